// axe-core's findings, of any impact, on the page as it stands.
import { AxeBuilder } from '@axe-core/playwright';

import { expect } from './fixtures';
import type { Page } from '@playwright/test';

// Nothing animates while the scan runs: a fading dialog or a sliding screen would be
// measured half drawn, in colours that are not the screen's.
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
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
