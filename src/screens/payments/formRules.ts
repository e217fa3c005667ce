// What the payment and add-card forms accept, field by field. The patterns are the
// gateway's own expectations for payer details, so they stay this strict.
import type { KeyboardTypeOptions } from 'react-native';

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
  digits: matching(/^[0-9]+$/),
  digitsWithSpaces: matching(/^[0-9 ]+$/),
};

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
  endRule: rules.notEmpty,
  submitRule: rules.notEmpty,
  initial: fromUser('first_name'),
};
const lastName: FieldSpec = {
  name: 'lastName',
  label: 'lastName',
  message: 'lastNameValidationError',
  keyboardType: 'default',
  endRule: rules.notEmpty,
  submitRule: rules.notEmpty,
  initial: fromUser('last_name'),
};
const telephoneNumber: FieldSpec = {
  name: 'telephoneNumber',
  label: 'telephoneNumber',
  message: 'phoneValidationError',
  keyboardType: 'phone-pad',
  endRule: rules.phone,
  submitRule: rules.phone,
  initial: fromUser('phone'),
};
const email: FieldSpec = {
  name: 'email',
  label: 'emailAddress',
  message: 'emailValidationError',
  keyboardType: 'default',
  endRule: rules.email,
  submitRule: rules.email,
  initial: fromUser('email'),
};
const address: FieldSpec = {
  name: 'address',
  label: 'address',
  message: 'addressValidationError',
  keyboardType: 'default',
  endRule: rules.notEmpty,
  submitRule: rules.notEmpty,
  initial: fromUser('address'),
};
const country: FieldSpec = {
  name: 'country',
  label: 'country',
  message: 'countryValidationError',
  keyboardType: 'default',
  endRule: rules.letters,
  submitRule: rules.letters,
  initial: fromUser('country'),
};
const city: FieldSpec = {
  name: 'city',
  label: 'city',
  message: 'cityValidationError',
  keyboardType: 'default',
  endRule: rules.letters,
  submitRule: rules.letters,
  initial: fromUser('city'),
};
const zipCode: FieldSpec = {
  name: 'zipCode',
  label: 'zipCode',
  message: 'zipCodeValidationError',
  keyboardType: 'number-pad',
  maxLength: 10,
  endRule: rules.digits,
  submitRule: rules.digits,
  initial: () => '',
};
const cardName: FieldSpec = {
  name: 'cardName',
  label: 'cardName',
  message: 'cardNameValidationError',
  keyboardType: 'default',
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

// The add-card form: a name for the card first. At submit time the phone number and
// the zip code may carry spaces, although leaving the field with spaces flags it.
export const cardFields: readonly FieldSpec[] = [
  cardName,
  firstName,
  lastName,
  { ...telephoneNumber, submitRule: rules.phoneWithSpaces },
  email,
  address,
  country,
  city,
  { ...zipCode, submitRule: rules.digitsWithSpaces },
];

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
