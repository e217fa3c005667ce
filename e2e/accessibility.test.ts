// axe-core on every main screen, in the default look, with more contrast asked for and
// in dark mode: no finding of any impact, colour contrast included.
import { expectNoAxeFindings, smallTargets } from './axe';
import { expect, test } from './fixtures';
import { walkNewGuest, walkTemporaryAndAccountBlock, type Check } from './walks';

const axeCheck: Check = (page, screen) => expectNoAxeFindings(page, screen);

for (const [name, contrast, colorScheme] of [
  ['default palette', 'no-preference', 'light'],
  ['more contrast', 'more', 'light'],
  ['dark mode', 'no-preference', 'dark'],
] as const) {
  test.describe(name, () => {
    test.use({ contrast, colorScheme });

    test('every screen from the slides to the card forms', async ({ page, admin }) => {
      await walkNewGuest(page, admin, axeCheck);
    });

    test('the temporary block and the blocked account', async ({ page, admin }) => {
      await walkTemporaryAndAccountBlock(page, admin, axeCheck);
    });
  });
}

// Sizes do not change with the look: the default one is enough.
test.describe('tap targets', () => {
  const targetCheck: Check = async (page, screen) => {
    expect.soft(await smallTargets(page), `controls under 44 x 44 on ${screen}`).toEqual([]);
  };

  test('every control of the main screens is at least 44 by 44', async ({ page, admin }) => {
    await walkNewGuest(page, admin, targetCheck);
    await walkTemporaryAndAccountBlock(page, admin, targetCheck);
  });
});
