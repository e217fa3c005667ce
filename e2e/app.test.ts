// A new guest from the first start to the wallet and back out again.
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { expect, money, test } from './fixtures';
import {
  authorise,
  expectHome,
  expectLoginScreen,
  login,
  recordOpenedLinks,
  seedGuest,
  setPin,
  skipSlides,
  rowsScrolledThrough,
  transactionRows,
  typeCode,
  uniqueCode,
  visible,
} from './helpers';
import type { Page } from '@playwright/test';

const CONTACT_EMAIL = sandboxDefaults.contactEmail;

/**
 * Reads the computed background colour of the three dots in slide order, with an empty string for
 * a dot that is not in the page. Callers find the active dot as the one whose colour no other dot
 * shares, so the tests name no colour and hold under a changed palette.
 */
async function dotColours(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [0, 1, 2].map((i) => {
      const dot = document.querySelector(`[data-testid="onboarding-dot-${i}"]`);
      return dot ? getComputedStyle(dot).backgroundColor : '';
    }),
  );
}

test.describe('onboarding', () => {
  test('a new guest pages through the three slides to the authorisation', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    // The app's slides, not the page's painted copy of the first one.
    await expect(page.getByTestId('onboarding-carousel')).toBeVisible();
    const titles = [
      'Use wristband or card',
      'Fast, instant & secure top up',
      'Easy payment on the go',
    ];

    // Slides and their buttons are numbered from 1, titles and dots from 0, hence the slide - 1.
    // The third pass clicks Next on the last slide, and that click leads to the authorisation.
    for (let slide = 1; slide <= 3; slide += 1) {
      await expect(page.getByText(titles[slide - 1])).toBeInViewport();
      // Only the active dot has its own colour (once the dots have followed the page).
      await expect
        .poll(async () => {
          // Counts the dots that share the current slide's colour. On slide 2, while slide 1's dot
          // is still lit, dots 2 and 3 look alike and the count is 2; it falls to 1 once the
          // second dot is lit.
          const colours = await dotColours(page);
          return colours.filter((c) => c === colours[slide - 1]).length;
        })
        .toBe(1);
      const next = page.getByTestId(`onboarding-slide-${slide}-button`);
      await expect(next).toHaveText('Next');
      await next.click();
    }

    await expect(page.getByText('Authorise App')).toBeVisible();
    await expect(
      page.getByText('Please enter the authorisation code sent to you by e-mail'),
    ).toBeVisible();
    await expect(page.getByTestId('onboarding-carousel')).toHaveCount(0);
  });

  // A swipe that stops past the middle of a page ends on the whole page, and the dot follows.
  test('a swipe pages the slides; past the third one nothing moves', async ({ page }) => {
    await page.goto('/');
    const carousel = page.getByTestId('onboarding-carousel');
    await expect(carousel).toBeVisible();
    // boundingBox() gives null for an element that is not visible, so the visibility check has to
    // come first.
    const box = (await carousel.boundingBox())!;
    const width = box.width;
    const swipe = async (dx: number) => {
      // Wheel events go to whatever lies under the pointer, so the pointer is put at the middle of
      // the carousel before each swipe.
      await page.mouse.move(box.x + width / 2, box.y + box.height / 2);
      await page.mouse.wheel(dx, 0);
    };
    const offset = () => carousel.evaluate((node) => node.scrollLeft);
    // Index from 0 of the first dot whose colour occurs once, or -1 while all three look alike.
    // Colours a, b, a give 1.
    const activeDot = async () => {
      const colours = await dotColours(page);
      return colours.findIndex((c) => colours.filter((o) => o === c).length === 1);
    };
    // Each pair is a wheel distance and the page index it must end on, starting from page 0. 0.6
    // of a width settles on 1, a full width moves to 2, another full width stays at 2, and going
    // back 0.6 from there reaches 1.4, which settles on 1. The order matters, since each swipe
    // starts where the last one ended.
    for (const [dx, slide] of [
      [width * 0.6, 1],
      [width, 2],
      [width, 2],
      [-width * 0.6, 1],
    ] as const) {
      await swipe(dx);
      await expect.poll(offset).toBe(slide * width);
      await expect.poll(activeDot).toBe(slide);
      // A ratio of 1 asks for the whole slide in view, so a carousel resting between two pages
      // fails.
      await expect(page.getByTestId(`onboarding-slide-${slide + 1}`)).toBeInViewport({ ratio: 1 });
    }
  });

  test('"skip" on the first slide opens the authorisation at once', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Use wristband or card')).toBeInViewport();
    await skipSlides(page);
    await expect(page.getByTestId('onboarding-carousel')).toHaveCount(0);
    await expect(page.getByTestId('demo-auth-code')).toHaveText(
      `Demo auth code: ${sandboxDefaults.demoAuthCode}`,
    );
  });
});

