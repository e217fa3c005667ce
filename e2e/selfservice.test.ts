// What a guest does alone: block a lost wristband, recover a forgotten PIN, set a PIN
// without a typo, see the stay's spending, and be told of a low balance.
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { currency, expect, money as shown, test } from './fixtures';
import {
  authorise,
  enterPin,
  expectHome,
  expectLoginScreen,
  guestState,
  login,
  openAsReturningGuest,
  seedGuest,
  setPin,
  skipSlides,
  rowsScrolledThrough,
  transactionRows,
  visible,
} from './helpers';

const PIN = '1357';
/**
 * Values of transaction_type that the spending test leaves out of its own sum, as it does declined
 * rows; a type not in this set is added as a purchase.
 */
const DEPOSITS = new Set([0, 3, 7, 9, 10, 12]);

// Money as the app writes it: 1.234,50 HRK.
function money(amount: number): string {
  // Rounding to whole cents first keeps floating-point remainders out of both parts: 1234.5
  // becomes 123450, which splits into 1234 and 50. The split holds for amounts of zero or more.
  const cents = Math.round(amount * 100);
  // A dot goes before each group of three digits counted from the end; \B keeps one from the very
  // front, so 123456 gives 123.456 and not .123.456.
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return shown(`${whole},${String(cents % 100).padStart(2, '0')}`);
}

test('a guest blocks a lost wristband with the PIN, and the front desk lets the guest back in', async ({
  page,
  admin,
}) => {
  const guest = await openAsReturningGuest(page, admin, { pin: PIN, history: 3 });
  await login(page, PIN);
  await visible(page, 'tab-Profile').click();
  await visible(page, 'menu-lost-wristband').click();
  await expect(visible(page, 'lost-wristband-message')).toContainText('lost or stolen');

  // A wrong PIN here counts as at the login.
  await enterPin(page, '2222');
  await expect(visible(page, 'attempts-left')).toHaveText('Attempts left: 2');

  // The backend out of reach: the guest is told, and nothing is blocked.
  await page.route('**/user/status/change', (route) => route.abort('internetdisconnected'));
  // The aborted route covers only the status change, so the correct PIN still leads to the
  // question and the failure comes at the block button.
  await enterPin(page, PIN);
  await expect(visible(page, 'lost-wristband-ask')).toContainText('Block your account now?');
  await visible(page, 'block-account').click();
  await expect(visible(page, 'block-failed')).toContainText('could not be blocked');
  await visible(page, 'try-again').click();
  expect((await guestState(admin, guest.id)).blocked).toBe(false);
  // Has to go before the real block further down, or that request would be aborted as well.
  await page.unroute('**/user/status/change');

  // Asked again before it happens; "Cancel" blocks nothing.
  await enterPin(page, PIN);
  await visible(page, 'block-cancel').click();
  expect((await guestState(admin, guest.id)).blocked).toBe(false);
  // Cancelling returns to the PIN pad, so the PIN is entered again before the block button can be
  // pressed.
  await enterPin(page, PIN);
  await visible(page, 'block-account').click();

  await expect(page.getByTestId('accountBlocked')).toBeVisible();
  await expect(page.getByTestId('account-blocked-reason')).toHaveText(
    'You blocked your account because your wristband was lost.',
  );
  await expect(page.getByTestId('front-desk-number')).toHaveText(
    `Front desk: ${sandboxDefaults.assistancePhone}`,
  );
  expect((await guestState(admin, guest.id)).blocked).toBe(true);
  // The reload shows that the blocked screen does not depend on what the open page remembers.
  await page.reload();
  await expect(page.getByTestId('accountBlocked')).toBeVisible();

  await admin.call('POST', '/admin/unblock', { user_id: guest.id });
  await page.reload();
  // The correct PIN before the block forgot the wrong one.
  await expect(visible(page, 'attempts-left')).toHaveCount(0);
  // The PIN alone is enough here, with no authorisation code: the block and its removal left the
  // phone's sign-in in place.
  await login(page, PIN);
});

