/*
 * Pins down which payer details the forms accept and how the field tables put the rules to use.
 * The first part runs each rule against values it must take and values it must refuse. The rest
 * checks the tables built from those rules: field order, starting values, autofill hints per
 * platform, and the way a submit check combines new failures with flags already set. A change to a
 * pattern or to the order of fields should show up here first.
 */
import {
  autofillProps,
  cardFields,
  failedFields,
  initialValues,
  paymentFields,
  rules,
  submitCheck,
  type FieldFlags,
  type Rule,
} from './formRules';

/**
 * Each row holds a name, the rule, the values it accepts and the values it refuses. Many sit right
 * at a limit: the phone rule takes 8 and 15 digits but not 7 or 16. With spaces allowed, each
 * space counts towards the 15, so "+385 91 123 4567" just fits with 15 characters after the plus,
 * while "091 123 4567 8901" has only 14 digits but 17 characters and is refused.
 */
const cases: [string, Rule, (string | undefined | null)[], (string | undefined | null)[]][] = [
  ['notEmpty', rules.notEmpty, ['a', ' ', 'Ana Marija'], ['', undefined, null]],
  [
    'phone',
    rules.phone,
    ['12345678', '123456789012345', '+385911234567', '0911234567'],
    [
      '1234567',
      '1234567890123456',
      '+38591 1234567',
      '091-123-4567',
      '(091)1234567',
      '++385911234567',
      '385+911234567',
      '',
      undefined,
    ],
  ],
  [
    'phoneWithSpaces',
    rules.phoneWithSpaces,
    ['091 123 4567', '+385 91 123 4567', '12345678', '123456789012345'],
    ['1234567', '091 123 4567 8901', '091-123-4567', '+385 91 123 45678 9', '', undefined],
  ],
  [
    'email',
    rules.email,
    ['name.surname@example.com', 'a_b-c@mail.co.uk', 'x@y.hr', 'ana@sub.example.info', 'A1@B2.C3'],
    [
      // The local part takes letters, digits, "_", "-" and "." only, so plus-addressing is refused.
      'ana+resort@example.com',
      'ana@example.museum',
      'ana@example.c',
      'ana@example',
      'ana.example.com',
      '@example.com',
      'ana@.com',
      'ana @example.com',
      'ana@exämple.com',
      'ana@example.com ',
      '',
      undefined,
    ],
  ],
  [
    'letters',
    rules.letters,
    ['HR', 'Croatia', 'zagreb', 'Split'],
    ['Šibenik', 'Zürich', 'New York', 'Ivanić-Grad', 'Zagreb1', ' ', '', undefined],
  ],
  [
    'postcode',
    rules.postcode,
    // Croatia, the UK, Austria, Czechia, Ireland, Poland, the Netherlands; 2 and 10 long.
    [
      '44000',
      'SW1A 1AA',
      'sw1a 1aa',
      '1010',
      '602 00',
      'D02 X285',
      '00-950',
      '1234 AB',
      '12',
      '1234567890',
    ],
    [
      '4',
      '12345678901',
      '44000 ',
      ' 44000',
      '-44000',
      '44000-',
      '  ',
      '44_000',
      '44.000',
      '44000ž',
      'Š1000',
      '',
      undefined,
      null,
    ],
  ],
];

describe.each(cases)('rule %s', (_name, rule, good, bad) => {
  // Every value gets a row of its own, so undefined and null reach the rule as its argument too.
  // %p prints strings in quotes, which keeps '' and ' ' apart in the test names.
  test.each(good.map((v) => [v]))('accepts %p', (value) => expect(rule(value)).toBe(true));
  test.each(bad.map((v) => [v]))('refuses %p', (value) => expect(rule(value)).toBe(false));
});

/**
 * Country and city are plain A to Z because the letters rule would refuse anything else; the last
 * name may have its accent, as it only has to be non-empty.
 */
const user = {
  first_name: 'Ana',
  last_name: 'Kovač',
  phone: '0911234567',
  email: 'ana@example.com',
  address: 'Ilica 1',
  country: 'Croatia',
  city: 'Zagreb',
};

