// The app's unit tests run once under each phone platform's preset. A case that holds
// on one platform only runs under that platform's preset.
import { Platform } from 'react-native';

export type PhoneOS = 'ios' | 'android';

export const runningOn = (os: PhoneOS) => Platform.OS === os;

// A test that is defined only under the named platform's preset.
export const testOn = (os: PhoneOS): jest.It => (runningOn(os) ? test : test.skip);
