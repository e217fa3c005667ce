// The wallet beyond the figures: the last known state without a connection, the
// details of each transaction, and the spending chart of the loaded activity.
import { expect, money, test } from './fixtures';
import {
  cutBackend,
  enterPin,
  expectHome,
  expectLoginScreen,
  login,
  openAsReturningGuest,
  recordOpenedLinks,
  restoreBackend,
  setVisibility,
  rowsScrolledThrough,
  transactionRows,
  visible,
} from './helpers';
import type { Locator, Page } from '@playwright/test';

const PIN = '1357';

// "1.234,50 HRK" in cents, whatever sign stands before it.
function centsOf(text: string): number {
  // The dots are thousands separators and the comma starts the cents: "1.234,50 HRK" gives "1.234"
  // and "50", so 1234 × 100 + 50 = 123450. Whole cents add up exactly, where fractions could
  // drift. The sign is not captured, so a caller that cares about it has to look at the text
  // itself.
  const match = /([\d.]+),(\d{2}) /.exec(text);
  // Fails with the text at hand instead of passing on a NaN, which would make later comparisons
  // fail without saying why.
  if (!match) throw new Error(`No amount in "${text}"`);
  return Number(match[1].replace(/\./g, '')) * 100 + Number(match[2]);
}

// The purchases among the rows on show: a minus sign marks them; deposits carry "+",
// declined charges no sign.
async function purchaseCents(rows: Locator): Promise<number> {
  // Reads the rows present at this moment and does not wait, so the caller has to wait for the
  // list first. The sign compared below is the true minus, not the keyboard's hyphen. As centsOf
  // drops it, the sum is positive, and it is 0 when there are no purchases.
  const amounts = await rows.getByTestId('transaction-amount').allInnerTexts();
  return amounts.filter((a) => a.startsWith('−')).reduce((sum, a) => sum + centsOf(a), 0);
}

/**
 * Anchored at both ends: the time alone, as in "Updated 09:11". A line that also carried a date
 * would not match.
 */
const todayStamp = /^Updated \d{2}:\d{2}$/;

test.describe('last known state', () => {
  test('an offline start shows the last known balance with its time and the banner; a refresh after the backend is back clears it', async ({
    page,
    admin,
  }) => {
    const guest = await openAsReturningGuest(page, admin, { pin: PIN, balance: 300, history: 4 });
    await login(page, PIN);
    await expect(visible(page, 'balance')).toHaveText(money('300,00'));
    await expect(visible(page, 'last-updated')).toHaveText(todayStamp);
    await expect(visible(page, 'offline-banner')).toHaveCount(0);
    // Taken while the backend still answers and after the balance has shown, to be compared with
    // the rows drawn from the kept state later.
    const rowsBefore = await transactionRows(visible(page, 'activity-list')).allInnerTexts();

    // No connection at the next start: the PIN login, then the figures from before.
    await cutBackend(page);
    // The reload empties the app's memory, so whatever shows after it without a backend has to
    // come from what was kept on the phone.
    await page.reload();
    await expectLoginScreen(page);
    await enterPin(page, PIN);
    await expectHome(page);
    await expect(visible(page, 'balance')).toHaveText(money('300,00'));
    await expect(visible(page, 'last-updated')).toHaveText(todayStamp);
    await expect(visible(page, 'offline-banner')).toContainText(
      'No connection, showing the last known balance',
    );
    // A single comparison without retries. It can stand here because the banner and balance have
    // been waited for just above.
    expect(await transactionRows(visible(page, 'activity-list')).allInnerTexts()).toEqual(
      rowsBefore,
    );

    // The transaction list says the same.
    await visible(page, 'see-all').click();
    await expect(visible(page, 'offline-banner')).toBeVisible();
    await visible(page, 'header-back').click();

    // Meanwhile the bar charged the bracelet; once the backend is back a refresh shows it.
    await admin.call('POST', '/admin/charge', {
      user_id: guest.id,
      amount: 20,
      location: 'Pool Bar',
    });
    // The charge came first, while the page was still cut off: cutBackend holds up the page's
    // calls and not those of the admin. The refresh therefore has something new to fetch, 300 − 20
    // = 280.
    await restoreBackend(page);
    await visible(page, 'refresh-balance').click();
    await expect(visible(page, 'balance')).toHaveText(money('280,00'));
    await expect(visible(page, 'offline-banner')).toHaveCount(0);
    await expect(
      transactionRows(visible(page, 'activity-list')).first().getByTestId('transaction-place'),
    ).toHaveText('Pool Bar');

    // A failed refresh brings the banner back and keeps the figures.
    await cutBackend(page);
    await visible(page, 'refresh-balance').click();
    await expect(visible(page, 'offline-banner')).toBeVisible();
    // Still 280 and not the 300 of the offline start: a failed refresh leaves the latest figures
    // fetched in place.
    await expect(visible(page, 'balance')).toHaveText(money('280,00'));
  });

  test('a guest blocked while the phone was offline meets the blocked screen once the backend answers', async ({
    page,
    admin,
  }) => {
    const guest = await openAsReturningGuest(page, admin, { pin: PIN, history: 2 });
    await login(page, PIN);
    // The figures have to be fetched once before the cut, or the offline start would have nothing
    // to show.
    await expect(visible(page, 'last-updated')).toBeVisible();

    await cutBackend(page);
    await page.reload();
    await enterPin(page, PIN);
    // The PIN still lets the guest in at this point, and the banner shows that the app is working
    // from its kept figures.
    await expect(visible(page, 'offline-banner')).toBeVisible();

    // Blocked only now, after the offline login, so the app can learn of it from nothing but the
    // refresh that follows.
    await admin.call('POST', '/admin/block', { user_id: guest.id });
    await restoreBackend(page);
    await visible(page, 'refresh-balance').click();
    await expect(page.getByTestId('accountBlocked')).toBeVisible();
  });

  test('sign-out takes the kept figures off the phone', async ({ page, admin }) => {
    // No cards on file, so sign-out asks nothing.
    await openAsReturningGuest(page, admin, { pin: PIN, history: 2, cards: 0 });
    await login(page, PIN);
    await expect(visible(page, 'last-updated')).toBeVisible();
    // Polled, because the figures may be stored a little after they are drawn. Seeing the entry
    // present first gives the check for null at the end its meaning: without it the test would
    // also pass if nothing had ever been kept.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('@lastKnownState')))
      .not.toBeNull();
    await visible(page, 'tab-Profile').click();
    await visible(page, 'sign-out').click();
    await expect(page.getByTestId('onboarding-skip')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('@lastKnownState')))
      .toBeNull();
  });
});

