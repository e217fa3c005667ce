// A browser whose language is Croatian gets the Croatian texts, the tab labels too.
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { currency, expect, money, test } from './fixtures';
import { enterPin, recordOpenedLinks, seedGuest, typeCode, uniqueCode, visible } from './helpers';

// The locale is a setting of the browser context, so it has to be given here, before a page
// exists. Nothing in the test picks a language: the app has only the browser's to go by.
test.use({ locale: 'hr-HR' });

test('a Croatian guest sees Croatian texts from the first slide to the wallet', async ({
  page,
  admin,
}) => {
  const guest = await seedGuest(admin, { history: 12 });
  // Recording starts before the first navigation; the function it returns is called at the very
  // end, for the mail link.
  const openedLinks = await recordOpenedLinks(page);
  await page.goto('/');

  await expect(page.getByText('Pozdrav', { exact: true })).toBeVisible();
  // In the viewport, not just visible: an element lying beside the screen would still count as
  // visible.
  await expect(page.getByText('Koristi narukvicu ili karticu')).toBeInViewport();
  await expect(page.getByTestId('onboarding-slide-1-button')).toHaveText('Dalje');
  const skip = page.getByTestId('onboarding-skip');
  await expect(skip).toHaveText('preskoči');
  await skip.click();

  await expect(page.getByText('Autoriziraj aplikaciju')).toBeVisible();
  await expect(page.getByTestId('demo-auth-code')).toHaveText(
    `Demo autorizacijski kod: ${sandboxDefaults.demoAuthCode}`,
  );
  // Not the seeded guest's code, so the authorisation fails and its texts can be read. "Try again"
  // must lead back to the code entry, where guest.code then passes.
  await typeCode(page, uniqueCode());
  await page.getByTestId('authorise-button').click();
  await expect(page.getByText('Neuspjela autorizacija', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Provjeri je li autorizacijski kod ispravno unesen i pokušaj ponovno.', {
      exact: true,
    }),
  ).toBeVisible();
  await page.getByTestId('try-again').click();

  await typeCode(page, guest.code);
  await page.getByTestId('authorise-button').click();
  await expect(page.getByText('Uspješna autorizacija', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Još samo postavi PIN i aplikacija je spremna za korištenje!', {
      exact: true,
    }),
  ).toBeVisible();
  await page.getByTestId('finish-setup').click();

  await expect(page.getByText('Postavi svoj PIN')).toBeVisible();
  await enterPin(page, '1357');
  await expect(page.getByText('Ponovi PIN')).toBeVisible();
  await enterPin(page, '1357');
  await expect(visible(page, 'login-title')).toHaveText('Unesi svoj PIN');
  // One wrong PIN brings both the error title and the count of tries left, here 2. The right PIN
  // after it still lets the guest in.
  await enterPin(page, '9999');
  await expect(visible(page, 'login-title')).toHaveText('Netočan PIN');
  await expect(visible(page, 'attempts-left')).toHaveText('Preostalo pokušaja: 2');
  await enterPin(page, '1357');

  await expect(visible(page, 'see-all')).toHaveText('Pogledaj sve');
  // The drawn label, not the hidden copy that measures it.
  const tabLabel = (tab: string, text: string) =>
    visible(page, tab).getByText(text, { exact: true }).filter({ visible: true });
  await expect(tabLabel('tab-Home', 'Početna')).toBeVisible();
  await expect(tabLabel('tab-Profile', 'Moj profil')).toBeVisible();
  // The page declares the bare language, "hr", although the browser's locale is "hr-HR". Screen
  // readers choose their pronunciation by this attribute.
  await expect(page.locator('html')).toHaveAttribute('lang', 'hr');
  await visible(page, 'see-all').click();
  await expect(page.getByText('Transakcije', { exact: true })).toBeVisible();
  await visible(page, 'header-back').click();

  await visible(page, 'tab-AddFounds').click();
  await expect(page.getByText(`${currency().name.hr} (${currency().code})`)).toBeVisible();
  // The amount becomes 5, inside the limits, so the line names the whole range. Above the upper
  // limit it would be another sentence.
  await visible(page, 'key-5').click();
  await expect(visible(page, 'top-up-limits')).toHaveText(
    `Nadoplata karticom moguća je od ${money('1,00')} do ${money('50.000,00')}.`,
  );
  // A pattern, so letter case is ignored and text around it is allowed; the plain strings
  // elsewhere must match in full.
  await expect(visible(page, 'proceed-to-payment')).toHaveText(/Nastavi na plaćanje…/i);
  await visible(page, 'ask-front-desk').click();
  // The browser's link opener percent-encodes the "ć" of the subject; the link is the same.
  await expect
    .poll(async () => (await openedLinks()).map((url) => decodeURI(url)))
    .toEqual([
      `mailto:${sandboxDefaults.contactEmail}?subject=Upit%20Cashless%20plaćanje&body=Zanima%20me%20vaša%20usluga...`.replace(
        /%20/g,
        ' ',
      ),
    ]);
});
