// Writes the app's first screens into the built page, drawn at build time by
// react-native-web's server rendering (./prepaint/screens.tsx), so that the page paints
// the right one before any script is fetched: a new guest's first slide, a returning
// guest's PIN login, in English or Croatian. The page's loader script picks the screen
// from the stored record and the language from the stored choice or the browser's, and
// draws nothing where it cannot be sure of the screen (another palette, a changed text
// size, a window outside the sizes checked here); the app then draws as before. The app
// removes the painted screen when it draws its own (src/platform/prepaint.web.ts) and
// presses what the guest pressed on it meanwhile.
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export const SCREENS = ['slides', 'login'];
export const LANGUAGES = ['en', 'hr'];
// The sizes in window pixels a drawing is checked at; the page paints one only for a
// window within them. The screens' sizes follow the window linearly there, which the
// drawings at every corner and between them confirm (a size that does not, a clamp, a
// rounding, leaves that screen unpainted).
const BASE = { width: 390, height: 844 };
const WIDTHS = [320, 360, 390, 414, 430];
const HEIGHTS = [640, 700, 740, 844, 932];
export const RANGE = {
  width: [Math.min(...WIDTHS), Math.max(...WIDTHS)],
  height: [Math.min(...HEIGHTS), Math.max(...HEIGHTS)],
};

