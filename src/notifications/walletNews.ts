// What to tell the guest about the rows just fetched: one notice per new transaction,
// one summary for a burst, and the low-balance notice when the balance first falls
// under the guest's threshold. Pure: the caller keeps the marker and posts the notices.
import type { TransactionRecord } from '../api/records';
import { isLowBalance } from '../helpers/lowBalance';
import { amountOf, kindOf, moneyText, placeOf } from '../helpers/transactionFacts';
import type { LocalizationKey, Localize } from '../localization';

export type NewsKind = 'purchase' | 'declined' | 'topUp' | 'lowBalance';
export const NEWS_KINDS: readonly NewsKind[] = ['purchase', 'declined', 'topUp', 'lowBalance'];

export interface NewsSettings {
  enabled: boolean;
  kinds: Record<NewsKind, boolean>;
  // Amounts and places in what a locked phone shows.
  amountsOnLockScreen: boolean;
}

// The newest transaction already told about, and whether the balance was under the
// threshold then; kept per guest.
export interface NewsMarker {
  newestId: string;
  newestAt: string;
  low: boolean;
}

export interface Notice {
  kind: NewsKind | 'summary';
  // The transaction a notice opens; none for a summary or the low-balance notice.
  transactionId?: string;
  transaction?: TransactionRecord;
  title: string;
  body: string;
  // What a locked phone shows when amounts are kept off the lock screen.
  privateTitle: string;
  privateBody: string;
}

export interface NewsInput {
  // As the backend lists them: newest first.
  rows: readonly TransactionRecord[];
  balance: number;
  marker: NewsMarker | null;
  threshold: number | null;
  settings: NewsSettings;
}

// More new rows than this are told as one summary.
export const MOST_SINGLE_NOTICES = 3;

const EMPTY_LIST_AT = new Date(0).toISOString();

const idOf = (row: TransactionRecord) =>
  typeof row._id === 'string' || typeof row._id === 'number' ? String(row._id) : '';

const timeOf = (row: TransactionRecord) =>
  typeof row.created_at === 'string' ? Date.parse(row.created_at) : Number.NaN;

function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

function kindOfRow(row: TransactionRecord): NewsKind {
  const kind = kindOf(row).name;
  return kind === 'deposit' ? 'topUp' : kind;
}

// How the row changed the balance: a declined payment changed nothing.
function effectOf(row: TransactionRecord): number {
  const kind = kindOfRow(row);
  if (kind === 'declined') return 0;
  return kind === 'topUp' ? amountOf(row) : -amountOf(row);
}

// The rows after the marker, newest first, and whether there may be more than those
// (the marker's row was not among the rows fetched).
function newRows(
  rows: readonly TransactionRecord[],
  marker: NewsMarker,
): { rows: TransactionRecord[]; more: boolean } {
  const at = rows.findIndex((row) => idOf(row) === marker.newestId);
  if (at >= 0) return { rows: rows.slice(0, at), more: false };
  // The marker's row is gone or beyond the list: what is later than it is new. A row
  // without a readable time is not told about rather than told twice.
  const since = Date.parse(marker.newestAt);
  if (!Number.isFinite(since)) return { rows: [], more: false };
  const later = rows.filter((row) => timeOf(row) > since);
  // From an empty list every row is known to be new; otherwise rows beyond the fetched
  // ones may be new too.
  const more = marker.newestId !== '' && later.length > 0 && later.length === rows.length;
  return { rows: later, more };
}

function rowNotice(row: TransactionRecord, balanceAfter: number, t: Localize): Notice {
  const kind = kindOfRow(row);
  const place = placeOf(row) || t('resort');
  const amount = moneyText(amountOf(row));
  const balance = moneyText(balanceAfter);
  const texts: Record<NewsKind, [LocalizationKey, string]> = {
    purchase: ['notifyPurchaseTitle', fill(t('notifyPurchase'), { amount, place, balance })],
    declined: [
      'notifyDeclinedTitle',
      fill(
        t(row.decline_reason === 'insufficient_balance' ? 'notifyDeclined' : 'notifyDeclinedOther'),
        {
          place,
        },
      ),
    ],
    topUp: ['notifyTopUpTitle', fill(t('notifyTopUp'), { amount, balance })],
    lowBalance: ['notifyLowBalanceTitle', ''],
  };
  const [title, body] = texts[kind];
  return {
    kind,
    transactionId: idOf(row) || undefined,
    transaction: row,
    title: t(title),
    body,
    privateTitle: t('notifyPrivateTitle'),
    privateBody: t('notifyPrivate'),
  };
}

export function decideNews(
  { rows, balance, marker, threshold, settings }: NewsInput,
  t: Localize,
): { notices: Notice[]; marker: NewsMarker } {
  const low = isLowBalance(balance, threshold);
  const newest = rows.find((row) => idOf(row) !== '');
  const next: NewsMarker | null = newest
    ? { newestId: idOf(newest), newestAt: String(newest.created_at ?? ''), low }
    : // No rows yet: every row that comes is new.
      { newestId: '', newestAt: marker?.newestAt ?? EMPTY_LIST_AT, low };
  // Nothing told about this guest yet: what is there now is the starting point.
  if (!marker) return { notices: [], marker: next };
  // The marker moves on while notifications are off, so turning them on tells of
  // nothing that came before.
  if (!settings.enabled) return { notices: [], marker: next };

  const fresh = newRows(rows, marker);
  const told: Notice[] = [];
  // Balance after each row, working back from the balance now.
  let after = balance;
  fresh.rows.forEach((row) => {
    if (settings.kinds[kindOfRow(row)]) told.push(rowNotice(row, after, t));
    after -= effectOf(row);
  });
  told.reverse();

  const notices: Notice[] =
    told.length > MOST_SINGLE_NOTICES
      ? [
          {
            kind: 'summary',
            title: t('notifySummaryTitle'),
            body: fill(t(fresh.more ? 'notifySummaryMore' : 'notifySummary'), {
              count: told.length,
              balance: moneyText(balance),
            }),
            privateTitle: t('notifyPrivateTitle'),
            privateBody: t('notifyPrivate'),
          },
        ]
      : told;

  if (low && !marker.low && settings.kinds.lowBalance && threshold !== null) {
    notices.push({
      kind: 'lowBalance',
      title: t('notifyLowBalanceTitle'),
      body: fill(t('lowBalanceNotice'), { amount: moneyText(threshold) }),
      privateTitle: t('notifyPrivateTitle'),
      privateBody: t('notifyLowBalancePrivate'),
    });
  }
  return { notices, marker: next };
}

// What a notice says where it is shown: in full in the open app, and on a locked
// phone only when the guest allowed amounts there.
export function shownText(notice: Notice, full: boolean): { title: string; body: string } {
  return full
    ? { title: notice.title, body: notice.body }
    : { title: notice.privateTitle, body: notice.privateBody };
}
