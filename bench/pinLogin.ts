// From the PIN login's Confirm to the home screen drawn (the guest's name and balance),
// in Chromium with 4x CPU, for a returning guest of a fresh build, two ways:
// - keyed at leisure, on the loopback network: the PIN's comparison starts with its last
//   digit, so the time from that digit is printed too (Confirm follows it at once here,
//   quicker than any thumb). 9 loads, each in a fresh context.
// - keyed at once, on the slowed link of bench/coldLoad.ts: the four digits 250 ms apart
//   from the moment the pad shows, Confirm 300 ms after the last, as a guest who knows
//   the PIN keys it; cold (a fresh context) and warm (loaded again in it). Beside it the
//   first screens, the pad's and the floor app's (bench/floor), so that a faster Home is
//   not bought with a slower login. 7 rounds, app and floor alternating.
// Prints the medians, asserts nothing.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  FLOOR,
  freshBuild,
  freshContext,
  launchChromium,
  median,
  ratio,
  ROOT,
  seedReturningGuest,
  serveBuild,
  throttle,
} from './lib/web';

const RUNS = 9;
const ROUNDS = 7;
const PIN = '1357';
const KEY_GAP_MS = 250;
const CONFIRM_AFTER_MS = 300;
const LOAD_TIMEOUT_MS = 60_000;

type Timed = Window & { __lastKeyAt?: number; __confirmedAt?: number; __homeAt?: number };

const WATCH_HOME = `
  (function watch() {
    var balance = document.querySelector('[data-testid="balance"]');
    if (window.__confirmedAt !== undefined && balance && balance.textContent &&
        balance.getBoundingClientRect().height > 0) {
      window.__homeAt = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  })();
`;

// Given as text: tsx wraps named functions in a helper that the page does not have.
// Keys the PIN from the moment the pad shows, at a person's pace, marking when the pad
// showed, when Confirm was pressed and when Home was drawn.
const KEY_AT_ONCE = `
  (function () {
    var digits = ${JSON.stringify(PIN.split(''))};
    var shown = function (id) {
      var el = document.querySelector('[data-testid="' + id + '"]');
      return el && el.getBoundingClientRect().height > 0 ? el : null;
    };
    var at = function (ms, act) {
      setTimeout(act, Math.max(0, window.__padAt + ms - performance.now()));
    };
    var confirm = function () {
      var button = shown('confirm-button');
      if (!button || button.getAttribute('aria-disabled') === 'true') {
        requestAnimationFrame(confirm);
        return;
      }
      window.__confirmedAt = performance.now();
      button.click();
    };
    (function waitForPad() {
      if (!shown('key-1')) return requestAnimationFrame(waitForPad);
      window.__padAt = performance.now();
      digits.forEach(function (digit, i) {
        at(i * ${KEY_GAP_MS}, function () { shown('key-' + digit).click(); });
      });
      at((digits.length - 1) * ${KEY_GAP_MS} + ${CONFIRM_AFTER_MS}, confirm);
    })();
  })();
  ${WATCH_HOME}
`;

const WATCH_FLOOR = `
  (function watch() {
    var el = document.querySelector('[data-testid="floor-title"]');
    if (el && el.getBoundingClientRect().height > 0) { window.__padAt = performance.now(); return; }
    requestAnimationFrame(watch);
  })();
`;

type AtOnce = Timed & { __padAt?: number };

