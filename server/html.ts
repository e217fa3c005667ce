// Plain, self-contained pages: no external resources, inline styles only.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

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

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#102334;background:#f3f6f9;line-height:1.45}
main{max-width:34rem;margin:0 auto;padding:1.25rem}
header.brand{background:#0b4f8a;color:#fff;padding:.9rem 1.25rem;font-weight:600}
h1{font-size:1.35rem;margin:.5rem 0 1rem}
h2{font-size:1.05rem;margin:1.5rem 0 .5rem}
h3{font-size:1rem;margin:1rem 0 .25rem}
h3+p{margin-top:0}
.card{background:#fff;border-radius:.6rem;padding:1rem 1.1rem;box-shadow:0 1px 3px rgba(16,35,52,.15);margin-bottom:1rem}
.summary{display:flex;justify-content:space-between;gap:1rem;margin:.2rem 0}
.summary dt{color:#4a5d6e;flex-shrink:0}.summary dd{margin:0;font-weight:600;text-align:right;min-width:0;overflow-wrap:anywhere}
label{display:block;font-weight:600;margin:.8rem 0 .25rem}
input{width:100%;font-size:1.05rem;padding:.6rem .7rem;border:1px solid #8a9aa8;border-radius:.4rem;background:#fff;color:#102334}
input[aria-invalid=true]{border-color:#b3261e}
.row{display:flex;gap:.8rem}.row>div{flex:1}
.field-error{color:#b3261e;font-size:.92rem;margin:.25rem 0 0}
.alert{border-left:4px solid #b3261e;background:#fdecea;padding:.6rem .8rem;border-radius:.3rem;margin-bottom:1rem}
.ok{border-left:4px solid #06a77d;background:#e6f6f1;padding:.6rem .8rem;border-radius:.3rem;margin-bottom:1rem}
.scroll{overflow-x:auto}
.actions{display:flex;gap:.8rem;margin-top:1.2rem;flex-wrap:wrap}
button{font-size:1.05rem;padding:.7rem 1.2rem;border-radius:.4rem;border:0;cursor:pointer}
button.primary{background:#0b4f8a;color:#fff}
button.secondary{background:#e2e8ee;color:#102334}
button:focus-visible,input:focus-visible,a:focus-visible{outline:3px solid #f0a202;outline-offset:2px}
table{border-collapse:collapse;width:100%;font-size:.9rem}
caption{text-align:left;font-weight:600;margin-bottom:.4rem}
th,td{text-align:left;padding:.35rem .3rem;border-bottom:1px solid #d5dde4;vertical-align:top}
code{font-size:.9rem;white-space:nowrap}
.muted{color:#4a5d6e;font-size:.92rem}
`;

export function page(opts: {
  title: string;
  body: string;
  lang?: string;
  brand?: string;
  head?: string;
}): string {
  return `<!DOCTYPE html>
<html lang="${esc(opts.lang ?? 'en')}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(opts.title)}</title>
<style>${STYLE}</style>
${opts.head ?? ''}
</head>
<body>
<header class="brand">${esc(opts.brand ?? 'Secure card payment')}</header>
<main>
${opts.body}
</main>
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
}): string {
  return page({
    title: opts.title,
    body: `<h1>${esc(opts.title)}</h1>
<p>${esc(opts.text)}</p>
<form id="onwards" method="post" action="${esc(opts.action)}">
<input type="hidden" name="${esc(opts.field[0])}" value="${esc(opts.field[1])}">
<noscript><button type="submit" class="primary">Continue</button></noscript>
</form>
<script>document.getElementById('onwards').submit();</script>`,
  });
}
