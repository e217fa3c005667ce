// Top-ups and cards on file through the sandbox's card gateway, in the browser build:
// the gateway's own pages run in the web view's frame, as they would in a phone's.
import { expectNoAxeFindings } from './axe';
import { expect, money, test, type Admin } from './fixtures';
import { gatewayFrame, payOnGateway, payWithStoredDetails as pay } from './gatewayPages';
import {
  checkTopUpsElsewhere,
  enterPin,
  expectHome,
  expectLoginScreen,
  guestState,
  keyDigits,
  login,
  onboard,
  seedGuest,
  transactionRows,
  visible,
  type SeededGuest,
  VALID_PAYER,
} from './helpers';
import type { Page } from '@playwright/test';

const PIN = '2580';
const APPROVING_VISA = '4111111111111111';
const APPROVING_MASTERCARD = '5555555555554444';
const DECLINING_VISA = '4000000000000002';

// A new guest whose stored details pass the payment form's rules, so only the zip code
// is typed, from the first slide to the tabs.
async function newPayer(page: Page, admin: Admin, balance: number): Promise<SeededGuest> {
  const guest = await seedGuest(admin, { balance, history: 3, ...VALID_PAYER });
  await onboard(page, guest.code, PIN);
  return guest;
}

async function bookingsOf(admin: Admin, order: string): Promise<number> {
  const reply = await admin.call<{ data: { bookings: number } }>(
    'GET',
    `/admin/bookings?order_number=${encodeURIComponent(order)}`,
  );
  return reply.data.bookings;
}

// A route that no control opens, reached by its address: the app starts again behind
// the PIN login and opens it on top of the tabs once the PIN is in.
async function openByLink(page: Page, path: string, shows: string): Promise<void> {
  await page.goto(path);
  await expectLoginScreen(page);
  await enterPin(page, PIN);
  await expect(visible(page, shows)).toBeVisible();
}

const openPaymentForm = (page: Page, amount: number, shows = 'amount-to-add') =>
  openByLink(page, `/AddCardData?moneyAmount=${amount}`, shows);

// From the tabs: the amount on the keypad, whose limits are said before "Proceed to Payment".
async function keypadToForm(page: Page, digits: string): Promise<void> {
  await visible(page, 'tab-AddFounds').click();
  await expect(visible(page, 'top-up-limits')).toHaveText(
    `A card top-up is from ${money('1,00')} to ${money('50.000,00')}.`,
  );
  await keyDigits(page, digits);
  await visible(page, 'proceed-to-payment').click();
  await expect(visible(page, 'amount-to-add')).toBeVisible();
}

// A booked top-up's confirmation: what was added and the balance now.
async function expectConfirmation(page: Page, added: string, balance: string): Promise<void> {
  await expect(visible(page, 'top-up-confirmation')).toBeVisible();
  await expect(page.getByText('Top-up complete')).toBeVisible();
  await expect(visible(page, 'amount-added-value')).toHaveText(added);
  await expect(visible(page, 'new-balance-value')).toHaveText(balance);
}

// Pay with the stored details and a zip code.
// Counts the status requests the app sends to the gateway.
function countStatusRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (
      request.url().includes('/vendaro2/confirm.xhtml') &&
      request.postData()?.startsWith('request_type=status')
    )
      count += 1;
  });
  return () => count;
}

// Counts the requests the app sends to the gateway's request page.
function countGatewayRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/vendaro2/confirm.xhtml')) count += 1;
  });
  return () => count;
}

