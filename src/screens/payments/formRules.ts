// What the payment and add-card forms accept, field by field. The patterns are the
// gateway's own expectations for payer details, so they stay this strict.
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { LocalizationKey } from '../../localization';

export type Rule = (value: string | null | undefined) => boolean;

// A missing value is empty; spaces alone count as a value.
const matching =
  (pattern: RegExp): Rule =>
  (value) =>
    typeof value === 'string' && pattern.test(value);

export const rules = {
  notEmpty: ((value) => typeof value === 'string' && value.length > 0) as Rule,
  phone: matching(/^\+?[0-9]{8,15}$/),
  phoneWithSpaces: matching(/^\+?[0-9 ]{8,15}$/),
  email: matching(/^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/),
  letters: matching(/^[A-Za-z]+$/),
  // Any country's: letters, digits, spaces and hyphens, 2 to 10 in all, beginning and
  // ending with a letter or digit ("44000", "SW1A 1AA", "1010", "602 00", "D02 X285").
  postcode: matching(/^[A-Za-z0-9][A-Za-z0-9 -]{0,8}[A-Za-z0-9]$/),
};

// What the phone's autofill offers for a field: the web's autocomplete token, which
// React Native maps to Android's hint and iOS's content type where it knows one
// (TextInput.js, autoCompleteWebToAutoCompleteAndroidMap and
// autoCompleteWebToTextContentTypeMap). Where its maps have no entry or the wrong one,
// the platform's own value is given.
export interface Autofill {
  autoComplete: NonNullable<TextInputProps['autoComplete']>;
  android?: NonNullable<TextInputProps['autoComplete']>;
  // A browser's token that React Native's type does not list.
  web?: string;
  textContentType: NonNullable<TextInputProps['textContentType']>;
}

export type FieldName =
  | 'cardName'
  | 'firstName'
  | 'lastName'
  | 'telephoneNumber'
  | 'email'
  | 'address'
  | 'country'
  | 'city'
  | 'zipCode';

// The user record fields a form starts from.
export interface PayerSource {
  first_name?: unknown;
  last_name?: unknown;
  phone?: unknown;
  email?: unknown;
  address?: unknown;
  country?: unknown;
  city?: unknown;
}

