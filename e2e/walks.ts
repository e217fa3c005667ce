// Walks through every main screen, handing each to a check: the accessibility scan and
// the large-text check take the same way.
import { expect, type Admin } from './fixtures';
import { fillCardAndPay } from './gatewayPages';
import {
  asReturningGuest,
  cutBackend,
  enterPin,
  expectHome,
  keyDigits,
  openAsReturningGuest,
  restoreBackend,
  seedGuest,
  transactionRows,
  typeCode,
  uniqueCode,
  VALID_PAYER,
  visible,
} from './helpers';
import type { Page } from '@playwright/test';

/**
 * A walk awaits each check before its next step, so a check may scroll or wait but has to leave
 * the same screen open. The page is an argument because one walk hands over a second page. The
 * name works as a key: the large-text check looks up its main actions in PRIMARY by it, and a name
 * without an entry, such as "temporary block", has only its texts checked. Renaming a screen here
 * therefore needs the same change there.
 */
export type Check = (page: Page, screen: string) => Promise<void>;

/**
 * The new guest chooses this PIN and the returning guests are seeded with it. The wrong PINs of
 * the block walk have to differ from it.
 */
const PIN = '2468';

// The booking calls as the app sends them.
const BOOKING = '**/modules/cashless/api/v1/transaction';

