// Texts at twice the reader's font size: the browser's root font size at 200 %, as a
// phone's largest ordinary font-size setting. No text may be cut off on the main screens.
import { expect, test } from './fixtures';
import {
  enterPin,
  expectHome,
  expectLoginScreen,
  openAsReturningGuest,
  seedGuest,
  skipSlides,
  typeCode,
  transactionRows,
  uniqueCode,
  visible,
} from './helpers';
import type { Page, TestInfo } from '@playwright/test';

const PIN = '8642';

// Texts whose own box is too small for them, or that a box which does not scroll cuts off.
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (el) => el.checkVisibility() && (el.textContent ?? '').trim() !== '',
    );
    for (const el of texts) {
      const name = (el.textContent ?? '').trim().slice(0, 40) || el.outerHTML.slice(0, 160);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        cut.push(`${name} (own box)`);
        continue;
      }
      const box = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        const scrolls = /auto|scroll/.test(overflowX + overflowY);
        if (scrolls) break;
        if (overflowX !== 'hidden' && overflowY !== 'hidden') continue;
        const frame = up.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          cut.push(`${name} (cut by its container)`);
          break;
        }
      }
    }
    return cut;
  });
}

async function expectNothingClipped(page: Page, screen: string, info?: TestInfo) {
  await page.waitForTimeout(300);
  if (info) {
    await info.attach(`${screen} at 200 %`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  }
  expect.soft(await clippedTexts(page), `clipped texts on ${screen}`).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  // Once the page is parsed and before the app's script runs, as a reader's setting would be.
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') document.documentElement.style.fontSize = '200%';
    });
  });
});

test('the screens of a new guest keep every text whole at 200 %', async ({ page, admin }) => {
  const guest = await seedGuest(admin, { history: 8, cards: 1 });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-slide-1')).toBeVisible();
  // The texts follow the reader's size: a slide's title is zoomed twice over.
  await expect(page.getByText('Use wristband or card', { exact: true })).toHaveCSS('zoom', '2');
  await expectNothingClipped(page, 'slides');
  await skipSlides(page);
  await expectNothingClipped(page, 'authorisation');
  await typeCode(page, uniqueCode());
  await page.getByTestId('authorise-button').click();
  await expect(visible(page, 'authorisation-failed')).toBeVisible();
  await expectNothingClipped(page, 'authorisation failed dialog');
  await page.getByTestId('try-again').click();
  await typeCode(page, guest.code);
  await page.getByTestId('authorise-button').click();
  await page.getByTestId('finish-setup').click();
  await expect(page.getByText('Setup your PIN number')).toBeVisible();
  await expectNothingClipped(page, 'PIN setup');
  await enterPin(page, PIN);
  await expectLoginScreen(page);
  await expectNothingClipped(page, 'PIN login', test.info());
  await enterPin(page, PIN);
  await expectHome(page);
  await expectNothingClipped(page, 'Home', test.info());

  await visible(page, 'see-all').click();
  await expect(visible(page, 'load-more')).toBeVisible();
  await expect(visible(page, 'spending-chart')).toBeVisible();
  await expectNothingClipped(page, 'Transactions with the chart');
  await transactionRows(visible(page, 'transactions-list')).first().click();
  await expect(visible(page, 'transaction-details')).toBeVisible();
  await expectNothingClipped(page, 'transaction details');
  await visible(page, 'header-back').click();
  await visible(page, 'header-back').click();
  await visible(page, 'tab-AddFounds').click();
  await expectNothingClipped(page, 'Add funds');
  await visible(page, 'tab-Profile').click();
  await expectNothingClipped(page, 'Profile');
  await visible(page, 'sign-out').click();
  await expectNothingClipped(page, 'sign-out dialog');
  await page.keyboard.press('Escape');

  await page.goto('/MyCards');
  await enterPin(page, PIN);
  const row = page.getByTestId(/^card-\d+$/).filter({ visible: true });
  await expect(row).toHaveCount(1);
  await expectNothingClipped(page, 'My Cards');
  await row.click();
  await expectNothingClipped(page, 'card dialog');
  await visible(page, 'close-card-detail').click();
  await visible(page, 'add-new-card').click();
  await expectNothingClipped(page, 'add-card form');
  await page.goto('/AddCardData?moneyAmount=150');
  await enterPin(page, PIN);
  await expect(visible(page, 'amount-to-add')).toBeVisible();
  await expectNothingClipped(page, 'payment form');
});

test('the temporary block keeps every text whole at 200 %', async ({ page, admin }) => {
  await openAsReturningGuest(page, admin, { pin: PIN, history: 2 });
  await expectLoginScreen(page);
  for (const pin of ['1111', '2222', '3333']) {
    await enterPin(page, pin);
    await expect(visible(page, 'pin-dots-0-filled')).toHaveCount(0);
  }
  await expect(visible(page, 'countdown')).toBeVisible();
  await expectNothingClipped(page, 'temporary block');
});
