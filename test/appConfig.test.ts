// The Expo config as a build reads it, offline: what the generated phone projects get
// (Face ID text in both languages, permissions, backups, light and dark), plain HTTP in development builds
// only, and the staging and production builds that refuse to start without their settings.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REQUIRED_RELEASE_SETTINGS } from '../app.config';

/**
 * The config is read from the project root, one folder above the tests, whatever directory jest
 * was started in.
 */
const ROOT = join(__dirname, '..');

/**
 * Runs the real Expo CLI as a child process, so app.config is evaluated afresh with exactly the
 * settings in `vars`. CI and EXPO_OFFLINE are spread last, so neither the shell nor `vars` can
 * change them.
 */
function expoConfig(type: 'public' | 'introspect', vars: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...vars, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) {
    // Settings from the shell or from test/env.ts, which sets EXPO_PUBLIC_BACKEND_HOST, would
    // otherwise leak into the child. Only names in `vars` survive, even with an empty value.
    if (/^(APP_RELEASE_CHANNEL|EXPO_PUBLIC_)/.test(name) && !(name in vars)) delete env[name];
  }
  const run = spawnSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['config', '--type', type, '--json'],
    {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    },
  );
  // A failed run is returned, not thrown, because some tests expect the refusal. `config` is null
  // then, so callers check `ok` first or let the null fail the test.
  return {
    ok: run.status === 0,
    config: run.status === 0 ? JSON.parse(run.stdout) : null,
    errors: run.stderr,
  };
}

/**
 * Fills every required setting under one channel's prefix: with EXPO_PUBLIC_STAGING_,
 * GATEWAY_SECRET_KEY becomes EXPO_PUBLIC_STAGING_GATEWAY_SECRET_KEY set to
 * "value-of-GATEWAY_SECRET_KEY".
 */
const allOf = (prefix: string) =>
  Object.fromEntries(
    REQUIRED_RELEASE_SETTINGS.map((name) => [`${prefix}${name}`, `value-of-${name}`]),
  );

