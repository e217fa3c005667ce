/*
 * Runs the path from fetched rows to a notice against fakes of the app storage and the phone's
 * notifications. The first half calls tellNews with a collecting callback in place of the banner
 * or the system, and what carries over from one call to the next is the marker in the fake
 * storage. A guest's first call only sets that marker, so cases begin by telling the old row and
 * then bring a fresh one. The second half posts ready-made notices and looks at what the fake
 * phone received, at the permission given and at the taps reported back.
 */
import { fakeAppStorage } from '../../test/fakes/appStorage';
import { fakeNotifications } from '../../test/fakes/expoNotifications';
import { runningOn, testOn } from '../../test/platform';
import type { TransactionRecord } from '../api/records';
import { setLowBalanceThreshold } from '../helpers/lowBalance';
import { askNotificationPermission, onNotificationOpened } from '../platform/notifications';
import { postSystemNotices } from './deliverNews';
import { changeNewsSettings, forgetNewsSettingsForTesting } from './newsSettings';
import { markerKey, tellNews } from './notifier';
import type { Notice } from './walletNews';

const row = (id: string, minute: number, amount = 12.34): TransactionRecord => ({
  _id: id,
  created_at: new Date(Date.UTC(2027, 0, 4, 10, minute)).toISOString(),
  amount,
  transaction_type: 1,
  status: 'approved',
  location: 'Beach Bar',
});
const old = row('old', 0);
/**
 * Five minutes later than `old`, so it stands first in the lists below, which run newest first as
 * from the backend.
 */
const fresh = row('fresh', 5);

/**
 * Goes through the real setter, so the choice is in storage as well as in memory; with the
 * defaults no case would tell anything.
 */
const turnOn = () => changeNewsSettings((now) => ({ ...now, enabled: true }));

/**
 * Gives the bodies handed to the delivery callback, not the list tellNews returns, so a delivery
 * that never happened shows as an empty array.
 */
async function told(userId: string, rows: TransactionRecord[], balance = 730.16) {
  const delivered: Notice[] = [];
  await tellNews({ userId, rows, balance }, (notices) => {
    delivered.push(...notices);
  });
  return delivered.map((n) => n.body);
}

describe('telling the news', () => {
  beforeEach(turnOn);

  it('tells a transaction once, also after a restart', async () => {
    expect(await told('7', [old])).toEqual([]);
    expect(await told('7', [fresh, old])).toEqual(['12,34 HRK at Beach Bar · balance 730,16 HRK']);
    // Stands for the restart: the settings must now come from storage again. The marker is read
    // from storage on each call and already names `fresh`, so no row lies before it.
    forgetNewsSettingsForTesting();
    expect(await told('7', [fresh, old])).toEqual([]);
  });

  it('tells the foreground and the background path the same row once between them', async () => {
    await told('7', [old]);
    // Both calls start before either has finished. They share one marker key, so the second waits
    // and finds the marker moved on; side by side, both would read `old` and tell the row twice.
    // Which of them tells it does not matter, hence the flattened count.
    const both = await Promise.all([told('7', [fresh, old]), told('7', [fresh, old])]);
    expect(both.flat()).toHaveLength(1);
  });

  it('starts afresh for another guest on the same phone', async () => {
    await told('7', [old]);
    expect(await told('8', [fresh, old])).toEqual([]);
    // The visit of guest 8 wrote under another key, so the marker of guest 7 still names `old` and
    // the fresh row is news.
    expect(await told('7', [fresh, old])).toHaveLength(1);
  });

  it('tells nothing when the marker cannot be kept, and tells it once it can', async () => {
    await told('7', [old]);
    // The marker is written before delivery, so this one failure stops the notice and leaves `old`
    // in storage. The next call finds the same row new and tells it.
    fakeAppStorage.failWrites(1, markerKey('7'));
    expect(await told('7', [fresh, old])).toEqual([]);
    expect(await told('7', [fresh, old])).toHaveLength(1);
  });

  it('tells nothing while the storage cannot be read', async () => {
    await told('7', [old]);
    // The settings are in memory since turnOn, so it is reading the marker that fails; the error
    // is logged and ends in an empty list.
    fakeAppStorage.refuseWith(new Error('I/O error.'));
    expect(await told('7', [fresh, old])).toEqual([]);
  });

  it('tells the low balance only when it first falls under the threshold', async () => {
    await setLowBalanceThreshold(50);
    await told('7', [old], 60);
    const second = row('second', 6);
    // From 60 to 40 the balance crosses 50 and the stored `low` turns true, so at 30 the warning
    // stays away although the second purchase is told. The purchase notices come along, hence
    // toContain rather than an exact list.
    expect(await told('7', [fresh, old], 40)).toContain('Your balance is below 50,00 HRK');
    expect(await told('7', [second, fresh, old], 30)).not.toContain(
      'Your balance is below 50,00 HRK',
    );
  });
});

