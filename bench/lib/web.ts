// Shared by the browser benchmarks: fresh builds, the sandbox serving a build as
// `npm start` serves it, and Chromium slowed down like a mid-range phone on mobile data.
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import bcrypt from 'bcryptjs';

import { buildWeb } from '../../scripts/buildWeb.mjs';
import { DEFAULT_ADMIN_KEY } from '../../server/frontDeskKey';
import { startSandbox } from '../../server/sandbox';
import { SALT_ROUNDS } from '../../src/config/limits';
import { sandboxDefaults } from '../../src/config/sandboxDefaults';
import config from '../../playwright.config';

export const ROOT = resolve(__dirname, '../..');
export const FLOOR = join(ROOT, 'bench', 'floor');

// Lighthouse's mobile figures: 4x slower CPU, 562.5 ms round trip, 1,474.56 kbps
// down and 675 kbps up.
export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

// A fresh export into a new folder: never a build left from earlier.
export function freshBuild(project: string, name: string, sourceMaps = false): string {
  const out = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  const status = buildWeb({ project, outDir: out, sourceMaps });
  if (status !== 0) throw new Error(`expo export of ${name} failed with ${status}`);
  return out;
}

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

// A sandbox of its own on a free loopback port, serving the build.
export const serveBuild = (webRoot: string) =>
  startSandbox({ port: 0, host: '127.0.0.1', dbFile: ':memory:', webRoot, quiet: true });

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: config.use?.launchOptions?.args,
  });

// A context with an empty cache at the phone's size.
export const freshContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: config.use?.viewport ?? undefined, locale: config.use?.locale });

// Slows the page's CPU and, unless told otherwise, its network, before it loads anything.
export async function throttle(page: Page, network = true): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

// A guest with a PIN, a short history and a card, seeded through the front desk; answers
// the user record as the authorisation would have left it on the phone.
export async function seedReturningGuest(
  url: string,
  accessCode: string,
  pin: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(new URL('/admin/guests', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Key': DEFAULT_ADMIN_KEY },
    body: JSON.stringify({
      access_code: accessCode,
      pin: bcrypt.hashSync(pin, SALT_ROUNDS),
      history: 20,
      cards: 1,
    }),
  });
  const reply = (await res.json()) as { data?: { user: Record<string, unknown> } };
  if (!reply.data?.user) throw new Error(`seeding failed: ${JSON.stringify(reply)}`);
  return reply.data.user;
}

// Init-script text that puts a returning guest on the phone as the authorisation leaves
// one: the record and the session's token (without it the backend ends the session at
// the start and the app asks for the code again).
export async function returningGuestInit(
  url: string,
  accessCode: string,
  pin: string,
): Promise<string> {
  const user = await seedReturningGuest(url, accessCode, pin);
  const res = await fetch(new URL('modules/guestpurse/api/v1/login', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Authorization': sandboxDefaults.apiKey },
    body: JSON.stringify({ access_code: accessCode }),
  });
  const { session_token: token } = (await res.json()) as { session_token?: string };
  if (!token) throw new Error(`no session for ${accessCode}`);
  return (
    `window.localStorage.setItem('@userData', ${JSON.stringify(JSON.stringify(user))});` +
    `window.localStorage.setItem('@sessionToken', ${JSON.stringify(token)});`
  );
}

// Init-script text that keeps every long task as [start, duration] in window.__longTasks.
export const COLLECT_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__longTasks.push([e.startTime, e.duration]); });
  }).observe({ type: 'longtask', buffered: true });
`;