test.describe('a new guest', () => {
  // One session from start to finish: each step works on the screen and the data the step before
  // it left behind, so steps cannot be reordered or dropped on their own.
  test('authorises, sets a PIN, logs in, uses the wallet and signs out', async ({
    page,
    admin,
  }) => {
    const guest = await seedGuest(admin, {
      first_name: 'Lena',
      last_name: 'Hofmann',
      email: 'lena.hofmann@example.com',
      balance: 500,
      history: 24,
    });
    // Charged after seeding, so it is the newest transaction and heads the lists below. With the
    // 24 of the history it makes 25, while the history itself leaves the seeded balance of 500
    // untouched.
    await admin.call('POST', '/admin/charge', {
      user_id: guest.id,
      amount: 42.5,
      location: 'Beach Bar Laguna',
    });
    const openedLinks = await recordOpenedLinks(page);

    await page.goto('/');
    await skipSlides(page);

    // A code nobody holds: the failure dialog, and "Try again" empties the code.
    const authoriseButton = page.getByTestId('authorise-button');
    await expect(authoriseButton).toBeDisabled();
    await typeCode(page, uniqueCode());
    await expect(authoriseButton).toBeEnabled();
    await authoriseButton.click();
    const failed = page.getByTestId('authorisation-failed');
    await expect(failed.getByText('Authorisation Failed')).toBeVisible();
    await expect(
      failed.getByText('Please make sure the code you’ve entered is correct and try again.'),
    ).toBeVisible();
    await page.getByTestId('try-again').click();
    await expect(failed).toHaveCount(0);
    // The button is enabled by a typed code, so finding it disabled again shows that the field was
    // emptied.
    await expect(authoriseButton).toBeDisabled();

    await authorise(page, guest.code);
    await setPin(page, '2468');
    await login(page, '2468');

    // The sandbox's figures: 500 seeded, 42,50 charged at the beach bar.
    await expect(visible(page, 'greeting-name')).toHaveText('Lena Hofmann');
    await expect(visible(page, 'balance')).toHaveText(money('457,50'));
    const activity = visible(page, 'activity-list');
    const rows = transactionRows(activity);
    await expect(rows).toHaveCount(10);
    await expect(rows.first().getByTestId('transaction-place')).toHaveText('Beach Bar Laguna');
    // The sign is the typographic minus (U+2212), not the keyboard hyphen, and it stands before
    // the formatted amount.
    await expect(rows.first().getByTestId('transaction-amount')).toHaveText(`−${money('42,50')}`);

    // All 25 transactions, ten more at each "Load more".
    await visible(page, 'see-all').click();
    const list = visible(page, 'transactions-list');
    const allRows = transactionRows(list);
    await expect(allRows).toHaveCount(10);
    const loadMore = visible(page, 'load-more');
    await expect(loadMore).toBeEnabled();
    await loadMore.click();
    // Waits until the second page has arrived before the next click. The third page then brings
    // only the last five, 20 + 5 = 25, and the button goes disabled.
    await expect.poll(async () => (await rowsScrolledThrough(list)).length).toBe(20);
    await loadMore.click();
    await expect(loadMore).toBeDisabled();
    // Scrolled to the end, every one of them in turn, the oldest last.
    const seen = await rowsScrolledThrough(list);
    expect(seen).toHaveLength(25);
    // The length shows that no row is missing, the set that none appears twice, for example where
    // one page of ten meets the next.
    expect(new Set(seen).size).toBe(25);
    await visible(page, 'header-back').click();
    await expectHome(page);

    // Add funds: the keyed amount, the enquiry mail to the front desk, and the payment form.
    await visible(page, 'tab-AddFounds').click();
    const amount = visible(page, 'amount');
    await expect(amount).toHaveText('0,00');
    const proceed = visible(page, 'proceed-to-payment');
    await expect(proceed).toBeDisabled();
    // The keys enter whole units: the leading 0 adds nothing, then 1 to 5 build 12345, shown as
    // 12.345,00. The back key takes off the last digit, leaving 1234.
    for (const key of ['0', '1', '2', '3', '4', '5']) await visible(page, `key-${key}`).click();
    await expect(amount).toHaveText('12.345,00');
    await visible(page, 'key-back').click();
    await expect(amount).toHaveText('1.234,00');
    await visible(page, 'ask-front-desk').click();
    await expect
      .poll(openedLinks)
      .toEqual([
        `mailto:${CONTACT_EMAIL}?subject=Question%20about%20Cashless%20product&body=I%20am%20interested%20in%20cashless%20because%20...`,
      ]);
    // The keyed amount has to survive both detours, the mail link here and the payment form opened
    // and closed below.
    await expect(amount).toHaveText('1.234,00');
    await proceed.click();
    await expect(visible(page, 'amount-to-add')).toHaveText(money('1.234,00'));
    await visible(page, 'header-close').click();
    await expect(amount).toHaveText('1.234,00');

    // Sign out: back on the first slide, and a reload does not bring the guest back.
    await visible(page, 'tab-Profile').click();
    await expect(visible(page, 'profile-name')).toHaveText('Lena Hofmann');
    await expect(visible(page, 'profile-email')).toHaveText('lena.hofmann@example.com');
    await visible(page, 'sign-out').click();
    await expect(page.getByText('Use wristband or card')).toBeInViewport();
    // The slides shown right after signing out could come from memory alone; the reload makes the
    // app start again from what the browser has stored.
    await page.reload();
    await expect(page.getByText('Use wristband or card')).toBeInViewport();
  });

  test('a guest who already has a PIN goes from "Finish Setup" to the PIN login', async ({
    page,
    admin,
  }) => {
    const guest = await seedGuest(admin, { pin: '0246', history: 2 });
    await page.goto('/');
    await skipSlides(page);
    await authorise(page, guest.code);
    // The login screen is awaited first because a count of 0 also holds while the authorisation is
    // still under way; only afterwards does the missing PIN setup mean it was skipped.
    await expectLoginScreen(page);
    await expect(page.getByText('Set up your PIN number')).toHaveCount(0);
    // Leading zeros are not part of the hashed PIN text.
    await login(page, '0246');
  });
});