test.describe('a forgotten PIN', () => {
  test('leads to the authorisation and a new PIN; the wrong entries so far still count', async ({
    page,
    admin,
  }) => {
    // The one card is there for the last check, which shows that changing the PIN keeps the
    // guest's cards.
    const guest = await openAsReturningGuest(page, admin, { pin: PIN, history: 3, cards: 1 });
    await expectLoginScreen(page);
    await enterPin(page, '2222');
    await expect(visible(page, 'attempts-left')).toHaveText('Attempts left: 2');

    await visible(page, 'forgot-pin').click();
    await expect(visible(page, 'forgot-pin-dialog')).toContainText(
      'A new PIN needs the authorisation code from your e-mail again.',
    );
    await visible(page, 'forgot-pin-sign-out').click();
    // Straight to the code, not the slides.
    await expect(page.getByText('Authorise App')).toBeVisible();
    // Checked only once the authorisation screen is up; a count of zero would also pass on a page
    // that has not drawn yet.
    await expect(page.getByTestId('onboarding-skip')).toHaveCount(0);
    await authorise(page, guest.code);
    await setPin(page, '2468');

    await expect(visible(page, 'attempts-left')).toHaveText('Attempts left: 2');
    // The old PIN now counts as a wrong entry, which proves it was replaced. The count runs on
    // across the sign-out: 2222 left two attempts, this leaves one, so the next entry has to be
    // right.
    await enterPin(page, PIN);
    await expect(visible(page, 'attempts-left')).toHaveText('Attempts left: 1');
    await enterPin(page, '2468');
    await expectHome(page);
    const state = await guestState(admin, guest.id);
    expect(state.pin_set).toBe(true);
    expect(state.cards).toHaveLength(1);
  });

  test('is no way around a temporary block in force', async ({ page, admin }) => {
    const guest = await openAsReturningGuest(
      page,
      admin,
      { pin: PIN, history: 3 },
      { clock: true },
    );
    await expectLoginScreen(page);
    // Three wrong entries use up the attempts and start the two-minute block.
    for (const wrong of ['2222', '3333', '4444']) await enterPin(page, wrong);
    await expect(visible(page, 'countdown')).toHaveText('02:00');

    await visible(page, 'forgot-pin').click();
    await visible(page, 'forgot-pin-sign-out').click();
    await authorise(page, guest.code);
    await expect(page.getByText('Set up your PIN number')).toBeVisible();
    await enterPin(page, '2468');
    await enterPin(page, '2468');
    // The new PIN is set, but the block holds until its two minutes are over.
    await expect(visible(page, 'countdown')).toBeVisible();
    await expect(page.getByText('Temporarily unavailable')).toBeVisible();
    // One second past the two minutes, moved on the page's own clock so that the test does not
    // wait in real time.
    await page.clock.fastForward('02:01');
    await login(page, '2468');
  });
});

test('a mismatched PIN at setup is refused and the setup starts over', async ({ page, admin }) => {
  // Seeded without a PIN and opened at the root, so the guest goes through the slides, the code
  // and the PIN setup.
  const guest = await seedGuest(admin, { history: 2 });
  await page.goto('/');
  await skipSlides(page);
  await authorise(page, guest.code);
  await expect(page.getByText('Set up your PIN number')).toBeVisible();
  await enterPin(page, '1234');
  await expect(page.getByText('Repeat your PIN number')).toBeVisible();
  // The same digits with the last two swapped, so only a comparison that respects their order
  // refuses it.
  await enterPin(page, '1243');
  await expect(visible(page, 'pin-mismatch-dialog')).toContainText(
    'The two PIN numbers you entered don’t match.',
  );
  await visible(page, 'try-again').click();
  await expect(page.getByText('Set up your PIN number')).toBeVisible();
  expect((await guestState(admin, guest.id)).pin_set).toBe(false);

  // Setting 1243 works only if the refused 1234 was dropped; had the setup still waited for the
  // repeat, this first entry would mismatch again.
  await setPin(page, '1243');
  await login(page, '1243');
});

