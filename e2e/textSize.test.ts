// Texts at twice the reader's font size: the browser's root font size at 200 %, as a
// phone's largest ordinary font-size setting. No text may be cut off on the main screens,
// and each screen's main action can be reached and pressed.
import { settled } from './axe';
import { expect, test } from './fixtures';
import { skipSlides, typeCode } from './helpers';
import { walkNewGuest, walkSelfService, walkTemporaryAndAccountBlock, walkTopUps } from './walks';
import type { Page, TestInfo } from '@playwright/test';

// Screens whose picture at 200 % goes with the report.
const SHOWN = new Set(['Home', 'PIN login']);

// Texts whose own box is too small for them, or that a box which does not scroll cuts off.
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    // The first word of the element's text that its lines split, if any. Order numbers,
    // card tokens, addresses and e-mail addresses have no place to break but inside.
    function brokenWord(el: HTMLElement): string | null {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // A line may end after a hyphen: each side of one is a word of its own.
        for (const match of text.matchAll(/[^\s\-–—]+/g)) {
          if (/[\d@/_:]|\.\p{L}/u.test(match[0]) || !/\p{L}{2,}/u.test(match[0])) continue;
          const word = document.createRange();
          word.setStart(node, match.index);
          word.setEnd(node, match.index + match[0].length);
          const tops = new Set(Array.from(word.getClientRects(), (r) => Math.round(r.top)));
          if (tops.size > 1) return match[0];
        }
      }
      return null;
    }
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      // Not the copies drawn transparent to measure a text.
      (el) => el.checkVisibility({ opacityProperty: true }) && (el.textContent ?? '').trim() !== '',
    );
    for (const el of texts) {
      // An icon's glyph reads as nothing: its nearest test id names it.
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const owner = el.closest('[data-testid]')?.getAttribute('data-testid');
      const name = /\p{L}|\p{N}/u.test(text)
        ? text
        : `glyph in ${owner ?? el.outerHTML.slice(0, 120)}`;
      // A one-line text ending in an ellipsis hides its overflow from scrollWidth: its
      // laid-out text against its box tells.
      const range = document.createRange();
      range.selectNodeContents(el);
      const ellipsis =
        getComputedStyle(el).textOverflow === 'ellipsis' &&
        range.getBoundingClientRect().width > el.getBoundingClientRect().width + 1;
      if (
        ellipsis ||
        el.scrollWidth > el.clientWidth + 1 ||
        el.scrollHeight > el.clientHeight + 1
      ) {
        cut.push(`${name} (own box)`);
        continue;
      }
      // A word the box is too narrow for is broken over two lines: "AUTORIZIR / AJ".
      const broken = brokenWord(el);
      if (broken) {
        cut.push(`${name} (word broken: ${broken})`);
        continue;
      }
      // Each direction on its own: a box that scrolls sideways (a carousel) still cuts off
      // what is too tall for it.
      const box = el.getBoundingClientRect();
      let acrossOpen = true;
      let downOpen = true;
      for (let up = el.parentElement; up && (acrossOpen || downOpen); up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        const frame = up.getBoundingClientRect();
        const across = acrossOpen && overflowX === 'hidden';
        const down = downOpen && overflowY === 'hidden';
        if (
          (across && (box.left < frame.left - 1 || box.right > frame.right + 1)) ||
          (down && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1))
        ) {
          cut.push(`${name} (cut by its container)`);
          break;
        }
        if (/auto|scroll/.test(overflowX)) acrossOpen = false;
        if (/auto|scroll/.test(overflowY)) downOpen = false;
      }
    }
    return cut;
  });
}

// The main action of each screen: on screen once scrolled to, and not under anything
// (the tab bar, another control) where a tap would land.
const PRIMARY: Record<string, string[]> = {
  slides: ['onboarding-skip'],
  authorisation: ['authorise-button'],
  'authorisation failed dialog': ['try-again'],
  'authorisation succeeded dialog': ['finish-setup'],
  'PIN setup': ['key-0', 'key-back', 'confirm-button'],
  'PIN login': ['key-0', 'key-back', 'confirm-button'],
  Home: ['refresh-balance', 'add-funds', 'see-all'],
  'Home offline': ['refresh-balance', 'see-all'],
  'Transactions with the chart': ['load-more'],
  // The walk's row may be a declined charge, which offers no e-mailed receipt.
  'transaction details': ['header-back', 'share-receipt'],
  'Add funds': ['key-0', 'key-back', 'proceed-to-payment'],
  'Add funds with a common amount': ['quick-amount-20', 'quick-amount-200', 'proceed-to-payment'],
  Profile: ['sign-out'],
  'help page': ['header-back'],
  'sign-out dialog': ['sign-out-ok', 'sign-out-cancel'],
  'My Cards': ['add-new-card'],
  'card dialog': ['close-card-detail'],
  'add-card form': ['add-card-button'],
  'payment form': ['pay-button', 'cancel-button'],
  'payment form with its messages': ['pay-button', 'cancel-button'],
  'account blocked': ['callForAssistance', 'blocked-sign-out'],
  'Forgot PIN dialog': ['forgot-pin-sign-out', 'forgot-pin-cancel'],
  'Forgot PIN dialog on the temporary block': ['forgot-pin-sign-out', 'forgot-pin-cancel'],
  'Transactions of the last 7 days': ['period-stay', 'period-week'],
  'card removal question': ['confirm-remove-card', 'cancel-remove-card'],
  'My Cards with the removal notice': ['add-new-card'],
  'My Cards with the saved-card notice': ['add-new-card'],
  'Low balance setting': ['low-balance-off', 'low-balance-50', 'header-back'],
  'Home with the low-balance notice': ['low-balance-add-funds', 'add-funds'],
  'Refund at check-out': ['refund-request', 'refund-contact-link', 'header-back'],
  'Change PIN': ['key-0', 'key-back', 'confirm-button'],
  'Lost wristband': ['key-0', 'key-back', 'confirm-button'],
  'Lost wristband question': ['block-account', 'block-cancel'],
  'question before leaving the payment': ['stay-on-gateway', 'leave-gateway'],
  'top-up confirmation': ['top-up-receipt', 'top-up-home'],
  'top-up receipt': ['header-back', 'share-receipt', 'email-receipt'],
  'Home with a pending top-up': ['refresh-balance', 'add-funds'],
  'sign-out pending warning': ['sign-out-pending-ok', 'sign-out-pending-cancel'],
};

