import { useCallback, useEffect, useRef, useState } from 'react';

import {
  allValid,
  initialValues,
  submitCheck,
  type FieldFlags,
  type FieldName,
  type FieldSpec,
  type PayerSource,
} from './formRules';

const HOLD_LIMIT_MS = 1500;

// The field texts and validity flags of a payer form. Typing changes only the text;
// the flag of a field follows its rule when editing ends, and the submit check can
// only lower flags.
export function usePayerForm(fields: readonly FieldSpec[], user: PayerSource | null | undefined) {
  const [values, setValues] = useState(() => initialValues(fields, user));
  const [flags, setFlags] = useState(() => allValid(fields));
  // Counts the submits that failed, so the form can bring their messages into view.
  const [refusals, setRefusals] = useState(0);
  // Flags of editing that a press on the form's buttons ended (in a browser the press
  // takes the focus from the field). They wait for the release: the error panel they
  // raise would move the buttons down between press and release, and lose the press.
  const pressing = useRef(false);
  const held = useRef<FieldFlags>({});
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Fields the guest has typed in; what arrives later never overwrites them.
  const typed = useRef(new Set<FieldName>());

  useEffect(
    () => () => {
      if (releaseTimer.current) clearTimeout(releaseTimer.current);
    },
    [],
  );

  function change(name: FieldName, text: string) {
    typed.current.add(name);
    setValues((current) => ({ ...current, [name]: text }));
  }

  // Values kept from an earlier payment, for the fields of this form not typed in yet.
  const prefill = useCallback(
    (kept: Partial<Record<FieldName, string>>) => {
      setValues((current) => {
        const next = { ...current };
        for (const field of fields) {
          const value = kept[field.name];
          if (value !== undefined && !typed.current.has(field.name)) next[field.name] = value;
        }
        return next;
      });
    },
    [fields],
  );

  function endEditing(name: FieldName) {
    const field = fields.find((f) => f.name === name);
    if (!field) return;
    const valid = field.endRule(values[name]);
    if (pressing.current) held.current[name] = valid;
    else setFlags((current) => ({ ...current, [name]: valid }));
  }

  function releaseHeld() {
    if (releaseTimer.current) clearTimeout(releaseTimer.current);
    releaseTimer.current = null;
    pressing.current = false;
    const waiting = held.current;
    held.current = {};
    if (Object.keys(waiting).length > 0) setFlags((current) => ({ ...current, ...waiting }));
  }

  // A press on a button begins. Should its end never be reported (a scroll took the
  // touch over), the held flags show a moment later all the same.
  function pressStarted() {
    pressing.current = true;
    if (releaseTimer.current) clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(releaseHeld, HOLD_LIMIT_MS);
  }

  // The press is over; its own handler runs right after the release, so the panel
  // comes a turn later, once the press has landed where it began.
  function pressEnded() {
    if (releaseTimer.current) clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(releaseHeld, 0);
  }

  // True when every submit-time rule passes on the values about to be sent.
  function submit(): boolean {
    const checked = submitCheck(fields, values, flags);
    setFlags(checked.flags);
    if (!checked.passed) setRefusals((count) => count + 1);
    return checked.passed;
  }

  return {
    values,
    flags,
    refusals,
    change,
    prefill,
    endEditing,
    submit,
    pressStarted,
    pressEnded,
  };
}
