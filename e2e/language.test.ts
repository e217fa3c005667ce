// The guest's own choice of language in Profile: every text switches at once, without
// a restart, and the choice outlives a reload.
import { expect, test } from './fixtures';
import { enterPin, expectLoginScreen, openAsReturningGuest, visible } from './helpers';

const PIN = '3579';

test('Hrvatski in Profile switches the tabs, Home and Profile at once and stays after a reload', async ({
  page,
  admin,
}) => {
  await openAsReturningGuest(page, admin, { pin: PIN, history: 4 });
  await expectLoginScreen(page);
  // Anchored at the start only: the title may go on after the name of the screen.
  await expect(page).toHaveTitle(/^Enter your PIN number/);
  await enterPin(page, PIN);
  await expect(visible(page, 'see-all')).toHaveText('See all');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await visible(page, 'tab-Profile').click();
  // Nothing has been chosen yet, so the phone's language is the one in force.
  await expect(visible(page, 'language-phone')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'language-hr').click();

  await expect(visible(page, 'language-hr')).toHaveAttribute('aria-checked', 'true');
  await expect(visible(page, 'sign-out')).toHaveText('Odjava');
  await expect(page.getByText('Jezik', { exact: true })).toBeVisible();
  await expect(visible(page, 'tab-Home')).toContainText('Početna');
  await expect(visible(page, 'tab-Profile')).toContainText('Moj profil');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hr');
  await expect(page).toHaveTitle(/^Moj profil/);

  // Home was drawn before the switch and follows it without being opened again.
  await visible(page, 'tab-Home').click();
  await expect(visible(page, 'see-all')).toHaveText('Pogledaj sve');
  await expect(visible(page, 'refresh-balance')).toHaveAttribute('aria-label', 'Osvježi stanje');

  // Local storage survives a reload, and the mark in session storage keeps `asReturningGuest` from
  // writing the guest's record a second time. What the app stored itself is what it finds.
  await page.reload();
  // Read before the PIN is keyed, so the stored choice must already apply on the lock screen and
  // not just after login.
  await expect(visible(page, 'login-title')).toHaveText('Unesi svoj PIN');
  await enterPin(page, PIN);
  await expect(visible(page, 'see-all')).toHaveText('Pogledaj sve');
  await expect(visible(page, 'tab-Home')).toContainText('Početna');

  // Back to the phone's language (English here).
  await visible(page, 'tab-Profile').click();
  // No reload follows: going back to the phone's language has to redraw the open screen and the
  // tabs at once, as the first switch did.
  await visible(page, 'language-phone').click();
  await expect(visible(page, 'sign-out')).toHaveText('Sign Out');
  await expect(visible(page, 'tab-Home')).toContainText('Home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test.describe('on a Croatian phone', () => {
  // Limited to this group, so the test above keeps the default locale.
  test.use({ locale: 'hr-HR' });

  test('English stays English after a reload; the phone language is Croatian again', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, { pin: PIN, history: 2 });
    await expect(visible(page, 'login-title')).toHaveText('Unesi svoj PIN');
    await enterPin(page, PIN);
    await visible(page, 'tab-Profile').click();
    // The choice goes against the phone's language on purpose. After the reload, an app that only
    // looked at the browser would be Croatian again, and `expectLoginScreen`, which waits for the
    // English title, would fail.
    await visible(page, 'language-en').click();
    await expect(visible(page, 'sign-out')).toHaveText('Sign Out');

    await page.reload();
    await expectLoginScreen(page);
    await enterPin(page, PIN);
    await visible(page, 'tab-Profile').click();
    // The stored choice itself is checked here, not just the texts that follow from it.
    await expect(visible(page, 'language-en')).toHaveAttribute('aria-checked', 'true');
    await visible(page, 'language-phone').click();
    await expect(visible(page, 'sign-out')).toHaveText('Odjava');
  });
});