async function unreachable(page: Page, testId: string): Promise<string | null> {
  const control = page.getByTestId(testId).filter({ visible: true }).first();
  if ((await control.count()) === 0) return `${testId} (not drawn)`;
  await control.scrollIntoViewIfNeeded();
  const hit = await control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return 'off screen';
    const top = document.elementFromPoint(x, y);
    return top && (el === top || el.contains(top)) ? null : 'covered';
  });
  return hit ? `${testId} (${hit})` : null;
}

async function expectUsable(page: Page, screen: string, info?: TestInfo) {
  // Nothing moving: a sliding screen or a fading dialog is measured where it comes to rest.
  await settled(page);
  expect.soft(await clippedTexts(page), `clipped texts on ${screen}`).toEqual([]);
  const missed: string[] = [];
  for (const testId of PRIMARY[screen] ?? []) {
    const why = await unreachable(page, testId);
    if (why) missed.push(why);
  }
  expect.soft(missed, `primary actions out of reach on ${screen}`).toEqual([]);
  if (info) {
    await info.attach(`${screen} at 200 %`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  }
}

test.beforeEach(async ({ page }) => {
  // Once the page is parsed and before the app's script runs, as a reader's setting would be.
  await page.context().addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') document.documentElement.style.fontSize = '200%';
    });
  });
});

// Croatian texts run longer than English ones, so both languages take the walk, on a
// small phone's window and on the usual one.
for (const [language, locale, width, height] of [
  ['English', 'en-US', 320, 568],
  ['Croatian', 'hr-HR', 320, 568],
  ['English', 'en-US', 390, 844],
  ['Croatian', 'hr-HR', 390, 844],
] as const) {
  test.describe(`${language} at ${width} x ${height}`, () => {
    test.use({ locale, viewport: { width, height } });

    test('the screens of a new guest keep every text whole at 200 %', async ({ page, admin }) => {
      await walkNewGuest(page, admin, async (screen, name) => {
        // The texts follow the reader's size: a slide's title is zoomed twice over.
        if (name === 'slides') {
          const title = screen.getByTestId('onboarding-slide-1').getByRole('heading');
          await expect(title).toHaveCSS('zoom', '2');
        }
        // The chart's SVG labels are drawn by the chart, not zoomed: they take the app's
        // font and twice their standard size (12) themselves.
        if (name === 'Transactions with the chart') {
          const labels = screen.getByTestId('spending-chart').locator('text');
          await expect(labels.first()).toBeAttached();
          const looks = await labels.evaluateAll((texts) =>
            texts.map((t) => {
              const style = getComputedStyle(t);
              return {
                // A figure of four digits or more is grouped: 1.000, never 1000.
                ungrouped: /^\d{4,}$/.test((t.textContent ?? '').trim()),
                size: parseFloat(style.fontSize),
                serif: /^"?Times|^serif/.test(style.fontFamily),
              };
            }),
          );
          expect(looks.every((look) => look.size >= 24 && !look.serif && !look.ungrouped)).toBe(
            true,
          );
        }
        const shown = locale === 'en-US' && width === 320 && SHOWN.has(name);
        await expectUsable(screen, name, shown ? test.info() : undefined);
      });
    });

    test('the temporary block and the blocked account keep every text whole at 200 %', async ({
      page,
      admin,
    }) => {
      await walkTemporaryAndAccountBlock(page, admin, (screen, name) => expectUsable(screen, name));
    });

    test('the low balance, the refund and the lost wristband keep every text whole at 200 %', async ({
      page,
      admin,
    }) => {
      await walkSelfService(page, admin, (screen, name) => expectUsable(screen, name));
    });

    test('a top-up confirmed and one pending keep every text whole at 200 %', async ({
      page,
      admin,
    }) => {
      await walkTopUps(page, admin, (screen, name) => expectUsable(screen, name));
    });
  });
}

test('the code cells grow with their digits at 200 %', async ({ page }) => {
  await page.goto('/');
  await skipSlides(page);
  await typeCode(page, '123456');
  for (let i = 0; i < 6; i += 1) {
    const cell = page.getByTestId(`auth-code-cell-${i}`);
    const cellBox = await cell.boundingBox();
    const digitBox = await cell.getByText(String(i + 1), { exact: true }).boundingBox();
    expect(cellBox && digitBox).toBeTruthy();
    if (!cellBox || !digitBox) continue;
    expect(digitBox.y, `digit ${i + 1} within its cell`).toBeGreaterThanOrEqual(cellBox.y - 1);
    expect(digitBox.y + digitBox.height).toBeLessThanOrEqual(cellBox.y + cellBox.height + 1);
  }
});
