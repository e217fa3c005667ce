import { useState } from 'react';

import {
  allValid,
  initialValues,
  reloadedValues,
  submitCheck,
  type FieldName,
  type FieldSpec,
  type PayerSource,
} from './formRules';

// The field texts and validity flags of a payer form. Typing changes only the text;
// the flag of a field follows its rule when editing ends, and the submit check can
// only lower flags.
export function usePayerForm(fields: readonly FieldSpec[], user: PayerSource | null | undefined) {
  const [values, setValues] = useState(() => initialValues(fields, user));
  const [flags, setFlags] = useState(() => allValid(fields));

  function change(name: FieldName, text: string) {
    setValues((current) => ({ ...current, [name]: text }));
  }

  function endEditing(name: FieldName) {
    const field = fields.find((f) => f.name === name);
    if (!field) return;
    setFlags((current) => ({ ...current, [name]: field.endRule(values[name]) }));
  }

  // True when every submit-time rule passes on the values about to be sent.
  function submit(): boolean {
    const checked = submitCheck(fields, values, flags);
    setFlags(checked.flags);
    return checked.passed;
  }

  // After a hand-over: payer details from the user record again, zip code emptied.
  function reload() {
    setValues((current) => reloadedValues(fields, current, user));
  }

  return { values, flags, change, endEditing, submit, reload };
}