test("the stay's spending equals every purchase the backend holds, whatever Load more shows", async ({
  page,
  admin,
  baseURL,
}) => {
  // With 45 seeded entries and ten rows shown at first, a total added up from the loaded rows
  // would come out different from the backend's.
  const guest = await openAsReturningGuest(page, admin, { pin: PIN, history: 45, balance: 80 });
  // Purchases after the seeded history, and one that the balance cannot cover.
  for (const amount of [4.2, 11.35, 7]) {
    // Together 22.55, within the seeded balance of 80.
    await admin.call('POST', '/admin/charge', { user_id: guest.id, amount, location: 'Pool Bar' });
  }
  await admin.call('POST', '/admin/charge', { user_id: guest.id, amount: 5000 });

  // Read with the guest's own session, and with a limit far above the seeded history plus the four
  // charges, so the whole stay comes back in one reply.
  const reply = await fetch(new URL('modules/cashless/api/v1/transaction/list', baseURL), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Authorization': sandboxDefaults.apiKey,
      Authorization: `Bearer ${guest.session}`,
    },
    body: JSON.stringify({ user_id: guest.id, limit: 1000 }),
  });
  const all = (
    (await reply.json()) as {
      data: [{ transactions: { amount: number; status: string; transaction_type: number }[] }];
    }
  ).data[0].transactions;
  // Without a declined row in the list, leaving declined rows out of the sum below would prove
  // nothing.
  expect(all.some((t) => t.status === 'declined')).toBe(true);
  // Summed in whole cents, since adding fractions such as 4.2 and 11.35 can drift; money() gets
  // the sum divided by 100 again.
  const spent = all
    .filter((t) => t.status !== 'declined' && !DEPOSITS.has(t.transaction_type))
    .reduce((sum, t) => sum + Math.round(t.amount * 100), 0);

  await login(page, PIN);
  await visible(page, 'see-all').click();
  const total = visible(page, 'spending-total');
  await expect(total).toHaveText(`Spent ${money(spent / 100)}`);
  await expect(visible(page, 'spending-period')).toHaveText(
    /^This stay, since \d{1,2} [A-Z][a-z]{2} \d{4}$/,
  );
  await expect(transactionRows(visible(page, 'transactions-list'))).toHaveCount(10);
  await visible(page, 'load-more').click();
  await expect
    .poll(async () => (await rowsScrolledThrough(visible(page, 'transactions-list'))).length)
    .toBe(20);
  // Ten more rows are loaded by now and the total must not have moved.
  await expect(total).toHaveText(`Spent ${money(spent / 100)}`);

  await visible(page, 'period-week').click();
  await expect(visible(page, 'spending-period')).toHaveText(/^Last 7 days, /);
  // For the week only the form of the text is checked, not the sum.
  await expect(visible(page, 'spending-total')).toHaveText(/^(Spent \d|No purchases)/);
});

test('the low-balance notice appears below the threshold and goes with it', async ({
  page,
  admin,
}) => {
  // 30 lies between the two thresholds chosen below: under 50 the notice shows, and with 20 it
  // goes.
  await openAsReturningGuest(page, admin, { pin: PIN, history: 0, balance: 30 });
  await login(page, PIN);
  // Off by default.
  await expect(visible(page, 'low-balance-notice')).toHaveCount(0);

  await visible(page, 'tab-Profile').click();
  await visible(page, 'menu-low-balance').click();
  await expect(visible(page, 'low-balance-off')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'low-balance-50').click();
  await visible(page, 'header-back').click();
  await visible(page, 'tab-Home').click();
  await expect(visible(page, 'low-balance-text')).toHaveText(
    `Your balance is below ${shown('50,00')}`,
  );
  await visible(page, 'low-balance-add-funds').click();
  await expect(page.getByText(`${currency().name.en} (${currency().code})`)).toBeVisible();

  // Kept on the phone across a reload.
  await page.reload();
  await login(page, PIN);
  await expect(visible(page, 'low-balance-notice')).toBeVisible();

  await visible(page, 'tab-Profile').click();
  await visible(page, 'menu-low-balance').click();
  await visible(page, 'low-balance-20').click();
  await visible(page, 'header-back').click();
  await visible(page, 'tab-Home').click();
  // Waiting for the balance makes sure the home screen is drawn, since the missing notice would
  // otherwise pass on an empty page.
  await expect(visible(page, 'balance')).toBeVisible();
  await expect(visible(page, 'low-balance-notice')).toHaveCount(0);
});
