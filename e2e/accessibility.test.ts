// axe-core on every main screen: with the default palette (where only colour contrast
// may fall short, as the default look is kept), and with more contrast asked for or in
// dark mode, where nothing serious may remain.
import { expectNoSeriousAxeFindings } from './axe';
import { test } from './fixtures';
import { walkNewGuest, walkTemporaryAndAccountBlock, type Check } from './walks';

function axeCheck(skipContrast: boolean): Check {
  return (page, screen) => expectNoSeriousAxeFindings(page, screen, skipContrast);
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
