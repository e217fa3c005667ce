// The details of one transaction as label and value pairs, the same for the screen
// and for the plain-text receipt that is shared from it.
import type { TransactionRecord } from '../api/records';
import { getEnvVars } from '../config/env';
import { localization, type LocalizationKey } from '../localization';
import { cardText, type TopUpReceipt } from './TopUpReceiptHelper';
import {
  amountText,
  braceletOf,
  kindOf,
  moneyText,
  orderNumberOf,
  placeOf,
  when,
  type KindName,
} from './transactionFacts';

export interface DetailLine {
  key:
    | 'place'
    | 'when'
    | 'amount'
    | 'kind'
    | 'reason'
    | 'card'
    | 'balanceAfter'
    | 'bracelet'
    | 'order'
    | 'id';
  label: string;
  value: string;
}

const KIND_TEXT: Record<KindName, LocalizationKey> = {
  purchase: 'kindPurchase',
  deposit: 'kindDeposit',
  declined: 'kindDeclined',
};

// The backend's words for why a charge was declined; any other text is shown as it came.
const DECLINE_REASONS: Record<string, LocalizationKey> = {
  insufficient_balance: 'declineInsufficientBalance',
};

// Why a declined transaction was declined, where the record says; empty otherwise.
export function declineReasonOf(item: TransactionRecord): string {
  if (kindOf(item).name !== 'declined') return '';
  const reason = item.decline_reason == null ? '' : String(item.decline_reason).trim();
  return Object.prototype.hasOwnProperty.call(DECLINE_REASONS, reason)
    ? localization(DECLINE_REASONS[reason])
    : reason;
}

// `guestBracelet` stands in when the record does not name the bracelet it was made with;
// `topUp`, what the phone kept of a card top-up it booked, names the card and the
// balance after it.
export function detailLinesOf(
  item: TransactionRecord,
  guestBracelet?: string,
  topUp?: TopUpReceipt,
): DetailLine[] {
  const kind = kindOf(item);
  const hasLocation = 'location' in item && item.location != null && item.location !== '';
  const lines: DetailLine[] = [
    {
      key: 'place',
      label: localization(hasLocation ? 'outlet' : 'terminal'),
      value: placeOf(item),
    },
    { key: 'when', label: localization('dateAndTime'), value: when(item.created_at) },
    { key: 'amount', label: localization('amount'), value: amountText(item) },
    {
      key: 'kind',
      label: localization('kind'),
      // A declined one says outright that no money moved.
      value:
        kind.name === 'declined'
          ? localization('declinedNoMoneyMoved')
          : localization(KIND_TEXT[kind.name]),
    },
    {
      key: 'bracelet',
      label: localization('bracelet'),
      value: braceletOf(item) || (guestBracelet ?? ''),
    },
  ];
  const reason = declineReasonOf(item);
  if (reason !== '') {
    lines.splice(4, 0, { key: 'reason', label: localization('declineReason'), value: reason });
  }
  const order = kind.deposit ? orderNumberOf(item) : '';
  // Only the top-up it was kept for: the same order number, booked.
  if (topUp && order !== '' && topUp.orderNumber === order) {
    const card = cardText(topUp);
    const after: DetailLine[] = [];
    if (card !== '') after.push({ key: 'card', label: localization('receiptCard'), value: card });
    if (topUp.balanceAfter !== undefined) {
      after.push({
        key: 'balanceAfter',
        label: localization('balanceAfterTopUp'),
        value: moneyText(topUp.balanceAfter),
      });
    }
    lines.splice(4, 0, ...after);
  }
  lines.push({ key: 'order', label: localization('orderNumber'), value: order });
  // Without an order number the backend's own id is what the front desk can look up.
  if (order === '') {
    lines.push({ key: 'id', label: localization('transactionId'), value: String(item._id ?? '') });
  }
  // A line the record cannot fill (a kiosk's deposit has no order number) is left out.
  return lines.filter((line) => line.value !== '');
}

// Names the resort first: a receipt passed on or mailed must say where it is from.
export function receiptText(lines: readonly DetailLine[]): string {
  return [
    localization('receiptTitle'),
    `${localization('resort')}: ${getEnvVars().resortName}`,
    ...lines.map((l) => `${l.label}: ${l.value}`),
  ].join('\n');
}

export function receiptSubject(): string {
  return `${localization('receiptTitle')}, ${getEnvVars().resortName}`;
}