describe('field tables', () => {
  // The order matters beyond the display: failedFields keeps it, so it is also the order of the
  // messages in the error panel.
  test('the payment form has eight fields and the add-card form the card name first', () => {
    expect(paymentFields.map((f) => f.name)).toEqual([
      'firstName',
      'lastName',
      'telephoneNumber',
      'email',
      'address',
      'country',
      'city',
      'zipCode',
    ]);
    expect(cardFields.map((f) => f.name)).toEqual([
      'cardName',
      ...paymentFields.map((f) => f.name),
    ]);
  });

  test('the add-card form is lenient about spaces in the phone number only at submit time', () => {
    // The test has just put the card name first, so fields are looked up by name and not by
    // position.
    const phone = cardFields.find((f) => f.name === 'telephoneNumber')!;
    expect([phone.endRule('091 123 4567'), phone.submitRule('091 123 4567')]).toEqual([
      false,
      true,
    ]);
    // The add-card table changes a copy of the phone field, so the payment form must still refuse
    // spaces at submit.
    const payPhone = paymentFields.find((f) => f.name === 'telephoneNumber')!;
    expect(payPhone.submitRule('091 123 4567')).toBe(false);
  });

  test.each([
    ['payment', paymentFields],
    ['add-card', cardFields],
  ])('a foreign postcode passes both checks of the %s form', (_form, fields) => {
    const zip = fields.find((f) => f.name === 'zipCode')!;
    expect([zip.endRule('SW1A 1AA'), zip.submitRule('SW1A 1AA')]).toEqual([true, true]);
    // A number pad could not type the letters of "SW1A 1AA".
    expect(zip.keyboardType).toBe('default');
  });

  test('values start from the user record with an empty zip code and card name', () => {
    // The two empty values come about differently: the postcode's `initial` returns an empty
    // string, while the card name has no `initial` and falls back to one.
    expect(initialValues(cardFields, user)).toEqual({
      cardName: '',
      firstName: 'Ana',
      lastName: 'Kovač',
      telephoneNumber: '0911234567',
      email: 'ana@example.com',
      address: 'Ilica 1',
      country: 'Croatia',
      city: 'Zagreb',
      zipCode: '',
    });
    // With no user record each field starts as an empty string, never as undefined or the text
    // "null".
    expect(initialValues(paymentFields, null)).toEqual(
      Object.fromEntries(paymentFields.map((f) => [f.name, ''])),
    );
  });
});

// What each platform's autofill is told, field by field: [web, Android, iOS hint, iOS content type].
describe('autofill hints', () => {
  const expected: Record<string, [string, string, string, string]> = {
    cardName: ['off', 'off', 'off', 'none'],
    firstName: ['given-name', 'given-name', 'given-name', 'givenName'],
    lastName: ['family-name', 'family-name', 'family-name', 'familyName'],
    telephoneNumber: ['tel', 'tel', 'tel', 'telephoneNumber'],
    email: ['email', 'email', 'email', 'emailAddress'],
    // React Native would pass "address-line1" to Android as its region.
    address: ['address-line1', 'street-address', 'address-line1', 'streetAddressLine1'],
    country: ['country-name', 'country', 'country', 'countryName'],
    city: ['address-level2', 'postal-address-locality', 'postal-address-locality', 'addressCity'],
    zipCode: ['postal-code', 'postal-code', 'postal-code', 'postalCode'],
  };

  // Runs over the add-card fields because they include all the payment ones. A field added there
  // needs a row in `expected`, or the destructuring below throws.
  test.each(cardFields.map((f) => [f.name, f] as const))('%s', (name, field) => {
    const [web, android, ios, contentType] = expected[name];
    expect(autofillProps(field, 'web')).toEqual({ autoComplete: web });
    expect(autofillProps(field, 'android')).toEqual({ autoComplete: android });
    // Only iOS is given a content type as well; the other two get the autocomplete value alone.
    expect(autofillProps(field, 'ios')).toEqual({
      autoComplete: ios,
      textContentType: contentType,
    });
  });

  test('the e-mail field has the e-mail keyboard and no capitals', () => {
    const field = paymentFields.find((f) => f.name === 'email')!;
    expect([field.keyboardType, field.autoCapitalize]).toEqual(['email-address', 'none']);
  });
});

describe('submit check', () => {
  // The postcode has to be added by hand, since the starting values leave it empty and an empty
  // one fails.
  const valid = { ...initialValues(paymentFields, user), zipCode: '10000' };

  test('failing fields turn false, passing ones keep their flag', () => {
    // The city is the only value that fails, so it alone makes `passed` false and its flag goes
    // from true to false.
    const flags: FieldFlags = { firstName: false, city: true };
    const { passed, flags: next } = submitCheck(
      paymentFields,
      { ...valid, city: 'Šibenik' },
      flags,
    );
    expect(passed).toBe(false);
    // The first name passes now but stays flagged until its editing ends.
    expect(next).toEqual({ firstName: false, city: false });
    // The fields without any flag are not reported: failedFields looks for false itself, and a
    // missing flag does not count as a failure.
    expect(failedFields(paymentFields, next).map((f) => f.message)).toEqual([
      'firstNameValidationError',
      'cityValidationError',
    ]);
  });

  test('a complete form passes', () => {
    // No flags are given, which shows that passing depends on the values alone and not on fields
    // having been visited.
    expect(submitCheck(paymentFields, valid, {}).passed).toBe(true);
  });
});
