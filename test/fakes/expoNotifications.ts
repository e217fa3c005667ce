// expo-notifications as its native side answers, on the platform of the jest preset;
// the app's seam (src/platform/notifications.ts) runs on top of it. Read from
// node_modules/expo-notifications:
// - Android (android/.../permissions/NotificationPermissionsModule.kt): on Android 13+
//   "undetermined" until asked, then the guest's answer; "denied" with canAskAgain
//   false once the system stops asking. Older Android asks nothing: notifications are
//   "granted" unless turned off in the settings, and requesting only reads that.
//   Channels exist only on Android (build/setNotificationChannelAsync.js answers null
//   elsewhere); a notification names its channel in the trigger.
// - iOS (ios/.../ExpoNotificationsPermissionsRequester.swift): the general status is
//   "granted" only for .authorized; .provisional reads "undetermined" there with
//   ios.status 3. Asking again after an answer shows nothing and gives the same answer.
// - A response (build/NotificationsEmitter.js) carries actionIdentifier (the default
//   action "expo.modules.notifications.actions.DEFAULT" for a tap) and the notification
//   with request.content.data as it was posted; the response that launched the app is
//   kept for getLastNotificationResponse until cleared.
import { Platform } from 'react-native';

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const AndroidImportance = { DEFAULT: 3, HIGH: 4 } as const;
export const AndroidNotificationVisibility = { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 };
export const IosAuthorizationStatus = {
  NOT_DETERMINED: 0,
  DENIED: 1,
  AUTHORIZED: 2,
  PROVISIONAL: 3,
  EPHEMERAL: 4,
};

type Answer = 'allow' | 'deny' | 'provisional';
type Posted = {
  content: { title: string; body: string; data: Record<string, unknown> };
  trigger: unknown;
};
type Response = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: Posted['content'] } };
};

const phone = {
  // Android API level; 33 brings the runtime permission.
  apiLevel: 34,
  answer: 'allow' as Answer,
  // What the system holds: null until the guest answered.
  decided: null as Answer | null,
  asked: 0,
  channels: new Map<string, { name: string; importance: number; lockscreenVisibility: number }>(),
  posted: [] as Posted[],
  responseListeners: new Set<(response: Response) => void>(),
  lastResponse: null as Response | null,
  handler: null as unknown,
};

function status() {
  if (Platform.OS === 'android') {
    if (phone.apiLevel < 33) {
      const granted = phone.decided !== 'deny';
      return {
        status: granted ? 'granted' : 'denied',
        granted,
        canAskAgain: granted,
        expires: 'never',
      };
    }
    const granted = phone.decided === 'allow';
    const state = phone.decided === null ? 'undetermined' : granted ? 'granted' : 'denied';
    // Android stops showing the question after the second refusal.
    const canAskAgain = phone.decided !== 'deny' || phone.asked < 2;
    return { status: state, granted, canAskAgain, expires: 'never', android: { importance: 3 } };
  }
  const ios = {
    allow: IosAuthorizationStatus.AUTHORIZED,
    deny: IosAuthorizationStatus.DENIED,
    provisional: IosAuthorizationStatus.PROVISIONAL,
  };
  const raw = phone.decided === null ? IosAuthorizationStatus.NOT_DETERMINED : ios[phone.decided];
  const state =
    raw === IosAuthorizationStatus.AUTHORIZED
      ? 'granted'
      : raw === IosAuthorizationStatus.DENIED
        ? 'denied'
        : 'undetermined';
  return {
    status: state,
    granted: state === 'granted',
    canAskAgain: phone.decided === null,
    expires: 'never',
    ios: { status: raw },
  };
}

export async function getPermissionsAsync() {
  return status();
}

export async function requestPermissionsAsync() {
  if (Platform.OS === 'android' && phone.apiLevel < 33) return status();
  if (
    Platform.OS === 'android'
      ? status().canAskAgain && phone.decided !== 'allow'
      : phone.decided === null
  ) {
    phone.asked += 1;
    phone.decided = phone.answer;
  }
  return status();
}

export async function setNotificationChannelAsync(
  id: string,
  channel: { name: string; importance: number; lockscreenVisibility: number },
) {
  if (Platform.OS !== 'android') return null;
  // A channel's settings other than its name are fixed once it exists.
  const existing = phone.channels.get(id);
  phone.channels.set(id, existing ? { ...existing, name: channel.name } : channel);
  return phone.channels.get(id);
}

export async function scheduleNotificationAsync(request: Posted) {
  phone.posted.push(request);
  return `notification-${phone.posted.length}`;
}

export function setNotificationHandler(handler: unknown) {
  phone.handler = handler;
}

export function addNotificationResponseReceivedListener(listener: (response: Response) => void) {
  phone.responseListeners.add(listener);
  return { remove: () => phone.responseListeners.delete(listener) };
}

export function getLastNotificationResponse() {
  return phone.lastResponse;
}

export function clearLastNotificationResponse() {
  phone.lastResponse = null;
}

function responseTo(index: number, actionIdentifier: string): Response {
  const posted = phone.posted[index];
  return {
    actionIdentifier,
    notification: { request: { identifier: `notification-${index + 1}`, content: posted.content } },
  };
}

export const fakeNotifications = {
  phone,
  // The guest taps the posted notification while the app runs.
  tap(index: number, actionIdentifier = DEFAULT_ACTION_IDENTIFIER) {
    const response = responseTo(index, actionIdentifier);
    phone.responseListeners.forEach((listener) => listener(response));
  },
  // The guest taps it while the app is not running: it starts with the response.
  launchedBy(index: number) {
    phone.lastResponse = responseTo(index, DEFAULT_ACTION_IDENTIFIER);
  },
  reset() {
    phone.apiLevel = 34;
    phone.answer = 'allow';
    phone.decided = null;
    phone.asked = 0;
    phone.channels.clear();
    phone.posted.length = 0;
    phone.responseListeners.clear();
    phone.lastResponse = null;
  },
};
