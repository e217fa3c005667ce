// Builds the browser app (expo export) and writes a brotli and a gzip copy beside
// each file worth compressing, so the sandbox sends them as they are.
//   node scripts/buildWeb.mjs [outDir] [--project DIR] [--source-maps]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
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
// The guest's language choice (PersistentStorageHelper's "@language") and the chunk of
// the one table the app fetches on demand.
const LANGUAGE_KEY = '@language';
const CROATIAN_CHUNK = /^hr-[0-9a-f]+\.js$/;
const CHUNK_DIR = '/_expo/static/js/web/';
// The icon fonts the PIN login draws (its key badge, the delete and fingerprint keys),
// by the family names the app's icon sets give them (src/platform/featherIcons.tsx,
// fewIonicons.tsx). The login itself, a stored guest's first screen, is part of the entry.
const LOGIN_FONTS = [
  { family: 'feather-cut', file: /\/FeatherCut\.[0-9a-f]+\.ttf$/ },
  { family: 'ionicons-few', file: /\/IoniconsFew\.[0-9a-f]+\.ttf$/ },
];
// Where expo-font keeps the @font-face rules of the fonts it has loaded in the browser;
// an icon whose family has a rule there draws its glyph at once.
const FONT_STYLE_ID = 'expo-generated-fonts';
// A new guest's first screen, drawn by the root without the navigation.
const SLIDES_CHUNK = /^Onboarding-[0-9a-f]+\.js$/;
// The PIN check's code, which the login fetches as soon as it is drawn.
const HASHING_CHUNK = /^hashing-[0-9a-f]+\.js$/;
const COMMON_CHUNK = /^__common-[0-9a-f]+\.js$/;
// What a correct PIN draws: the navigation, the logged-in stack and Home's tabs
// (src/navigation/lazyAreas.ts).
const HOME_CHUNKS = [
  /^AppNavigation-[0-9a-f]+\.js$/,
  /^LoggedInStack-[0-9a-f]+\.js$/,
  /^MainMenuCashlessScreen-[0-9a-f]+\.js$/,
];

