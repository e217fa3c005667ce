// From the PIN login's Confirm to the home screen drawn (the guest's name and balance),
// in Chromium with 4x CPU and the loopback network, for a returning guest of a fresh
// build. The PIN's comparison starts with its last digit, so the time from that digit
// is printed too: Confirm follows it at once here, quicker than any thumb. 9 loads,
// each in a fresh context. Prints the medians, asserts nothing.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import {
  freshBuild,
  freshContext,
  launchChromium,
  median,
  ROOT,
  seedReturningGuest,
  serveBuild,
  throttle,
} from './lib/web';

const RUNS = 9;
const PIN = '1357';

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

async function main() {
  console.log(`machine load: ${execSync('uptime').toString().trim()}`);
  const dir = freshBuild(ROOT, 'pinLogin');
  const sandbox = await serveBuild(dir);
  const browser = await launchChromium();
  const times: number[] = [];
  const fromLastKey: number[] = [];
  try {
    const user = await seedReturningGuest(sandbox.url, '246802', PIN);
    const record = JSON.stringify(JSON.stringify(user));
    for (let run = 0; run < RUNS; run += 1) {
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
    console.log(`PIN confirm to home drawn (4x CPU, loopback), ${RUNS} runs:`);
    console.log(
      `  median ${median(times).toFixed(0)} ms (all: ${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  from the last digit: median ${median(fromLastKey).toFixed(0)} ms ` +
        `(all: ${fromLastKey.map((t) => t.toFixed(0)).join(', ')})`,
    );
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