// From the first slide to the card forms, checking each screen on the way.
export async function walkNewGuest(page: Page, admin: Admin, check: Check) {
  // A balance of five figures, as long as a guest's is likely to run.
  const guest = await seedGuest(admin, {
    ...VALID_PAYER,
    history: 14,
    cards: 1,
    balance: 12345.67,
  });
  // Opened without openAsReturningGuest, unlike the other walks: the guest exists in the backend
  // but this browser knows nothing of them, so the app begins at the slides.
  await page.goto('/');
  // The pattern of each step: wait for something that belongs to the new screen, then check.
  // Without the wait the check could measure the screen being left.
  await expect(page.getByTestId('onboarding-slide-1')).toBeVisible();
  await check(page, 'slides');
  // By test ids, not texts: the walks run in either language.
  await page.getByTestId('onboarding-skip').click();
  await expect(visible(page, 'authorise-button')).toBeVisible();
  await check(page, 'authorisation');

  // A fresh code that is not the seeded guest's brings up the failure dialog. It has to come
  // before guest.code, since success leads on to the PIN and away from this form.
  await typeCode(page, uniqueCode());
  await page.getByTestId('authorise-button').click();
  await expect(visible(page, 'authorisation-failed')).toBeVisible();
  await check(page, 'authorisation failed dialog');
  await page.getByTestId('try-again').click();
  await typeCode(page, guest.code);
  await page.getByTestId('authorise-button').click();
  await expect(visible(page, 'authorisation-succeeded')).toBeVisible();
  await check(page, 'authorisation succeeded dialog');
  await page.getByTestId('finish-setup').click();

  await expect(visible(page, 'set-pin-title')).toBeVisible();
  await check(page, 'PIN setup');
  await enterPin(page, PIN);
  // The title turns to its "repeat" wording, in English or Croatian, once the first entry is
  // taken. Waiting for it keeps the second entry from running into the first.
  await expect(visible(page, 'set-pin-title')).toHaveText(/Repeat|Ponovi/);
  await enterPin(page, PIN);
  await expect(visible(page, 'login-title')).toBeVisible();
  await check(page, 'PIN login');
  await visible(page, 'forgot-pin').click();
  await expect(visible(page, 'forgot-pin-sign-out')).toBeVisible();
  await check(page, 'Forgot PIN dialog');
  await visible(page, 'forgot-pin-cancel').click();
  // The dialog has to be gone before the PIN is entered, or its keys could still lie underneath.
  await expect(visible(page, 'forgot-pin-sign-out')).toHaveCount(0);
  await enterPin(page, PIN);
  await expectHome(page);
  await expect(visible(page, 'activity-list')).toBeVisible();
  await check(page, 'Home');
  // Without a connection: the banner over the last known figures.
  await cutBackend(page);
  // Cutting the backend draws nothing by itself here: the refresh makes a request that fails, and
  // that failure brings up the banner.
  await visible(page, 'refresh-balance').click();
  await expect(visible(page, 'offline-banner')).toBeVisible();
  await check(page, 'Home offline');
  // Put back before going on, as the list, the card removal and the payment further down need the
  // backend.
  await restoreBackend(page);

  await visible(page, 'see-all').click();
  // The list opens with ten rows, so the 14 seeded transactions leave four more and the control is
  // drawn. With ten or fewer seeded this wait would have nothing to find.
  await expect(visible(page, 'load-more')).toBeVisible();
  await expect(visible(page, 'spending-chart')).toBeVisible();
  await check(page, 'Transactions with the chart');
  await visible(page, 'period-week').click();
  // The digit stands in the wording of both languages, so it shows that the period has changed
  // without tying the walk to one of them.
  await expect(visible(page, 'spending-period')).toHaveText(/7/);
  await check(page, 'Transactions of the last 7 days');
  await transactionRows(visible(page, 'transactions-list')).first().click();
  await expect(visible(page, 'transaction-details')).toBeVisible();
  await check(page, 'transaction details');
  // Two steps back: from the details to the list, then from the list to Home, where the tabs can
  // be pressed.
  await visible(page, 'header-back').click();
  await visible(page, 'header-back').click();

  await visible(page, 'tab-AddFounds').click();
  await expect(visible(page, 'proceed-to-payment')).toBeVisible();
  await check(page, 'Add funds');
  await visible(page, 'quick-amount-100').click();
  // Waits until the amount is marked as chosen, so the check sees the screen in its selected state
  // and not as it was a step earlier.
  await expect(visible(page, 'quick-amount-100')).toHaveAttribute('aria-checked', 'true');
  await check(page, 'Add funds with a common amount');

  await visible(page, 'tab-Profile').click();
  await expect(visible(page, 'sign-out')).toBeVisible();
  await check(page, 'Profile');
  await visible(page, 'menu-help-and-support').click();
  // The help text lives in a frame with a document of its own. The screen can be up while that
  // document is still blank, so its body is waited for.
  await expect(
    page.frameLocator('iframe[data-testid="helpAndSupportWebView"]').locator('body'),
  ).not.toBeEmpty();
  await check(page, 'help page');
  await visible(page, 'header-back').click();
  await expect(visible(page, 'sign-out')).toBeVisible();
  await visible(page, 'sign-out').click();
  await expect(visible(page, 'sign-out-ok')).toBeVisible();
  await check(page, 'sign-out dialog');
  // The dialog takes Escape once it has faded in, when it becomes a dialog for the tree.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(visible(page, 'sign-out-ok')).toHaveCount(0);

  // Loading an address starts the app anew, so the PIN is asked for again before the cards are
  // shown.
  await page.goto('/MyCards');
  await enterPin(page, PIN);
  // The pattern is anchored at both ends and takes digits only: "card-12" matches, while
  // "card-detail" and "card-notice" do not. The count of one agrees with the single card seeded,
  // and lets the click below address one row.
  const row = page.getByTestId(/^card-\d+$/).filter({ visible: true });
  await expect(row).toHaveCount(1);
  await check(page, 'My Cards');
  await row.click();
  await expect(visible(page, 'card-detail')).toBeVisible();
  await check(page, 'card dialog');
  await visible(page, 'remove-card').click();
  await expect(visible(page, 'confirm-remove-card')).toBeVisible();
  await check(page, 'card removal question');
  await visible(page, 'confirm-remove-card').click();
  await expect(visible(page, 'card-notice')).toBeVisible();
  await check(page, 'My Cards with the removal notice');
  await visible(page, 'add-new-card').click();
  await expect(visible(page, 'field-cardName')).toBeVisible();
  await check(page, 'add-card form');
  await visible(page, 'field-cardName').fill('Beach card');
  await visible(page, 'field-zipCode').fill('10000');
  await visible(page, 'add-card-button').click();
  // The card number is declared further down the file. That works because the constant is set
  // while the module loads, before a test calls this walk.
  await fillCardAndPay(page, APPROVING_CARD);
  // The removal notice has this same test id. The form and the gateway's pages lie between the
  // two, so the one awaited here comes from saving the card.
  await expect(visible(page, 'card-notice')).toBeVisible();
  await check(page, 'My Cards with the saved-card notice');

  // The amount travels in the address, so the payment form opens without keying it in first. This
  // too is a fresh start, hence the PIN again.
  await page.goto('/AddCardData?moneyAmount=150');
  await enterPin(page, PIN);
  await expect(visible(page, 'amount-to-add')).toBeVisible();
  await check(page, 'payment form');
  // Pay without a postcode: the message in view, the buttons still on screen.
  await visible(page, 'field-zipCode').fill('');
  await visible(page, 'pay-button').click();
  // Asserted before the check on purpose: the large-text check scrolls to the buttons, after which
  // it could no longer be told whether the app itself had brought the message into view.
  await expect(visible(page, 'error-zipCode')).toBeInViewport();
  await check(page, 'payment form with its messages');
}

