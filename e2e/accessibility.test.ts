// axe-core on every main screen, in the default look, with more contrast asked for, in
// dark mode and in forced colours (Windows high contrast): no finding of any impact,
// colour contrast included.
import { expectNoAxeFindings, smallTargets } from './axe';
import { expect, test } from './fixtures';
import {
  walkNewGuest,
  walkSelfService,
  walkTemporaryAndAccountBlock,
  walkTopUps,
  type Check,
} from './walks';

const axeCheck: Check = (page, screen) => expectNoAxeFindings(page, screen);

for (const [name, contrast, colorScheme, forcedColors] of [
  ['default palette', 'no-preference', 'light', 'none'],
  ['more contrast', 'more', 'light', 'none'],
  ['dark mode', 'no-preference', 'dark', 'none'],
  ['forced colours', 'no-preference', 'dark', 'active'],
] as const) {
  test.describe(name, () => {
    test.use({ contrast, colorScheme, forcedColors });

    test('every screen from the slides to the card forms', async ({ page, admin }) => {
      await walkNewGuest(page, admin, axeCheck);
    });

    test('the temporary block and the blocked account', async ({ page, admin }) => {
      await walkTemporaryAndAccountBlock(page, admin, axeCheck);
    });

    test('the low balance, the refund and the lost wristband', async ({ page, admin }) => {
      await walkSelfService(page, admin, axeCheck);
    });

    test('a top-up confirmed and one pending', async ({ page, admin }) => {
      await walkTopUps(page, admin, axeCheck);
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

  // A context of its own: the walks above leave a blocked guest on this one.
  test('so is every control of the low balance, the refund and the lost wristband', async ({
    page,
    admin,
  }) => {
    await walkSelfService(page, admin, targetCheck);
  });

  test('and of a top-up confirmed and one pending', async ({ page, admin }) => {
    await walkTopUps(page, admin, targetCheck);
  });
});