test.describe('back online', () => {
  // Each way back, from the banner over the figures of 300 to the figures of 280 without
  // a press of the refresh control.
  for (const [way, cut, reconnect] of [
    [
      "the browser's connection returns",
      (page: Page) => page.context().setOffline(true),
      (page: Page) => page.context().setOffline(false),
    ],
    [
      'the periodic try while offline gets through',
      cutBackend,
      async (page: Page) => {
        // The backend comes back before the clock moves on. The other way round, the periodic try
        // would meet a backend that is still cut off. The time reads minutes and seconds, so the
        // page's clock jumps 11 seconds instead of the test waiting them out.
        await restoreBackend(page);
        await page.clock.fastForward('00:11');
      },
    ],
    [
      'the app returns to the foreground',
      cutBackend,
      async (page: Page) => {
        await restoreBackend(page);
        // The page is visible already, so it has to be hidden first for there to be a return to
        // the foreground.
        await setVisibility(page, 'hidden');
        await setVisibility(page, 'visible');
      },
    ],
  ] as const) {
    // One test for each row of the table. All share the same start and end and differ in how the
    // connection is lost and how it comes back.
    test(`the figures refresh by themselves and the banner goes when ${way}`, async ({
      page,
      admin,
    }) => {
      // The clock option is there for the way that moves the page's clock forward; the other two
      // leave it alone.
      const guest = await openAsReturningGuest(
        page,
        admin,
        { pin: PIN, balance: 300, history: 2 },
        { clock: true },
      );
      await login(page, PIN);
      await expect(visible(page, 'balance')).toHaveText(money('300,00'));
      await cut(page);
      // The one press in this test, to make a request fail and bring up the banner. From here on
      // the app has to act by itself.
      await visible(page, 'refresh-balance').click();
      await expect(visible(page, 'offline-banner')).toBeVisible();

      // Charged while the page is cut off, so 280 (300 − 20) can appear only if the figures were
      // fetched again after the connection returned.
      await admin.call('POST', '/admin/charge', { user_id: guest.id, amount: 20, location: 'Bar' });
      await reconnect(page);
      await expect(visible(page, 'balance')).toHaveText(money('280,00'));
      await expect(visible(page, 'offline-banner')).toHaveCount(0);
    });
  }
});

