// Exports the Android and iOS bundles, as a phone build would make them, so that an
// import that only breaks on a phone fails the tests. The browser tests then check
// what went into them (e2e/bundles.test.ts).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PHONE_EXPORT_DIR = '.export/phones';

const started = Date.now();
const status =
  spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      PHONE_EXPORT_DIR,
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  ).status ?? 1;
if (status !== 0) console.error('Exporting the Android and iOS bundles failed.');
else
  console.log(
    `Android and iOS bundles exported in ${Math.round((Date.now() - started) / 1000)} s.`,
  );
process.exit(status);
