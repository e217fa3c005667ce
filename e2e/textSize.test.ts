// Texts at twice the reader's font size: the browser's root font size at 200 %, as a
// phone's largest ordinary font-size setting. No text may be cut off on the main screens.
import { expect, test } from './fixtures';
import { skipSlides, typeCode } from './helpers';
import { walkNewGuest, walkTemporaryAndAccountBlock } from './walks';
import type { Page, TestInfo } from '@playwright/test';

// Screens whose picture at 200 % goes with the report.
const SHOWN = new Set(['Home', 'PIN login']);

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
  await page.context().addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') document.documentElement.style.fontSize = '200%';
    });
  });
});

// Croatian texts run longer than English ones, so both languages take the walk.
for (const [language, locale] of [
  ['English', 'en-US'],
  ['Croatian', 'hr-HR'],
] as const) {
  test.describe(language, () => {
    test.use({ locale });

    test('the screens of a new guest keep every text whole at 200 %', async ({ page, admin }) => {
      await walkNewGuest(page, admin, async (screen, name) => {
        // The texts follow the reader's size: a slide's title is zoomed twice over.
        if (name === 'slides') {
          const title = screen.getByTestId('onboarding-slide-1').getByRole('heading');
          await expect(title).toHaveCSS('zoom', '2');
        }
        const shown = locale === 'en-US' && SHOWN.has(name);
        await expectNothingClipped(screen, name, shown ? test.info() : undefined);
      });
    });

    test('the temporary block and the blocked account keep every text whole at 200 %', async ({
      page,
      admin,
    }) => {
      await walkTemporaryAndAccountBlock(page, admin, (screen, name) =>
        expectNothingClipped(screen, name),
      );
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
