import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The build variables a staging or production build cannot do without: without them
// the app would send its requests to a relative address. (The Expo config cannot
// import the app's TypeScript, so the names are written out here.)
export const REQUIRED_RELEASE_SETTINGS = [
  'BACKEND_HOST',
  'API_KEY',
  'MID',
  'GATEWAY_HOST',
  'GATEWAY_MERCHANT_ID',
  'GATEWAY_SECRET_KEY',
];
const PREFIX: Record<string, string> = {
  staging: 'EXPO_PUBLIC_STAGING_',
  prod: 'EXPO_PUBLIC_PROD_',
};

// The required variables that are missing or empty; none for a development build,
// which falls back to the sandbox.
function missingReleaseSettings(channel: string, env: NodeJS.ProcessEnv): string[] {
  const prefix = PREFIX[channel];
  if (prefix === undefined) return [];
  return REQUIRED_RELEASE_SETTINGS.map((name) => `${prefix}${name}`).filter(
    (name) => (env[name] ?? '').trim() === '',
  );
}

// The release channel picks the setting set at build time; staging and
// production values come from the build's environment only, and a build that
// lacks one of them stops here.
const releaseChannel = process.env.APP_RELEASE_CHANNEL ?? '';
const missing = missingReleaseSettings(releaseChannel, process.env);
if (missing.length > 0) {
  throw new Error(`The "${releaseChannel}" build needs these variables set: ${missing.join(', ')}`);
}

// Plain HTTP only where the sandbox is used: a development build talks to it on the
// local network; staging and production speak HTTPS alone.
const plainHttp = PREFIX[releaseChannel] === undefined;

// Android 11+ hides other apps from this one unless the manifest names what it looks
// for: the dialler and the mail app (the assistance line, the enquiry mail, links on the
// bank's pages). Apps that open web links (a bank app's verified links) are named by
// the generated manifest already.
export const LINK_QUERIES = ['tel', 'mailto'];

const withLinkQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: unknown[] }[];
    };
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    for (const scheme of LINK_QUERIES) {
      if (JSON.stringify(intents).includes(`"android:scheme":"${scheme}"`)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    manifest.queries = [{ ...queries, intent: intents }];
    return mod;
  });

const config: ExpoConfig = {
  name: 'Guest Wallet',
  slug: 'guest-wallet',
  scheme: 'guestwallet',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.resort.guestwallet',
    infoPlist: {
      // The app's two languages, English first; iOS then speaks the phone's one of them
      // in its own prompts.
      CFBundleDevelopmentRegion: 'en',
      NSAppTransportSecurity: plainHttp
        ? { NSAllowsArbitraryLoads: true }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
    },
  },
  android: {
    package: 'com.resort.guestwallet',
    // What the generated manifest and its libraries ask for without a use in this app:
    // the overlay window, shared storage (expo-file-system's, for API 32 and lower) and
    // vibration. The network and the biometric prompt stay.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  // Per language, what iOS shows for the app: the Face ID prompt's reason (the strings
  // files take no build variables, so the name is written out).
  locales: { en: './assets/locales/en.json', hr: './assets/locales/hr.json' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Applies userInterfaceStyle on Android (the light and dark looks follow the phone).
    'expo-system-ui',
    'expo-secure-store',
    ['expo-localization', { supportedLocales: { ios: ['en', 'hr'] } }],
    [
      'expo-local-authentication',
      { faceIDPermission: 'Allow $(PRODUCT_NAME) to use Face ID to unlock your wallet.' },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: plainHttp } }],
    // Local notifications only: the backend has no push channel.
    'expo-notifications',
    // The background check for new transactions (iOS: background processing).
    'expo-background-task',
  ],
  extra: {
    releaseChannel,
  },
};

export default withLinkQueries(config);
