// Where news goes: the banner while the app is in front, a system notification
// otherwise, and the latter only with the guest's opt-in and the system's permission.
import { localization } from '../localization';
import { notificationPermission, postNotification } from '../platform/notifications';
import { showInBanner } from './newsBanner';
import { shownText, type NewsSettings, type Notice } from './walletNews';

export async function postSystemNotices(notices: Notice[], settings: NewsSettings): Promise<void> {
  if (!settings.enabled || (await notificationPermission()) !== 'granted') return;
  for (const notice of notices) {
    await postNotification(
      {
        ...shownText(notice, settings.amountsOnLockScreen),
        transactionId: notice.transactionId,
        showOnLockScreen: settings.amountsOnLockScreen,
      },
      localization('notificationsSetting'),
    );
  }
}

export function deliverNews(inFront: boolean) {
  return (notices: Notice[], settings: NewsSettings): Promise<void> | void =>
    inFront ? showInBanner(notices) : postSystemNotices(notices, settings);
}
