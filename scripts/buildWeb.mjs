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
// "@userData"), and the chunks of the build by name.
const USER_RECORD_KEY = '@userData';
const CHUNK_DIR = '/_expo/static/js/web/';
const LOGGED_IN_CHUNK = /^LoggedInStack-[0-9a-f]+\.js$/;
const COMMON_CHUNK = /^__common-[0-9a-f]+\.js$/;

// Two changes to what the page loads first, both for the app's first screen:
// - The export puts every module that two lazily loaded chunks share into a common
//   chunk that index.html loads before anything shows, although neither first screen
//   (the onboarding, the PIN login) needs it. It is taken out of the page and fetched
//   with the first lazily loaded chunk instead: the loader the entry installs
//   (globalThis.__loadBundleAsync) is wrapped as it is set, so that every chunk waits
//   for the common one.
// - With a stored record the page itself starts fetching the logged-in area's chunk
//   (and the common one) while the entry is still on its way, rather than when the
//   entry has run and asked for it. The app loads a chunk with a plain same-origin
//   script tag, which this preload serves.
export function tuneFirstLoad(dir) {
  let names;
  try {
    names = readdirSync(join(dir, CHUNK_DIR));
  } catch {
    return false;
  }
  const loggedIn = names.find((name) => LOGGED_IN_CHUNK.test(name));
  const common = names.find((name) => COMMON_CHUNK.test(name));
  const html = join(dir, 'index.html');
  let page = readFileSync(html, 'utf8');
  if (!page.includes('</head>')) return false;
  const parts = [];
  if (common) {
    const tag = new RegExp(
      `<script src="${CHUNK_DIR}${common.replace('.', '\\.')}"[^>]*></script>`,
    );
    if (!tag.test(page)) return false;
    page = page.replace(tag, '');
    parts.push(
      `var c=${JSON.stringify(CHUNK_DIR + common)},f,w;` +
        `Object.defineProperty(window,'__loadBundleAsync',{configurable:true,` +
        `set:function(v){f=v},get:function(){return f&&function(p){` +
        `w=w||f(c).catch(function(e){w=null;throw e});` +
        `return w.then(function(){return f(p)})}}});`,
    );
  }
  const preload = [loggedIn, common].filter(Boolean).map((name) => CHUNK_DIR + name);
  if (loggedIn) {
    parts.push(
      `try{if(localStorage.getItem(${JSON.stringify(USER_RECORD_KEY)})){` +
        `${JSON.stringify(preload)}.forEach(function(h){var l=document.createElement('link');` +
        `l.rel='preload';l.as='script';l.href=h;document.head.appendChild(l)})}}catch(e){}`,
    );
  }
  if (parts.length === 0) return false;
  writeFileSync(
    html,
    page.replace('</head>', `<script>(function(){${parts.join('')}})()</script></head>`),
  );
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
  tuneFirstLoad(out);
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
