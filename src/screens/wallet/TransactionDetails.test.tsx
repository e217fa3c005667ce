/*
 * Checks the details screen by drawing it with one record at a time and comparing the labelled
 * lines it shows. The records differ in which fields they have, which exercises the choices
 * between outlet and terminal, order number and transaction id, and the record's bracelet and the
 * guest's. Later groups cover Croatian, the receipt as shared or mailed, and the card details kept
 * on the phone for a top-up. Those are read after the first draw, so these tests have to wait
 * before they compare.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TransactionRecord } from '../../api';
import { sharedTexts } from '../../../test/fakes/share';
import { renderScreen } from '../../../test/render';
import { storeTopUpReceipt } from '../../helpers/TopUpReceiptHelper';
import { setLocaleForTesting } from '../../localization';
import * as links from '../../platform/links';
import TransactionDetails from './TransactionDetails';

/**
 * Has both an outlet and a terminal, and the outlet is the one expected on screen. Without an
 * order number the transaction id is shown instead.
 */
const purchase: TransactionRecord = {
  _id: 'p1',
  created_at: '2021-07-03T14:05:00',
  amount: 1234.5,
  transaction_type: 1,
  status: 'approved',
  location: 'Restaurant Adriatic',
  tid: 'POS-REST-01',
  uuid: 'BR-0001',
};
/**
 * Has an order number, which is expected in place of the transaction id. The card tests further
 * down match their kept receipt to this number.
 */
const deposit: TransactionRecord = {
  _id: 'd1',
  created_at: '2021-07-04T09:30:00',
  amount: 150,
  transaction_type: 0,
  status: 'approved',
  // A card top-up names no outlet; the app's terminal id stands in.
  tid: 'SANDBOX-APP-01',
  order_number: 'KV_2021_07_04_09_30_00_123',
  uuid: 'BR-0001',
};
// Cash at a kiosk: no outlet, no order number, no bracelet on the record.
const kioskDeposit: TransactionRecord = {
  _id: 'k1',
  created_at: '2021-07-05T08:02:00',
  amount: 50,
  transaction_type: 9,
  status: 'approved',
  tid: 'KIOSK-02',
};
/**
 * Carries neither a place nor a bracelet, so the terminal and the bracelet of the signed-in guest
 * are expected. The amount is shown without a sign, since no money moved.
 */
const declinedAtTerminal: TransactionRecord = {
  _id: 'x1',
  created_at: '2021-07-04T22:10:00',
  amount: 20,
  transaction_type: 1,
  status: 'declined',
  tid: 'POS-MOBILE-07',
};
/**
 * The spread comes first, so the fields below it win over the copied ones. The terminal is still
 * there but gives way to the outlet.
 */
const declinedForBalance: TransactionRecord = {
  ...declinedAtTerminal,
  _id: 'x2',
  location: 'Wellness & Spa',
  decline_reason: 'insufficient_balance',
  uuid: 'BR-0001',
};
/**
 * A reason the app has no text for, which is expected to be shown word for word.
 */
const declinedForOther: TransactionRecord = {
  ...declinedForBalance,
  decline_reason: 'card blocked',
};

/**
 * Collects the visible lines as pairs of key and label. The order is that of this list and not of
 * the screen, so the comparisons prove which lines exist and what they say, but not where they
 * stand. A new line on the screen goes unnoticed until its key is added here.
 */
const shown = () =>
  [
    'place',
    'when',
    'amount',
    'kind',
    'reason',
    'card',
    'balanceAfter',
    'bracelet',
    'order',
    'id',
  ].flatMap((key) => {
    // The query gives null for a line that is not drawn, where `getByTestId` would throw.
    const line = screen.queryByTestId(`detail-${key}`);
    // `flatMap` removes one level of array: the outer brackets vanish and the pair remains, while
    // an empty array adds nothing.
    return line ? [[key, line.props.accessibilityLabel as string]] : [];
  });

