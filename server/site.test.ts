// The help site, the app's own files and deep links, and the npm run sandbox entry with its demo guest.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { fetch } from 'undici';

import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { DEFAULT_ADMIN_KEY } from './frontDeskKey';
import { IMMUTABLE, REVALIDATE } from './delivery';
import { registerFaults } from '../test/croatianRegister';
import { API_KEY, startMain, startTestSandbox, stop, type TestSandbox } from './testSupport';

describe('help site', () => {
  let sb: TestSandbox;
  // One sandbox serves the whole suite. The tests here only read pages, so they may run in any
  // order. `sb.url` ends with a slash, so paths are appended without a leading one.
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());

  test.each([
    ['help/contact/?lang=en', 'en', 'Contact and help'],
    ['help/kontakt/', 'hr', 'Kontakt i pomoć'],
  ])('%s is the contact page in its language', async (path, lang, title) => {
    const res = await fetch(sb.url + path);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(`mailto:${sandboxDefaults.contactEmail}`);
    expect(html).toContain(sandboxDefaults.assistancePhone);
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  // What a guest reads: the page's text without its markup.
  const textOf = async (path: string) =>
    (await (await fetch(sb.url + path)).text())
      .replace(/<(style|script)[\s\S]*?<\/\1>/g, ' ')
      .replace(/<[^>]+>/g, ' ')
      .replace(/&[a-z]+;|&#\d+;/g, ' ');

  test('the Croatian page speaks to every guest as "ti", as the app does', async () => {
    const text = await textOf('help/kontakt/');
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // faults that were found.
    expect(registerFaults(text)).toEqual([]);
    // The app's words: "stanje" for the balance, "e-mail", "narukvica".
    expect(text).not.toMatch(/saldo|e-pošt|\bemail\b/i);
    // The check above passes on a page that never mentions the balance, so the right word must
    // also be seen.
    expect(text).toMatch(/stanje/);
  });

  test('the English page says "wristband", as the app does', async () => {
    expect(await textOf('help/contact/?lang=en')).not.toMatch(/bracelet/i);
  });

  // The answers must not contradict the app: it takes top-ups by card and refunds to the card.
  test.each([
    ['help/contact/?lang=en', /Add Funds[^.]*pay by card/, /to the card you topped up with/],
    ['help/kontakt/', /Nadoplati[^.]*plati karticom/, /na karticu kojom je uplaćeno/],
  ])('%s answers as the app does', async (path, topUp, refund) => {
    const text = await textOf(path);
    // `[^.]*` in the patterns lets no full stop lie between the button's name and the words about
    // the card, so both must stand in the same sentence.
    expect(text).toMatch(topUp);
    expect(text).toMatch(refund);
  });

  test('the address without its slash is sent to the page', async () => {
    // By default fetch would follow the redirect and show the page's own 200, hiding the status
    // and the Location header.
    const res = await fetch(`${sb.url}help/kontakt`, { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/help/kontakt/');
  });
});

describe('compressed replies', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());

  const post = async (
    path: string,
    body: { user_id: number; limit?: number },
    encodings: string,
  ) => {
    // Login goes by access code, so the code is read from the store. The token must belong to the
    // guest that `user_id` names, or the session check answers 401. A `user_id` that was never
    // seeded throws here, before any request is sent.
    const { access_code: code } = sb.ctx.store.userById.get(body.user_id)!;
    return fetch(sb.url + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Authorization': API_KEY,
        Authorization: `Bearer ${await sb.login(code)}`,
        'Accept-Encoding': encodings,
      },
      body: JSON.stringify(body),
    });
  };

  // With both encodings on offer brotli must win over gzip. The `null` row expects no
  // Content-Encoding header at all, since `headers.get` gives null for an absent one.
  test.each([
    ['gzip', 'gzip'],
    ['br, gzip', 'br'],
    ['identity', null],
  ])('a long transaction list asked for with %s comes as %s', async (asked, sent) => {
    // The history is as long as the limit asked for below, so the reply is large enough to be
    // compressed and its length is known exactly.
    const guest = await sb.seed({ history: 300 });
    const res = await post(
      'modules/cashless/api/v1/transaction/list',
      { user_id: guest.user.id, limit: 300 },
      asked,
    );
    expect(res.headers.get('content-encoding')).toBe(sent);
    const reply = (await res.json()) as { data: [{ transactions: unknown[] }] };
    // fetch has already undone the encoding, so 300 rows show that the compressed body arrived
    // whole. The header checked above still tells how it was sent.
    expect(reply.data[0].transactions).toHaveLength(300);
  });

  test('a short reply goes as it is', async () => {
    const guest = await sb.seed({});
    const res = await post(
      'modules/cashless/api/v1/check/balance',
      { user_id: guest.user.id },
      'gzip',
    );
    expect(res.headers.get('content-encoding')).toBeNull();
    // Without this an error reply, which is short too, could pass as the uncompressed balance.
    expect(((await res.json()) as { status: string }).status).toBe('success');
  });
});

