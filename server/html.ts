// Plain, self-contained pages: no external resources, inline styles only.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Null and undefined become an empty text, while 0 and false are kept as "0" and "false". One pass
 * handles all five characters, so the ampersand of a new entity is not escaped again: "a<b & c"
 * gives "a&lt;b &amp; c". Both quote marks are covered, so the result also fits inside a quoted
 * attribute.
 */
export const esc = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);

// A JS string literal holding the JSON text of `value`, safe inside a <script> element.
export function scriptString(value: unknown): string {
  return JSON.stringify(JSON.stringify(value))
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// The looks a page can take: the app names the one it shows in the address it opens
// (?look=), which the gateway keeps with the order for every page after. Without one the
// page follows the browser's own dark and more-contrast settings.
export const PAGE_LOOKS = ['light', 'dark', 'contrast'] as const;
export type PageLook = (typeof PAGE_LOOKS)[number];

export const pageLookOf = (value: unknown): PageLook | undefined =>
  (PAGE_LOOKS as readonly unknown[]).includes(value) ? (value as PageLook) : undefined;

type Palette = Record<string, string>;

const LIGHT: Palette = {
  bg: '#f3f6f9',
  fg: '#102334',
  card: '#ffffff',
  'card-border': 'transparent',
  muted: '#4a5d6e',
  brand: '#0b4f8a',
  'brand-fg': '#ffffff',
  primary: '#0b4f8a',
  'primary-fg': '#ffffff',
  secondary: '#e2e8ee',
  'secondary-fg': '#102334',
  'secondary-border': 'transparent',
  field: '#ffffff',
  'field-border': '#6b7c8b',
  line: '#d5dde4',
  error: '#b3261e',
  'error-bg': '#fdecea',
  ok: '#06734f',
  'ok-bg': '#e6f6f1',
  link: '#0b4f8a',
  focus: '#b35c00',
  shadow: 'rgba(16,35,52,.15)',
  scheme: 'light',
};

const DARK: Palette = {
  bg: '#0e161e',
  fg: '#e6edf3',
  card: '#18232e',
  'card-border': '#2c3a47',
  muted: '#a7b6c3',
  brand: '#0d2f4f',
  'brand-fg': '#e6edf3',
  primary: '#8cc8ff',
  'primary-fg': '#06192b',
  secondary: '#2a3846',
  'secondary-fg': '#e6edf3',
  'secondary-border': 'transparent',
  field: '#0e161e',
  'field-border': '#8595a3',
  line: '#34434f',
  error: '#ff9c94',
  'error-bg': '#3a1b19',
  ok: '#6fdcbc',
  'ok-bg': '#11332b',
  link: '#8cc8ff',
  focus: '#ffcf5c',
  shadow: 'rgba(0,0,0,.5)',
  scheme: 'dark',
};

const CONTRAST: Palette = {
  bg: '#ffffff',
  fg: '#000000',
  card: '#ffffff',
  'card-border': '#000000',
  muted: '#1b2a36',
  brand: '#00264d',
  'brand-fg': '#ffffff',
  primary: '#00264d',
  'primary-fg': '#ffffff',
  secondary: '#ffffff',
  'secondary-fg': '#000000',
  'secondary-border': '#000000',
  field: '#ffffff',
  'field-border': '#000000',
  line: '#000000',
  error: '#8a1c16',
  'error-bg': '#ffffff',
  ok: '#004d36',
  'ok-bg': '#ffffff',
  link: '#00264d',
  focus: '#000000',
  shadow: 'none',
  scheme: 'light',
};

const vars = (p: Palette) =>
  Object.entries(p)
    .filter(([name]) => name !== 'scheme')
    .map(([name, value]) => `--${name}:${value}`)
    .concat(`color-scheme:${p.scheme}`)
    .join(';');

// Text sizes in rem and em, so the page grows with the reader's text size (the side
// paddings in px, which leave long words room at 200 %); lines wrap between
// words, never inside one, and nothing needs sideways scrolling at 320 px and 200 %.
const STYLE = `
:root{${vars(LIGHT)}}
:root[data-look=dark]{${vars(DARK)}}
:root[data-look=contrast]{${vars(CONTRAST)}}
@media (prefers-color-scheme: dark){:root:not([data-look]){${vars(DARK)}}}
@media (prefers-contrast: more){:root:not([data-look]){${vars(CONTRAST)}}}
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:var(--fg);background:var(--bg);line-height:1.45;overflow-wrap:break-word}
main{max-width:34rem;margin:0 auto;padding:1.25rem 12px}
header.brand{background:var(--brand);color:var(--brand-fg);padding:.9rem 12px;font-weight:600}
h1{font-size:1.35rem;margin:.5rem 0 1rem}
h2{font-size:1.05rem;margin:1.5rem 0 .5rem}
h3{font-size:1rem;margin:1rem 0 .25rem}
h3+p{margin-top:0}
a{color:var(--link)}
.card{background:var(--card);border:2px solid var(--card-border);border-radius:.6rem;padding:1rem 14px;box-shadow:0 1px 3px var(--shadow);margin-bottom:1rem}
.summary{display:flex;flex-wrap:wrap;justify-content:space-between;column-gap:1rem;margin:.2rem 0}
.summary dt{color:var(--muted)}
.summary dd{margin:0 0 0 auto;font-weight:600;min-width:0;max-width:100%}
.nowrap{white-space:nowrap}
dl{margin:0}
.whole{display:block;white-space:nowrap;overflow-x:auto;max-width:100%;font-size:.85em;font-weight:500}
label{display:block;font-weight:600;margin:.8rem 0 .25rem}
input{width:100%;font-size:1.05rem;padding:.6rem .7rem;border:1px solid var(--field-border);border-radius:.4rem;background:var(--field);color:var(--fg)}
input[aria-invalid=true]{border:2px solid var(--error)}
.row{display:flex;flex-wrap:wrap;column-gap:.8rem}.row>div{flex:1 1 9rem;min-width:0}
.field-error{color:var(--error);font-size:.92rem;margin:.25rem 0 0}
.alert{border-left:4px solid var(--error);background:var(--error-bg);color:var(--fg);padding:.6rem .8rem;border-radius:.3rem;margin-bottom:1rem}
.ok{border-left:4px solid var(--ok);background:var(--ok-bg);color:var(--fg);padding:.6rem .8rem;border-radius:.3rem;margin-bottom:1rem}
.actions{display:flex;gap:.8rem;margin-top:1.2rem;flex-wrap:wrap}
.actions>*{flex:1 1 auto}
button{font:inherit;font-size:1.05rem;padding:.7rem 1.2rem;border-radius:.4rem;border:2px solid transparent;cursor:pointer}
button.primary{background:var(--primary);color:var(--primary-fg)}
button.secondary{background:var(--secondary);color:var(--secondary-fg);border-color:var(--secondary-border)}
button:focus-visible,input:focus-visible,a:focus-visible,.whole:focus-visible{outline:3px solid var(--focus);outline-offset:2px}
ul.cards{list-style:none;margin:.5rem 0 0;padding:0}
ul.cards li{padding:.45rem 0;border-bottom:1px solid var(--line)}
.pan{font-weight:600;font-variant-numeric:tabular-nums}
code{font-size:.9rem;white-space:nowrap}
.muted{color:var(--muted);font-size:.92rem}
@media (forced-colors: active){.card,button,input{border:1px solid CanvasText}*{color:CanvasText!important}a{color:LinkText!important}button{color:ButtonText!important}input{color:FieldText!important}}
`;

// A text that must stay on one line (an order number): where it is wider than the page
// it scrolls sideways, and can then be reached by keyboard to do so.
export const whole = (text: string, label: string): string =>
  `<span class="whole" data-whole role="group" aria-label="${esc(label)}">${esc(text)}</span>`;

const WHOLE_SCRIPT = `<script>
(function () {
  function mark() {
    document.querySelectorAll('[data-whole]').forEach(function (el) {
      if (el.scrollWidth > el.clientWidth) el.setAttribute('tabindex', '0');
      else el.removeAttribute('tabindex');
    });
  }
  mark();
  addEventListener('resize', mark);
  addEventListener('load', mark);
})();
</script>`;

export function page(opts: {
  title: string;
  body: string;
  lang?: string;
  look?: PageLook;
  brand?: string;
  head?: string;
}): string {
  const look = opts.look ? ` data-look="${opts.look}"` : '';
  return `<!DOCTYPE html>
<html lang="${esc(opts.lang ?? 'en')}"${look}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="${opts.look ? (opts.look === 'dark' ? 'dark' : 'light') : 'light dark'}">
<title>${esc(opts.title)}</title>
<style>${STYLE}</style>
${opts.head ?? ''}
</head>
<body>
<header class="brand">${esc(opts.brand ?? 'Secure card payment')}</header>
<main>
${opts.body}
</main>
${opts.body.includes('data-whole') ? WHOLE_SCRIPT : ''}
</body>
</html>
`;
}

// A page that posts one field onwards by itself (scripts off: a button), as a gateway
// and a bank hand a payer to each other.
export function postOnwards(opts: {
  action: string;
  field: [string, string];
  title: string;
  text: string;
  lang?: string;
  look?: PageLook;
  brand?: string;
  continueText?: string;
}): string {
  return page({
    title: opts.title,
    lang: opts.lang,
    look: opts.look,
    brand: opts.brand,
    body: `<h1>${esc(opts.title)}</h1>
<p>${esc(opts.text)}</p>
<form id="onwards" method="post" action="${esc(opts.action)}">
<input type="hidden" name="${esc(opts.field[0])}" value="${esc(opts.field[1])}">
<noscript><button type="submit" class="primary">${esc(opts.continueText ?? 'Continue')}</button></noscript>
</form>
<script>document.getElementById('onwards').submit();</script>`,
  });
}
