/*
 * Pins down the form rules from the bottom up: single patterns first, then the field tables built
 * from them, then the submit check that runs a table over a set of values. The tables are tested
 * for their order as well as their content, since that order also decides how errors are reported.
 * Everything here is a pure function, so no screen or store is needed.
 */
import {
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
 * Each row holds a name, the rule, the values it must accept and the values it must refuse. The
 * length limits are tested at their edges: 8 and 15 digits pass, 7 and 16 fail, and a leading plus
 * is not counted. In phoneWithSpaces a space counts like a digit, so "+385 91 123 4567" just fits
 * with 15, while "091 123 4567 8901" has 17 and fails.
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
    'digits',
    rules.digits,
    ['44000', '0', '1234567890'],
    ['44 000', '4400a', '-44000', ' ', '', undefined],
  ],
  [
    'digitsWithSpaces',
    rules.digitsWithSpaces,
    ['44000', '44 000', ' '],
    ['4400a', '44-000', '', undefined],
  ],
];

describe.each(cases)('rule %s', (_name, rule, good, bad) => {
  // Every value is wrapped in its own array, so test.each passes it as one argument, undefined and
  // null included.
  test.each(good.map((v) => [v]))('accepts %p', (value) => expect(rule(value)).toBe(true));
  test.each(bad.map((v) => [v]))('refuses %p', (value) => expect(rule(value)).toBe(false));
});

/**
 * Kovač is fine as a last name, which only has to be non-empty; the same letter in the city would
 * fail the letters rule. There is no zip code to start from.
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
    // Derived from the payment table, so the two forms cannot drift apart in their shared fields
    // or their order.
    expect(cardFields.map((f) => f.name)).toEqual([
      'cardName',
      ...paymentFields.map((f) => f.name),
    ]);
  });

  test('the add-card form is lenient about spaces only at submit time', () => {
    const phone = cardFields.find((f) => f.name === 'telephoneNumber')!;
    const zip = cardFields.find((f) => f.name === 'zipCode')!;
    // Each pair is the verdict on leaving the field, then on submitting. The number has 12
    // characters with its spaces, within the 8 to 15 allowed at submit time.
    expect([phone.endRule('091 123 4567'), phone.submitRule('091 123 4567')]).toEqual([
      false,
      true,
    ]);
    expect([zip.endRule('44 000'), zip.submitRule('44 000')]).toEqual([false, true]);
    // Leniency covers spaces only; a letter still fails.
    expect(zip.submitRule('44 0a0')).toBe(false);
    const payPhone = paymentFields.find((f) => f.name === 'telephoneNumber')!;
    // The add-card table overrides submitRule on a copy of the field, so the payment form stays
    // strict.
    expect(payPhone.submitRule('091 123 4567')).toBe(false);
  });

  test('values start from the user record with an empty zip code and card name', () => {
    // The card name is empty because its spec has no initial function, the zip code because its
    // function returns an empty string.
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
    // Without a user every field becomes an empty string, not undefined or the text "undefined".
    expect(initialValues(paymentFields, null)).toEqual(
      Object.fromEntries(paymentFields.map((f) => [f.name, ''])),
    );
  });
});

describe('submit check', () => {
  // The zip code starts empty and would fail the digits rule, so one is added to complete the
  // form.
  const valid = { ...initialValues(paymentFields, user), zipCode: '10000' };

  test('failing fields turn false, passing ones keep their flag', () => {
    // The other fields have no flag at all. Only an explicit false counts as failed, so they stay
    // out of the error list.
    const flags: FieldFlags = { firstName: false, city: true };
    const { passed, flags: next } = submitCheck(
      paymentFields,
      { ...valid, city: 'Šibenik' },
      flags,
    );
    expect(passed).toBe(false);
    // The first name passes now but stays flagged until its editing ends.
    expect(next).toEqual({ firstName: false, city: false });
    // The messages follow the table's order, first name before city, not the order in which the
    // flags were lowered.
    expect(failedFields(paymentFields, next).map((f) => f.message)).toEqual([
      'firstNameValidationError',
      'cityValidationError',
    ]);
  });

  test('a complete form passes', () => {
    // The verdict depends on the values alone, so an empty set of flags does not hold the form
    // back.
    expect(submitCheck(paymentFields, valid, {}).passed).toBe(true);
  });
});
