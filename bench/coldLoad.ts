// Loads in Chromium slowed like a mid-range phone on mobile data (4x CPU, 562.5 ms round
// trip, 1,474.56 kbps down, 675 kbps up): the app for a new guest (onboarding) and for a
// returning one (PIN login), beside the floor app under bench/floor (the leanest app
// with the app's navigation shape, the same library versions imported as the app
// imports them). Each load is cold, in a fresh context with an empty cache, and then
// warm, loaded again in the same context with the hashed files cached as a phone holds
// its bundle: once at once after the cold load's first screen (while what that load
// still asks for is on the slowed link), and once more after the page has settled (no
// request for two seconds), as an app is opened again later, three times a round: what is
// left of a settled load after the document's round trip is a few hundred ms of the
// page's work, which the machine's own load stretches by up to three times from one
// load to the next, so seven loads do not pin its median. Both apps are built fresh and
// served as the sandbox serves them. 7 rounds, the three alternating in each. Prints
// medians and ratios, asserts nothing. `--against DIR` adds another build of the app (an
// earlier commit's) to the same rounds.
import { execSync } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  COLLECT_LONG_TASKS,
  FLOOR,
  freshBuild,
  freshContext,
  kib,
  launchChromium,
  median,
  ratio,
  ROOT,
  seedReturningGuest,
  serveBuild,
  startScripts,
  throttle,
} from './lib/web';

const ROUNDS = 7;
const SETTLED_LOADS_PER_ROUND = 3;
const LOAD_TIMEOUT_MS = 120_000;
// Quiet for this long, nothing in flight: the page is done with what it does after its
// first screen. Playwright's own "networkidle" (half a second) passes between an app's
// requests: between the entry and the calls it sends once its first screen is drawn,
// or between those calls' answers and the code it fetches at idle after them.
const SETTLED_QUIET_MS = 2000;

export type Load = {
  firstScreenMs: number;
  // The screen's text on show, painted by the page or drawn by the app, whichever first.
  paintedMs: number;
  // The document's last byte.
  documentMs: number;
  // From the document's last byte: the page's own part, the round trip left out.
  afterDocumentMs: number;
  bytes: number;
  longTaskMs: number;
  requests: number;
};

// Given as text: tsx wraps named functions in a helper that the page does not have.
// Watches every frame for the element with a size, as the guest would see it: the app's
// (its first screen usable) and the page's painted copy of it or the app's (its text
// on show); collects the long tasks; an optional record goes on the "phone" first.
export function watchFor(testId: string, record?: string): string {
  return `
  ${record ? `window.localStorage.setItem('@userData', ${JSON.stringify(record)});` : ''}
  ${COLLECT_LONG_TASKS}
  (function watch() {
    var shown = function (selector) {
      var el = document.querySelector(selector);
      return el && el.getBoundingClientRect().height > 0;
    };
    if (window.__paintedAt === undefined &&
        shown('[data-testid="${testId}"], [data-prepaint-id="${testId}"]')) {
      window.__paintedAt = performance.now();
    }
    if (shown('#root [data-testid="${testId}"]')) {
      window.__shownAt = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  })();
`;
}

