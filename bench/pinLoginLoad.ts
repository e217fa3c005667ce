// Cold start of a returning guest in the browser: ten loads, each in a fresh context
// (empty cache) with the user record on the "phone", timed from navigation start to
// the PIN login screen being drawn. Prints figures, asserts nothing.
import { chromium } from '@playwright/test';
import bcrypt from 'bcryptjs';

import { startAppSandbox } from '../e2e/fixtures';
import config from '../playwright.config';
import { SALT_ROUNDS } from '../src/config/limits';
import { DEFAULT_ADMIN_KEY } from '../server/frontDeskKey';
import { ensureWebBuild } from './webBuild';

const RUNS = 10;
const ACCESS_CODE = '135790';
const LOAD_TIMEOUT_MS = 60_000;

type Timed = Window & { __loginShownAt?: number };

// Given as text: tsx wraps named functions in a helper that the page does not have.
// Puts the record on the "phone" and watches every frame for the login title with a
// size, as the guest would see it.
const watchForLogin = (record: string) => `
  window.localStorage.setItem('@userData', ${JSON.stringify(record)});
  (function watch() {
    var title = document.querySelector('[data-testid="login-title"]');
    if (title && title.getBoundingClientRect().height > 0) {
      window.__loginShownAt = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  })();
`;

async function seedReturningGuest(url: string) {
  const res = await fetch(new URL('/admin/guests', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Key': DEFAULT_ADMIN_KEY },
    body: JSON.stringify({
      access_code: ACCESS_CODE,
      pin: bcrypt.hashSync('1357', SALT_ROUNDS),
      history: 20,
      cards: 1,
    }),
  });
  const reply = (await res.json()) as { data?: { user: Record<string, unknown> } };
  if (!reply.data?.user) throw new Error(`seeding failed: ${JSON.stringify(reply)}`);
  return reply.data.user;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  ensureWebBuild();
  const sandbox = await startAppSandbox();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: config.use?.launchOptions?.args,
  });
  try {
    const record = JSON.stringify(await seedReturningGuest(sandbox.url));
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        viewport: config.use?.viewport ?? undefined,
        locale: config.use?.locale,
      });
      await context.addInitScript(watchForLogin(record));
      const page = await context.newPage();
      await page.goto(sandbox.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as Timed).__loginShownAt !== undefined, null, {
        timeout: LOAD_TIMEOUT_MS,
      });
      // performance.now() counts from the navigation's start.
      const ms = await page.evaluate(() => (window as Timed).__loginShownAt as number);
      times.push(ms);
      console.log(`  load ${run + 1}: ${ms.toFixed(0)} ms`);
      await context.close();
    }
    console.log(`PIN login shown after a cold load (${RUNS} runs, fresh contexts):`);
    console.log(`  median ${median(times).toFixed(0)} ms`);
    console.log(`  min    ${Math.min(...times).toFixed(0)} ms`);
    console.log(`  max    ${Math.max(...times).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
