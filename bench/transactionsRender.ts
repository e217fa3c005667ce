// Time to first render of the Transactions screen, 1,000 records against 10.
// React Native components render under jest-expo, so the measurement is a jest
// file of its own (transactionsRender.bench.tsx); this runs it and passes its output on.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';

const root = join(dirname(__filename), '..');
const { status } = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    'bench/jest.bench.config.js',
    '--silent=false',
    '--verbose=false',
    'transactionsRender',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(status ?? 1);
