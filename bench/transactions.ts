// The Transactions screen in Chromium (4x CPU) with 10 and with 1,000 rows in the
// store, through the small harness under bench/transactionsApp (the app's own screen,
// built fresh): time from opening the screen to its first row drawn, to the spending
// chart of the stay drawn (its rows fetched from the sandbox that serves the harness,
// for a guest whose history holds as many transactions; once beside a list of as many
// rows, once with the ten rows the screen opens with), and the long-task time over the
// 2 s after opening, and the rows drawn by then. 9 rounds, the two sizes alternating. Prints medians and the ratios
// 1,000 / 10, asserts nothing.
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
  const series = () => new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const firstDraw = series();
  const longTasks = series();
  const rowsDrawn = series();
  // The stay's chart twice: beside a list of as many rows, and as the app opens the
  // screen, with the first page of ten in the list and the stay on the backend.
  const chartBesideList = series();
  const chartOfStay = series();
  const guests = new Map<number, string>();
  for (const rows of SIZES) guests.set(rows, await stayOf(server.url, rows));

  const open = async (listRows: number, stayRows: number) => {
    const context = await freshContext(browser);
    await context.addInitScript(WATCH);
    await context.addInitScript((record: string) => {
      window.localStorage.setItem('@userData', record);
    }, guests.get(stayRows)!);
    const page = await context.newPage();
    await throttle(page, false);
    await page.goto(`${server.url}?rows=${listRows}`);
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
        rows: document.querySelectorAll('[data-testid^="transaction-bench-"]').length,
      };
    }, WINDOW_MS);
    await context.close();
    return figures;
  };

  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const rows of SIZES) {
        const list = await open(rows, rows);
        firstDraw.get(rows)!.push(list.draw);
        longTasks.get(rows)!.push(list.busy);
        rowsDrawn.get(rows)!.push(list.rows);
        chartBesideList.get(rows)!.push(list.chart);
        chartOfStay.get(rows)!.push((await open(10, rows)).chart);
      }
    }
    const ms = (values: Map<number, number[]>, rows: number) =>
      `${median(values.get(rows)!).toFixed(0)} ms`;
    console.log(`Transactions screen, medians of ${ROUNDS} (4x CPU):`);
    for (const rows of SIZES) {
      console.log(
        `  ${String(rows).padStart(5)} rows in the list: first row drawn ${ms(firstDraw, rows)} ` +
          `after opening, long tasks ${ms(longTasks, rows)} over the next ${WINDOW_MS / 1000} s, ` +
          `chart of a stay as long drawn ${ms(chartBesideList, rows)}, ` +
          `rows drawn after ${WINDOW_MS / 1000} s ${rowsDrawn.get(rows)!.join(' ')}`,
      );
    }
    for (const rows of SIZES) {
      console.log(
        `  a stay of ${String(rows).padStart(5)} transactions, ten in the list: chart drawn ${ms(chartOfStay, rows)} after opening`,
      );
    }
    const [small, large] = SIZES;
    const r = (values: Map<number, number[]>, floor = 0) =>
      ratio(median(values.get(large)!), Math.max(floor, median(values.get(small)!)));
    console.log(
      `  ratio ${large} / ${small}: first draw ${r(firstDraw)}, long tasks ${r(longTasks, 1)}, ` +
        `chart beside the list ${r(chartBesideList)}, chart of the stay ${r(chartOfStay)}`,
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
