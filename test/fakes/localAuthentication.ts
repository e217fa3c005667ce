// expo-local-authentication as its native side answers, on the platform of the jest
// preset; the app's seam (src/platform/biometrics.ts) runs on top of it. Read from
// node_modules/expo-local-authentication/ios/LocalAuthenticationModule.swift and
// node_modules/expo-local-authentication/android/src/main/java/expo/modules/localauthentication/LocalAuthenticationModule.kt
// (with its JS wrapper build/LocalAuthentication.js):
// - iOS: hasHardwareAsync is true unless biometry is not available at all; isEnrolledAsync
//   is also true while biometry is locked out. authenticateAsync evaluates
//   deviceOwnerAuthenticationWithBiometrics when disableDeviceFallback is set (a locked-out
//   or empty biometry fails at once; "Enter Password" ends the check as "user_fallback",
//   and an empty fallbackLabel hides it), else deviceOwnerAuthentication, where the phone's
//   passcode opens. Without NSFaceIDUsageDescription a Face ID phone answers
//   "missing_usage_description" with a warning.
// - Android: a phone without a screen lock answers "not_enrolled" with a warning; a second
//   call while a prompt is up answers "app_cancel"; scans that do not match keep the prompt
//   up until the fifth, which ends it as "lockout"; the device credential is offered only
//   without disableDeviceFallback. convertErrorCode gives "user_cancel" for three ends of
//   the prompt, with androidx's error text as the warning: the prompt's negative button
//   (ERROR_NEGATIVE_BUTTON, whose text is the button's label, the cancelLabel), the back
//   key or a tap beside the prompt (ERROR_USER_CANCELED), and the system taking the
//   prompt away as the app leaves the foreground or the screen turns off (ERROR_CANCELED),
//   which reaches the app after its move to the background. Codes it does not name come as
//   "unknown".
// - iOS: the system taking the prompt away (another app in front, the phone locked) is
//   LAErrorSystemCancel, "system_cancel", as the app resigns active.
import { Platform } from 'react-native';

import type { BiometricResult } from '../../src/platform/biometrics';
import { fakeAppState } from './appState';

// What the guest does at the system prompt; `{ error }` ends it with a code of the
// module's that no move of the guest's brings ("timeout", "unknown", …).
export type GuestAction =
  | 'match'
  | 'no match'
  | 'cancel'
  | 'back'
  | 'passcode'
  | 'leave app'
  | 'screen off'
  | { error: string };

// androidx.biometric's texts for the ends the system reports (the phone's language
// decides them; the app never reads them).
const ANDROID_USER_CANCELED = 'Fingerprint operation canceled by user.';
const ANDROID_CANCELED = 'Fingerprint operation canceled.';

// The guest goes home or the screen turns off while the prompt is up: the app is sent to
// the background first, then the prompt ends.
function appLeft() {
  fakeAppState.moveTo(Platform.OS === 'ios' ? 'inactive' : 'background');
  if (Platform.OS === 'ios') fakeAppState.moveTo('background');
}

interface Phone {
  hardware: boolean;
  enrolled: boolean;
  lockedOut: boolean;
  // Android: the phone has a screen lock (KeyguardManager#isDeviceSecure).
  deviceSecure: boolean;
  faceIdUsageDescription: boolean;
}

const ANDROID_ATTEMPTS_BEFORE_LOCKOUT = 5;

// A phone with a sensor and no finger or face enrolled, until a test says otherwise.
const initial = (): Phone => ({
  hardware: true,
  enrolled: false,
  lockedOut: false,
  deviceSecure: true,
  faceIdUsageDescription: true,
});

let phone = initial();
let actions: GuestAction[] = [];
let prompting = false;
// Each prompt's options, as the native side got them.
const prompts: Record<string, unknown>[] = [];
// Settles the prompt that is up; a test holds it open with `holdPrompt`.
let held: (() => void) | null = null;
let holding = false;

export const fakeBiometrics = {
  prompts,
  set(change: Partial<Phone>) {
    phone = { ...phone, ...change };
  },
  // The guest's next moves at the prompt, in order; then a match where one can be had.
  guestWill(...next: GuestAction[]) {
    actions = next;
  },
  holdPrompt() {
    holding = true;
  },
  releasePrompt() {
    holding = false;
    held?.();
  },
  reset() {
    phone = initial();
    actions = [];
    prompting = false;
    prompts.length = 0;
    held = null;
    holding = false;
  },
};