describe('system notifications', () => {
  const notice: Notice = {
    kind: 'purchase',
    transactionId: 'fresh',
    title: 'Payment',
    body: '12,34 HRK at Beach Bar · balance 730,16 HRK',
    privateTitle: 'Wallet',
    privateBody: 'New payment from your wallet',
  };
  const settings = {
    enabled: true,
    kinds: { purchase: true, declined: true, topUp: true, lowBalance: true },
    amountsOnLockScreen: false,
  };
  const posted = () => fakeNotifications.phone.posted;

  it('posts nothing before the system allowed it or while the guest has them off', async () => {
    await postSystemNotices([notice], settings);
    // Each call meets one barrier: the first has the guest's opt-in but no permission, the second
    // the permission but no opt-in.
    fakeNotifications.phone.decided = 'allow';
    await postSystemNotices([notice], { ...settings, enabled: false });
    expect(posted()).toEqual([]);
  });

  // The one setting decides both the text and the Android channel; elsewhere the trigger is null
  // and only the text differs.
  it.each([
    [false, 'Wallet', 'New payment from your wallet', 'wallet-news-private'],
    [true, 'Payment', notice.body, 'wallet-news'],
  ])('with amounts on the lock screen %s', async (amounts, title, body, channelId) => {
    fakeNotifications.phone.decided = 'allow';
    await postSystemNotices([notice], { ...settings, amountsOnLockScreen: amounts });
    expect(posted()).toEqual([
      {
        content: { title, body, data: { transactionId: 'fresh' } },
        trigger: runningOn('android') ? { channelId } : null,
      },
    ]);
  });

  testOn('android')('keeps each channel’s lock-screen visibility', async () => {
    await askNotificationPermission('Notifications');
    expect(Object.fromEntries(fakeNotifications.phone.channels)).toEqual({
      'wallet-news': expect.objectContaining({ lockscreenVisibility: 1 }),
      'wallet-news-private': expect.objectContaining({ lockscreenVisibility: 2 }),
    });
  });

  it.each([
    ['allow', 'granted'],
    ['deny', 'denied'],
  ] as const)('asking, when the guest answers %s, gives %s', async (answer, permission) => {
    // `answer` is the reply to the prompt, whereas `decided` in the cases above is a permission
    // settled beforehand.
    fakeNotifications.phone.answer = answer;
    expect(await askNotificationPermission('Notifications')).toBe(permission);
  });

  testOn('ios')('a quiet (provisional) grant counts as allowed', async () => {
    fakeNotifications.phone.answer = 'provisional';
    expect(await askNotificationPermission('Notifications')).toBe('granted');
  });

  testOn('android')('Android 12 and older allow without asking', async () => {
    fakeNotifications.phone.apiLevel = 31;
    // A refusal is lined up on purpose: had the prompt been shown, the result would be denied.
    fakeNotifications.phone.answer = 'deny';
    expect(await askNotificationPermission('Notifications')).toBe('granted');
  });

  it('an opened notification names its transaction, once, also when it started the app', async () => {
    fakeNotifications.phone.decided = 'allow';
    await postSystemNotices(
      [notice, { ...notice, kind: 'summary', transactionId: undefined }],
      settings,
    );
    // Index 1 is the summary, which has no transaction, so the launch is reported as null. After
    // it only the first tap counts: the dismissal opens nothing, and the last tap comes after
    // `stop`.
    fakeNotifications.launchedBy(1);
    const opened: (string | null)[] = [];
    const stop = onNotificationOpened((id) => opened.push(id));
    fakeNotifications.tap(0);
    fakeNotifications.tap(0, 'dismiss');
    stop();
    fakeNotifications.tap(0);
    expect(opened).toEqual([null, 'fresh']);
    // Subscribes and leaves at once, to see that the notification that started the app is not
    // reported to a second subscriber.
    onNotificationOpened((id) => opened.push(id))();
    expect(opened).toHaveLength(2);
  });
});
