import * as Device from 'expo-device';
import { Platform } from 'react-native';

// The device's model identifier (such as "iPhone10,5"), or null when it reports none.
export function modelId(): string | null {
  return Device.modelId ?? null;
}

export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
