// From the PIN login's Confirm to the home screen drawn (the guest's name and balance),
// in Chromium with 4x CPU, for a returning guest of a fresh build, two ways:
// - keyed at leisure, on the loopback network: the PIN's comparison starts with its last
//   digit, so the time from that digit is printed too (Confirm follows it at once here,
//   quicker than any thumb). 9 loads, each in a fresh context.
// - on the slowed link of bench/coldLoad.ts, the four digits 250 ms apart and Confirm
//   300 ms after the last: keyed at once (from the moment the pad shows, as a guest who
//   knows the PIN keys it) and after 1.5 s; cold (a fresh context) and warm (loaded again
//   in it). Beside it the first screens, the pad painted (by the page or the app) and
//   usable (the app's own), and the floor app's screen (bench/floor), so that a faster
//   Home is not bought with a slower login. 7 rounds, the variants alternating.
//   `--against DIR` adds another build (an earlier commit's) to the same rounds.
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
  returningGuestInit,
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
// Keys the PIN `waitMs` after the pad shows, at a person's pace, marking when the pad
// showed, when Confirm was pressed and when Home was drawn.
const keyPin = (waitMs: number) => `
  (function () {
    var digits = ${JSON.stringify(PIN.split(''))};
    var shown = function (id) {
      var el = document.querySelector('[data-testid="' + id + '"]');
      return el && el.getBoundingClientRect().height > 0 ? el : null;
    };
    var at = function (ms, act) {
      setTimeout(act, Math.max(0, window.__padAt + ${waitMs} + ms - performance.now()));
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
      if (window.__paintedAt === undefined &&
          document.querySelector('[data-prepaint-id="key-1"], [data-testid="key-1"]')) {
        window.__paintedAt = performance.now();
      }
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

type AtOnce = Timed & { __padAt?: number; __paintedAt?: number };
type Browser = Awaited<ReturnType<typeof launchChromium>>;

// A way of loading a page: its address, what the page is given before its scripts,
// and whether it leads to Home.
type Variant = { name: string; url: string; script: string; withHome: boolean };

// A build served by a sandbox of its own that holds the returning guest; answers the
// sandbox and the init script that puts the guest on the phone.
async function servedWithGuest(buildDir: string) {
  const sandbox = await serveBuild(buildDir);
  return { sandbox, guest: await returningGuestInit(sandbox.url, '246802', PIN) };
}

const LEISURE_MS = 1500;

// On the slowed link: the app keyed at once and at leisure, and the floor; with
// `--against DIR` (once or more), other builds of the app (an earlier commit's) keyed at
// once beside it, in the same rounds.
async function keyedOnTheLink(browser: Browser, appUrl: string, guest: string) {
  const floorDir = freshBuild(FLOOR, 'floor');
  const floor = await serveBuild(floorDir);
  const againstDirs = process.argv.flatMap((arg, i) =>
    arg === '--against' ? [process.argv[i + 1]] : [],
  );
  const against = await Promise.all(againstDirs.map(servedWithGuest));
  const variants: Variant[] = [
    { name: 'at once', url: appUrl, script: guest + keyPin(0), withHome: true },
    {
      name: `after ${LEISURE_MS} ms`,
      url: appUrl,
      script: guest + keyPin(LEISURE_MS),
      withHome: true,
    },
    ...against.map((other, i) => ({
      name: `against ${againstDirs[i]}, at once`,
      url: other.sandbox.url,
      script: other.guest + keyPin(0),
      withHome: true,
    })),
    { name: 'floor', url: floor.url, script: WATCH_FLOOR, withHome: false },
  ];
  const figures = new Map(
    variants.map((v) => [
      v.name,
      {
        pad: { cold: [] as number[], warm: [] as number[] },
        painted: { cold: [] as number[], warm: [] as number[] },
        home: { cold: [] as number[], warm: [] as number[] },
      },
    ]),
  );
  // A load that never gets there is told and left out, with what the page showed.
  const seenOn = async (page: import('@playwright/test').Page, withHome: boolean) => {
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
      return {
        pad: w.__padAt ?? NaN,
        painted: w.__paintedAt ?? w.__padAt ?? NaN,
        home: (w.__homeAt ?? NaN) - (w.__confirmedAt ?? NaN),
      };
    });
    if (!reached) {
      const shot = join(tmpdir(), `pinLogin-stuck-${Date.now()}.png`);
      await page.screenshot({ path: shot });
      console.log(`  a load did not reach Home: ${JSON.stringify(seen)}, ${shot}`);
    }
    return seen;
  };
  const load = async (variant: Variant) => {
    const context = await freshContext(browser);
    await context.addInitScript(variant.script);
    const page = await context.newPage();
    await throttle(page);
    const kept = figures.get(variant.name)!;
    for (const when of ['cold', 'warm'] as const) {
      await page.goto(variant.url, { waitUntil: 'commit' });
      const seen = await seenOn(page, variant.withHome);
      kept.pad[when].push(seen.pad);
      kept.painted[when].push(seen.painted);
      kept.home[when].push(seen.home);
    }
    await context.close();
  };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each variant first in turn.
      const order = variants.map((_, i) => variants[(i + round) % variants.length]);
      for (const variant of order) await load(variant);
    }
    const done = (values: number[]) => values.filter((v) => !Number.isNaN(v));
    const ms = (values: number[]) => `${median(done(values)).toFixed(0)} ms`;
    const all = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
    console.log(
      `PIN keyed on the slowed link (4x CPU; digits ${KEY_GAP_MS} ms apart, Confirm ` +
        `${CONFIRM_AFTER_MS} ms after the last), medians of ${ROUNDS} rounds, variants alternating; ` +
        `load: ${execSync('uptime').toString().trim()}`,
    );
    const floorScreen = figures.get('floor')!.pad;
    const beside = (values: number[], when: 'cold' | 'warm') =>
      `${ms(values)} (${ratio(median(done(values)), median(done(floorScreen[when])))})`;
    for (const variant of variants.filter((v) => v.withHome)) {
      const { pad, painted, home } = figures.get(variant.name)!;
      for (const when of ['cold', 'warm'] as const) {
        console.log(
          `  ${variant.name}, ${when}: Confirm to Home drawn ${ms(home[when])} (all: ${all(home[when])}); ` +
            `after the address was opened: pad painted ${beside(painted[when], when)}, ` +
            `usable ${beside(pad[when], when)}, the floor's screen ${ms(floorScreen[when])}`,
        );
      }
    }
  } finally {
    await floor.close();
    for (const other of against) await other.sandbox.close();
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
    const guest = await returningGuestInit(sandbox.url, '246802', PIN);
    const leisureRuns = process.argv.includes('--at-once-only') ? 0 : RUNS;
    for (let run = 0; run < leisureRuns; run += 1) {
      const context = await freshContext(browser);
      await context.addInitScript(guest + WATCH_HOME);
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
    if (!process.argv.includes('--leisure-only')) await keyedOnTheLink(browser, sandbox.url, guest);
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
