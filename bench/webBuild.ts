// Size of the browser build: the JS bundles raw and gzipped, and the whole of dist/.
// Builds dist/ first when there is none. Prints figures, asserts nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..');
export const DIST = join(ROOT, 'dist');

function filesUnder(dir: string): string[] {
  // A missing folder counts as empty, so ensureWebBuild can ask about dist/ before any build
  // exists.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The folder test is made on the path relative to dist/, so the place of the checkout on disk has
 * no influence. Source maps ending in .js.map are left out.
 */
const bundlesOf = (files: string[]) =>
  files.filter((f) => f.endsWith('.js') && relative(DIST, f).startsWith('_expo'));

// The browser tests and the load benchmark need the build as well.
export function ensureWebBuild(): void {
  const files = filesUnder(DIST);
  // Both the page and at least one bundle must be there, so a dist/ holding just one of them is
  // built again. A complete one is reused without comparing it with the sources: delete dist/ to
  // measure a change.
  if (files.some((f) => f.endsWith('index.html')) && bundlesOf(files).length > 0) return;
  console.log('No browser build in dist/: building it.');
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  // The status is null when npx could not start or was killed by a signal, and that throws here
  // too.
  if (status !== 0) throw new Error(`expo export failed with ${status}`);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function main() {
  ensureWebBuild();
  // Listed only after ensureWebBuild, which may just have written these files.
  const files = filesUnder(DIST);
  const bundles = bundlesOf(files);
  let raw = 0;
  let gzip = 0;
  for (const file of bundles) {
    const content = readFileSync(file);
    // Each bundle is compressed on its own, so the gzip total is a sum of separate files, not the
    // size of one archive.
    const zipped = gzipSync(content).length;
    raw += content.length;
    gzip += zipped;
    console.log(`  ${relative(DIST, file)}: ${kib(content.length)} raw, ${kib(zipped)} gzip`);
  }
  const total = files.reduce((sum, f) => sum + statSync(f).size, 0);
  console.log(`JS bundles: ${bundles.length}`);
  console.log(`JS raw:     ${raw} bytes (${kib(raw)})`);
  console.log(`JS gzip:    ${gzip} bytes (${kib(gzip)})`);
  console.log(`dist/ raw:  ${total} bytes (${kib(total)}) in ${files.length} files`);
}

// Importing this module for ensureWebBuild or DIST prints nothing; the report runs only when the
// file is started directly.
if (require.main === module) main();