describe('npm run sandbox', () => {
  let dir: string;
  // The hash in the name matters: this file is expected to get `IMMUTABLE`, while `app.js` in the
  // same folder, with no hash, gets `REVALIDATE`.
  const HASHED = 'index-0123456789abcdef0123456789abcdef.js';
  const bundle = `console.log(${JSON.stringify('wallet '.repeat(400))})`;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-site-'));
    mkdirSync(join(dir, 'web', '_expo'), { recursive: true });
    writeFileSync(join(dir, 'web', 'index.html'), '<!DOCTYPE html><title>wallet app</title>');
    writeFileSync(join(dir, 'web', '_expo', 'app.js'), 'console.log(1)');
    // As the build leaves a hashed file: with its brotli and gzip copies beside it.
    const file = join(dir, 'web', '_expo', HASHED);
    // All three files are made from the same 2,815 characters, so a test can compare the decoded
    // reply with `bundle` whichever copy was sent.
    writeFileSync(file, bundle);
    writeFileSync(`${file}.br`, brotliCompressSync(bundle));
    writeFileSync(`${file}.gz`, gzipSync(bundle));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('serves the app, its deep links and the API from one origin, and seeds the demo guest once', async () => {
    // The database is a real file, so the second start finds what the first one stored. Its `data`
    // folder is not created in `beforeAll`, so the sandbox has to make it.
    const env = { SANDBOX_DB: join(dir, 'data', 'sandbox.db'), SANDBOX_WEB_ROOT: join(dir, 'web') };
    let run = await startMain(env);
    try {
      // `startMain` resolves as soon as the address is printed and the output is read at once, so
      // the demo code has to be printed by then.
      expect(run.out()).toContain(`Demo code:      ${sandboxDefaults.demoAuthCode}`);
      const get = (path: string) => fetch(run.url + path);

      const root = await get('');
      expect(await root.text()).toContain('wallet app');
      expect(await (await get('_expo/app.js')).text()).toBe('console.log(1)');
      // Neither path exists under the web root. They stand for routes inside the app, so
      // `index.html` must answer with 200 and leave the routing to the app.
      for (const deep of ['ChangePin', 'some/deep/Route']) {
        const res = await get(deep);
        expect(res.status).toBe(200);
        expect(await res.text()).toContain('wallet app');
      }
      // Missing files and server paths are not answered with the app.
      const missing = await get('_expo/missing.js');
      // Were the page sent here with 200, a browser would try to run HTML as a script.
      expect(missing.status).toBe(404);
      await missing.arrayBuffer();
      // The route takes POST, so this GET matches none. Its path starts with `/modules/`, so it
      // must get the JSON refusal and not the app's page as a deep link would.
      const api = await get('modules/cashless/api/v1/check/balance');
      expect(api.status).toBe(404);
      expect(await api.json()).toEqual(expect.objectContaining({ status: 'error' }));
      expect((await get('help/contact/?lang=en')).status).toBe(200);

      const login = await fetch(`${run.url}modules/guestpurse/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Authorization': API_KEY },
        body: JSON.stringify({ access_code: sandboxDefaults.demoAuthCode }),
      });
      const signedIn = (await login.json()) as {
        data: { id: number; pin: string };
        session_token: string;
      };
      const demo = signedIn.data;
      expect(demo.pin).toBe('');
      // `run` is read at each call, so after the restart this asks the new process on its new
      // port. It still sends the token of the first login, which works only because sessions are
      // kept in the database file too.
      const count = async () => {
        const res = await fetch(`${run.url}admin/guests/${demo.id}`, {
          headers: { 'X-Admin-Key': DEFAULT_ADMIN_KEY },
        });
        const data = ((await res.json()) as { data: { cards: unknown[] } }).data;
        const list = await fetch(`${run.url}modules/cashless/api/v1/transaction/list`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Authorization': API_KEY,
            Authorization: `Bearer ${signedIn.session_token}`,
          },
          body: JSON.stringify({ user_id: demo.id, limit: 1000 }),
        });
        const txs = ((await list.json()) as { data: [{ transactions: unknown[] }] }).data[0]
          .transactions;
        return { cards: data.cards.length, transactions: txs.length };
      };
      const first = await count();
      // Lower bounds leave the demo data free to grow, yet rule out an empty guest, for whom the
      // comparison after the restart would prove nothing.
      expect(first.cards).toBeGreaterThanOrEqual(2);
      expect(first.transactions).toBeGreaterThanOrEqual(24);

      // `stop` waits for the process to exit, so the first sandbox no longer holds the database
      // file when the second opens it.
      await stop(run.child);
      run = await startMain(env);
      // A second seeding would show as higher counts, say 48 transactions instead of 24. The
      // list's limit of 1000 is well above that, so it does not hide the extra rows.
      expect(await count()).toEqual(first);
    } finally {
      await stop(run.child);
    }
  }, 60_000);

  test('hashed build files go pre-compressed with a long cache, the page is asked for anew', async () => {
    const run = await startMain({
      SANDBOX_DB: ':memory:',
      SANDBOX_WEB_ROOT: join(dir, 'web'),
    });
    try {
      const get = (path: string, encodings: string) =>
        fetch(run.url + path, { headers: { 'Accept-Encoding': encodings } });
      for (const [asked, sent] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        ['identity', null],
      ]) {
        const res = await get(`_expo/${HASHED}`, asked!);
        expect(res.headers.get('content-encoding')).toBe(sent);
        // The type has to come from the script's own name, not from the `.br` or `.gz` copy that
        // was read.
        expect(res.headers.get('content-type')).toMatch(/javascript/);
        expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
        expect(await res.text()).toBe(bundle);
      }
      // The first two paths give the page and the third a script without a hash. Their addresses
      // stay the same when a new build changes their content, so a cached copy must be checked
      // before use.
      for (const path of ['', 'ChangePin', '_expo/app.js']) {
        const res = await get(path, 'gzip');
        expect(res.status).toBe(200);
        expect(res.headers.get('cache-control')).toBe(REVALIDATE);
        // Read to the end, so the connection is free when the sandbox is stopped.
        await res.arrayBuffer();
      }
    } finally {
      await stop(run.child);
    }
  }, 60_000);
});

describe('serving the local network for a phone', () => {
  // This machine's own addresses other than loopback (none on a machine without a network).
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && !a.internal && a.family === 'IPv4')
    .map((a) => a!.address);

  test('loopback by default; HOST=0.0.0.0 prints the addresses a phone uses, and the built-in front-desk key works on this machine only', async () => {
    const local = await startMain({ SANDBOX_DB: ':memory:', SANDBOX_WEB_ROOT: '' });
    try {
      expect(local.out()).toContain('HOST=0.0.0.0 npm start serves the local network');
      expect(local.out()).not.toContain('On the network');
    } finally {
      await stop(local.child);
    }

    const run = await startMain({ SANDBOX_DB: ':memory:', SANDBOX_WEB_ROOT: '', HOST: '0.0.0.0' });
    try {
      // The child is started with `PORT` 0 and gets a free port from the system, so the number is
      // known only from the printed address.
      const port = new URL(run.url).port;
      for (const address of lan)
        expect(run.out()).toContain(`On the network: http://${address}:${port}/`);
      const guests = (origin: string) =>
        fetch(`${origin}admin/guests?access_code=${sandboxDefaults.demoAuthCode}`, {
          headers: { 'X-Admin-Key': DEFAULT_ADMIN_KEY },
        });
      // The same key is first shown to work over loopback, so the 403 further down can only come
      // from the address used.
      const here = await guests(run.url);
      expect(here.status).toBe(200);
      await here.arrayBuffer();
      // A connection to one of the machine's own network addresses does not arrive from loopback,
      // so this stands in for a phone without a second device. With no network the loop has
      // nothing to do.
      for (const address of lan) {
        const login = await fetch(`http://${address}:${port}/modules/guestpurse/api/v1/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Authorization': API_KEY },
          body: JSON.stringify({ access_code: sandboxDefaults.demoAuthCode }),
        });
        // The guest login must work over the network, which also shows that the sandbox is
        // reachable there before the front desk refuses.
        expect(login.status).toBe(200);
        await login.arrayBuffer();
        const desk = await guests(`http://${address}:${port}/`);
        expect(desk.status).toBe(403);
        // The refusal has to name the setting, so that whoever meets it knows what to set.
        expect(((await desk.json()) as { message: string }).message).toContain('SANDBOX_ADMIN_KEY');
      }
    } finally {
      await stop(run.child);
    }
  }, 60_000);
});
