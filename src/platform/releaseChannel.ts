import Constants from 'expo-constants';

// The channel the build was published for, given to the Expo config at build time.
export function releaseChannel(): string {
  const extra = Constants.expoConfig?.extra as { releaseChannel?: unknown } | undefined;
  return typeof extra?.releaseChannel === 'string' ? extra.releaseChannel : '';
}