test.describe('pull to refresh in the browser', () => {
  // A pull down from the top of the list, with the mouse as with a finger.
  async function pullDown(page: Page, list: Locator) {
    // The box is null when the list is not visible. The pull also needs the list at its top, where
    // a drag down has nothing to scroll.
    const box = await list.boundingBox();
    if (!box) throw new Error('The list is not on screen');
    const x = box.x + box.width / 2;
    // Presses 10 px below the upper edge and ends at 110, a pull of 100 px. Each half is split
    // into five moves, so the page sees a drag in progress and not one jump.
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 60, { steps: 5 });
    await page.mouse.move(x, box.y + 110, { steps: 5 });
    await page.mouse.up();
  }

  test("pulling Home's activity and the transaction list fetches the figures anew", async ({
    page,
    admin,
  }) => {
    const guest = await openAsReturningGuest(page, admin, { pin: PIN, balance: 300, history: 3 });
    await login(page, PIN);
    await expect(visible(page, 'balance')).toHaveText(money('300,00'));

    // A change only the backend knows of: the balance can turn from 300 to 280 only by asking it
    // again.
    await admin.call('POST', '/admin/charge', { user_id: guest.id, amount: 20, location: 'Bar' });
    await pullDown(page, visible(page, 'activity-list'));
    await expect(visible(page, 'balance')).toHaveText(money('280,00'));
    // The pull pressed no row on its way.
    await expect(visible(page, 'transaction-details')).toHaveCount(0);

    await visible(page, 'see-all').click();
    const list = visible(page, 'transactions-list');
    // Three seeded and the one charged above make four. Waiting for them fixes the starting point,
    // so the fifth row can come only from the pull that follows the next charge.
    await expect(transactionRows(list)).toHaveCount(4);
    await admin.call('POST', '/admin/charge', { user_id: guest.id, amount: 5, location: 'Beach' });
    await pullDown(page, list);
    await expect(transactionRows(list)).toHaveCount(5);
  });
});

test.describe('transaction details', () => {
  test('a purchase shows outlet, date and time, amount, kind and bracelet, and shares a receipt', async ({
    page,
    admin,
    context,
  }) => {
    // Writing is for the app, which copies the receipt; reading is for the test, which looks at
    // what was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Set up before the app is opened, so that it is in place by the time a link is followed. It
    // returns a function that gives the links recorded so far.
    const openedLinks = await recordOpenedLinks(page);
    // The time makes the bracelet's number differ from run to run, so guests left by earlier runs
    // do not share it.
    const bracelet = `BR-E2E-${Date.now()}`;
    const guest = await openAsReturningGuest(page, admin, {
      pin: PIN,
      balance: 200,
      history: 3,
      bracelet_uuid: bracelet,
    });
    await admin.call('POST', '/admin/charge', {
      user_id: guest.id,
      amount: 42.5,
      location: 'Beach Bar Laguna',
    });
    // The login comes after the charge, so the purchase is on Home from the start, as its newest
    // and therefore first row.
    await login(page, PIN);

    const row = transactionRows(visible(page, 'activity-list')).first();
    await expect(row).toHaveAttribute('role', 'button');
    // The backend gives the transaction its ID, so the test takes it from the row's test id, and
    // expects it in the receipt's last line.
    const id = ((await row.getAttribute('data-testid')) ?? '').replace(/^transaction-/, '');
    // Read from the row instead of worked out here, so the test needs no knowledge of the clock or
    // time zone behind it. The pattern below checks its form, and the details and receipt are then
    // held to this same text.
    const stamp = await row.getByTestId('transaction-time').innerText();
    expect(stamp).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/); // "4 Jan 2027, 09:11"
    // Named by what it shows, as read in one go.
    await expect(row).toHaveAccessibleName(`Beach Bar Laguna ${stamp} −${money('42,50')}`);
    await row.click();

    const details = visible(page, 'transaction-details');
    // The pattern allows for space or a line break between the label and its value, or none at
    // all.
    await expect(details.getByTestId('detail-place')).toHaveText(/^Outlet\s*Beach Bar Laguna$/);
    // The same date and time, in the same order, as on the row.
    await expect(details.getByTestId('detail-when-value')).toHaveText(stamp);
    await expect(details.getByTestId('detail-amount-value')).toHaveText(`−${money('42,50')}`);
    await expect(details.getByTestId('detail-kind-value')).toHaveText('Purchase');
    await expect(details.getByTestId('detail-bracelet-value')).toHaveText(bracelet);
    await expect(details.getByTestId('detail-order')).toHaveCount(0);

    // No share sheet in a desktop browser: the receipt goes to the clipboard.
    await visible(page, 'share-receipt').click();
    await expect(visible(page, 'receipt-copied')).toHaveText('Receipt copied');
    const receipt = [
      'Receipt',
      'Resort: Sandbox Resort',
      'Outlet: Beach Bar Laguna',
      `Date and time: ${stamp}`,
      `Amount: −${money('42,50')}`,
      'Kind: Purchase',
      `Wristband: ${bracelet}`,
      `Transaction ID: ${id}`,
    ];
    // Compared as one text, so the order of the lines and the absence of further ones count as
    // well.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(receipt.join('\n'));

    // Or by mail, to the guest's own address.
    await visible(page, 'email-receipt').click();
    // Takes the link opened last. If none was opened, the empty text is no valid address and the
    // URL constructor throws, which fails the test here.
    const mail = new URL((await openedLinks()).at(-1) ?? '');
    expect(mail.protocol).toBe('mailto:');
    // The address is the path of a mailto link and may be percent-encoded there, so it is decoded
    // before it is compared.
    expect(decodeURIComponent(mail.pathname)).toBe(String(guest.user.email));
    expect(mail.searchParams.get('subject')).toBe('Receipt, Sandbox Resort');
    // The same lines as on the clipboard, but joined with CR and LF, the line break a mailto body
    // calls for.
    expect(mail.searchParams.get('body')).toBe(receipt.join('\r\n'));
  });
});

