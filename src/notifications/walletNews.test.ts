/*
 * Checks the decision alone: rows, balance, marker, threshold and settings go in, notices and the
 * next marker come out, with no storage or phone involved. Cases write a history oldest first, and
 * the `news` helper turns it round and fills in what a case leaves open. Rows take their times
 * from one shared counter, so a row made later is also later in time, which matters wherever the
 * marker's row is not in the list. To play two fetches in a row, a case passes the marker returned
 * by the first into the second.
 */
import type { TransactionRecord } from '../api/records';
import { createLocalization } from '../localization';
import { decideNews, type NewsMarker, type NewsSettings } from './walletNews';

/**
 * Fixed languages, so the expected texts do not hang on the language the app would choose.
 */
const en = createLocalization('en');
const hr = createLocalization('hr');

const ALL_ON: NewsSettings = {
  enabled: true,
  kinds: { purchase: true, declined: true, topUp: true, lowBalance: true },
  amountsOnLockScreen: false,
};

/**
 * Never set back between cases. Past 59 Date.UTC carries into the next hour, so the order holds
 * however many rows are made.
 */
let minute = 0;
function row(id: string, fields: Partial<TransactionRecord> = {}): TransactionRecord {
  minute += 1;
  return {
    _id: id,
    created_at: new Date(Date.UTC(2027, 0, 4, 10, minute)).toISOString(),
    amount: 10,
    transaction_type: 1,
    status: 'approved',
    location: 'Beach Bar',
    ...fields,
  };
}
const purchase = (id: string, amount: number) => row(id, { amount });
/**
 * The reason selects the text about a balance that is too small; any other reason gets the general
 * one.
 */
const declined = (id: string) =>
  row(id, { amount: 20, status: 'declined', decline_reason: 'insufficient_balance' });
const topUp = (id: string, amount: number) => row(id, { amount, transaction_type: 0 });

/**
 * The same marker decideNews would return for a list with this row on top, so a case can start as
 * if the row had been told.
 */
const markerAt = (r: TransactionRecord, low = false): NewsMarker => ({
  newestId: String(r._id),
  newestAt: String(r.created_at),
  low,
});

// Oldest first, as a test writes them; the backend lists newest first.
function news(
  history: TransactionRecord[],
  marker: NewsMarker | null,
  extra: Partial<{ balance: number; threshold: number | null; settings: NewsSettings }> = {},
  t = en,
) {
  // Copied first, because reverse works in place and would turn the caller's history round. With
  // no threshold given, no low-balance notice can mix into the other cases.
  return decideNews(
    {
      rows: [...history].reverse(),
      balance: extra.balance ?? 730.16,
      marker,
      threshold: extra.threshold ?? null,
      settings: extra.settings ?? ALL_ON,
    },
    t,
  );
}

describe('one notice per new transaction', () => {
  const old = row('old');

  it.each([
    ['purchase', purchase('p', 12.34), 'Payment', '12,34 HRK at Beach Bar · balance 730,16 HRK'],
    ['declined', declined('d'), 'Payment declined', 'Declined at Beach Bar: not enough balance'],
    ['top-up', topUp('t', 150), 'Top-up', 'Top-up of 150,00 HRK booked · balance 730,16 HRK'],
  ])('a %s says what, where and the balance', (_, fresh, title, body) => {
    const { notices } = news([old, fresh], markerAt(old));
    expect(notices).toEqual([expect.objectContaining({ title, body, transactionId: fresh._id })]);
  });

  it('in Croatian, with the same money format', () => {
    // An amount over a thousand shows both separators: the dot for thousands and the comma for
    // decimals.
    const { notices } = news([old, purchase('p', 1234.5)], markerAt(old), {}, hr);
    expect(notices[0].body).toBe('Plaćeno 1.234,50 HRK (Beach Bar) · stanje 730,16 HRK');
    expect(notices[0].privateBody).toBe('Novo plaćanje iz tvog novčanika');
  });

  it('gives each row the balance right after it, oldest first', () => {
    const rows = [old, purchase('a', 12.34), topUp('b', 150), declined('c')];
    // Worked back from 880,16: the declined payment changes nothing, the top-up shows 880,16 and
    // taking off its 150 leaves 730,16, which is what the purchase before it shows.
    const { notices } = news(rows, markerAt(old), { balance: 880.16 });
    expect(notices.map((n) => n.body)).toEqual([
      '12,34 HRK at Beach Bar · balance 730,16 HRK',
      'Top-up of 150,00 HRK booked · balance 880,16 HRK',
      'Declined at Beach Bar: not enough balance',
    ]);
  });

  it('names the terminal where the record has no place', () => {
    const fresh = row('p', { location: undefined, tid: 'T-7' });
    // Spreading an undefined location still leaves the key on the row; deleting it gives a record
    // that has no such field at all.
    delete fresh.location;
    expect(news([old, fresh], markerAt(old)).notices[0].body).toContain('at T-7 ·');
  });

  it('keeps amounts out of the private text', () => {
    const [notice] = news([old, purchase('p', 12.34)], markerAt(old)).notices;
    expect(notice.privateTitle).toBe('Wallet');
    expect(notice.privateBody).toBe('New payment from your wallet');
  });
});

