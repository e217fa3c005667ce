// The browser's Notifications API, with the same opt-in as the phones. A page can
// notify only while it is open; the app posts only while the page is hidden.
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface SystemNotice {
  title: string;
  body: string;
  transactionId?: string;
  showOnLockScreen: boolean;
}

const api = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

function permissionOf(value: string): NotificationPermission {
  if (value === 'granted') return 'granted';
  return value === 'default' ? 'undetermined' : 'denied';
}

export async function notificationPermission(): Promise<NotificationPermission> {
  const N = api();
  return N ? permissionOf(N.permission) : 'denied';
}

export async function askNotificationPermission(
  _channelName: string,
): Promise<NotificationPermission> {
  const N = api();
  if (!N) return 'denied';
  return permissionOf(await N.requestPermission());
}

const opened = new Set<(transactionId: string | null) => void>();

export async function postNotification(notice: SystemNotice, _channelName: string): Promise<void> {
  const N = api();
  if (!N || N.permission !== 'granted') return;
  const shown = new N(notice.title, {
    body: notice.body,
    // One per transaction, even if two tabs of the app post it.
    tag: notice.transactionId,
  });
  shown.onclick = () => {
    window.focus();
    shown.close();
    opened.forEach((listener) => listener(notice.transactionId ?? null));
  };
}

export function onNotificationOpened(listener: (transactionId: string | null) => void): () => void {
  opened.add(listener);
  return () => {
    opened.delete(listener);
  };
}