// The modules of a chunk, one `__d(factory, id, [dependency ids])` statement a line;
// null when the chunk is not in that form.
function modulesOf(code) {
  const modules = code
    // The export's trailing comments: the map's address and its debug id.
    .replace(/(\n\/\/# (sourceMappingURL|debugId)=.*)+\s*$/, '')
    .split(/\n(?=__d\()/)
    .map((text) => {
      const listed = /,(\d+),\[([\d,]*)\]\);?\s*$/.exec(text);
      if (listed) {
        const deps = listed[2] === '' ? [] : listed[2].split(',').map(Number);
        return { text, id: Number(listed[1]), deps };
      }
      // A module that loads others lazily has its dependencies as a record, with their
      // addresses under "paths".
      const at = text.lastIndexOf(',{"0":');
      const id = /,(\d+)$/.exec(text.slice(0, at));
      if (at < 0 || !id) return null;
      try {
        const map = JSON.parse(text.slice(at + 1).replace(/\);?\s*$/, ''));
        const deps = Object.keys(map)
          .filter((key) => /^\d+$/.test(key))
          .map((key) => Number(map[key]));
        return { text, id: Number(id[1]), deps };
      } catch {
        return null;
      }
    });
  return modules.every(Boolean) ? modules : null;
}

const hashed = (code) => `__common-${createHash('md5').update(code).digest('hex')}.js`;

// Splits the common chunk by which of the given sets of chunks need each module: a
// part for each combination of them that shares modules (what all need, what only one needs,
// ...) and one for the rest. Answers the parts (name, and the ids of their modules); the
// ids are null when the chunk stays whole.
function splitCommon(chunkDir, common, needers) {
  const whole = [{ name: common, ids: null }];
  const modules = modulesOf(readFileSync(join(chunkDir, common), 'utf8'));
  const owns = needers.map((chunks) => {
    const each = chunks.map((chunk) => modulesOf(readFileSync(join(chunkDir, chunk), 'utf8')));
    return each.every(Boolean) ? each.flat() : null;
  });
  if (!modules || owns.some((own) => !own)) return whole;
  const needs = owns.map((own) => commonNeeds(modules, own));
  const groups = new Map();
  for (const m of modules) {
    const key = needs.map((needed) => (needed.has(m.id) ? '1' : '0')).join('');
    groups.set(key, [...(groups.get(key) ?? []), m]);
  }
  if (groups.size < 2) return whole;
  rmSync(join(chunkDir, common));
  rmSync(join(chunkDir, `${common}.map`), { force: true });
  return [...groups.values()].map((part) => {
    const code = part.map((m) => m.text).join('\n');
    const name = hashed(code);
    writeFileSync(join(chunkDir, name), code);
    return { name, ids: new Set(part.map((m) => m.id)) };
  });
}

// The common modules a chunk's modules need, directly or through other common ones.
function commonNeeds(commonModules, own) {
  const byId = new Map(commonModules.map((m) => [m.id, m]));
  const needed = new Set();
  const queue = own.flatMap((m) => m.deps);
  while (queue.length > 0) {
    const id = queue.pop();
    if (!byId.has(id) || needed.has(id)) continue;
    needed.add(id);
    queue.push(...byId.get(id).deps);
  }
  return needed;
}

// The parts of the common chunk each lazily loaded chunk waits for, where that is not
// all of them: a chunk that needs none of a part's modules does not wait for it.
function partsNeeded(chunkDir, names, parts) {
  if (parts.length < 2 || parts.some((p) => !p.ids)) return {};
  const modules = parts.flatMap(
    (p) => modulesOf(readFileSync(join(chunkDir, p.name), 'utf8')) ?? [],
  );
  const need = {};
  for (const name of names) {
    if (!name.endsWith('.js') || COMMON_CHUNK.test(name)) continue;
    if (/^(index|__expo-metro-runtime)-/.test(name)) continue;
    const own = modulesOf(readFileSync(join(chunkDir, name), 'utf8'));
    if (!own) continue;
    const needed = commonNeeds(modules, own);
    const waits = parts.filter((p) => [...needed].some((id) => p.ids.has(id)));
    if (waits.length < parts.length) need[CHUNK_DIR + name] = waits.map((p) => CHUNK_DIR + p.name);
  }
  return need;
}

// Four changes to what the page loads first, all for the app's first screens:
// - The export puts every module that two lazily loaded chunks share into a common
//   chunk that index.html loads before anything shows, although neither first screen
//   (the onboarding, the PIN login in the entry) needs it. It is taken out of the page and fetched
//   with the first lazily loaded chunk instead: the loader the entry installs
//   (globalThis.__loadBundleAsync) is wrapped as it is set, so that a chunk's modules are
//   not asked for before the common modules they may need are there (both are fetched
//   at once: a chunk only defines its modules when it arrives).
// - The common chunk is cut, so the slides and the PIN check wait only for the parts
//   they need; every other chunk waits for the parts it needs.
// - The page itself starts fetching the chunks the first screen needs and their parts
//   while the entry is still on its way, rather than when the entry has run and asked
//   for them: the PIN check's with a stored record, the slides' without. The app loads
//   a chunk with a plain same-origin script tag, which this preload serves.
// - The Croatian table likewise, where the guest's language is Croatian.
// With `afterPaint` (the app's own page, which paints its first screen itself), those
// fetches and the entry's own wait for that paint: the page's text is then drawn from the
// document alone, and nothing fetched before it can be taken as what it waited for.
export function tuneFirstLoad(dir, { afterPaint = false } = {}) {
  const chunkDir = join(dir, CHUNK_DIR);
  let names;
  try {
    names = readdirSync(chunkDir);
  } catch {
    return false;
  }
  const slides = names.find((name) => SLIDES_CHUNK.test(name));
  const hashing = names.find((name) => HASHING_CHUNK.test(name));
  // What the first screens fetch: the slides, and the PIN check the login asks for.
  const firstNeeds = slides && hashing ? [slides, hashing] : null;
  // Home's, which a returning guest's page fetches while the PIN is keyed: cut apart
  // too, so that it carries none of what only later screens need.
  const home = HOME_CHUNKS.map((pattern) => names.find((name) => pattern.test(name)));
  const homeNeeds = home.every(Boolean) ? home : null;
  const common = names.find((name) => COMMON_CHUNK.test(name));
  const html = join(dir, 'index.html');
  let page = readFileSync(html, 'utf8');
  if (!page.includes('</head>')) return false;
  const parts = [];
  // The common parts each chunk waits for.
  let partsFor = () => [];
  if (common) {
    const tag = new RegExp(
      `<script src="${CHUNK_DIR}${common.replace('.', '\\.')}"[^>]*></script>`,
    );
    if (!tag.test(page)) return false;
    page = page.replace(tag, '');
    const split = firstNeeds
      ? splitCommon(chunkDir, common, [
          ...firstNeeds.map((chunk) => [chunk]),
          ...(homeNeeds ? [homeNeeds] : []),
        ])
      : [{ name: common, ids: null }];
    const commons = split.map((part) => CHUNK_DIR + part.name);
    const need = partsNeeded(chunkDir, readdirSync(chunkDir), split);
    partsFor = (chunk) => need[CHUNK_DIR + chunk] ?? commons;
    // A chunk runs only once the parts it needs have run: the runtime asks a chunk's
    // modules for themselves as soon as they are defined (a second import of a chunk
    // still on its way), and a module whose dependency is missing then fails for good.
    // The chunk is fetched beside its parts all the same, by a preload its script tag
    // then finds.
    parts.push(
      `var n=${JSON.stringify(need)},a=${JSON.stringify(commons)},d={},f;` +
        `function l(h){return d[h]=d[h]||f(h).catch(function(e){delete d[h];throw e})}` +
        `Object.defineProperty(window,'__loadBundleAsync',{configurable:true,` +
        `set:function(v){f=v},get:function(){return f&&function(p){var w=n[p]||a;` +
        `if(w.length)o(p);return Promise.all(w.map(l)).then(function(){return f(p)})` +
        `.then(function(){})}}});`,
    );
  }
  const withParts = (chunk) => [CHUNK_DIR + chunk, ...partsFor(chunk)];
  if (firstNeeds) {
    // The PIN check's code, which the login asks for as soon as it is drawn.
    const forLogin = withParts(hashing);
    const forSlides = withParts(slides);
    // The login's fonts too: drawn at once rather than after the screen (a blank key
    // until they come). Both these and the PIN check's code are off the link before the
    // start-up calls go out on it, which a browser's few connections to a host then
    // keep to themselves.
    // Their rules are in the page before the entry runs, as expo-font would write them
    // (font-display auto): the login's icons then draw their glyphs in its first draw,
    // as the fonts come, instead of waiting for each font to be observed loaded and
    // drawing again. The painted login's icons ask for them with its first layout; a
    // font preload before the first paint would hold that paint back (Chromium makes
    // early font preloads render-blocking), so theirs waits with the others.
    const urls = filesUnder(join(dir, 'assets')).map(
      (file) => `/${relative(dir, file).split(sep).join('/')}`,
    );
    const fonts = LOGIN_FONTS.flatMap(({ family, file }) =>
      urls.filter((url) => file.test(url)).map((url) => ({ family, url })),
    );
    const rules = fonts
      .map(
        ({ family, url }) =>
          `@font-face{font-family:"${family}";src:url("${url}");font-display:auto}`,
      )
      .join('');
    parts.push(
      `try{if(localStorage.getItem(${JSON.stringify(USER_RECORD_KEY)})){` +
        `${JSON.stringify(forLogin)}.forEach(function(h){q(h)});` +
        `${JSON.stringify(fonts.map((font) => font.url))}.forEach(function(h){q(h,1)});` +
        `var s=document.createElement('style');s.id=${JSON.stringify(FONT_STYLE_ID)};` +
        `s.textContent=${JSON.stringify(rules)};document.head.appendChild(s)}` +
        `else ${JSON.stringify(forSlides)}.forEach(function(h){q(h)})}catch(e){}`,
    );
  }
  if (firstNeeds && homeNeeds) {
    const login = new Set(withParts(hashing));
    const wanted = [...new Set(homeNeeds.flatMap(withParts))].filter((url) => !login.has(url));
    const size = (url) => statSync(join(dir, url)).size;
    const largest = wanted.reduce((a, b) => (size(b) > size(a) ? b : a), wanted[0]);
    page = fetchHomeWhileKeyed(
      page,
      { largest, rest: wanted.filter((url) => url !== largest) },
      CHUNK_DIR + hashing,
      afterPaint,
    );
  }
  // The Croatian table, for a guest who chose it or whose phone asks for it, is fetched
  // alongside the entry rather than once the entry has run and read the choice.
  const croatian = names.find((name) => CROATIAN_CHUNK.test(name));
  if (croatian) {
    parts.push(
      `try{var c=localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}),` +
        `t=(navigator.languages&&navigator.languages[0])||navigator.language||'';` +
        `if(c==='hr'||((!c||c==='phone')&&/^hr(-|$)/i.test(t)))q(${JSON.stringify(CHUNK_DIR + croatian)})` +
        `}catch(e){}`,
    );
  }
  if (parts.length === 0) return false;
  // Fetches a script without running it; its script tag later finds it fetched.
  const preload =
    "function o(h,f){var k=document.createElement('link');k.rel='preload';" +
    "k.as=f?'font':'script';if(f)k.crossOrigin='anonymous';k.href=h;document.head.appendChild(k)}";
  // The first screens' preloads (scripts, and the login's fonts): at once, or kept for the entry's start.
  const queue = afterPaint
    ? `var w=[];window.${FIRST_FETCHES}=function(){w.splice(0).forEach(function(a){o(a[0],a[1])})};function q(h,f){w.push([h,f])}`
    : 'function q(h,f){o(h,f)}';
  page = page.replace(
    '</head>',
    `<script>(function(){${preload}${queue}${parts.join('')}})()</script></head>`,
  );
  if (afterPaint) page = startEntryAfterPaint(page);
  writeFileSync(html, page);
  return true;
}

// What the head's loader keeps to fetch once the first screen is painted, and what a
// later script of the page may set to be called with the entry's script element once
// the entry's scripts are added (it finds null there where they were added already,
// while the page was read: then the page's load waits for them).
const FIRST_FETCHES = '__firstFetches';
const AFTER_ENTRY = '__afterEntry';
const ENTRY_TAGS = /<script src="([^"]+)" defer><\/script>/g;