const failure = (error: string, warning?: string): BiometricResult =>
  warning === undefined ? { success: false, error } : { success: false, error, warning };

export async function hasHardwareAsync(): Promise<boolean> {
  return phone.hardware;
}

export async function isEnrolledAsync(): Promise<boolean> {
  if (Platform.OS === 'ios') return phone.hardware && (phone.enrolled || phone.lockedOut);
  return phone.hardware && phone.enrolled;
}

// The JS wrapper fills in "Authenticate" and "Cancel" when the app gives no texts.
function asNative(options: Record<string, unknown>) {
  return {
    ...options,
    promptMessage: options.promptMessage || 'Authenticate',
    cancelLabel: options.cancelLabel || 'Cancel',
  };
}

function iosPrompt(options: Record<string, unknown>): BiometricResult {
  const biometricsOnly = options.disableDeviceFallback === true;
  if (biometricsOnly && !phone.faceIdUsageDescription)
    return failure(
      'missing_usage_description',
      'FaceID is available but has not been configured. To enable FaceID, provide `NSFaceIDUsageDescription`.',
    );
  const biometryUsable = phone.hardware && phone.enrolled && !phone.lockedOut;
  if (biometricsOnly) {
    if (!phone.hardware) return failure('not_available');
    if (phone.lockedOut) return failure('lockout');
    if (!phone.enrolled) return failure('not_enrolled');
  }
  for (;;) {
    // A guest with nothing left to try gives up.
    const action = actions.shift() ?? (biometryUsable ? 'match' : 'cancel');
    if (typeof action === 'object') return failure(action.error);
    if (action === 'match' && biometryUsable) return { success: true };
    if (action === 'cancel' || action === 'back') return failure('user_cancel');
    if (action === 'leave app' || action === 'screen off') {
      appLeft();
      return failure('system_cancel');
    }
    if (action === 'passcode') {
      if (!biometricsOnly) return { success: true };
      // The fallback button shows only with a label; without it the guest can only cancel.
      if (options.fallbackLabel !== '') return failure('user_fallback');
      continue;
    }
    // A scan that does not match: the system gives up on the check.
    if (biometricsOnly) return failure('authentication_failed');
    // Under deviceOwnerAuthentication it moves on to the phone's passcode.
  }
}

function androidPrompt(options: Record<string, unknown>): BiometricResult {
  const credentialAllowed = options.disableDeviceFallback !== true;
  // ERROR_HW_NOT_PRESENT / ERROR_NO_BIOMETRICS: the screen lock's prompt instead, if allowed.
  if (!phone.hardware || !phone.enrolled) {
    if (!credentialAllowed) return failure('not_available');
    return actions.shift() === 'passcode' ? { success: true } : failure('user_cancel');
  }
  // ERROR_LOCKOUT at once while the sensor is locked out.
  if (phone.lockedOut) return failure('lockout', 'Too many attempts. Try again later.');
  let misses = 0;
  for (;;) {
    const action = actions.shift() ?? 'match';
    if (typeof action === 'object') return failure(action.error);
    if (action === 'match') return { success: true };
    if (action === 'cancel') return failure('user_cancel', String(options.cancelLabel));
    if (action === 'back') return failure('user_cancel', ANDROID_USER_CANCELED);
    if (action === 'leave app' || action === 'screen off') {
      appLeft();
      return failure('user_cancel', ANDROID_CANCELED);
    }
    if (action === 'passcode') {
      if (credentialAllowed) return { success: true };
      // The prompt's only other button is its negative one.
      return failure('user_cancel', String(options.cancelLabel));
    }
    misses += 1;
    if (misses === ANDROID_ATTEMPTS_BEFORE_LOCKOUT) {
      phone.lockedOut = true;
      return failure('lockout', 'Too many attempts. Try again later.');
    }
  }
}

export async function authenticateAsync(
  options: Record<string, unknown> = {},
): Promise<BiometricResult> {
  const native = asNative(options);
  prompts.push(native);
  if (Platform.OS === 'android') {
    if (!phone.deviceSecure)
      return failure('not_enrolled', 'KeyguardManager#isDeviceSecure() returned false');
    if (prompting) return failure('app_cancel');
  }
  prompting = true;
  try {
    if (holding) await new Promise<void>((resolve) => (held = resolve));
    return Platform.OS === 'ios' ? iosPrompt(native) : androidPrompt(native);
  } finally {
    prompting = false;
    held = null;
  }
}
