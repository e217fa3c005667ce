// Builds the browser app (expo export) and writes a brotli and a gzip copy beside
// each file worth compressing, so the sandbox sends them as they are.
//   node scripts/buildWeb.mjs [outDir] [--project DIR] [--source-maps]
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|txt)$/i;
// Below this the headers of an encoded reply cost more than they save.
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function precompress(dir) {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    if (content.length < MIN_BYTES) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    written += 1;
  }
  return written;
}

// The key the browser build keeps the guest's record under (PersistentStorageHelper's
// "@userData"), and the chunk of the logged-in area that a returning guest's first
// screen, the PIN login, needs.
const USER_RECORD_KEY = '@userData';
const LOGGED_IN_CHUNK = /^LoggedInStack-[0-9a-f]+\.js$/;

// With a stored record the page itself starts fetching the logged-in area's chunk while
// the entry is still on its way, rather than when the entry has run and asked for it.
// The app loads a chunk with a plain same-origin script tag, which this preload serves.
export function preloadLoggedInArea(dir) {
  const chunkDir = join(dir, '_expo', 'static', 'js', 'web');
  let chunk;
  try {
    chunk = readdirSync(chunkDir).find((name) => LOGGED_IN_CHUNK.test(name));
  } catch {
    return false;
  }
  if (!chunk) return false;
  const html = join(dir, 'index.html');
  const href = `/_expo/static/js/web/${chunk}`;
  const script =
    `<script>try{if(localStorage.getItem(${JSON.stringify(USER_RECORD_KEY)})){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href=${JSON.stringify(href)};document.head.appendChild(l)}}catch(e){}</script>`;
  const page = readFileSync(html, 'utf8');
  if (!page.includes('</head>')) return false;
  writeFileSync(html, page.replace('</head>', `${script}</head>`));
  return true;
}

// A fresh export every time: nothing of an earlier build is left in outDir.
export function buildWeb({ project = root, outDir = join(root, 'dist'), sourceMaps = false } = {}) {
  const out = resolve(project, outDir);
  rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  if (sourceMaps) args.push('--source-maps');
  const { status } = spawnSync('npx', args, {
    cwd: project,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (status !== 0) return status ?? 1;
  preloadLoggedInArea(out);
  precompress(out);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const flag = (name) => {
    const at = args.indexOf(name);
    if (at === -1) return undefined;
    const [, value] = args.splice(at, 2);
    return value;
  };
  const sourceMaps = args.includes('--source-maps');
  const project = flag('--project');
  const outDir = args.find((a) => !a.startsWith('--'));
  process.exit(
    buildWeb({
      project: project ? resolve(project) : root,
      outDir: outDir ? resolve(outDir) : undefined,
      sourceMaps,
    }),
  );
}
