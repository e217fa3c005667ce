import type { BiometricResult, PromptTexts } from './biometrics';

// A browser has no biometric unlock the app can use.
export async function hasHardware(): Promise<boolean> {
  return false;
}

export async function isEnrolled(): Promise<boolean> {
  return false;
}

export async function authenticate(_texts: PromptTexts): Promise<BiometricResult> {
  return { success: false, error: 'not_available' };
}
