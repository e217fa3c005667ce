/*
 * Tests how getEnvVars turns a channel name, the EXPO_PUBLIC_ variables and what Expo or React
 * Native tell about the development server into hosts, a help address and the top-up switch. The
 * cases change process.env and the manifest objects first and call getEnvVars afterwards, so it
 * has to read them at call time. The sandbox group puts these shared objects back after each case,
 * so that one case's server does not leak into the next.
 */
import Constants from 'expo-constants';
import { NativeModules } from 'react-native';

import { getEnvVars } from './env';

describe('getEnvVars', () => {
  it.each([
    ['prod', 'production'],
    ['staging', 'staging'],
    ['default', 'development'],
    ['', 'development'],
    [undefined, 'development'],
  ])('channel %p picks the %s set', (channel, set) => {
    // One host ends in a slash and the other does not; both are expected to come out with exactly
    // one.
    process.env.EXPO_PUBLIC_PROD_BACKEND_HOST = 'https://prod.example/';
    process.env.EXPO_PUBLIC_STAGING_BACKEND_HOST = 'https://staging.example';
    const env = getEnvVars(channel);
    // The development host is compared as it stands, so the test environment must already define
    // EXPO_PUBLIC_BACKEND_HOST with its closing slash.
    const expected: Record<string, string> = {
      production: 'https://prod.example/',
      staging: 'https://staging.example/',
      development: process.env.EXPO_PUBLIC_BACKEND_HOST as string,
    };
    expect(env.host).toBe(expected[set]);
    expect(env.paymentGateway.endpoint).toBe('vendaro2/confirm.xhtml');
  });

  it('gives development values that match the sandbox defaults', () => {
    const env = getEnvVars('dev');
    expect(env.xAuthorization).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(env.host.endsWith('/')).toBe(true);
    expect(env.paymentGateway.host.endsWith('/')).toBe(true);
  });

  // Card top-ups: always in development; a deployed build only when its environment says so.
  it.each([
    ['dev', undefined, true],
    ['staging', undefined, false],
    ['staging', 'true', true],
    ['prod', undefined, false],
    ['prod', 'TRUE', true],
    ['prod', 'yes', false],
  ])('channel %p with the switch %p offers card top-ups: %p', (channel, value, offered) => {
    // Both switches get the value, so a case need not say which one its channel reads.
    for (const name of [
      'EXPO_PUBLIC_STAGING_PAYMENT_GATEWAY',
      'EXPO_PUBLIC_PROD_PAYMENT_GATEWAY',
    ]) {
      // Node would store an assigned undefined as the text 'undefined', so an unset switch has to
      // be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    // Letter case does not matter, but the word does: 'TRUE' turns the switch on, 'yes' does not.
    expect(getEnvVars(channel).paymentGatewayOffered).toBe(offered);
  });
});

// Where a phone finds the sandbox: the machine that serves the app's code, as the
// Expo development server names itself in the manifest (expo-constants:
// expoConfig.hostUri, expoGoConfig.debuggerHost, both "host:8081"), or as a debug
// build's bundle address shows it (React Native's SourceCode.scriptURL).
describe('the development sandbox on a phone', () => {
  // Edited in place, so both configs must be real objects in the test setup; the cast only lets
  // the cases set and delete fields freely.
  const manifest = Constants.expoConfig as unknown as Record<string, unknown>;
  const expoGo = Constants.expoGoConfig as unknown as Record<string, unknown>;
  // A copy, because the cases alter process.env itself.
  const saved = { ...process.env };
  afterEach(() => {
    delete manifest.hostUri;
    delete expoGo.debuggerHost;
    // In place: the app's code holds the object itself.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    // Brings back deleted and overwritten variables; the loop before it removes only the added
    // ones.
    Object.assign(process.env, saved);
    jest.restoreAllMocks();
  });

  it.each([
    ['nothing (a release build)', {}, {}, 'http://localhost:8080/'],
    ['the dev server', { hostUri: '192.168.1.20:8081' }, {}, 'http://192.168.1.20:8080/'],
    ['Expo Go', { debuggerHost: '10.0.0.7:8081' }, {}, 'http://10.0.0.7:8080/'],
    [
      'the dev server and another sandbox port',
      { hostUri: 'devbox.local:8081' },
      { EXPO_PUBLIC_SANDBOX_PORT: '9090' },
      'http://devbox.local:9090/',
    ],
    ['an IPv6 dev server', { hostUri: '[fd00::2]:8081' }, {}, 'http://[fd00::2]:8080/'],
    [
      'a port that is no port',
      { hostUri: '10.0.0.7:8081' },
      { EXPO_PUBLIC_SANDBOX_PORT: 'x' },
      'http://10.0.0.7:8080/',
    ],
    [
      'a backend named outright',
      { hostUri: '192.168.1.20:8081' },
      { EXPO_PUBLIC_BACKEND_HOST: 'http://sandbox.lan:8080' },
      'http://sandbox.lan:8080/',
    ],
  ])('with %s', (_what, found: Record<string, string>, vars: Record<string, string>, host) => {
    // A backend named in the environment wins over the discovered machine, so these are cleared
    // before the case lays its own variables on top.
    delete process.env.EXPO_PUBLIC_BACKEND_HOST;
    delete process.env.EXPO_PUBLIC_GATEWAY_HOST;
    delete process.env.EXPO_PUBLIC_HELP_SITE_URL;
    Object.assign(process.env, vars);
    if (found.hostUri) manifest.hostUri = found.hostUri;
    if (found.debuggerHost) expoGo.debuggerHost = found.debuggerHost;
    const env = getEnvVars('');
    // Gateway and help site follow the backend's host when they have no variable of their own. The
    // server's port 8081 gives way to the sandbox's: 8080 by default, 9090 when set so, and 8080
    // again when the variable is 'x'.
    expect([env.host, env.paymentGateway.host, env.helpSiteUrl]).toEqual([
      host,
      host,
      `${host}help/`,
    ]);
  });

  it.each([
    ['http://192.168.1.20:8081/index.bundle?platform=android', 'http://192.168.1.20:8080/'],
    ['file:///data/app/index.android.bundle', 'http://localhost:8080/'],
  ])('a debug build loaded from %s', (scriptURL, host) => {
    delete process.env.EXPO_PUBLIC_BACKEND_HOST;
    delete process.env.EXPO_PUBLIC_GATEWAY_HOST;
    // No manifest field is set here, which leaves the bundle address as the only hint. A file
    // address names no machine, so localhost is expected.
    jest.spyOn(NativeModules.SourceCode, 'getConstants').mockReturnValue({ scriptURL });
    expect(getEnvVars('').host).toBe(host);
  });
});