export interface FieldSpec {
  name: FieldName;
  label: LocalizationKey;
  message: LocalizationKey;
  keyboardType: KeyboardTypeOptions;
  autofill: Autofill;
  autoCapitalize: NonNullable<TextInputProps['autoCapitalize']>;
  maxLength?: number;
  // Checked when editing of the field ends.
  endRule: Rule;
  // Checked on the values about to be sent.
  submitRule: Rule;
  // The field's value on first display and after a hand-over; undefined keeps it as it is.
  initial?: (user: PayerSource | null | undefined) => string;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
const fromUser =
  (field: keyof PayerSource) =>
  (user: PayerSource | null | undefined): string =>
    text(user?.[field]);

const firstName: FieldSpec = {
  name: 'firstName',
  label: 'firstName',
  message: 'firstNameValidationError',
  keyboardType: 'default',
  autofill: { autoComplete: 'given-name', textContentType: 'givenName' },
  autoCapitalize: 'words',
  endRule: rules.notEmpty,
  submitRule: rules.notEmpty,
  initial: fromUser('first_name'),
};
const lastName: FieldSpec = {
  name: 'lastName',
  label: 'lastName',
  message: 'lastNameValidationError',
  keyboardType: 'default',
  autofill: { autoComplete: 'family-name', textContentType: 'familyName' },
  autoCapitalize: 'words',
  endRule: rules.notEmpty,
  submitRule: rules.notEmpty,
  initial: fromUser('last_name'),
};
const telephoneNumber: FieldSpec = {
  name: 'telephoneNumber',
  label: 'telephoneNumber',
  message: 'phoneValidationError',
  keyboardType: 'phone-pad',
  autofill: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  autoCapitalize: 'none',
  endRule: rules.phone,
  submitRule: rules.phone,
  initial: fromUser('phone'),
};
const email: FieldSpec = {
  name: 'email',
  label: 'emailAddress',
  message: 'emailValidationError',
  keyboardType: 'email-address',
  autofill: { autoComplete: 'email', textContentType: 'emailAddress' },
  autoCapitalize: 'none',
  endRule: rules.email,
  submitRule: rules.email,
  initial: fromUser('email'),
};
const address: FieldSpec = {
  name: 'address',
  label: 'address',
  message: 'addressValidationError',
  keyboardType: 'default',
  autofill: {
    autoComplete: 'address-line1',
    android: 'street-address',
    textContentType: 'streetAddressLine1',
  },
  autoCapitalize: 'words',
  endRule: rules.notEmpty,
  submitRule: rules.notEmpty,
  initial: fromUser('address'),
};
const country: FieldSpec = {
  name: 'country',
  label: 'country',
  message: 'countryValidationError',
  keyboardType: 'default',
  autofill: { autoComplete: 'country', web: 'country-name', textContentType: 'countryName' },
  autoCapitalize: 'words',
  endRule: rules.letters,
  submitRule: rules.letters,
  initial: fromUser('country'),
};
const city: FieldSpec = {
  name: 'city',
  label: 'city',
  message: 'cityValidationError',
  keyboardType: 'default',
  autofill: {
    autoComplete: 'postal-address-locality',
    web: 'address-level2',
    textContentType: 'addressCity',
  },
  autoCapitalize: 'words',
  endRule: rules.letters,
  submitRule: rules.letters,
  initial: fromUser('city'),
};
const zipCode: FieldSpec = {
  name: 'zipCode',
  label: 'zipCode',
  message: 'zipCodeValidationError',
  keyboardType: 'default',
  autofill: { autoComplete: 'postal-code', textContentType: 'postalCode' },
  autoCapitalize: 'characters',
  maxLength: 10,
  endRule: rules.postcode,
  submitRule: rules.postcode,
  initial: () => '',
};
const cardName: FieldSpec = {
  name: 'cardName',
  label: 'cardName',
  message: 'cardNameValidationError',
  keyboardType: 'default',
  autofill: { autoComplete: 'off', textContentType: 'none' },
  autoCapitalize: 'words',
  endRule: rules.notEmpty,
  submitRule: rules.notEmpty,
  // Kept across a hand-over, so a refused registration comes back with its name.
  initial: undefined,
};

// The payment form: the payer's details, in the order they are shown and reported.
export const paymentFields: readonly FieldSpec[] = [
  firstName,
  lastName,
  telephoneNumber,
  email,
  address,
  country,
  city,
  zipCode,
];

// The add-card form: a name for the card first. At submit time the phone number may
// carry spaces, although leaving the field with spaces flags it.
export const cardFields: readonly FieldSpec[] = [
  cardName,
  firstName,
  lastName,
  { ...telephoneNumber, submitRule: rules.phoneWithSpaces },
  email,
  address,
  country,
  city,
  zipCode,
];

// The autofill props of a field's input on `os`.
export function autofillProps(
  field: FieldSpec,
  os: string,
): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  const { autofill } = field;
  if (os === 'web') {
    return { autoComplete: (autofill.web ?? autofill.autoComplete) as Autofill['autoComplete'] };
  }
  if (os === 'android') return { autoComplete: autofill.android ?? autofill.autoComplete };
  return { autoComplete: autofill.autoComplete, textContentType: autofill.textContentType };
}

export type FieldValues = Partial<Record<FieldName, string>>;
export type FieldFlags = Partial<Record<FieldName, boolean>>;

export function initialValues(
  fields: readonly FieldSpec[],
  user: PayerSource | null | undefined,
): FieldValues {
  const values: FieldValues = {};
  for (const field of fields) values[field.name] = field.initial ? field.initial(user) : '';
  return values;
}

export function allValid(fields: readonly FieldSpec[]): FieldFlags {
  const flags: FieldFlags = {};
  for (const field of fields) flags[field.name] = true;
  return flags;
}

// Submit time: failing fields turn false, passing ones keep the flag they had.
export function submitCheck(
  fields: readonly FieldSpec[],
  values: FieldValues,
  flags: FieldFlags,
): { passed: boolean; flags: FieldFlags } {
  const next: FieldFlags = { ...flags };
  let passed = true;
  for (const field of fields) {
    if (!field.submitRule(values[field.name])) {
      next[field.name] = false;
      passed = false;
    }
  }
  return { passed, flags: next };
}

// The fields whose flag is down, in the form's order, for the error panel.
export function failedFields(fields: readonly FieldSpec[], flags: FieldFlags): FieldSpec[] {
  return fields.filter((field) => flags[field.name] === false);
}

// The payer's details as the gateway flows take them, in the order they are sent.
export function payerData(values: FieldValues) {
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    telephoneNumber: values.telephoneNumber,
    email: values.email,
    address: values.address,
    country: values.country,
    city: values.city,
    zipCode: values.zipCode,
  };
}
