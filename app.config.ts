import type { ExpoConfig } from 'expo/config';

// The release channel picks the setting set at build time; staging and
// production values come from the build's environment only.
const config: ExpoConfig = {
  name: 'Guest Wallet',
  slug: 'guest-wallet',
  scheme: 'guestwallet',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'com.resort.guestwallet' },
  android: { package: 'com.resort.guestwallet' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-localization'],
  extra: {
    releaseChannel: process.env.APP_RELEASE_CHANNEL ?? '',
  },
};

export default config;