test.each([
  [
    'a purchase',
    purchase,
    [
      ['place', 'Outlet: Restaurant Adriatic'],
      ['when', 'Date and time: 3 Jul 2021, 14:05'],
      ['amount', 'Amount: −1.234,50 HRK'],
      ['kind', 'Kind: Purchase'],
      ['bracelet', 'Wristband: BR-0001'],
      ['id', 'Transaction ID: p1'],
    ],
  ],
  [
    'a deposit, with its order number',
    deposit,
    [
      ['place', 'Terminal: SANDBOX-APP-01'],
      ['when', 'Date and time: 4 Jul 2021, 09:30'],
      ['amount', 'Amount: +150,00 HRK'],
      ['kind', 'Kind: Top-up'],
      ['bracelet', 'Wristband: BR-0001'],
      ['order', 'Order number: KV_2021_07_04_09_30_00_123'],
    ],
  ],
  [
    'a kiosk deposit, with no order number to show',
    kioskDeposit,
    [
      ['place', 'Terminal: KIOSK-02'],
      ['when', 'Date and time: 5 Jul 2021, 08:02'],
      ['amount', 'Amount: +50,00 HRK'],
      ['kind', 'Kind: Top-up'],
      ['bracelet', 'Wristband: BR-GUEST'],
      ['id', 'Transaction ID: k1'],
    ],
  ],
  [
    "a declined charge at a terminal without a place, with the guest's bracelet",
    declinedAtTerminal,
    [
      ['place', 'Terminal: POS-MOBILE-07'],
      ['when', 'Date and time: 4 Jul 2021, 22:10'],
      ['amount', 'Amount: 20,00 HRK'],
      ['kind', 'Kind: Declined: no money moved.'],
      ['bracelet', 'Wristband: BR-GUEST'],
      ['id', 'Transaction ID: x1'],
    ],
  ],
  [
    'a declined charge whose record says why, in a word the app knows',
    declinedForBalance,
    [
      ['place', 'Outlet: Wellness & Spa'],
      ['when', 'Date and time: 4 Jul 2021, 22:10'],
      ['amount', 'Amount: 20,00 HRK'],
      ['kind', 'Kind: Declined: no money moved.'],
      ['reason', 'Reason: Not enough money on the account'],
      ['bracelet', 'Wristband: BR-0001'],
      ['id', 'Transaction ID: x2'],
    ],
  ],
  [
    'a declined charge whose record says why in words of its own',
    declinedForOther,
    [
      ['place', 'Outlet: Wellness & Spa'],
      ['when', 'Date and time: 4 Jul 2021, 22:10'],
      ['amount', 'Amount: 20,00 HRK'],
      ['kind', 'Kind: Declined: no money moved.'],
      ['reason', 'Reason: card blocked'],
      ['bracelet', 'Wristband: BR-0001'],
      ['id', 'Transaction ID: x2'],
    ],
  ],
])('%s shows its fields', (_, transaction, lines) => {
  // The guest's bracelet differs from the one on the records, so the expected label tells which of
  // the two was used.
  renderScreen('TransactionDetails', TransactionDetails, {
    params: { transaction },
    state: { userData: { id: 1, bracelet_id: 'BR-GUEST' } },
  });
  // Compares the whole list, so a line too many fails as surely as a missing one.
  expect(shown()).toEqual(lines);
  // A declined amount is struck through, as on its row.
  const amount = screen.getByTestId('detail-amount-value');
  if (transaction.status === 'declined')
    expect(amount).toHaveStyle({ textDecorationLine: 'line-through' });
  else expect(amount).not.toHaveStyle({ textDecorationLine: 'line-through' });
});

describe('in Croatian', () => {
  // The chosen locale outlasts a test, so it is reset even after a failure; otherwise the tests
  // below would look for English texts on a Croatian screen.
  afterEach(() => setLocaleForTesting(undefined));

  test('a card top-up is a "Nadoplata", dated as Croatian writes dates', () => {
    // Set before the screen is drawn, so that its first draw is already in Croatian.
    setLocaleForTesting('hr-HR');
    renderScreen('TransactionDetails', TransactionDetails, { params: { transaction: deposit } });
    expect(shown()).toEqual([
      ['place', 'Terminal: SANDBOX-APP-01'],
      ['when', 'Datum i vrijeme: 4. 7. 2021. 09:30'],
      ['amount', 'Iznos: +150,00 HRK'],
      ['kind', 'Vrsta: Nadoplata'],
      ['bracelet', 'Narukvica: BR-0001'],
      ['order', 'Broj narudžbe: KV_2021_07_04_09_30_00_123'],
    ]);
  });
});

test('"Share" hands a plain-text receipt to the share sheet', async () => {
  renderScreen('TransactionDetails', TransactionDetails, { params: { transaction: deposit } });
  fireEvent.press(screen.getByTestId('share-receipt'));
  // Sharing finishes after the press, hence the wait. The count of one relies on the fake's list
  // being empty when the test starts.
  await waitFor(() => expect(sharedTexts).toHaveLength(1));
  expect(sharedTexts[0]).toEqual({
    title: 'Receipt',
    message: [
      'Receipt',
      'Resort: Sandbox Resort',
      'Terminal: SANDBOX-APP-01',
      'Date and time: 4 Jul 2021, 09:30',
      'Amount: +150,00 HRK',
      'Kind: Top-up',
      'Wristband: BR-0001',
      'Order number: KV_2021_07_04_09_30_00_123',
    ].join('\n'),
  });
});