// The drawing code, bundled for Node as the browser build resolves it (react-native-web,
// the .web files).
async function loadRenderer() {
  const dir = mkdtempSync(join(tmpdir(), 'prepaint-'));
  const outfile = join(dir, 'screens.cjs');
  try {
    await build({
      entryPoints: [join(here, 'prepaint', 'screens.tsx')],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile,
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
      loader: { '.js': 'jsx', '.png': 'file', '.jpg': 'file', '.ttf': 'file' },
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
      },
      logLevel: 'error',
    });
    return createRequire(import.meta.url)(outfile);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const PX = /(-?\d+(?:\.\d+)?)px/g;
// A picture draws its SVG at its box's size in attributes, which cannot follow the
// window as a style can: the same size as the box is the box's whole.
const PICTURE =
  /(style="width:(-?[\d.]+)px;height:(-?[\d.]+)px"[^>]*><svg) width="\2" height="\3"/g;
const fillPictures = (html) => html.replace(PICTURE, '$1 width="100%" height="100%"');
const shape = (html) => html.replace(PX, 'px');
const sizes = (html) => [...html.matchAll(PX)].map((m) => Number(m[1]));
const near = (a, b) => Math.abs(a - b) < 0.01;
const round = (n) => Math.round(n * 1000) / 1000;

// The drawing with each size that follows the window written as a function of the
// window's size (--w, --h, which the page sets); null where a drawing at another size
// is not the same function of it.
export function scalable(drawAt) {
  const base = drawAt(BASE.width, BASE.height);
  const v0 = sizes(base);
  const dw = sizes(drawAt(BASE.width + 1, BASE.height)).map((v, i) => round(v - v0[i]));
  const dh = sizes(drawAt(BASE.width, BASE.height + 1)).map((v, i) => round(v - v0[i]));
  if (dw.length !== v0.length || dh.length !== v0.length) return null;
  for (const width of WIDTHS) {
    for (const height of HEIGHTS) {
      const html = drawAt(width, height);
      const got = sizes(html);
      if (shape(html) !== shape(base) || got.length !== v0.length) return null;
      const predicted = v0.map(
        (v, i) => v + dw[i] * (width - BASE.width) + dh[i] * (height - BASE.height),
      );
      if (!got.every((v, i) => near(v, predicted[i]))) return null;
    }
  }
  let at = 0;
  return base.replace(PX, (whole) => {
    const i = at++;
    if (dw[i] === 0 && dh[i] === 0) return whole;
    const rest = round(v0[i] - dw[i] * BASE.width - dh[i] * BASE.height);
    const terms = [`${rest}px`];
    if (dw[i] !== 0) terms.push(`var(--w) * ${dw[i]}`);
    if (dh[i] !== 0) terms.push(`var(--h) * ${dh[i]}`);
    return `calc(${terms.join(' + ')})`;
  });
}

// The drawings by "screen-language", and the style sheet they share.
export async function drawFirstScreens() {
  const renderer = await loadRenderer();
  const drawings = {};
  let css = '';
  for (const screen of SCREENS) {
    for (const language of LANGUAGES) {
      const drawn = new Map();
      // The renderer is asynchronous only for the language's tables, fetched once.
      await renderer.render(screen, language, BASE.width, BASE.height);
      const drawAt = (width, height) => {
        const key = `${width}x${height}`;
        if (!drawn.has(key)) drawn.set(key, renderer.renderNow(screen, language, width, height));
        return fillPictures(drawn.get(key).html);
      };
      const html = scalable(drawAt);
      if (html) drawings[`${screen}-${language}`] = html;
      css = drawn.get(`${BASE.width}x${BASE.height}`).css;
    }
  }
  return { drawings, css: css.replace(/ id="react-native-stylesheet"/, ' id="prepaint-style"') };
}

const USER_RECORD_KEY = '@userData';
const LANGUAGE_KEY = '@language';

// Picks the screen and its language and paints it into a layer over the app's root.
// A returning guest is one whose record holds a PIN (without one the app shows the PIN
// setup); the language is the stored choice, or the browser's first one where the
// choice follows the phone. Presses on the layer and the PIN's keys typed meanwhile are
// kept for the app.
function loaderScript(painted) {
  return (
    `(function(){try{` +
    `var p=${JSON.stringify(painted)},r=localStorage.getItem(${JSON.stringify(USER_RECORD_KEY)}),s='slides';` +
    `if(r!==null){var u=JSON.parse(r);if(!u||typeof u.pin!=='string'||!u.pin)return;s='login'}` +
    `var c=localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}),l=c==='en'||c==='hr'?c:null;` +
    `if(!l&&(c===null||c==='phone')){var t=(navigator.languages&&navigator.languages[0])||navigator.language||'';` +
    `l=/^hr(-|$)/i.test(t)?'hr':/^en(-|$)/i.test(t)?'en':null}` +
    `var e=document.documentElement,w=e.clientWidth,h=e.clientHeight;` +
    `if(!l||p.indexOf(s+'-'+l)<0||matchMedia('(prefers-color-scheme: dark)').matches||` +
    `matchMedia('(prefers-contrast: more)').matches||getComputedStyle(e).fontSize!=='16px'||` +
    `w<${RANGE.width[0]}||w>${RANGE.width[1]}||h<${RANGE.height[0]}||h>${RANGE.height[1]})return;` +
    `var d=document.createElement('div');d.id='prepaint';d.setAttribute('data-screen',s);` +
    `d.style.cssText='position:fixed;top:0;left:0;right:0;bottom:0;display:flex;z-index:1;--w:'+w+'px;--h:'+h+'px';` +
    `d.appendChild(document.getElementById('prepaint-sheet').content.cloneNode(true));` +
    `d.appendChild(document.getElementById('prepaint-'+s+'-'+l).content.cloneNode(true));` +
    `var k=[];d.__held=k;d.addEventListener('click',function(v){var b=v.target.closest&&v.target.closest('[data-prepaint-id]');` +
    `if(b)k.push('press:'+b.getAttribute('data-prepaint-id'))},true);` +
    // The keyboard's digits, Backspace and Enter (not on a control, which Enter presses).
    `document.addEventListener('keydown',function(v){if(!d.isConnected||v.ctrlKey||v.metaKey||v.altKey)return;` +
    `var t=v.target;if(!/^([0-9]|Backspace|Enter)$/.test(v.key)||(t.closest&&t.closest('button,a,[role="button"]')))return;` +
    `k.push('key:'+v.key)},true);` +
    `e.lang=l;document.body.appendChild(d);var o=document.getElementById('root');if(o)o.setAttribute('aria-hidden','true')}catch(x){}})()`
  );
}

// Writes the drawings into the page: each drawing and their sheet as templates after
// the root, and the script that paints one of them before the app's scripts.
export function writeFirstScreens(page, { drawings, css }) {
  const names = Object.keys(drawings);
  if (names.length === 0 || !page.includes('<div id="root"></div>')) return page;
  // The painted screen's controls go by names of their own: what looks for the app's
  // (its tests, a screen reader's find) meets only the app's.
  const painted = Object.fromEntries(
    names.map((name) => [name, drawings[name].replaceAll(' data-testid="', ' data-prepaint-id="')]),
  );
  const templates = names
    .map((name) => `<template id="prepaint-${name}">${painted[name]}</template>`)
    .join('');
  // The sheet goes with the painted screen and leaves with it: react-native-web puts the
  // app's own sheet first in the head, so the same rules after it would outrank the app's
  // order of them.
  return page.replace(
    '<div id="root"></div>',
    `<div id="root"></div><template id="prepaint-sheet">${css}</template>${templates}` +
      `<script>${loaderScript(names)}</script>`,
  );
}

export async function prepaint(htmlFile) {
  const page = readFileSync(htmlFile, 'utf8');
  writeFileSync(htmlFile, writeFirstScreens(page, await drawFirstScreens()));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await prepaint(process.argv[2]);
}
