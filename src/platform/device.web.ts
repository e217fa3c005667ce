import { Platform } from 'react-native';

// The browser reports no model identifier; expo-device would parse the user agent for
// one, and the only reader, the iOS status-bar spacer, is never drawn in a browser.
export function modelId(): string | null {
  return null;
}

export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
