// axe-core on every main screen, once with the default palette (where only colour
// contrast may fall short, as the default look is kept) and once with more contrast
// asked for, where nothing serious may remain.
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test } from './fixtures';
import { walkNewGuest, walkTemporaryAndAccountBlock, type Check } from './walks';

// Serious and critical findings only; `skipContrast` leaves colour contrast out.
function axeCheck(skipContrast: boolean): Check {
  return async (page, screen) => {
    // Let transitions settle so the scan sees the screen as the guest does.
    await page.waitForTimeout(400);
    const builder = new AxeBuilder({ page });
    if (skipContrast) builder.disableRules(['color-contrast']);
    const { violations } = await builder.analyze();
    const found = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
    expect.soft(found, `axe on ${screen}`).toEqual([]);
  };
}

// The default look keeps its colours; the two palettes the phone's settings choose
// must pass colour contrast as well.
for (const [name, contrast, colorScheme, skipContrast] of [
  ['default palette', 'no-preference', 'light', true],
  ['more contrast', 'more', 'light', false],
  ['dark mode', 'no-preference', 'dark', false],
] as const) {
  test.describe(name, () => {
    test.use({ contrast, colorScheme });

    test('every screen from the slides to the card forms', async ({ page, admin }) => {
      await walkNewGuest(page, admin, axeCheck(skipContrast));
    });

    test('the temporary block and the blocked account', async ({ page, admin }) => {
      await walkTemporaryAndAccountBlock(page, admin, axeCheck(skipContrast));
    });
  });
}