describe('a card top-up booked on this phone', () => {
  // Matches the deposit by order number and the guest by id. The id is a string here and the
  // number 1 in the store, so the screen has to treat the two as equal.
  const kept = {
    orderNumber: String(deposit.order_number),
    userId: '1',
    maskedPan: '411111******1111',
    cardType: 'Visa',
    balanceAfter: 170.5,
  };

  test('names the card, masked, and the balance it left, on screen and in the receipt', async () => {
    // Stored before the draw, because the screen reads the kept receipts soon after it appears.
    await storeTopUpReceipt(kept);
    renderScreen('TransactionDetails', TransactionDetails, {
      params: { transaction: deposit },
      state: { userData: { id: 1 } },
    });
    // The card and balance lines come with a later draw, so the comparison is repeated until they
    // are there.
    await waitFor(() =>
      expect(shown()).toEqual([
        ['place', 'Terminal: SANDBOX-APP-01'],
        ['when', 'Date and time: 4 Jul 2021, 09:30'],
        ['amount', 'Amount: +150,00 HRK'],
        ['kind', 'Kind: Top-up'],
        ['card', 'Card: Visa ************1111'],
        ['balanceAfter', 'Balance after the top-up: 170,50 HRK'],
        ['bracelet', 'Wristband: BR-0001'],
        ['order', 'Order number: KV_2021_07_04_09_30_00_123'],
      ]),
    );
    // Pressed only once the card lines are visible; an earlier press could share a receipt without
    // them.
    fireEvent.press(screen.getByTestId('share-receipt'));
    await waitFor(() => expect(sharedTexts).toHaveLength(1));
    // The kept number 411111******1111 has its first six digits hidden as well: twelve asterisks
    // and the last four digits, still sixteen characters.
    expect(sharedTexts[0].message).toContain(
      'Card: Visa ************1111\nBalance after the top-up: 170,50 HRK\n',
    );
  });

  // Each case changes a single field of the matching receipt, so it shows that the guest and the
  // order must both agree.
  test.each([
    ["another guest's", { ...kept, userId: '2' }],
    ['a receipt of another order', { ...kept, orderNumber: 'KV_OTHER' }],
  ])('%s: no card and no balance after', async (_what, receipt) => {
    await storeTopUpReceipt(receipt);
    renderScreen('TransactionDetails', TransactionDetails, {
      params: { transaction: deposit },
      state: { userData: { id: 1 } },
    });
    // The kept receipts are read after the first draw: that read is let finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Proves that the details were drawn, so the two nulls below mean that those lines are absent
    // and not that the screen is empty.
    expect(screen.getByTestId('detail-order')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-card')).toBeNull();
    expect(screen.queryByTestId('detail-balanceAfter')).toBeNull();
  });
});

// The last column says whether the mail button is expected. A declined charge has none, yet it can
// still be shared.
test.each([
  ['a declined charge', declinedForBalance, false],
  ['a purchase', purchase, true],
  ['a deposit', deposit, true],
])('%s: "E-mail receipt" offered: %p', (_what, transaction, offered) => {
  renderScreen('TransactionDetails', TransactionDetails, { params: { transaction } });
  // Turned into a boolean so that one assertion serves both outcomes.
  expect(screen.queryByTestId('email-receipt') !== null).toBe(offered);
  expect(screen.getByTestId('share-receipt')).toBeOnTheScreen();
});

describe('"E-mail receipt"', () => {
  // Belongs to this group only; each test assigns it before pressing, and `afterEach` gives the
  // real function back.
  let openLink: jest.SpyInstance;
  afterEach(() => openLink.mockRestore());

  test("opens a mail to the guest's own address with the receipt, naming the resort and the transaction id", async () => {
    openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    renderScreen('TransactionDetails', TransactionDetails, {
      params: { transaction: purchase },
      state: { userData: { id: 1, email: 'ana.horvat@example.com' } },
    });
    fireEvent.press(screen.getByTestId('email-receipt'));
    expect(openLink).toHaveBeenCalledTimes(1);
    // Reading the link through `URL` decodes the subject and body, so they can be compared as
    // plain text.
    const url = new URL(openLink.mock.calls[0][0] as string);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('ana.horvat@example.com');
    expect(url.searchParams.get('subject')).toBe('Receipt, Sandbox Resort');
    // The mail carries the same kind of lines as the shared receipt, but joined with a carriage
    // return and line feed, where sharing uses a line feed alone.
    expect(url.searchParams.get('body')).toBe(
      [
        'Receipt',
        'Resort: Sandbox Resort',
        'Outlet: Restaurant Adriatic',
        'Date and time: 3 Jul 2021, 14:05',
        'Amount: −1.234,50 HRK',
        'Kind: Purchase',
        'Wristband: BR-0001',
        'Transaction ID: p1',
      ].join('\r\n'),
    );
  });

  test('says so when no mail app opens', async () => {
    openLink = jest.spyOn(links, 'openLink').mockRejectedValue(new Error('No app for mailto:'));
    renderScreen('TransactionDetails', TransactionDetails, {
      params: { transaction: deposit },
      state: { userData: { id: 1, email: 'ana.horvat@example.com' } },
    });
    fireEvent.press(screen.getByTestId('email-receipt'));
    // Shown once the rejection has been handled, so the test waits for it. The note sends the
    // guest to Share, which works without a mail link.
    expect(await screen.findByTestId('mail-not-opened')).toHaveTextContent(
      'No mail app could be opened. Please use Share instead.',
    );
  });
});