test.describe('top-up', () => {
  test('150 on the keypad with a new card that approves: confirmed with the new balance and its receipt, then Home; the next form starts from the details typed', async ({
    page,
    admin,
  }) => {
    const guest = await newPayer(page, admin, 100);
    await keypadToForm(page, '150');
    await expect(visible(page, 'amount-to-add')).toHaveText(money('150,00'));
    await expect(visible(page, 'card-picker')).toHaveCount(0);

    await pay(page);
    // Screen readers name the frame by its title.
    await expect(page.locator('iframe[data-testid="payment-gateway-web-view"]')).toHaveAttribute(
      'title',
      'Payment Gateway',
    );
    const order = await payOnGateway(page, APPROVING_VISA);

    await expectConfirmation(page, `+${money('150,00')}`, money('250,00'));
    expect((await guestState(admin, guest.id)).balance).toBe(250);
    expect(await bookingsOf(admin, order)).toBe(1);
    await expectNoAxeFindings(page, 'top-up confirmation');

    // The receipt is the deposit's details, naming the order the gateway was paid for.
    await visible(page, 'top-up-receipt').click();
    // One name for it everywhere: the list, the details and the receipt say "Top-up".
    await expect(visible(page, 'detail-kind-value')).toHaveText('Top-up');
    await expect(visible(page, 'detail-amount-value')).toHaveText(`+${money('150,00')}`);
    await expect(visible(page, 'detail-order-value')).toHaveText(order);
    await expect(visible(page, 'detail-bracelet-value')).not.toBeEmpty();
    await expect(visible(page, 'detail-card-value')).toHaveText('Visa ************1111');
    await expect(visible(page, 'detail-balanceAfter-value')).toHaveText(money('250,00'));
    await expect(visible(page, 'share-receipt')).toBeVisible();
    await visible(page, 'header-back').click();

    await visible(page, 'top-up-home').click();
    await expectHome(page);
    await expect(visible(page, 'balance')).toHaveText(money('250,00'));
    const first = transactionRows(visible(page, 'activity-list')).first();
    await expect(first.getByTestId('transaction-place')).toHaveText('Top-up');
    await expect(first.getByTestId('transaction-amount')).toHaveText(`+${money('150,00')}`);

    // The zip code typed once comes back with the next payment.
    await keypadToForm(page, '20');
    await expect(visible(page, 'amount-to-add')).toHaveText(money('20,00'));
    await expect(visible(page, 'field-zipCode')).toHaveValue('10000');
    await expect(visible(page, 'field-email')).toHaveValue('ana.horvat@example.com');
  });

  test('above the most a top-up takes the keypad says so and does not proceed; the front desk is still there', async ({
    page,
    admin,
  }) => {
    await newPayer(page, admin, 100);
    await visible(page, 'tab-AddFounds').click();
    await keyDigits(page, '60000');
    await expect(visible(page, 'top-up-limits')).toHaveText(
      `A card top-up can be at most ${money('50.000,00')}. Ask the front desk for more.`,
    );
    await expect(visible(page, 'proceed-to-payment')).toBeDisabled();
    await expect(visible(page, 'ask-front-desk')).toBeEnabled();
  });

  test('a card that declines goes back to the form, saying why, with everything as typed, and nothing is booked', async ({
    page,
    admin,
  }) => {
    const guest = await newPayer(page, admin, 100);
    await openPaymentForm(page, 150);

    await visible(page, 'field-address').fill('Obala 3');
    await pay(page);
    const order = await payOnGateway(page, DECLINING_VISA);

    await expect(visible(page, 'amount-to-add')).toHaveText(money('150,00'));
    await expect(visible(page, 'form-notice')).toHaveText(
      'Your card’s bank declined the payment. No money was taken.',
    );
    await expect(page.locator('iframe[data-testid="payment-gateway-web-view"]')).toHaveCount(0);
    await expect(visible(page, 'field-zipCode')).toHaveValue('10000');
    await expect(visible(page, 'field-address')).toHaveValue('Obala 3');
    await expect(visible(page, 'field-email')).toHaveValue('ana.horvat@example.com');
    expect(await bookingsOf(admin, order)).toBe(0);
    expect((await guestState(admin, guest.id)).balance).toBe(100);
  });

  test("the header's close on the payment page asks first: Stay keeps the page as it was, Leave goes to the form with nothing booked", async ({
    page,
    admin,
  }) => {
    const guest = await newPayer(page, admin, 100);
    await openPaymentForm(page, 150);
    await pay(page);
    const frame = gatewayFrame(page);
    const order = (
      await frame.locator('.summary', { hasText: 'Order' }).locator('dd').innerText()
    ).trim();
    await frame.locator('#card_number').fill(APPROVING_VISA);
    const typed = await frame.locator('#card_number').inputValue();
    expect(typed.replace(/\s/g, '')).toBe(APPROVING_VISA);

    await visible(page, 'header-back').click();
    const dialog = visible(page, 'leave-gateway-dialog');
    await expect(dialog).toContainText('Leave the payment?');
    await expect(dialog).toContainText(
      'A payment you have already made will still be booked to your account.',
    );
    await expectNoAxeFindings(page, 'the question before leaving the payment');

    await visible(page, 'stay-on-gateway').click();
    await expect(dialog).toHaveCount(0);
    await expect(frame.locator('#card_number')).toHaveValue(typed);

    await visible(page, 'header-back').click();
    await visible(page, 'leave-gateway').click();
    await expect(visible(page, 'amount-to-add')).toHaveText(money('150,00'));
    await expect(page.locator('iframe[data-testid="payment-gateway-web-view"]')).toHaveCount(0);
    // Still held on the phone: the gateway's status request says what became of it.
    const held = await page.evaluate(() => window.localStorage.getItem('@pendingBookings') ?? '');
    expect(held).toContain(order);
    expect(await bookingsOf(admin, order)).toBe(0);
    expect((await guestState(admin, guest.id)).balance).toBe(100);
  });

  const invalid: [string, string, string, string][] = [
    [
      'an invalid e-mail',
      'field-email',
      'ana.horvat@example',
      'Email cannot be empty and must be valid. Use format name.surname@example.com.',
    ],
    [
      'a city with an accented letter',
      'field-city',
      'Šibenik',
      'City cannot be empty. Please insert city',
    ],
  ];
  for (const [what, field, value, message] of invalid) {
    test(`a form with ${what} shows the error panel and sends nothing`, async ({ page, admin }) => {
      await newPayer(page, admin, 100);
      const gatewayRequests = countGatewayRequests(page);
      await openPaymentForm(page, 150);

      await visible(page, 'field-zipCode').fill('10000');
      await visible(page, field).fill(value);
      await visible(page, 'pay-button').click();

      const panel = visible(page, 'error-panel');
      await expect(panel).toBeVisible();
      await expect(panel).toHaveText(message);
      await expect(visible(page, 'amount-to-add')).toBeVisible();
      expect(gatewayRequests()).toBe(0);
    });
  }
});

