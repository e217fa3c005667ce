import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// Local notifications through expo-notifications. The app has no push channel: it
// posts what it learnt itself, only while it is not in the foreground.
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface SystemNotice {
  title: string;
  body: string;
  transactionId?: string;
  // Whether a locked phone may show the text (Android: the channel's visibility).
  showOnLockScreen: boolean;
}

// Android fixes a channel's lock-screen visibility once it is made, so each choice
// has its own channel.
const CHANNEL = { shown: 'wallet-news', hidden: 'wallet-news-private' } as const;

// While the app is open it shows its own banner; a notification arriving then (one
// posted just before coming back) goes only to the list.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

async function makeChannels(name: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL.shown, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
  await Notifications.setNotificationChannelAsync(CHANNEL.hidden, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  });
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  // iOS grants quietly ("provisional"): notifications reach the list, which is enough.
  if (status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL)
    return 'granted';
  return status.status === 'undetermined' ? 'undetermined' : 'denied';
}

export async function notificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await Notifications.getPermissionsAsync());
}

// Android 13 shows the system's question only once a channel exists.
export async function askNotificationPermission(
  channelName: string,
): Promise<NotificationPermission> {
  await makeChannels(channelName);
  return permissionOf(
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: false, allowSound: true },
    }),
  );
}

export async function postNotification(notice: SystemNotice, channelName: string): Promise<void> {
  await makeChannels(channelName);
  await Notifications.scheduleNotificationAsync({
    content: {
      title: notice.title,
      body: notice.body,
      data: notice.transactionId ? { transactionId: notice.transactionId } : {},
    },
    trigger:
      Platform.OS === 'android'
        ? { channelId: notice.showOnLockScreen ? CHANNEL.shown : CHANNEL.hidden }
        : null,
  });
}

function transactionOf(response: Notifications.NotificationResponse): string | null {
  const data: unknown = response.notification.request.content.data;
  const id =
    typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>).transactionId
      : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

// The guest opened one of our notifications: its transaction, or null for Home. A
// notification that started the app is handed over once the listener is added.
export function onNotificationOpened(listener: (transactionId: string | null) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER)
      listener(transactionOf(response));
  });
  const last = Notifications.getLastNotificationResponse();
  if (last) {
    Notifications.clearLastNotificationResponse();
    listener(transactionOf(last));
  }
  return () => subscription.remove();
}
