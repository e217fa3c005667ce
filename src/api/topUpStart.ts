// What happens before a top-up's gateway page opens: a fresh order number, the
// backend's check of the top-up (which binds that order to the guest), and the pending
// top-up written to the phone. Only then may money move, so closing the app right after
// Pay can no longer lose it.
import { isRecord } from '../helpers/records';
import { log } from '../platform/log';
import { holdTopUp } from './bookingOutbox';
import { Cashless } from './Cashless';
import { orderNumber } from './PaymentGateway';
import type { PaymentData } from './types';

// The check is given up on after this long; nothing has been paid then.
export const PRECHECK_TIMEOUT_MS = 30_000;

export type TopUpStart =
  | { ok: true; paymentData: PaymentData }
  | {
      ok: false;
      why: 'precheckUnavailable' | 'precheckRefused' | 'precheckTooMany' | 'topUpNotKept';
    };

// Why a check did not pass: too many checks in a short time (the backend says when to
// try again, a minute at most), a refusal of this top-up, or no real answer at all.
function whyNot(code: unknown): 'precheckUnavailable' | 'precheckRefused' | 'precheckTooMany' {
  if (code === '429') return 'precheckTooMany';
  return typeof code === 'string' && /^4\d\d$/.test(code)
    ? 'precheckRefused'
    : 'precheckUnavailable';
}

export async function startTopUp(paymentData: PaymentData): Promise<TopUpStart> {
  const bound: PaymentData = { ...paymentData, orderNumber: orderNumber() };
  const cancel = new AbortController();
  const timer = setTimeout(() => cancel.abort(), PRECHECK_TIMEOUT_MS);
  let reply: unknown;
  try {
    reply = await Cashless.precheckTransaction({ paymentData: bound, cancel: cancel.signal });
  } catch (error) {
    log('Top-up: the check before paying did not reach the backend', error);
    return { ok: false, why: 'precheckUnavailable' };
  } finally {
    clearTimeout(timer);
  }
  if (!isRecord(reply) || reply.code !== '200') {
    const code = isRecord(reply) ? reply.code : undefined;
    log(`Top-up: the backend did not pass the check before paying (code ${String(code)})`);
    return { ok: false, why: whyNot(code) };
  }
  if (!(await holdTopUp(bound))) return { ok: false, why: 'topUpNotKept' };
  return { ok: true, paymentData: bound };
}