test.describe('a payment page that does not open', () => {
  const cases: [string, number, (page: Page) => Promise<void>, string][] = [
    [
      'the gateway request fails',
      150,
      async (page) => {
        await page.route('**/vendaro2/confirm.xhtml', (route) => route.abort('failed'));
      },
      'The payment page could not be opened. Please check your connection and try again.',
    ],
    [
      'the resort will not take the amount',
      60000,
      async () => undefined,
      'The resort did not accept this top-up. Nothing was charged.',
    ],
  ];
  for (const [what, amount, arrange, message] of cases) {
    test(`when ${what} the form says so and nothing is booked`, async ({ page, admin }) => {
      const guest = await newPayer(page, admin, 100);
      await openPaymentForm(page, amount);
      await arrange(page);
      await pay(page);

      await expect(visible(page, 'form-notice')).toHaveText(message);
      await expectNoAxeFindings(page, 'payment form with its notice');
      await page.screenshot({ path: `test-results/form-notice-${amount}.png` });
      await expect(visible(page, 'amount-to-add')).toBeVisible();
      await expect(page.locator('iframe[data-testid="payment-gateway-web-view"]')).toHaveCount(0);
      expect((await guestState(admin, guest.id)).balance).toBe(100);
    });
  }
});

test('after too many checks within the minute the form says to try again in a minute, not that the top-up was refused', async ({
  page,
  admin,
  baseURL,
}) => {
  const guest = await newPayer(page, admin, 100);
  await openPaymentForm(page, 150);
  // The guest's other phone has used up this minute's checks.
  await checkTopUpsElsewhere(baseURL!, guest, 10);
  await pay(page);

  await expect(visible(page, 'form-notice')).toHaveText(
    'Too many top-ups were started in a short time. Nothing was charged; please try again in a minute.',
  );
  await page.screenshot({ path: 'test-results/form-notice-too-many.png' });
  await expect(page.locator('iframe[data-testid="payment-gateway-web-view"]')).toHaveCount(0);
  expect((await guestState(admin, guest.id)).balance).toBe(100);
});

