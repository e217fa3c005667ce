// axe-core's findings, of any impact, on the page as it stands.
import { AxeBuilder } from '@axe-core/playwright';

import { expect } from './fixtures';
import type { Page } from '@playwright/test';

// Nothing animates while the scan runs: a fading dialog or a sliding screen would be
// measured half drawn, in colours that are not the screen's. A spinner turns for as long
// as its wait lasts, so only animations that end are waited for.
export async function settled(page: Page) {
  // Two frames first: an animation set off by the last click may not have begun yet.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

export async function expectNoAxeFindings(page: Page, screen: string) {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.nodes
        .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`)
        .join(' | ')}`,
  );
  expect.soft(found, `axe on ${screen}`).toEqual([]);
}

// Controls smaller than 44 by 44 on the page, by their name; the hit area counts,
// as a control's padding does.
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const MIN = 44;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"]',
    );
    const small: string[] = [];
    for (const el of Array.from(controls)) {
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"], [inert]')) continue;
      // The code cells' field is laid over the cells, which are the target.
      if (el.matches('input') && getComputedStyle(el).opacity === '0') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < MIN - 0.5 || box.height < MIN - 0.5) {
        const name =
          el.getAttribute('aria-label') ??
          el.getAttribute('data-testid') ??
          (el.textContent ?? '').trim().slice(0, 30);
        small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  });
}