// On the sandbox that holds the guest.
async function keyedAtOnce(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  appUrl: string,
  record: string,
) {
  const floorDir = freshBuild(FLOOR, 'floor');
  const floor = await serveBuild(floorDir);
  const series = () => ({ cold: [] as number[], warm: [] as number[] });
  const pad = series();
  const home = series();
  const floorScreen = series();
  // A load that never gets there is told and left out, with what the page showed.
  const figures = async (page: import('@playwright/test').Page, withHome: boolean) => {
    const reached = await page
      .waitForFunction(
        (home) => {
          const w = window as AtOnce;
          return w.__padAt !== undefined && (!home || w.__homeAt !== undefined);
        },
        withHome,
        { timeout: LOAD_TIMEOUT_MS },
      )
      .then(
        () => true,
        () => false,
      );
    const seen = await page.evaluate(() => {
      const w = window as AtOnce;
      return { pad: w.__padAt ?? NaN, home: (w.__homeAt ?? NaN) - (w.__confirmedAt ?? NaN) };
    });
    if (!reached) {
      const shot = join(tmpdir(), `pinLogin-stuck-${Date.now()}.png`);
      await page.screenshot({ path: shot });
      console.log(`  a load did not reach Home: ${JSON.stringify(seen)}, ${shot}`);
    }
    return seen;
  };
  const load = async (url: string, script: string, withHome: boolean) => {
    const context = await freshContext(browser);
    await context.addInitScript(script);
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url, { waitUntil: 'commit' });
    const cold = await figures(page, withHome);
    await page.goto(url, { waitUntil: 'commit' });
    const warm = await figures(page, withHome);
    await context.close();
    return { cold, warm };
  };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const runApp = async () => {
        const { cold, warm } = await load(
          appUrl,
          `window.localStorage.setItem('@userData', ${record});${KEY_AT_ONCE}`,
          true,
        );
        pad.cold.push(cold.pad);
        pad.warm.push(warm.pad);
        home.cold.push(cold.home);
        home.warm.push(warm.home);
      };
      const runFloor = async () => {
        const { cold, warm } = await load(floor.url, WATCH_FLOOR, false);
        floorScreen.cold.push(cold.pad);
        floorScreen.warm.push(warm.pad);
      };
      if (round % 2 === 0) {
        await runApp();
        await runFloor();
      } else {
        await runFloor();
        await runApp();
      }
    }
    const done = (values: number[]) => values.filter((v) => !Number.isNaN(v));
    const ms = (values: number[]) => `${median(done(values)).toFixed(0)} ms`;
    console.log(
      `PIN keyed at once (4x CPU, slowed link; digits ${KEY_GAP_MS} ms apart from the pad, ` +
        `Confirm ${CONFIRM_AFTER_MS} ms after the last), medians of ${ROUNDS}:`,
    );
    for (const when of ['cold', 'warm'] as const) {
      console.log(
        `  ${when}: Confirm to Home drawn ${ms(home[when])} ` +
          `(all: ${home[when].map((t) => t.toFixed(0)).join(', ')}); ` +
          `pad shown ${ms(pad[when])} after the address was opened, ` +
          `the floor's screen ${ms(floorScreen[when])} (${ratio(median(done(pad[when])), median(done(floorScreen[when])))})`,
      );
    }
  } finally {
    await floor.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

let dir = '';

async function main() {
  console.log(`machine load: ${execSync('uptime').toString().trim()}`);
  dir = freshBuild(ROOT, 'pinLogin');
  const sandbox = await serveBuild(dir);
  const browser = await launchChromium();
  const times: number[] = [];
  const fromLastKey: number[] = [];
  try {
    const user = await seedReturningGuest(sandbox.url, '246802', PIN);
    const record = JSON.stringify(JSON.stringify(user));
    const leisureRuns = process.argv.includes('--at-once-only') ? 0 : RUNS;
    for (let run = 0; run < leisureRuns; run += 1) {
      const context = await freshContext(browser);
      await context.addInitScript(
        `window.localStorage.setItem('@userData', ${record});${WATCH_HOME}`,
      );
      const page = await context.newPage();
      await throttle(page, false);
      await page.goto(sandbox.url);
      for (const digit of PIN.slice(0, -1)) await page.getByTestId(`key-${digit}`).click();
      const confirm = page.getByTestId('confirm-button');
      await confirm.waitFor();
      // Marked in the page at the presses themselves: the last digit, then Confirm as
      // soon as the page takes it.
      await page.getByTestId(`key-${PIN.slice(-1)}`).evaluate((key) => {
        (window as Timed).__lastKeyAt = performance.now();
        (key as HTMLElement).click();
      });
      await confirm.evaluate((button) => {
        (window as Timed).__confirmedAt = performance.now();
        (button as HTMLElement).click();
      });
      await page.waitForFunction(() => (window as Timed).__homeAt !== undefined, null, {
        timeout: 60_000,
      });
      const [ms, fromKey] = await page.evaluate(() => {
        const w = window as Timed;
        const home = w.__homeAt as number;
        return [home - (w.__confirmedAt as number), home - (w.__lastKeyAt as number)];
      });
      times.push(ms);
      fromLastKey.push(fromKey);
      await context.close();
    }
    if (leisureRuns > 0) {
      console.log(`PIN confirm to home drawn (4x CPU, loopback), ${RUNS} runs:`);
      console.log(
        `  median ${median(times).toFixed(0)} ms (all: ${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
      console.log(
        `  from the last digit: median ${median(fromLastKey).toFixed(0)} ms ` +
          `(all: ${fromLastKey.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
    if (!process.argv.includes('--leisure-only')) await keyedAtOnce(browser, sandbox.url, record);
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
