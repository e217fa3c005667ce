// Each worker runs a sandbox of its own that serves the built app, so guests
// and bookings never leak between test files running side by side.
import { test as base, expect } from '@playwright/test';

import { startSandbox } from '../server/sandbox';
import { DEFAULT_ADMIN_KEY } from '../server/frontDeskKey';
import {
  CURRENCIES,
  DEFAULT_CURRENCY,
  isCurrencyCode,
  type Currency,
} from '../src/config/currency';
import { sandboxDefaults } from '../src/config/sandboxDefaults';

// Each currency's browser build (the app takes its currency at build time), by the
// Playwright project that runs in it (playwright.config.ts names them).
export const WEB_ROOTS: Record<string, string> = { HRK: 'dist', EUR: 'dist-eur' };

// A sandbox on a free loopback port with a fresh database, serving the build of the
// currency it runs in.
export const startAppSandbox = (currency: string = DEFAULT_CURRENCY) =>
  startSandbox({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    webRoot: WEB_ROOTS[currency],
    currency,
    quiet: true,
    // Tests try wrong codes on purpose, many of them on one address.
    loginAttemptsPerMinute: 10_000,
    // Every test's top-ups come from one address; each guest keeps the real limit.
    prechecksPerAddressPerMinute: 10_000,
  });

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

const projectCurrency = (metadata: Record<string, unknown>): Currency => {
  const code = metadata.currency;
  return CURRENCIES[isCurrencyCode(code) ? code : DEFAULT_CURRENCY];
};

// The currency of the running test's project.
export const currency = (): Currency => projectCurrency(base.info().project.metadata);

// An amount as the app writes it in the project's currency: money('150,00') is
// "150,00 HRK" or "150,00 €".
export const money = (figure: string): string => `${figure} ${currency().shown}`;

export const test = base.extend<{ admin: Admin }, { sandbox: Sandbox }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const sandbox = await startAppSandbox(projectCurrency(workerInfo.project.metadata).code);
      await provide(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, provide) => provide(sandbox.url),
  admin: async ({ sandbox }, provide) => provide(new Admin(sandbox.url)),
});

export { expect };

// The front desk's side of the sandbox, for setting up and checking a test.
export class Admin {
  constructor(private readonly url: string) {}

  async call<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<T> {
    const res = await fetch(new URL(path, this.url), {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': DEFAULT_ADMIN_KEY },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  }

  // The session the backend's login hands out for a guest's code, as the app gets it.
  async sessionOf(accessCode: string): Promise<string> {
    const reply = await this.guestCall<{ session_token?: string }>(
      'modules/guestpurse/api/v1/login',
      { access_code: accessCode },
    );
    if (!reply.session_token) throw new Error(`No session for ${accessCode}`);
    return reply.session_token;
  }

  // A guest call as the app makes it, with the guest's session when one is given.
  async guestCall<T = Record<string, unknown>>(
    path: string,
    body: unknown,
    session?: string,
  ): Promise<T> {
    const res = await fetch(new URL(path, this.url), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Authorization': sandboxDefaults.apiKey,
        ...(session ? { Authorization: `Bearer ${session}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return (await res.json()) as T;
  }
}