// Resolves once no request has started or ended for SETTLED_QUIET_MS, none in flight
// (counted from Playwright's idle moment, when none is).
export async function whenSettled(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  let inFlight = 0;
  let last = Date.now();
  const start = () => {
    inFlight += 1;
    last = Date.now();
  };
  const end = () => {
    inFlight -= 1;
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return new Promise((resolve) => {
    const check = setInterval(() => {
      if (inFlight > 0 || Date.now() - last < SETTLED_QUIET_MS) return;
      clearInterval(check);
      page.off('request', start);
      page.off('requestfinished', end);
      page.off('requestfailed', end);
      resolve();
    }, 100);
  });
}

type Timed = Window & {
  __shownAt?: number;
  __paintedAt?: number;
  __longTasks?: [number, number][];
};

// Bytes on the wire (headers and encoded bodies) of everything that had arrived by the
// time the screen showed, and the long-task time before it.
export async function measure(page: import('@playwright/test').Page): Promise<Load> {
  await page.waitForFunction(() => (window as Timed).__shownAt !== undefined, null, {
    timeout: LOAD_TIMEOUT_MS,
  });
  return page.evaluate(() => {
    const w = window as Timed;
    const shown = w.__shownAt as number;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const before = entries.filter((e) => e.responseEnd <= shown);
    const longTaskMs = (w.__longTasks ?? [])
      .filter(([start]) => start < shown)
      .reduce((sum, [, duration]) => sum + duration, 0);
    return {
      firstScreenMs: shown,
      paintedMs: w.__paintedAt ?? shown,
      documentMs: entries[0].responseEnd,
      afterDocumentMs: shown - entries[0].responseEnd,
      bytes: before.reduce((sum, e) => sum + e.transferSize, 0),
      longTaskMs,
      requests: before.length,
    };
  });
}

// What index.html loads before anything shows, as the sandbox sends it (brotli).
export function startBytes(buildDir: string): number {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  return startScripts(html).reduce((sum, src) => {
    const file = join(buildDir, src);
    try {
      return sum + statSync(`${file}.br`).size;
    } catch {
      return sum + statSync(file).size;
    }
  }, 0);
}

export const FLOOR_MAKE_UP =
  'bench/floor: a stack, bottom tabs and one screen with one icon, ' +
  "'@expo/vector-icons/Ionicons' imported by its own module, the safe-area provider, " +
  'no gesture-handler root';

function summary(name: string, loads: Load[]) {
  const pick = (f: (l: Load) => number) => median(loads.map(f));
  return {
    name,
    firstScreenMs: pick((l) => l.firstScreenMs),
    paintedMs: pick((l) => l.paintedMs),
    documentMs: pick((l) => l.documentMs),
    // Each load's text on show against its own document's arrival.
    paintedPerDocument: median(loads.map((l) => l.paintedMs / l.documentMs)),
    afterDocumentMs: pick((l) => l.afterDocumentMs),
    bytes: pick((l) => l.bytes),
    longTaskMs: pick((l) => l.longTaskMs),
    requests: pick((l) => l.requests),
    all: loads.map((l) => Math.round(l.firstScreenMs)),
  };
}

async function main() {
  console.log(`machine load: ${execSync('uptime').toString().trim()}`);
  const appDir = freshBuild(ROOT, 'app');
  const floorDir = freshBuild(FLOOR, 'floor');
  const app = await serveBuild(appDir);
  const floor = await serveBuild(floorDir);
  // `--against DIR` (once or more): another build of the app (an earlier commit's), in the
  // same rounds, so that a change is measured against it on the same machine at the same time.
  const against = await Promise.all(
    process.argv
      .flatMap((arg, i) => (arg === '--against' ? [process.argv[i + 1]] : []))
      .map(async (dir) => ({ dir, sandbox: await serveBuild(dir) })),
  );
  const browser = await launchChromium();
  console.log(`floor: ${FLOOR_MAKE_UP}`);
  console.log(
    `  scripts at start (brotli): floor ${kib(startBytes(floorDir))}, app ${kib(startBytes(appDir))}`,
  );
  try {
    const record = JSON.stringify(await seedReturningGuest(app.url, '135790', '1357'));
    const appVariants = (name: string, url: string, guest: string) => [
      {
        name: `${name}, new guest (onboarding)`,
        url,
        script: watchFor('onboarding-slide-1-button'),
      },
      { name: `${name}, returning guest (PIN login)`, url, script: watchFor('login-title', guest) },
    ];
    const variants = [
      ...appVariants('app', app.url, record),
      ...(
        await Promise.all(
          against.map(async (other) =>
            appVariants(
              `against ${other.dir}`,
              other.sandbox.url,
              JSON.stringify(await seedReturningGuest(other.sandbox.url, '135790', '1357')),
            ),
          ),
        )
      ).flat(),
      { name: 'floor', url: floor.url, script: watchFor('floor-title') },
    ];
    const loads = new Map<string, Load[]>(variants.map((v) => [v.name, []]));
    const warm = new Map<string, Load[]>(variants.map((v) => [v.name, []]));
    const settled = new Map<string, Load[]>(variants.map((v) => [v.name, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const variant of variants) {
        const context = await freshContext(browser);
        await context.addInitScript(variant.script);
        const page = await context.newPage();
        await throttle(page);
        await page.goto(variant.url, { waitUntil: 'commit' });
        loads.get(variant.name)!.push(await measure(page));
        // Again in the same context: the page asked anew, the hashed files from the cache.
        await page.goto(variant.url, { waitUntil: 'commit' });
        warm.get(variant.name)!.push(await measure(page));
        for (let again = 0; again < SETTLED_LOADS_PER_ROUND; again += 1) {
          await whenSettled(page);
          await page.goto(variant.url, { waitUntil: 'commit' });
          settled.get(variant.name)!.push(await measure(page));
        }
        await context.close();
      }
      process.stdout.write(`  round ${round + 1}/${ROUNDS} done\n`);
    }
    for (const [kind, all, count] of [
      ['cold loads, empty cache', loads, ROUNDS],
      ['warm loads, hashed files cached, at once', warm, ROUNDS],
      [
        'warm loads, hashed files cached, after the page settled',
        settled,
        ROUNDS * SETTLED_LOADS_PER_ROUND,
      ],
    ] as const) {
      const summaries = variants.map((v) => summary(v.name, all.get(v.name)!));
      const base = summaries[summaries.length - 1];
      const apps = summaries.slice(0, -1);
      console.log(`medians of ${count} ${kind} (4x CPU, 562.5 ms / 1,474.56 kbps / 675 kbps):`);
      for (const s of summaries) {
        console.log(
          `  ${s.name.padEnd(34)} first screen ${(s.firstScreenMs / 1000).toFixed(2)} s ` +
            `(${s.afterDocumentMs.toFixed(0)} ms after the document), ` +
            `${kib(s.bytes)} in ${s.requests} responses before it, long tasks ${s.longTaskMs.toFixed(0)} ms ` +
            `(all: ${s.all.join(', ')} ms)`,
        );
        console.log(
          `  ${''.padEnd(34)} text on show ${(s.paintedMs / 1000).toFixed(2)} s, ` +
            `document arrived ${(s.documentMs / 1000).toFixed(2)} s: ` +
            `${s.paintedPerDocument.toFixed(2)}x the document's arrival`,
        );
      }
      for (const s of apps) {
        console.log(
          `  ratio ${s.name} / floor: first screen ${ratio(s.firstScreenMs, base.firstScreenMs)} ` +
            `(after the document ${ratio(s.afterDocumentMs, base.afterDocumentMs)}), ` +
            `bytes ${ratio(s.bytes, base.bytes)}, long tasks ${ratio(s.longTaskMs, base.longTaskMs)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    for (const other of against) await other.sandbox.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(floorDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