export async function walkTemporaryAndAccountBlock(page: Page, admin: Admin, check: Check) {
  // No PIN is entered correctly in this walk, so the page stays at the login all through.
  await openAsReturningGuest(page, admin, { pin: PIN, history: 2 });
  await expect(visible(page, 'login-title')).toBeVisible();
  for (const pin of ['1111', '2222', '3333']) {
    await enterPin(page, pin);
    // The first dot emptying shows that the wrong PIN has been refused and cleared. Entering the
    // next one sooner could mix its digits with the last, and the three attempts would not be
    // counted as three.
    await expect(visible(page, 'pin-dots-0-filled')).toHaveCount(0);
  }
  await expect(visible(page, 'countdown')).toBeVisible();
  await check(page, 'temporary block');
  await visible(page, 'forgot-pin').click();
  await expect(visible(page, 'forgot-pin-sign-out')).toBeVisible();
  await check(page, 'Forgot PIN dialog on the temporary block');
  await visible(page, 'forgot-pin-cancel').click();
  await expect(visible(page, 'forgot-pin-sign-out')).toHaveCount(0);

  // The blocked account is a second guest, seeded as blocked, rather than the first one driven
  // there by more wrong PINs.
  const blocked = await seedGuest(admin, { pin: PIN, status: 'false' });
  // A new page in the same context, so what was set on the context holds here too: the large-text
  // test adds its doubled font size there, and this page gets it without further setup.
  const other = await page.context().newPage();
  await asReturningGuest(other, blocked);
  await other.goto('/');
  await expect(other.getByTestId('callForAssistance')).toBeVisible();
  await check(other, 'account blocked');
}

// What a guest does alone from Profile: the low-balance setting and its notice on Home,
// the refund at check-out, and blocking a lost wristband up to its last question.
export async function walkSelfService(page: Page, admin: Admin, check: Check) {
  // The balance of 30 lies below the threshold of 50 chosen further down, which is what makes the
  // low-balance notice appear on Home.
  const guest = await openAsReturningGuest(page, admin, { pin: PIN, history: 2, balance: 30 });
  await expect(visible(page, 'login-title')).toBeVisible();
  await enterPin(page, PIN);
  await expectHome(page);
  await visible(page, 'tab-Profile').click();
  await visible(page, 'menu-low-balance').click();
  await expect(visible(page, 'low-balance-50')).toBeVisible();
  await check(page, 'Low balance setting');
  await visible(page, 'low-balance-50').click();
  // The choice has to be marked before the walk leaves the screen, as the notice on Home depends
  // on it.
  await expect(visible(page, 'low-balance-50')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'header-back').click();
  await visible(page, 'tab-Home').click();
  await expect(visible(page, 'low-balance-notice')).toBeVisible();
  await check(page, 'Home with the low-balance notice');

  // Granted before the switch is pressed, so turning notifications on does not hang on a browser
  // prompt that the walk could not answer.
  await page.context().grantPermissions(['notifications']);
  await visible(page, 'tab-Profile').click();
  await visible(page, 'menu-notifications').click();
  await expect(visible(page, 'notifications-switch')).toBeVisible();
  await check(page, 'Notifications setting');
  await visible(page, 'notifications-switch').click();
  await expect(visible(page, 'notifications-lock-screen')).toBeVisible();
  await check(page, 'Notifications on');
  await visible(page, 'header-back').click();
  await visible(page, 'tab-Home').click();
  // Charged behind the app's back once notifications are on: 30 − 5 leaves 25. The refresh that
  // follows lets the app find the new transaction and tell of it in the banner.
  await admin.call('POST', '/admin/charge', {
    user_id: guest.id,
    amount: 5,
    location: 'Beach Bar',
  });
  await visible(page, 'refresh-balance').click();
  await expect(visible(page, 'news-banner')).toBeVisible();
  await check(page, 'Home with a news banner');
  await visible(page, 'news-banner-close').click();

  await visible(page, 'tab-Profile').click();
  await visible(page, 'menu-refund').click();
  await expect(visible(page, 'refund-request')).toBeVisible();
  await check(page, 'Refund at check-out');
  // Back leads to Profile, so the next menu entry is pressed without going through the tab again.
  // The same holds after the PIN change.
  await visible(page, 'header-back').click();

  await visible(page, 'menu-change-pin').click();
  await expect(visible(page, 'change-pin-title')).toBeVisible();
  await check(page, 'Change PIN');
  await visible(page, 'header-back').click();

  await visible(page, 'menu-lost-wristband').click();
  await expect(visible(page, 'lost-wristband-message')).toBeVisible();
  await check(page, 'Lost wristband');
  // The right PIN only opens the question. The walk then cancels, so the account is not blocked.
  await enterPin(page, PIN);
  await expect(visible(page, 'block-account')).toBeVisible();
  await check(page, 'Lost wristband question');
  await visible(page, 'block-cancel').click();
  await expect(visible(page, 'block-account')).toHaveCount(0);
}

