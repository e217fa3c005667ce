// Browser tests: builds the app once, then Playwright runs e2e/ in Chromium,
// each test file against a sandbox of its own. Without a browser the run is
// skipped, except under CI, where a missing browser fails it.
import { spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error('No Chromium found (set CHROMIUM_PATH or put chromium on PATH).');
    process.exit(1);
  }
  console.warn('No Chromium found: browser tests skipped.');
  process.exit(0);
}

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

// One build per currency: the app takes its currency at build time (EXPO_PUBLIC_CURRENCY),
// and each Playwright project runs against its own (e2e/fixtures.ts).
const BUILDS = [
  { outDir: 'dist', env: { EXPO_PUBLIC_CURRENCY: '' } },
  { outDir: 'dist-eur', env: { EXPO_PUBLIC_CURRENCY: 'EUR' } },
];
if (process.env.SKIP_WEB_BUILD !== '1') {
  for (const { outDir, env } of BUILDS) {
    const built = run('node', ['scripts/buildWeb.mjs', outDir], env);
    if (built !== 0) process.exit(built);
  }
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium }));
