// Prints the time to first render of the Transactions screen with 1,000 records and
// with 10, and their ratio. The list is virtualised, so the two should be close.
import { Console } from 'node:console';
import { performance } from 'node:perf_hooks';

import type { TransactionRecord } from '../src/api';
import Transactions from '../src/screens/wallet/Transactions';
import { renderScreen } from '../test/render';

// Plain output, without jest's per-line source locations.
const out = new Console(process.stdout, process.stderr);

/**
 * An odd number of runs, so the median is one measured time, the eighth of the fifteen once
 * sorted.
 */
const RUNS = 15;
/**
 * Rounds rendered and thrown away for both sizes, so the cost of first use (lazy loading, code not
 * yet optimised) stays out of the figures.
 */
const WARM_UP = 3;
const places = ['Pool Bar', 'Beach Bar Laguna', 'Restaurant Adriatic', undefined];

/**
 * The rows depend on the index alone, newest first and 37 minutes apart, so the long list begins
 * with the same ten rows as the short one, ids aside. Amounts repeat every 40 rows, from 12.5 up
 * to 164.6.
 */
function records(count: number): TransactionRecord[] {
  const start = Date.UTC(2024, 6, 1, 9, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const place = places[i % places.length];
    const record: TransactionRecord = {
      _id: `bench-${count}-${i}`,
      created_at: new Date(start - i * 37 * 60_000).toISOString(),
      amount: 12.5 + (i % 40) * 3.9,
      transaction_type: i % 9 === 0 ? 7 : 1,
      status: i % 13 === 0 ? 'declined' : 'approved',
      tid: 'POS-MOBILE-07',
    };
    // Every fourth record (i = 3, 7, ...) has no location key at all, instead of one holding
    // undefined.
    if (place !== undefined) record.location = place;
    return record;
  });
}

function firstRenderMs(list: TransactionRecord[]): number {
  const t0 = performance.now();
  const screen = renderScreen('Transactions', Transactions, {
    state: { userTransactions: list, transactionLimit: list.length, windowHeight: 844 },
  });
  const elapsed = performance.now() - t0;
  // Unmounted after the clock is read: the teardown is not timed, and no earlier tree stays
  // mounted during the next run.
  screen.unmount();
  return elapsed;
}

function median(values: number[]): number {
  // Sorts a copy, because sort works in place, and with a numeric comparator, because the default
  // one compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

test('Transactions: time to first render, 1,000 records against 10', () => {
  const small = records(10);
  const large = records(1000);
  for (let i = 0; i < WARM_UP; i += 1) {
    firstRenderMs(small);
    firstRenderMs(large);
  }
  // Interleaved, so drift in the machine's speed hits both sizes alike.
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    smallTimes.push(firstRenderMs(small));
    largeTimes.push(firstRenderMs(large));
  }
  const tenMs = median(smallTimes);
  const thousandMs = median(largeTimes);
  out.log(`Transactions first render, 10 records:    ${tenMs.toFixed(2)} ms (median of ${RUNS})`);
  out.log(
    `Transactions first render, 1,000 records: ${thousandMs.toFixed(2)} ms (median of ${RUNS})`,
  );
  // The target is only printed: a ratio above 3 does not fail the run.
  out.log(`ratio 1,000 / 10: ${(thousandMs / tenMs).toFixed(2)} (target at most 3)`);
});
