import * as LocalAuthentication from 'expo-local-authentication';

// The phone's biometric unlock: the system shows its own prompt.
export function hasHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

export async function authenticate(): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync();
  return result.success;
}