describe('nothing told twice or out of turn', () => {
  const a = purchase('a', 1);
  const b = purchase('b', 2);

  it('tells nothing the first time it sees a guest, and starts from the newest row', () => {
    // Without a marker the list is only a starting point: it names b, the newest, and `low` is
    // false because no threshold is set.
    expect(news([a, b], null)).toEqual({ notices: [], marker: { ...markerAt(b), low: false } });
  });

  it('tells nothing when the newest row is the one already told', () => {
    const first = news([a, b], markerAt(a));
    expect(first.notices).toHaveLength(1);
    // The marker now names b, the first row of the list, so nothing stands before it.
    expect(news([a, b], first.marker).notices).toEqual([]);
  });

  it('moves the marker on while notifications are off, so turning them on tells nothing old', () => {
    const off = news([a, b], markerAt(a), { settings: { ...ALL_ON, enabled: false } });
    expect(off.notices).toEqual([]);
    // Had the marker stayed at a, switching notifications on later would tell b as news.
    expect(off.marker.newestId).toBe('b');
  });

  it('tells the first row of a guest whose list was empty', () => {
    // An empty list gives a marker with an empty id and the time of the epoch. No row matches that
    // id, so rows are compared by time and the first to come is later.
    const empty = news([], null);
    expect(news([a], empty.marker).notices).toHaveLength(1);
  });

  it('tells only rows later than the marker when its row is no longer listed', () => {
    // Made between a and c, so its time falls between theirs. With its id not found, the marker's
    // time alone separates told from new.
    const gone = purchase('gone', 5);
    const c = purchase('c', 3);
    // The list no longer holds "gone"; a is older than it, c newer.
    const { notices } = news([a, c], markerAt(gone));
    expect(notices.map((n) => n.transactionId)).toEqual(['c']);
  });

  it('leaves out the kinds the guest turned off', () => {
    const settings = { ...ALL_ON, kinds: { ...ALL_ON.kinds, purchase: false } };
    // Both b and d are new; b is dropped for its kind, not for its place in the list.
    const { notices } = news([a, b, declined('d')], markerAt(a), { settings });
    expect(notices.map((n) => n.kind)).toEqual(['declined']);
  });
});

describe('a burst', () => {
  const start = purchase('start', 1);
  // Called inside the cases, after `start` was made, so each row of a burst is later than the
  // marker.
  const burst = (count: number) => Array.from({ length: count }, (_, i) => purchase(`n${i}`, 1));

  // Three is the most told singly, and a fourth row turns them all into one summary. The marker's
  // row is in the list here, so the count is exact and the text has no "at least".
  it.each([
    [3, 3, undefined],
    [4, 1, '4 new transactions, balance 730,16 HRK'],
    [30, 1, '30 new transactions, balance 730,16 HRK'],
  ])('of %i new rows gives %i notices', (count, notices, summary) => {
    const told = news([start, ...burst(count)], markerAt(start)).notices;
    expect(told).toHaveLength(notices);
    if (summary) expect(told[0]).toMatchObject({ kind: 'summary', body: summary });
  });

  it('larger than the list fetched says there may be more', () => {
    // Ten rows fetched, all newer than the marker, whose row is beyond them.
    const told = news(burst(10), markerAt(start)).notices;
    // The marker's row is missing and all ten rows are later than it, so older new ones may lie
    // beyond the list and ten is only a lower bound.
    expect(told).toEqual([
      expect.objectContaining({ body: 'At least 10 new transactions, balance 730,16 HRK' }),
    ]);
  });
});

describe('the low-balance notice', () => {
  const a = purchase('a', 1);
  const b = purchase('b', 2);

  // The columns are balance, threshold, whether the marker was low already, and whether a notice
  // is due. A balance equal to the threshold is not under it: 19.99 against 20 warns, 20 against
  // 20 does not.
  it.each([
    ['falls under', 19.99, 20, false, true],
    ['stays at the threshold', 20, 20, false, false],
    ['was under already', 10, 20, true, false],
    ['no threshold chosen', 1, null, false, false],
  ])('when the balance %s', (_, balance, threshold, wasLow, told) => {
    const { notices, marker } = news([a, b], markerAt(a, wasLow), { balance, threshold });
    expect(notices.some((n) => n.kind === 'lowBalance')).toBe(told);
    // The marker follows the balance whether or not a notice was given: at 10 against 20 nothing
    // is told, yet `low` stays true. Once a fetch finds the balance recovered it turns false, and
    // the next fall is told again.
    expect(marker.low).toBe(threshold !== null && balance < threshold);
  });

  it('says the threshold, and nothing of it on the lock screen', () => {
    // The only row is the marker's own, so the warning comes alone: it depends on the balance, not
    // on a new transaction.
    const { notices } = news([a], markerAt(a), { balance: 5, threshold: 50 });
    expect(notices).toEqual([
      expect.objectContaining({
        body: 'Your balance is below 50,00 HRK',
        privateBody: 'Your balance is low',
      }),
    ]);
  });

  it('is not told while its kind is off', () => {
    const settings = { ...ALL_ON, kinds: { ...ALL_ON.kinds, lowBalance: false } };
    // Same balance and threshold as in the case above, so only the switched-off kind can account
    // for the empty list.
    expect(news([a], markerAt(a), { balance: 5, threshold: 50, settings }).notices).toEqual([]);
  });
});
