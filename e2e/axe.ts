// axe-core's serious and critical findings on the page as it stands.
import { AxeBuilder } from '@axe-core/playwright';

import { expect } from './fixtures';
import type { Page } from '@playwright/test';

// `skipContrast` leaves colour contrast out, for the default look whose colours are kept.
export async function expectNoSeriousAxeFindings(
  page: Page,
  screen: string,
  skipContrast: boolean,
) {
  // Let transitions settle so the scan sees the screen as the guest does.
  await page.waitForTimeout(400);
  const builder = new AxeBuilder({ page });
  if (skipContrast) builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  const found = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect.soft(found, `axe on ${screen}`).toEqual([]);
}