test.describe('spending chart', () => {
  test('its total covers the period, not the loaded rows, and is the same after "Load more"', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, { pin: PIN, balance: 900, history: 24 });
    await login(page, PIN);
    await visible(page, 'see-all').click();

    const list = visible(page, 'transactions-list');
    const rows = transactionRows(list);
    const total = visible(page, 'spending-total');
    const chart = visible(page, 'spending-chart');
    // Ten of the 24 seeded rows. purchaseCents reads without waiting, so the rows have to be there
    // before it is used.
    await expect(rows).toHaveCount(10);
    const period = visible(page, 'spending-period');
    await expect(total).toHaveText(/^Spent /);
    const first = await total.innerText();
    // The whole stay, not the ten rows shown.
    expect(centsOf(first)).toBeGreaterThanOrEqual(await purchaseCents(rows));
    // Run before and after more rows are loaded. The total is held to the text read at the start,
    // while the period and the label are read anew each time, so a label out of step with the
    // figure on screen would show.
    const check = async () => {
      await expect(total).toHaveText(first);
      // Written out for screen readers: the period, the same total, the days and the outlets.
      const label = (await chart.getAttribute('aria-label')) ?? '';
      expect(label.startsWith(`${await period.innerText()}. ${first}.`)).toBe(true);
      expect(label).toContain('Spending per day: ');
      expect(label).toContain('Top outlets: ');
    };
    await check();

    await visible(page, 'load-more').click();
    // Gathered by scrolling through the list and polled until the next ten have arrived: 10 + 10 =
    // 20 of the 24.
    await expect.poll(async () => (await rowsScrolledThrough(list)).length).toBe(20);
    // With twice the rows loaded and the total unchanged, it cannot be a sum over the loaded rows
    // alone.
    await check();
  });
});

test.describe('a declined charge', () => {
  test('reads "Declined", greyed and struck through, counts in no spending, and its details say why', async ({
    page,
    admin,
  }) => {
    // No history, so the two charges below are the only rows and their places in the list are
    // known: the declined one first, the purchase second.
    const guest = await openAsReturningGuest(page, admin, { pin: PIN, balance: 100, history: 0 });
    await admin.call('POST', '/admin/charge', {
      user_id: guest.id,
      amount: 40,
      location: 'Pool Bar',
    });
    // More than is left on the account: the backend declines it.
    await admin.call('POST', '/admin/charge', {
      user_id: guest.id,
      amount: 5000,
      location: 'Wellness & Spa',
    });
    await login(page, PIN);
    // 100 − 40 = 60: the purchase was taken and the declined 5000 left the balance as it was.
    await expect(visible(page, 'balance')).toHaveText(money('60,00'));

    const declined = transactionRows(visible(page, 'activity-list')).first();
    await expect(declined.getByTestId('transaction-place')).toHaveText('Wellness & Spa');
    await expect(declined.getByTestId('declined-word')).toHaveText('Declined');
    const amount = declined.getByTestId('transaction-amount');
    // The whole text has to match, so this also shows that no minus or plus stands before the
    // amount.
    await expect(amount).toHaveText(money('5.000,00'));
    await expect(amount).toHaveCSS('text-decoration-line', 'line-through');
    // Never in the bold of the figures that moved money.
    const weights = await transactionRows(visible(page, 'activity-list'))
      .getByTestId('transaction-amount')
      .evaluateAll((nodes) => nodes.map((n) => Number(getComputedStyle(n).fontWeight)));
    // Newest first, so 0 is the declined charge and 1 the purchase of 40. The weights are compared
    // with each other, which leaves the exact values to the design.
    expect(weights[0]).toBeLessThan(weights[1]);

    await visible(page, 'see-all').click();
    await expect(visible(page, 'spending-total')).toContainText(money('40,00'));

    // The newest row is the declined charge in this list too, so it is the one whose details open.
    await transactionRows(visible(page, 'transactions-list')).first().click();
    const details = visible(page, 'transaction-details');
    await expect(details.getByTestId('detail-kind-value')).toHaveText('Declined: no money moved.');
    await expect(details.getByTestId('detail-reason-value')).toHaveText(
      'Not enough money on the account',
    );
    // The details strike the amount through as the row does, so it does not read as money spent
    // there either.
    await expect(details.getByTestId('detail-amount-value')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
  });
});
