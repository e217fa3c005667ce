import { getEnvVars } from './env';

describe('getEnvVars', () => {
  it.each([
    ['prod', 'production'],
    ['staging', 'staging'],
    ['default', 'development'],
    ['', 'development'],
    [undefined, 'development'],
  ])('channel %p picks the %s set', (channel, set) => {
    process.env.EXPO_PUBLIC_PROD_BACKEND_HOST = 'https://prod.example/';
    process.env.EXPO_PUBLIC_STAGING_BACKEND_HOST = 'https://staging.example';
    const env = getEnvVars(channel);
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
    for (const name of [
      'EXPO_PUBLIC_STAGING_PAYMENT_GATEWAY',
      'EXPO_PUBLIC_PROD_PAYMENT_GATEWAY',
    ]) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    expect(getEnvVars(channel).paymentGatewayOffered).toBe(offered);
  });
});