// The entry's script tags give way to a script that adds them once the page's painted
// screen (#prepaint) is on show: after the browser reports the first contentful paint
// (its time is when the frame was shown, later than the frame's own tasks), or two frames
// on where it cannot report one, or after PAINT_WAIT_MS at the latest. With nothing
// painted, or a page in the background (it draws no frames), they are added at once. In
// order (async off), as the tags ran; the preloads the head kept go first. Where this
// entry has run in this browser before (ENTRY_RUN_KEY), it is most likely in the cache, and
// waiting would only hold it up: it is added at once too.
const PAINT_WAIT_MS = 1000;
const ENTRY_RUN_KEY = '@entryRun';
export function startEntryAfterPaint(page) {
  const scripts = [...page.matchAll(ENTRY_TAGS)].map((m) => m[1]);
  if (scripts.length === 0) return page;
  const start =
    `<script id="entry-scripts" type="application/json">${JSON.stringify(scripts)}</script>` +
    `<script>(function(){var done=0,k=${JSON.stringify(ENTRY_RUN_KEY)},` +
    `l=JSON.parse(document.getElementById('entry-scripts').textContent),e=l[l.length-1],r,n;` +
    `function g(){if(done)return;done=1;try{var f=window.${FIRST_FETCHES};if(f)f()}catch(x){}` +
    `l.forEach(function(h){var s=document.createElement('script');s.src=h;s.async=false;` +
    `if(h===e){n=s;s.onload=function(){try{localStorage.setItem(k,e)}catch(x){}}}document.body.appendChild(s)});` +
    `var a=window.${AFTER_ENTRY};window.${AFTER_ENTRY}=null;if(a)a(n)}` +
    `function later(){setTimeout(g,0)}try{r=localStorage.getItem(k)===e}catch(x){}` +
    `if(r||!document.getElementById('prepaint')||document.visibilityState!=='visible')return g();` +
    `setTimeout(g,${PAINT_WAIT_MS});document.addEventListener('visibilitychange',g);` +
    `var t=window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes;` +
    `if(t&&t.indexOf('paint')>=0)new PerformanceObserver(function(l,o){` +
    `if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();later()}})` +
    `.observe({type:'paint',buffered:true});` +
    `else requestAnimationFrame(function(){requestAnimationFrame(later)})})()</script>`;
  let first = true;
  return page.replace(ENTRY_TAGS, () => {
    if (!first) return '';
    first = false;
    return start;
  });
}