// A card the gateway approves.
const APPROVING_CARD = '4111111111111111';

/**
 * Stops on the gateway's page without paying, so that a caller can look at the way out first. The
 * tabs have to be on screen when it is called.
 */
async function toGateway(page: Page, digits: string) {
  await visible(page, 'tab-AddFounds').click();
  await keyDigits(page, digits);
  await visible(page, 'proceed-to-payment').click();
  await visible(page, 'field-zipCode').fill('10000');
  await visible(page, 'pay-button').click();
}

/**
 * Ends with the card sent and waits for no result, because its callers expect different ones: a
 * pending booking in one case, a decline in the other.
 */
async function topUp(page: Page, digits: string, card = APPROVING_CARD) {
  await toGateway(page, digits);
  await fillCardAndPay(page, card);
}

// A top-up to its confirmation, then one whose booking cannot reach the backend: the
// pending notice on Home and the warning before signing out with it.
export async function walkTopUps(page: Page, admin: Admin, check: Check) {
  // Spread last, so a field of VALID_PAYER would win over one of the same name before it.
  await openAsReturningGuest(page, admin, { pin: PIN, history: 2, balance: 100, ...VALID_PAYER });
  await expect(visible(page, 'login-title')).toBeVisible();
  await enterPin(page, PIN);
  await expectHome(page);
  await toGateway(page, '150');
  await expect(visible(page, 'payment-gateway-web-view')).toBeVisible();
  await visible(page, 'header-back').click();
  await expect(visible(page, 'leave-gateway-dialog')).toBeVisible();
  await check(page, 'question before leaving the payment');
  await visible(page, 'stay-on-gateway').click();
  // The guest stays on the same payment, and the card is filled in only once the question no
  // longer lies over the gateway's page.
  await expect(visible(page, 'leave-gateway-dialog')).toHaveCount(0);
  await fillCardAndPay(page, APPROVING_CARD);
  await expect(visible(page, 'top-up-home')).toBeVisible();
  await check(page, 'top-up confirmation');
  await visible(page, 'top-up-receipt').click();
  await expect(visible(page, 'detail-card')).toBeVisible();
  await check(page, 'top-up receipt');
  await visible(page, 'header-back').click();
  await visible(page, 'top-up-home').click();
  await expectHome(page);

  // Only the booking calls fail; the gateway and the other backend calls still answer. The payment
  // of 20 therefore goes through while its booking does not. The route has to be in place before
  // the top-up starts.
  await page.route(BOOKING, (route) => route.abort('internetdisconnected'));
  await topUp(page, '20');
  // No button is pressed to get here, unlike after the confirmed top-up: with the booking failed
  // the app goes to Home by itself.
  await expectHome(page);
  await expect(visible(page, 'pending-top-ups')).not.toBeEmpty();
  await check(page, 'Home with a pending top-up');
  await visible(page, 'tab-Profile').click();
  await visible(page, 'sign-out').click();
  await expect(visible(page, 'sign-out-pending-ok')).toBeVisible();
  await check(page, 'sign-out pending warning');
  // Cancelled to stay signed in, as the next top-up starts from this session.
  await visible(page, 'sign-out-pending-cancel').click();
  await expect(visible(page, 'sign-out-pending-ok')).toHaveCount(0);
  await page.unroute(BOOKING);

  // Closed right after Pay with a card that declines, the gateway's answer never seen:
  // the next start asks the gateway and says why it was not paid.
  const PAY = '**/vendaro2/pay/**';
  // The promise runs its function at once, so this is assigned before the route below can call it.
  // The exclamation mark tells the compiler as much.
  let answered!: () => void;
  const declined = new Promise<void>((resolve) => (answered = resolve));
  await page.route(PAY, async (route) => {
    // Loading the payment page is let through; only sending the card is held back.
    if (route.request().method() !== 'POST') return route.continue();
    await route.fetch({ maxRedirects: 0 });
    answered();
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>…</p>' });
  });
  await topUp(page, '30', '4000000000000002');
  // Leaving before the gateway has taken the card would leave it with no decision to report at the
  // next start.
  await declined;
  await page.unroute(PAY);
  await page.goto('/');
  await enterPin(page, PIN);
  await expectHome(page);
  // Matched by its beginning, since the rest of the test id differs with each top-up.
  await expect(page.locator('[data-testid^="pending-top-up-not-paid-"]')).toBeVisible();
  await check(page, 'Home with a top-up the gateway declined');
}
