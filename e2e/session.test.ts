// A guest whose session the backend ended, and the sign-out that ends it, in the browser
// against the sandbox.
import { expect, test } from './fixtures';
import { authorise, guestState, login, openAsReturningGuest, visible } from './helpers';

const PIN = '1357';
const STATUS = 'modules/guestpurse/api/v1/check/status';

test('a session the backend ended asks for the code again, then the PIN; nothing is blocked', async ({
  page,
  admin,
}) => {
  const guest = await openAsReturningGuest(page, admin, { pin: PIN, history: 2 }, { path: '/' });
  await login(page, PIN);
  // Ended elsewhere (the front desk, another sign-out) while the wallet is open.
  await admin.guestCall('modules/guestpurse/api/v1/logout', {}, guest.session);
  await page.reload();

  await expect(page.getByTestId('reauthorisation-notice')).toHaveText(
    /This phone must be authorised again/,
  );
  expect(await page.evaluate(() => window.localStorage.getItem('@sessionToken'))).toBeNull();
  await authorise(page, guest.code);
  await login(page, PIN);
  expect((await guestState(admin, guest.id)).blocked).toBe(false);
  // The new session is the phone's, and it acts for the guest.
  const token = await page.evaluate(() => window.localStorage.getItem('@sessionToken'));
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  expect(await admin.guestCall(STATUS, { user_id: guest.id }, token!)).toMatchObject({
    code: '200',
  });

  await visible(page, 'tab-Profile').click();
  await visible(page, 'sign-out').click();
  await expect(page.getByText('Use wristband or card')).toBeVisible();
  await expect
    .poll(async () => (await admin.guestCall(STATUS, { user_id: guest.id }, token!)).code)
    .toBe('401');
});