// Home's code, for a returning guest (a record with a PIN: the PIN login shows), is
// fetched while the guest keys the PIN rather than once the login is drawn, and at low
// priority, behind what the login itself needs. A fetch waits a round trip before its
// first byte, and each fetch in flight then takes an equal share of a slow link. Asked
// for only once the entry is in, Home's code would leave the link idle for that round
// trip; asked for all at once beside the entry, its several files would take most of the
// link from the entry's last bytes, which the login waits for. So its largest file is
// asked for as the PIN check's code (asked for with the entry, and far smaller) comes
// in: its bytes then follow the entry's, sharing the link with one file at most. The
// rest, and the largest where that did not happen, once the entry has arrived and
// starts its modules (it sets the chunk loader then, before the app's own modules run).
// Where the entry never runs, once the page has loaded, or (`afterPaint`: the entry is
// added once the painted screen is on show, maybe after the page's load) once the
// entry's script has loaded or failed. Only fetched: the app runs it when it needs it.
function fetchHomeWhileKeyed(page, { largest, rest }, loginCode, afterPaint) {
  if (!largest || !page.includes('</body>')) return page;
  const script =
    `(function(){try{var r=localStorage.getItem(${JSON.stringify(USER_RECORD_KEY)}),u=r&&JSON.parse(r);` +
    `if(!u||typeof u.pin!=='string'||!u.pin)return;` +
    `var l=[[${JSON.stringify(largest)}],${JSON.stringify(rest)}],g=[0,0],p=function(i){if(g[i]++)return;` +
    `l[i].forEach(function(h){var k=document.createElement('link');` +
    `k.rel='preload';k.as='script';k.fetchPriority='low';k.href=h;document.head.appendChild(k)})},` +
    `go=function(){p(0);p(1)},` +
    // Over the page's own hold of the loader, if any.
    `n='__loadBundleAsync',d=Object.getOwnPropertyDescriptor(window,n),v;` +
    `Object.defineProperty(window,n,{configurable:true,` +
    `get:function(){return d&&d.get?d.get():v},` +
    `set:function(f){if(d&&d.set)d.set(f);else v=f;go()}});` +
    // Load events do not bubble: a listener on the document hears the preload's in capture.
    `var c=function(e){var t=e.target;if(t&&t.tagName==='LINK'&&t.getAttribute('href')===${JSON.stringify(loginCode)})p(0)};` +
    `document.addEventListener('load',c,true);document.addEventListener('error',c,true);` +
    (afterPaint
      ? `if(window.${AFTER_ENTRY}===null)addEventListener('load',go);else window.${AFTER_ENTRY}=` +
        `function(s){s.addEventListener('load',go);s.addEventListener('error',go)}`
      : `addEventListener('load',go)`) +
    `}catch(x){}})()`;
  return page.replace('</body>', `<script>${script}</script></body>`);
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
  // The app's own first screens, drawn into its page (not another project's).
  const own = resolve(project) === root;
  tuneFirstLoad(out, { afterPaint: own });
  if (own) {
    const drawn = spawnSync(
      process.execPath,
      [join(root, 'scripts', 'prepaint.mjs'), join(out, 'index.html')],
      {
        stdio: 'inherit',
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
    if (drawn.status !== 0) return drawn.status ?? 1;
  }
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
