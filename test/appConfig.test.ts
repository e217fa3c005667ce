// The Expo config as a build reads it, offline: the Face ID usage text, plain HTTP in
// development builds only, and the staging and production builds that refuse to start
// without their settings.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { REQUIRED_RELEASE_SETTINGS } from '../app.config';

const ROOT = join(__dirname, '..');

function expoConfig(type: 'public' | 'introspect', vars: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...vars, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) {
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
  return {
    ok: run.status === 0,
    config: run.status === 0 ? JSON.parse(run.stdout) : null,
    errors: run.stderr,
  };
}

const allOf = (prefix: string) =>
  Object.fromEntries(
    REQUIRED_RELEASE_SETTINGS.map((name) => [`${prefix}${name}`, `value-of-${name}`]),
  );

test('iOS gets the Face ID usage text and Android the biometric permissions', () => {
  const { ok, config } = expoConfig('introspect', {});
  expect(ok).toBe(true);
  expect(config.ios.infoPlist.NSFaceIDUsageDescription).toBe(
    'Allow $(PRODUCT_NAME) to use Face ID to unlock your wallet.',
  );
  expect(config.android.permissions).toEqual(
    expect.arrayContaining(['android.permission.USE_BIOMETRIC']),
  );
});

describe.each([
  ['staging', 'EXPO_PUBLIC_STAGING_'],
  ['prod', 'EXPO_PUBLIC_PROD_'],
])('a %s build', (channel, prefix) => {
  test('without its settings fails, naming every missing variable', () => {
    const { ok, errors } = expoConfig('public', { APP_RELEASE_CHANNEL: channel });
    expect(ok).toBe(false);
    expect(errors).toContain(
      `The "${channel}" build needs these variables set: ${REQUIRED_RELEASE_SETTINGS.map((n) => prefix + n).join(', ')}`,
    );
  });

  test('names only what is missing, an empty value included', () => {
    const { ok, errors } = expoConfig('public', {
      ...allOf(prefix),
      [`${prefix}GATEWAY_SECRET_KEY`]: ' ',
      APP_RELEASE_CHANNEL: channel,
    });
    expect(ok).toBe(false);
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
  expect(android.manifest.manifest.application[0].$['android:usesCleartextTraffic']).toBe(
    String(allowed),
  );
  const ats = ios.infoPlist.NSAppTransportSecurity;
  expect(ats.NSAllowsArbitraryLoads).toBe(allowed);
  if (!allowed) {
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
    const env = profiles[name]?.env ?? {};
    expect(env.APP_RELEASE_CHANNEL).toBe(channel);
    expect(expoConfig('public', env).ok).toBe(passes);
  });
});