// What prebuild will write, as the config's mods leave it.
describe('the generated phone projects', () => {
  let introspected: {
    android: { permissions: string[] };
    _internal: { modResults: Record<string, Record<string, any>> };
  };
  // One introspection serves all the tests that read `introspected`, since each CLI start is slow.
  // They must not change the object.
  beforeAll(() => {
    const { ok, config, errors } = expoConfig('introspect', {});
    // Throwing the CLI's own output shows the cause, where a null config would only fail later on
    // a property read.
    if (!ok) throw new Error(errors);
    introspected = config;
  });
  // These are functions because `introspected` is still unset while the describe body runs; it is
  // filled in beforeAll.
  const android = () => introspected._internal.modResults.android;
  const ios = () => introspected._internal.modResults.ios;
  // Pairs each permission with its tools:node mark: a plain entry gives [name, 'kept'], one marked
  // for removal gives [name, 'remove'].
  const permissions = () =>
    (android().manifest.manifest['uses-permission'] as { $: Record<string, string> }[]).map(
      ({ $ }) => [$['android:name'], $['tools:node'] ?? 'kept'],
    );

  test('iOS gets the Face ID usage text and Android the biometric permissions', () => {
    expect(ios().infoPlist.NSFaceIDUsageDescription).toBe(
      'Allow $(PRODUCT_NAME) to use Face ID to unlock your wallet.',
    );
    expect(introspected.android.permissions).toEqual(
      expect.arrayContaining(['android.permission.USE_BIOMETRIC']),
    );
  });

  test('Android keeps only the permissions the app uses and removes the rest', () => {
    // An exact comparison, order included: a permission newly added to the manifest fails here
    // until it is listed.
    expect(permissions().filter(([, node]) => node === 'kept')).toEqual([
      ['android.permission.INTERNET', 'kept'],
      ['android.permission.USE_BIOMETRIC', 'kept'],
      ['android.permission.USE_FINGERPRINT', 'kept'],
    ]);
    // Leaving a permission out is not enough, since the manifest merger adds those that libraries
    // declare; the "remove" mark drops them. More removals than these four may be present.
    expect(permissions().filter(([, node]) => node !== 'kept')).toEqual(
      expect.arrayContaining(
        ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'].map(
          (name) => [`android.permission.${name}`, 'remove'],
        ),
      ),
    );
  });

  test('iOS may run the background check for new transactions', () => {
    expect(ios().infoPlist.UIBackgroundModes).toEqual(expect.arrayContaining(['processing']));
    // iOS accepts only background task identifiers listed here, so the list is compared whole.
    expect(ios().infoPlist.BGTaskSchedulerPermittedIdentifiers).toEqual([
      'com.expo.modules.backgroundtask.processing',
    ]);
  });

  test('the key store stays out of Android backups', () => {
    // Android 11 and older read fullBackupContent, Android 12 and later dataExtractionRules, so
    // both must be set.
    expect(android().manifest.manifest.application[0].$).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
  });

  test("both follow the phone's light or dark setting", () => {
    const strings = android().strings.resources.string as { $: { name: string }; _: string }[];
    expect(strings.find(({ $ }) => $.name === 'expo_system_ui_user_interface_style')?._).toBe(
      'automatic',
    );
    expect(ios().infoPlist.UIUserInterfaceStyle).toBe('Automatic');
  });

  test('iOS is told of both languages, English first', () => {
    expect(ios().infoPlist).toMatchObject({
      CFBundleLocalizations: ['en', 'hr'],
      CFBundleDevelopmentRegion: 'en',
    });
  });

  // Prebuild itself, offline, into a scratch folder beside a link to the project's modules.
  function prebuild(platform: 'android' | 'ios', check: (dir: string) => void) {
    // A fresh folder for each run keeps the generated android and ios projects out of the
    // repository.
    const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
    try {
      // These are copies, so anything prebuild writes to them stays in the scratch folder; the
      // large folders below are only linked.
      for (const name of ['app.config.ts', 'package.json', 'tsconfig.json'])
        copyFileSync(join(ROOT, name), join(dir, name));
      for (const name of ['node_modules', 'assets']) symlinkSync(join(ROOT, name), join(dir, name));
      const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
      // With every channel setting gone, prebuild runs as a development build.
      for (const name of Object.keys(env))
        if (/^(APP_RELEASE_CHANNEL|EXPO_PUBLIC_)/.test(name)) delete env[name];
      const run = spawnSync(
        join(ROOT, 'node_modules/.bin/expo'),
        ['prebuild', '--no-install', '--platform', platform],
        { cwd: dir, env, encoding: 'utf8' },
      );
      // Comparing the pair prints stderr in the diff when the status is not 0; any text passes as
      // stderr.
      expect([run.status, run.stderr]).toEqual([0, expect.any(String)]);
      // `check` must be synchronous: the folder is deleted as soon as it returns.
      check(dir);
    } finally {
      // Removes the links themselves, not the node_modules and assets they point to, and runs
      // after a failed check too.
      rmSync(dir, { recursive: true, force: true });
    }
  }

  test('prebuild writes the manifest with the unused permissions removed', () => {
    prebuild('android', (dir) => {
      const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'VIBRATE'])
        expect(manifest).toContain(
          `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
        );
      // Android 11+ lets the app hand links to the dialler, the mail app and web-link apps.
      for (const scheme of ['tel', 'mailto', 'https'])
        expect(manifest).toMatch(
          new RegExp(`<queries>[\\s\\S]*<data android:scheme="${scheme}"/>[\\s\\S]*</queries>`),
        );
      const gradle = readFileSync(join(dir, 'android/gradle.properties'), 'utf8');
      // Drawn edge to edge: what the screens' insets are for.
      expect(gradle).toMatch(/^edgeToEdgeEnabled=true$/m);
    });
  }, 180_000);

  test("prebuild gives the Face ID prompt's reason in English and Croatian", () => {
    prebuild('ios', (dir) => {
      const reason = (lang: string) => {
        const file = `ios/GuestWallet/Supporting/${lang}.lproj/InfoPlist.strings`;
        const text = readFileSync(join(dir, file), 'utf8');
        // Without the m flag the pattern spans the whole file, so an extra entry or a trailing
        // line break gives undefined and fails the test.
        return /^NSFaceIDUsageDescription = "([^"]+)";$/.exec(text)?.[1];
      };
      const [en, hr] = [reason('en'), reason('hr')];
      // A strings file takes no build variables: the name is written out.
      for (const text of [en, hr]) expect(text).toMatch(/^[^$]*Guest Wallet[^$]*Face ID[^$]*$/);
      expect(hr).not.toBe(en);
      expect(hr).toMatch(/novčanik/);
      // A strings file on disk reaches the app only if the Xcode project refers to it.
      const project = readFileSync(join(dir, 'ios/GuestWallet.xcodeproj/project.pbxproj'), 'utf8');
      for (const lang of ['en', 'hr'])
        expect(project).toContain(`path = "${lang}.lproj/InfoPlist.strings"`);
    });
  }, 180_000);
});

describe.each([
  ['staging', 'EXPO_PUBLIC_STAGING_'],
  ['prod', 'EXPO_PUBLIC_PROD_'],
])('a %s build', (channel, prefix) => {
  test('without its settings fails, naming every missing variable', () => {
    const { ok, errors } = expoConfig('public', { APP_RELEASE_CHANNEL: channel });
    expect(ok).toBe(false);
    // The names are expected in the order of REQUIRED_RELEASE_SETTINGS, each with the channel's
    // prefix.
    expect(errors).toContain(
      `The "${channel}" build needs these variables set: ${REQUIRED_RELEASE_SETTINGS.map((n) => prefix + n).join(', ')}`,
    );
  });

  test('names only what is missing, an empty value included', () => {
    // The blank value must follow the spread to override the filled one. A single space counts as
    // missing.
    const { ok, errors } = expoConfig('public', {
      ...allOf(prefix),
      [`${prefix}GATEWAY_SECRET_KEY`]: ' ',
      APP_RELEASE_CHANNEL: channel,
    });
    expect(ok).toBe(false);
    // The line break right after the name proves that no other variable is listed.
    expect(errors).toContain(`needs these variables set: ${prefix}GATEWAY_SECRET_KEY\n`);
  });

  test('with all of them builds for its channel', () => {
    const { ok, config } = expoConfig('public', { ...allOf(prefix), APP_RELEASE_CHANNEL: channel });
    expect(ok).toBe(true);
    expect(config.extra.releaseChannel).toBe(channel);
  });
});

test('a development build needs no settings', () => {
  expect(expoConfig('public', {}).config.extra.releaseChannel).toBe('');
});

// Plain HTTP reaches the sandbox on the local network; a staging or production build
// refuses it on both platforms (read from the manifest and Info.plist the build writes).
test.each([
  ['development', true, '', {}],
  ['staging', false, 'staging', allOf('EXPO_PUBLIC_STAGING_')],
  ['production', false, 'prod', allOf('EXPO_PUBLIC_PROD_')],
])('a %s build allows plain HTTP: %p', (_name, allowed, channel, vars) => {
  const { ok, config, errors } = expoConfig('introspect', {
    ...vars,
    APP_RELEASE_CHANNEL: channel,
  });
  expect([ok, errors]).toEqual([true, expect.any(String)]);
  const { android, ios } = config._internal.modResults;
  // Manifest attributes are texts, so the flag is compared as "true" or "false"; the Info.plist
  // value below is a real boolean.
  expect(android.manifest.manifest.application[0].$['android:usesCleartextTraffic']).toBe(
    String(allowed),
  );
  const ats = ios.infoPlist.NSAppTransportSecurity;
  expect(ats.NSAllowsArbitraryLoads).toBe(allowed);
  if (!allowed) {
    // Local networking or an exception domain could still let plain HTTP through with arbitrary
    // loads off, so both are checked.
    expect(ats.NSAllowsLocalNetworking).toBe(false);
    expect(ats.NSExceptionDomains).toBeUndefined();
  }
});

describe('build profiles', () => {
  const profiles = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')).build as Record<
    string,
    { env?: Record<string, string> }
  >;

  test.each([
    ['development', 'development', true],
    ['staging', 'staging', false],
    ['production', 'prod', false],
  ])('"%s" picks the %s set (a config without settings passes: %p)', (name, channel, passes) => {
    // An absent profile gives an empty env, which then fails on the channel comparison.
    const env = profiles[name]?.env ?? {};
    expect(env.APP_RELEASE_CHANNEL).toBe(channel);
    // The profile's env is passed alone, so staging and production must be refused for lack of
    // settings, which shows that the channel name switches the check on.
    expect(expoConfig('public', env).ok).toBe(passes);
  });
});
