// PIN check cost: HashHelper.bcryptCompare against bcryptjs's own compare on
// the same cost-8 hash, interleaved so both see the same machine load.
// HashHelper itself pulls in the app settings (React Native), which plain Node
// cannot load; its bcryptCompare is the one re-exported from hashing.ts, so that
// is what runs here.
import { compare, hashSync } from 'bcryptjs';

import { bcryptCompare } from '../src/helpers/hashing';

const COST = 8;
const ROUNDS = 30;
const WARM_UP = 3;
const PIN = '4821';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(run: () => Promise<boolean>): Promise<number> {
  const start = process.hrtime.bigint();
  const matched = await run();
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  if (!matched) throw new Error('the PIN did not match its own hash');
  return elapsed;
}

async function main(): Promise<void> {
  const hashedValue = hashSync(PIN, COST);
  const ours: number[] = [];
  const theirs: number[] = [];
  const runOurs = () => timed(() => bcryptCompare({ input: PIN, hashedValue }));
  const runTheirs = () => timed(() => compare(PIN, hashedValue));
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    // Alternate which goes first, so neither always runs on a warmer cache.
    let mine: number;
    let reference: number;
    if (i % 2 === 0) {
      mine = await runOurs();
      reference = await runTheirs();
    } else {
      reference = await runTheirs();
      mine = await runOurs();
    }
    if (i < WARM_UP) continue;
    ours.push(mine);
    theirs.push(reference);
  }
  const a = median(ours);
  const b = median(theirs);
  console.log(`bcrypt cost ${COST}, ${ROUNDS} rounds each, interleaved`);
  console.log(`HashHelper.bcryptCompare  median ${a.toFixed(2)} ms`);
  console.log(`bcryptjs compare          median ${b.toFixed(2)} ms`);
  console.log(`ratio                     ${(a / b).toFixed(3)}`);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
