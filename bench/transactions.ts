// The Transactions screen in Chromium (4x CPU) with 10 and with 1,000 rows in the
// store, through the small harness under bench/transactionsApp (the app's own screen,
// built fresh): time from opening the screen to its first row drawn, to the spending
// chart of the stay drawn (its rows fetched from the sandbox that serves the harness,
// for a guest whose history holds as many transactions), and the long-task time over
// the 2 s after opening. 9 rounds, the two sizes alternating. Prints medians and the
// ratios 1,000 / 10, asserts nothing.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import bcrypt from 'bcryptjs';

import { DEFAULT_ADMIN_KEY } from '../server/frontDeskKey';
import { SALT_ROUNDS } from '../src/config/limits';
import {
  COLLECT_LONG_TASKS,
  freshBuild,
  freshContext,
  launchChromium,
  median,
  ratio,
  ROOT,
  serveBuild,
  throttle,
} from './lib/web';

const ROUNDS = 9;
const WINDOW_MS = 2000;
const SIZES = [10, 1000];

// Long tasks from the start, the first row's draw after window.openTransactions().
const WATCH = `
  ${COLLECT_LONG_TASKS}
  (function watch() {
    var row = document.querySelector('[data-testid="transaction-bench-0"]');
    if (window.__openedAt !== undefined && row && row.getBoundingClientRect().height > 0) {
      window.__drawnAt = window.__drawnAt || performance.now();
    }
    var total = document.querySelector('[data-testid="spending-total"]');
    if (window.__openedAt !== undefined && total && total.getBoundingClientRect().height > 0) {
      window.__chartAt = performance.now();
    }
    if (window.__drawnAt === undefined || window.__chartAt === undefined) requestAnimationFrame(watch);
  })();
`;

// A guest whose history on the sandbox holds `rows` transactions, as the phone keeps it.
async function stayOf(url: string, rows: number): Promise<string> {
  const res = await fetch(new URL('/admin/guests', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Key': DEFAULT_ADMIN_KEY },
    body: JSON.stringify({
      access_code: String(700000 + rows),
      pin: bcrypt.hashSync('1357', SALT_ROUNDS),
      history: rows,
      cards: 0,
    }),
  });
  const reply = (await res.json()) as { data?: { user: Record<string, unknown> } };
  if (!reply.data?.user) throw new Error(`seeding failed: ${JSON.stringify(reply)}`);
  return JSON.stringify(reply.data.user);
}

type BenchWindow = Window & {
  openTransactions?: () => void;
  __openedAt?: number;
  __drawnAt?: number;
  __chartAt?: number;
  __longTasks?: [number, number][];
};

async function main() {
  console.log(`machine load: ${execSync('uptime').toString().trim()}`);
  const dir = freshBuild(join(ROOT, 'bench', 'transactionsApp'), 'transactions');
  const server = await serveBuild(dir);
  const browser = await launchChromium();
  const firstDraw = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const chartDraw = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const guests = new Map<number, string>();
  for (const rows of SIZES) guests.set(rows, await stayOf(server.url, rows));
  const longTasks = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const rows of SIZES) {
        const context = await freshContext(browser);
        await context.addInitScript(WATCH);
        await context.addInitScript((record: string) => {
          window.localStorage.setItem('@userData', record);
        }, guests.get(rows)!);
        const page = await context.newPage();
        await throttle(page, false);
        await page.goto(`${server.url}?rows=${rows}`);
        await page.waitForFunction(
          () => typeof (window as BenchWindow).openTransactions === 'function',
        );
        // Let the start-up settle, so its long tasks are not counted.
        await page.waitForTimeout(500);
        await page.evaluate(() => (window as BenchWindow).openTransactions!());
        await page.waitForTimeout(WINDOW_MS);
        const figures = await page.evaluate((windowMs) => {
          const w = window as BenchWindow;
          const opened = w.__openedAt as number;
          const busy = (w.__longTasks ?? [])
            .filter(([start]) => start >= opened && start < opened + windowMs)
            .reduce((sum, [, duration]) => sum + duration, 0);
          return {
            draw: (w.__drawnAt ?? NaN) - opened,
            chart: (w.__chartAt ?? NaN) - opened,
            busy,
          };
        }, WINDOW_MS);
        firstDraw.get(rows)!.push(figures.draw);
        chartDraw.get(rows)!.push(figures.chart);
        longTasks.get(rows)!.push(figures.busy);
        await context.close();
      }
    }
    console.log(`Transactions screen, medians of ${ROUNDS} (4x CPU):`);
    for (const rows of SIZES) {
      console.log(
        `  ${String(rows).padStart(5)} rows: first row drawn ${median(firstDraw.get(rows)!).toFixed(0)} ms, ` +
          `stay's chart drawn ${median(chartDraw.get(rows)!).toFixed(0)} ms ` +
          `after opening, long tasks ${median(longTasks.get(rows)!).toFixed(0)} ms over the next ${WINDOW_MS / 1000} s`,
      );
    }
    const [small, large] = SIZES;
    console.log(
      `  ratio ${large} / ${small}: first draw ${ratio(median(firstDraw.get(large)!), median(firstDraw.get(small)!))}, ` +
        `chart ${ratio(median(chartDraw.get(large)!), median(chartDraw.get(small)!))}, ` +
        `long tasks ${ratio(median(longTasks.get(large)!), Math.max(1, median(longTasks.get(small)!)))}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