// The fault switch makes the next booking calls fail as the sandbox's front desk can.
const armBookingFault = (admin: Admin, mode: string, extra: Record<string, unknown> = {}) =>
  admin.call('POST', '/admin/faults', { route: 'transaction', mode, ...extra });

const pendingNotice = (page: Page) =>
  page.getByText(`Top-up of ${money('150,00')} is being confirmed`);

// The booking calls as the app sends them (not the activity list).
const BOOKING = '**/modules/cashless/api/v1/transaction';

const storedOutbox = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(window.localStorage.getItem('@pendingBookings') ?? '{"pending":[]}') as {
        pending: { orderNumber: string; ipgwResponse?: unknown }[];
      },
  );

test.describe('a paid top-up is never lost', () => {
  test('a booking whose connection drops shows as pending on Home, then books on the next try', async ({
    page,
    admin,
  }) => {
    const guest = await newPayer(page, admin, 100);
    await openPaymentForm(page, 150);
    // A payment page held back until the flow has said it is loading.
    let showPage!: () => void;
    const pageHeld = new Promise<void>((resolve) => (showPage = resolve));
    await page.route('**/vendaro2/pay/**', async (route) => {
      await pageHeld;
      await route.continue();
    });
    // The first booking goes out and its connection drops; the tries after it wait until
    // the notice has been seen, however soon they come.
    let bookingCalls = 0;
    let letRetriesThrough!: () => void;
    const retriesHeld = new Promise<void>((resolve) => (letRetriesThrough = resolve));
    await page.route(BOOKING, async (route) => {
      bookingCalls += 1;
      if (bookingCalls > 1) await retriesHeld;
      await route.continue();
    });
    await armBookingFault(admin, 'drop');
    await pay(page);
    await expect(visible(page, 'gateway-loading')).toHaveText('Loading the payment page…');
    showPage();
    const order = await payOnGateway(page, APPROVING_VISA);

    await expectHome(page);
    await expect(pendingNotice(page)).toBeVisible();
    expect(await bookingsOf(admin, order)).toBe(0);
    await expectNoAxeFindings(page, 'Home with a pending top-up');
    await page.screenshot({ path: 'test-results/pending-top-up.png' });

    // The next try comes by itself a few seconds later.
    letRetriesThrough();
    await expect(pendingNotice(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(visible(page, 'balance')).toHaveText(money('250,00'));
    expect(await bookingsOf(admin, order)).toBe(1);
    expect((await guestState(admin, guest.id)).balance).toBe(250);
  });

  test('leaving while the booking is on its way ends on Home with the top-up pending, not on the form', async ({
    page,
    admin,
  }) => {
    const guest = await newPayer(page, admin, 100);
    await openPaymentForm(page, 150);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The booking is held until the test lets it through.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/modules/cashless/api/v1/transaction', async (route) => {
      await held;
      await route.continue();
    });
    await pay(page);
    const order = await payOnGateway(page, APPROVING_VISA);

    await expect(page.getByText('Your payment is being confirmed…')).toBeVisible();
    // Kept on the phone at once here, so leaving is not held up.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('@pendingBookings') ?? ''))
      .toContain(order);
    await visible(page, 'header-back').click();

    await expectHome(page);
    await expect(pendingNotice(page)).toBeVisible();
    await expect(visible(page, 'amount-to-add')).toHaveCount(0);
    expect(dialogs).toEqual([]);

    release();
    await expect(pendingNotice(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(visible(page, 'balance')).toHaveText(money('250,00'));
    expect(await bookingsOf(admin, order)).toBe(1);
    expect((await guestState(admin, guest.id)).balance).toBe(250);
  });

  test('the app closed while the booking is on its way: after the PIN login it lands once', async ({
    page,
    admin,
  }) => {
    const guest = await newPayer(page, admin, 100);
    await openPaymentForm(page, 150);
    // The first booking never gets an answer: the app is closed while it is on its way.
    // What it carried is kept, to arrive late, after the retry.
    let late: { url: string; headers: Record<string, string>; body: string } | undefined;
    await page.route(BOOKING, async (route) => {
      if (late) return route.continue();
      const request = route.request();
      late = { url: request.url(), headers: request.headers(), body: request.postData() ?? '' };
    });
    await pay(page);
    const order = await payOnGateway(page, APPROVING_VISA);

    // Stored on the phone, with the gateway's result, before it was sent; then the app is gone.
    await expect.poll(() => late !== undefined).toBe(true);
    const stored = (await storedOutbox(page)).pending.find((e) => e.orderNumber === order);
    expect(stored?.ipgwResponse).toEqual(expect.objectContaining({ order_number: order }));
    await page.goto('/');
    await login(page, PIN);

    await expect(visible(page, 'balance')).toHaveText(money('250,00'), { timeout: 20_000 });
    await expect(pendingNotice(page)).toHaveCount(0);
    // Only a booking sent after the restart can have cleared the stored entry.
    await expect
      .poll(async () => (await storedOutbox(page)).pending.map((e) => e.orderNumber))
      .not.toContain(order);
    // The first call lands too, late: it hears the order is booked, and it stays one booking.
    const landed = await page.request.post(late!.url, { headers: late!.headers, data: late!.body });
    expect(await landed.json()).toEqual(
      expect.objectContaining({ code: '200', already_booked: true }),
    );
    const booked = await admin.call<{ data: { bookings: number; transactions: unknown[] } }>(
      'GET',
      `/admin/bookings?order_number=${encodeURIComponent(order)}`,
    );
    expect(booked.data.bookings).toBe(1);
    expect(booked.data.transactions).toHaveLength(1);
    expect((await guestState(admin, guest.id)).balance).toBe(250);
  });

  // The gateway takes the money; its success page, which holds the result, never loads,
  // and the app is closed: it is opened again at its address.
  async function closedRightAfterPay(page: Page): Promise<string> {
    await openPaymentForm(page, 150);
    let paid!: () => void;
    const paidAtGateway = new Promise<void>((resolve) => (paid = resolve));
    await page.route('**/vendaro2/pay/**', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await route.fetch({ maxRedirects: 0 });
      paid();
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>…</p>' });
    });
    await pay(page);
    const order = await payOnGateway(page, APPROVING_VISA);
    await paidAtGateway;
    await page.goto('/');
    return order;
  }

  test('closed right after Pay and opened again: the gateway says it was paid, and it is booked once, no front desk needed', async ({
    page,
    admin,
  }) => {
    const guest = await newPayer(page, admin, 100);
    const statusRequests = countStatusRequests(page);
    const order = await closedRightAfterPay(page);
    // Nothing of the result reached the phone: only what it held before the page opened.
    const held = (await storedOutbox(page)).pending.find((e) => e.orderNumber === order);
    expect(held).toBeDefined();
    expect(held?.ipgwResponse).toBeUndefined();
    await login(page, PIN);

    await expect(page.getByText(`Your top-up of ${money('150,00')} is booked`)).toBeVisible({
      timeout: 20_000,
    });
    await expect(visible(page, 'balance')).toHaveText(money('250,00'));
    expect(statusRequests()).toBeGreaterThan(0);
    expect(await bookingsOf(admin, order)).toBe(1);
    await expect
      .poll(async () => (await storedOutbox(page)).pending.map((e) => e.orderNumber))
      .not.toContain(order);
    await page.screenshot({ path: 'test-results/top-up-booked-after-all.png' });
    // The end-of-day reconciliation finds nothing left to book for it.
    const reconciled = await admin.call<{ data: { booked: { order_number: string }[] } }>(
      'POST',
      '/admin/reconcile',
      {},
    );
    expect(reconciled.data.booked.map((b) => b.order_number)).not.toContain(order);
    expect((await guestState(admin, guest.id)).balance).toBe(250);
    await visible(page, `dismiss-top-up-${order}`).click();
    await expect(page.getByText(`Your top-up of ${money('150,00')} is booked`)).toHaveCount(0);
  });

  test('closed right after Pay, the gateway not saying what became of it: Home says so until the front desk books it', async ({
    page,
    admin,
  }) => {
    const guest = await newPayer(page, admin, 100);
    await page.route('**/vendaro2/confirm.xhtml', (route) =>
      route.request().postData()?.startsWith('request_type=status')
        ? route.abort('connectionreset')
        : route.continue(),
    );
    const order = await closedRightAfterPay(page);
    await login(page, PIN);

    const notice = page.getByText(
      `A top-up of ${money('150,00')} (order ${order}) may not have completed. If your card was charged it will be booked; the front desk can check this order.`,
    );
    await expect(notice).toBeVisible();
    await expect(visible(page, 'balance')).toHaveText(money('100,00'));
    await page.screenshot({ path: 'test-results/unconfirmed-top-up.png' });

    // The resort's end-of-day reconciliation books it onto the guest who paid.
    const reconciled = await admin.call<{ data: { booked: { order_number: string }[] } }>(
      'POST',
      '/admin/reconcile',
      {},
    );
    expect(reconciled.data.booked.map((b) => b.order_number)).toContain(order);
    await visible(page, 'refresh-balance').click();
    await expect(notice).toHaveCount(0, { timeout: 10_000 });
    await expect(visible(page, 'balance')).toHaveText(money('250,00'));
    expect(await bookingsOf(admin, order)).toBe(1);
    expect((await guestState(admin, guest.id)).balance).toBe(250);
  });
});

test.describe('cards on file', () => {
  test('register a card (confirmed), pay with it as the saved card, then remove it (asked, confirmed)', async ({
    page,
    admin,
  }) => {
    const guest = await newPayer(page, admin, 20);

    // Register through the gateway from My Cards.
    await openByLink(page, '/MyCards', 'add-new-card');
    await expect(
      page.getByText('No cards added yet. Add your first card by pressing the button above.'),
    ).toBeVisible();
    await visible(page, 'add-new-card').click();
    await visible(page, 'field-cardName').fill('Beach card');
    await visible(page, 'field-zipCode').fill('10000');
    await visible(page, 'add-card-button').click();
    await payOnGateway(page, APPROVING_MASTERCARD);

    await expect(visible(page, 'add-new-card')).toBeVisible();
    await expect(visible(page, 'card-notice')).toHaveText('Card saved: Beach card');
    const row = page.getByTestId(/^card-\d+$/).filter({ visible: true });
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Beach card');
    await expect(row).toContainText('************4444');
    const [saved] = (await guestState(admin, guest.id)).cards;
    expect(saved).toEqual(
      expect.objectContaining({ card_name: 'Beach card', card_pan: '555555******4444' }),
    );

    // Pay 60 with it: the gateway takes the stored card without a payment page.
    await openPaymentForm(page, 60, 'card-picker');
    await visible(page, 'card-picker').selectOption({ label: 'Beach card' });
    await pay(page);
    await expectConfirmation(page, `+${money('60,00')}`, money('80,00'));
    await visible(page, 'top-up-home').click();
    await expectHome(page);
    await expect(visible(page, 'balance')).toHaveText(money('80,00'));
    const first = transactionRows(visible(page, 'activity-list')).first();
    await expect(first.getByTestId('transaction-amount')).toHaveText(`+${money('60,00')}`);

    // The next payment comes with the card paid with last chosen.
    await keypadToForm(page, '10');
    await expect(visible(page, 'card-picker')).toHaveValue(String(saved.id));
    await visible(page, 'header-close').click();

    // Remove it from Profile's My Cards: the dialog, the question naming the card, the
    // gateway's delete document, and back on the list, which says it is done.
    await visible(page, 'tab-Profile').click();
    await visible(page, 'menu-my-cards').click();
    await visible(page, `card-${saved.id}`).click();
    const dialog = visible(page, 'card-detail');
    await expect(dialog.getByTestId('card-detail-title')).toHaveText('Beach card');
    await expect(dialog.getByTestId('card-detail-number')).toHaveText('************4444');
    await visible(page, 'remove-card').click();
    const question = visible(page, 'remove-card-dialog');
    await expect(question).toContainText('Remove Beach card?');
    await expect(question).toContainText(
      'The card ending in 4444 will no longer be offered for payments.',
    );
    expect((await guestState(admin, guest.id)).cards).toHaveLength(1);
    await visible(page, 'confirm-remove-card').click();

    await expect(visible(page, 'card-notice')).toHaveText('Beach card was removed');
    await expect(
      page.getByText('No cards added yet. Add your first card by pressing the button above.'),
    ).toBeVisible();
    await expect(page.getByTestId(`card-${saved.id}`)).toHaveCount(0);
    expect((await guestState(admin, guest.id)).cards).toEqual([]);
  });
});
