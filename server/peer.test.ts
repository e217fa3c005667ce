// The sandbox as a peer under abuse: guessed codes, huge lists, bodies that never
// finish, framing by other sites, a second sandbox on the same file, broken
// requests, bad data files, re-seeded bracelets and values that cannot be kept.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetch } from 'undici';

import { resolveConfig } from './config';
import type { TransactionRow } from './db';
import { transactionRecord } from './ledger';
import { buildSandbox } from './sandbox';
import { makeListReader } from './transactionList';
import {
  ADMIN_KEY,
  API_KEY,
  startMain,
  startTestSandbox,
  stop,
  type Json,
  type TestSandbox,
} from './testSupport';

const GUEST = 'modules/guestpurse/api/v1/';
const CASHLESS = 'modules/cashless/api/v1/';

// One request written byte for byte; what came back, and whether the server closed the socket.
function rawExchange(url: string, request: string, waitMs = 3000) {
  const { port } = new URL(url);
  return new Promise<{ reply: string; closed: boolean; ms: number }>((resolve) => {
    const started = Date.now();
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
    let reply = '';
    // When the timer fires, destroying the socket raises a close event that calls this again with
    // true. The promise is settled by then, so the first answer, closed false, stands.
    const done = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ reply, closed, ms: Date.now() - started });
    };
    // A server that keeps the socket open would otherwise leave the test hanging. Callers that
    // expect a close must pass a wait longer than the server's own limit.
    const timer = setTimeout(() => done(false), waitMs);
    socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
    socket.on('close', () => done(true));
    // An error event without a listener would crash the test process. Nothing needs doing here,
    // because a close event follows it and settles the promise.
    socket.on('error', () => undefined);
  });
}

/**
 * Needs a reply that contains the blank line ending the headers; the 4 skips that line's two CRLF
 * pairs.
 */
const bodyOf = (reply: string) => reply.slice(reply.indexOf('\r\n\r\n') + 4);

// What shape a reply has: the API's JSON error, the gateway's XML error or its HTML page.
function shapeOf(type: string, body: string): string {
  // Both the content type and the body must agree. A success reply in JSON falls through to the
  // last line instead of counting as an error.
  if (type.includes('json') && (JSON.parse(body) as Json).status === 'error') return 'json';
  if (type.includes('xml') && body.includes('<result>error</result>')) return 'xml';
  if (type.includes('html') && body.includes('<h1>Not completed</h1>')) return 'page';
  // Returned rather than thrown, so that a failed comparison prints the type and the start of what
  // really arrived.
  return `other: ${type} ${body.slice(0, 80)}`;
}

function login(sb: TestSandbox, code: string) {
  return fetch(sb.url + GUEST + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Authorization': API_KEY },
    body: JSON.stringify({ access_code: code }),
  });
}

// The same from another client address on the loopback network; the status it got.
function loginFrom(localAddress: string, sb: TestSandbox, code: string) {
  return new Promise<number>((resolve, reject) => {
    const req = request(
      sb.url + GUEST + 'login',
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'X-Authorization': API_KEY },
      },
      (res) => {
        // The body must be drained even though nobody reads it: an unread response never emits
        // end, and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ access_code: code }));
  });
}

describe('wrong authorisation codes', () => {
  let sb: TestSandbox;
  let code: string;
  beforeAll(async () => {
    sb = await startTestSandbox({ loginAttemptsPerMinute: 3 });
    code = (await sb.seed()).access_code as string;
  });
  afterAll(() => sb.close());

  test('right codes use up nothing; past three wrong ones the address is refused with 429 and Retry-After, right code or not', async () => {
    // The order carries the proof. Four right codes come first, one more than the limit of 3, so
    // counting them would already show a 429. Then three wrong ones fill the limit with 404s, the
    // fourth wrong one gets 429, and the right code that worked before now gets 429 too.
    const steps: [string, string, number][] = [
      ['right', code, 200],
      ['right', code, 200],
      ['right', code, 200],
      ['right', code, 200],
      ['wrong', '000001', 404],
      ['wrong', '000002', 404],
      ['wrong', '000003', 404],
      ['wrong', '000004', 429],
      ['right', code, 429],
    ];
    const seen: [string, number][] = [];
    for (const [what, given] of steps) {
      const res = await login(sb, given);
      seen.push([what, res.status]);
      const json = (await res.json()) as Json;
      if (res.status === 429) {
        expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
        expect(json).toMatchObject({ status: 'error', code: '429' });
        expect(json.data).toBeUndefined();
      }
    }
    // The label stays beside each status, so a mismatch shows which step of the sequence went
    // astray.
    expect(seen).toEqual(steps.map(([what, , status]) => [what, status]));
    // The limit is the address's own: another guest's phone still gets in.
    expect(await loginFrom('127.0.0.2', sb, code)).toBe(200);
  });
});

describe('transaction lists', () => {
  let sb: TestSandbox;
  let userId: number;
  beforeAll(async () => {
    sb = await startTestSandbox();
    // The history of 1,050 must stay above the cap of 1,000. With fewer bookings, limits of 1,001
    // and 5,000 would return 1,000 rows or less simply because the guest had run out of them.
    userId = ((await sb.seed({ history: 1_050, cards: 0 })).user as Json).id as number;
  });
  afterAll(() => sb.close());

  test.each([
    [10, 10],
    [101, 101],
    [1_000, 1_000],
    [1_001, 1_000],
    [5_000, 1_000],
  ])('a limit of %d returns %d rows, newest first', async (limit, rows) => {
    const r = await sb.api(CASHLESS + 'transaction/list', { user_id: userId, limit });
    expect(r.status).toBe(200);
    const list = r.json.data[0].transactions as Json[];
    expect(list).toHaveLength(rows);
    // By the instant, not the text: across the change to winter time 02:45+02:00 comes
    // before 02:38+01:00.
    const times = list.map((t) => Date.parse(t.created_at as string));
    // Sorts a copy, because sort works in place: sorting the list itself would compare it with
    // itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // As many different ids as rows means that no booking is listed twice.
    expect(new Set(list.map((t) => t._id)).size).toBe(rows);
  });

  test('a list read page by page is the same list as one read at once', async () => {
    const list = async (limit: number) =>
      (await sb.api(CASHLESS + 'transaction/list', { user_id: userId, limit })).json.data[0]
        .transactions as Json[];
    // The two lists are requested together, so this also covers reads that overlap. The shorter
    // one must equal the first 250 entries of the longer one.
    const [whole, paged] = await Promise.all([list(1000), list(250)]);
    expect(paged).toEqual(whole.slice(0, 250));
    expect((await list(100)).length).toBe(100);
  });

  test('every entry is the text of its booking record, odd values included', async () => {
    const { ctx } = sb;
    const user = ctx.store.userById.get(userId)!;
    // Values that are easy to get wrong when text is put together by hand: quotes, a backslash, a
    // line separator, an emoji, nulls beside empty strings, and a large amount. The time lies a
    // minute ahead plus the index, which puts these three after the seeded history, the last one
    // newest.
    const odd = [
      { amount_cents: 1, location: 'Bar "Ž" \\ \u2028 🌊', order_number: 'KV_1', uuid: null },
      { amount_cents: 15_000, location: null, order_number: null, uuid: 'band-x' },
      { amount_cents: 123_456_789, location: '', order_number: '', uuid: null },
    ].map((o, i) =>
      ctx.ledger.post({
        ...o,
        user,
        transaction_type: 9,
        payment_type: i === 0 ? null : 2,
        status: 'approved',
        tid: i === 2 ? null : 'T',
        mid: 'M',
        ms: Date.now() + 60_000 + i,
      }),
    );
    // Sent by hand, as the test needs the reply's raw text and not its parsed value. Parsing would
    // hide differences in escaping, spacing or key order.
    const res = await fetch(sb.url + CASHLESS + 'transaction/list', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Authorization': API_KEY,
        Authorization: `Bearer ${await sb.login(ctx.store.userById.get(userId)!.access_code)}`,
      },
      body: JSON.stringify({ user_id: userId, limit: 1000 }),
    });
    const text = await res.text();
    // The id breaks ties between bookings of the same millisecond. Without it the expected order
    // would be open, and the exact text comparison below could fail by chance.
    const rows = ctx.store.db
      .prepare<[number], TransactionRow>(
        'SELECT * FROM transactions WHERE user_id = ? ORDER BY created_ms DESC, id DESC LIMIT 1000',
      )
      .all(userId);
    // Makes sure the odd bookings are among the rows compared. They were posted oldest first and
    // the list runs newest first, hence the reverse.
    expect(rows.slice(0, 3).map((r) => r.id)).toEqual(odd.map((r) => r.id).reverse());
    expect(text).toBe(
      `{"status":"success","code":"200","data":[{"transactions":[${rows.map((r) => JSON.stringify(transactionRecord(r))).join(',')}]}]}`,
    );
    // Removed bookings leave the list with them.
    ctx.store.db.prepare('DELETE FROM transactions WHERE id = ?').run(odd[2].id);
    // The deleted booking was the newest, so a list of one entry must now show the next newest,
    // the second of the three.
    const again = (await sb.api(CASHLESS + 'transaction/list', { user_id: userId, limit: 1 })).json;
    expect(again.data[0].transactions[0]._id).toBe(odd[1].public_id);
  });

  test('a data file from before the list texts were kept lists its bookings all the same', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-lines-'));
    try {
      const dbFile = join(dir, 'old.db');
      const open = () => startTestSandbox({ dbFile });
      const first = await open();
      const id = ((await first.seed({ history: 40, cards: 0 })).user as Json).id as number;
      const list = async (at: TestSandbox) =>
        (await at.api(CASHLESS + 'transaction/list', { user_id: id, limit: 1000 })).json.data[0]
          .transactions as Json[];
      // Read before the texts are dropped; this is the list the reopened file has to reproduce.
      const before = await list(first);
      // As the file was before: no texts kept, no triggers to keep them.
      first.ctx.store.db.exec(
        'DROP TRIGGER transaction_line_on_insert; DROP TRIGGER transaction_line_on_update; DROP TABLE transaction_lines;',
      );
      // The first sandbox has to end before the file is opened again, since a second one on a file
      // in use is refused.
      await first.close();
      const again = await open();
      try {
        // Guards against an empty success: two empty lists would also be equal.
        expect(before).toHaveLength(40);
        expect(await list(again)).toEqual(before);
      } finally {
        // Closes before the outer block deletes the folder, and does so even when a comparison
        // above has failed.
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Pacing, seen from inside: work queued behind a long list runs before the list is done.
  test('a long list lets other requests in between its pages, one long list at a time', async () => {
    // Calls the reader directly, without HTTP, so that the order of events inside one process can
    // be observed.
    const read = makeListReader(sb.ctx.store);
    const order: string[] = [];
    // Both reads start here before either is awaited, so the second is asked for while the first
    // is still under way.
    const lists = [read(userId, 1000), read(userId, 1000)].map(async (p, i) => {
      const text = await p;
      order.push(`list ${i}`);
      return (JSON.parse(text) as Json[]).length;
    });
    // An immediate runs only after pending promise callbacks. A reader that built its whole text
    // in one go would therefore log its list before the balance; the balance coming first shows
    // that the reader gave way.
    const between = new Promise((resolve) =>
      setImmediate(() => {
        order.push('balance');
        resolve(sb.ctx.store.balance.get(userId));
      }),
    );
    const [lengths] = await Promise.all([Promise.all(lists), between]);
    expect(lengths).toEqual([1000, 1000]);
    expect(order).toEqual(['balance', 'list 0', 'list 1']);
  });
});

describe('requests that never finish', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    // For 400 ms, peerServerOptions makes Node look for late requests every min(1000, max(100, 400
    // / 4)) = 100 ms. An answer is thus due soon after half a second, far inside the bounds used
    // below.
    sb = await startTestSandbox({ requestTimeoutMs: 400 });
  });
  afterAll(() => sb.close());

  // Writes complete headers that promise the given length. The rows then append fewer bytes, so
  // the server is left waiting for the rest of the body. The third row skips this helper, because
  // its headers never end.
  const head = (path: string, type: string, length: number) =>
    `POST /${path} HTTP/1.1\r\nHost: x\r\nX-Authorization: ${API_KEY}\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

  test.each([
    [
      'a body stopping at 11 of 100 bytes',
      head(GUEST + 'login', 'application/json', 100) + '{"access_co',
      'json',
    ],
    [
      'a gateway request body cut short',
      head('vendaro2/confirm.xhtml', 'application/x-www-form-urlencoded', 100) + 'request_type',
      'xml',
    ],
    ['headers that never end', `POST /${GUEST}login HTTP/1.1\r\nHost: x\r\nX-Auth`, 'json'],
  ])('%s is answered with 408 and closed', async (_what, request, shape) => {
    const { reply, closed, ms } = await rawExchange(sb.url, request, 5000);
    expect(closed).toBe(true);
    // Below the 5,000 ms that rawExchange waits, so the time measured is the server's doing and
    // not the helper's timer.
    expect(ms).toBeLessThan(4000);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    // A reply without this header gives an empty type, which shapeOf reports as other, so the
    // comparison fails with a readable text instead of a crash.
    const type = /content-type: ([^\r]+)/i.exec(reply)?.[1] ?? '';
    expect(shapeOf(type, bodyOf(reply))).toBe(shape);
  });
});

describe('framing and caching', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());

  // The last column is the expected Cache-Control. Null means the header is absent: peerHooks adds
  // it only for paths that isApiPath accepts, while the framing headers go on every reply.
  test.each([
    ['the backend', 'POST', GUEST + 'login', 'no-store'],
    ['the front desk', 'GET', 'admin/guests?access_code=1', 'no-store'],
    ['the gateway request page', 'POST', 'vendaro2/confirm.xhtml', 'no-store'],
    ['a gateway page', 'GET', 'vendaro2/error/unknown-order', 'no-store'],
    ['a missing gateway page', 'GET', 'vendaro2/nothing', 'no-store'],
    ['the help site', 'GET', 'help/contact/?lang=en', null],
    ['a missing file', 'GET', 'nothing.js', null],
  ])('%s may be framed only by this origin', async (_what, method, path, cache) => {
    // Redirects are not followed, so the headers checked are those of the address asked for and
    // not of a page it leads to.
    const res = await fetch(sb.url + path, {
      method,
      redirect: 'manual',
      headers: { 'X-Authorization': API_KEY, 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(res.headers.get('cache-control')).toBe(cache);
  });
});

describe('one data file, one sandbox', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-lock-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('a second sandbox on the file is refused at once, naming it; the file is free again once the first ends, even by a kill', async () => {
    const dbFile = join(dir, 'shared.db');
    const build = () => buildSandbox(resolveConfig({ dbFile, quiet: true, webRoot: '' }));
    const first = await build();
    // The refusal has to come at once, not after waiting for a lock to be released, hence the
    // bound of one second below.
    const started = Date.now();
    await expect(build()).rejects.toThrow(
      `The data file ${dbFile} cannot be used: it is in use by another sandbox`,
    );
    expect(Date.now() - started).toBeLessThan(1000);
    await first.app.close();

    // A child process is needed here: a sandbox inside the test's own process could not be killed
    // without ending the test.
    const run = await startMain({ SANDBOX_DB: dbFile, SANDBOX_WEB_ROOT: '' });
    await expect(build()).rejects.toThrow('in use by another sandbox');
    // This signal cannot be caught, so no closing code runs in the child. The file must come free
    // without any help from it.
    run.child.kill('SIGKILL');
    await stop(run.child);
    const again = await build();
    await again.app.close();
  }, 30_000);
});

describe('start-up errors', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-open-'));
    writeFileSync(join(dir, 'plain-file'), 'x');
    writeFileSync(join(dir, 'notes.db'), 'not a database at all, just some words here');
    mkdirSync(join(dir, 'folder.db'));
    // SQLite takes an empty file for a new, empty database, so only the permissions can be what
    // gets this one refused.
    writeFileSync(join(dir, 'locked.db'), '');
    chmodSync(join(dir, 'locked.db'), 0o444);
  });
  afterAll(() => {
    try {
      // Has to come before the removal, because an unchangeable file cannot be deleted, even by
      // root. Where the mark was never set or the tool is missing, the failure is ignored.
      execFileSync('chattr', ['-i', join(dir, 'locked.db')], { stdio: 'ignore' });
    } catch {
      // not made unchangeable
    }
    rmSync(dir, { recursive: true, force: true });
  });

  // Root may write any file it can change; one marked unchangeable it may not.
  const readOnly = () => {
    if (process.getuid?.() !== 0) return true;
    try {
      execFileSync('chattr', ['+i', join(dir, 'locked.db')], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  };

  test.each([
    ['its folder is a file', 'plain-file/sandbox.db', 'plain-file is not a folder'],
    ['it is no database', 'notes.db', 'it is not a SQLite database'],
    ['it is a folder', 'folder.db', 'it is not a file'],
    ['it is read-only', 'locked.db', 'this user may not read and write it'],
  ])('when %s, the message names the file and why', async (what, name, why) => {
    // Without a file that is truly read-only the case has nothing to check, so it ends early and
    // counts as passed.
    if (what === 'it is read-only' && !readOnly()) return;
    const dbFile = join(dir, name);
    // The sandbox is built twice because each expectation looks for one piece of the message:
    // first the file's name, then the reason.
    await expect(buildSandbox(resolveConfig({ dbFile, quiet: true, webRoot: '' }))).rejects.toThrow(
      `The data file ${dbFile} cannot be used: `,
    );
    await expect(buildSandbox(resolveConfig({ dbFile, quiet: true, webRoot: '' }))).rejects.toThrow(
      why,
    );
  });
});

describe('refusals in the shape of their part', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());

  const long = (n: number) => 'a'.repeat(n);

  // The HTTP parser rejects these before any route runs, so clientErrorHandler reads the path from
  // the broken bytes to choose the shape. In the last row no path can be found; it falls back to
  // the root path, which gets JSON.
  test.each([
    [
      'broken framing at the backend',
      `POST /${GUEST}login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n`,
      400,
      'json',
    ],
    ['broken framing at a gateway page', 'GET /vendaro2/pay/x HTTP/9.9\r\n\r\n', 400, 'page'],
    [
      'broken framing at the request page',
      'POST /vendaro2/confirm.xhtml HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      400,
      'xml',
    ],
    ['no request line at all', '\u0001\u0002\r\n\r\n', 400, 'json'],
  ])('%s', async (_what, request, status, shape) => {
    const { reply, closed } = await rawExchange(sb.url, request);
    expect(closed).toBe(true);
    expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(reply).toMatch(/X-Frame-Options: SAMEORIGIN/i);
    const type = /content-type: ([^\r]+)/i.exec(reply)?.[1] ?? '';
    expect(shapeOf(type, bodyOf(reply))).toBe(shape);
  });

  // Each length but the 300 sits one past its limit. A parameter of 101 characters passes the
  // hook's 255 check and is refused by the router with 414. A segment of 256 is stopped earlier,
  // in the onRequest hook, with the 404 a missing page would get.
  test.each([
    ['a ticket over 100 characters', 'GET', `vendaro2/pay/${long(101)}`, 414, 'page'],
    ['a ticket over 100 characters, posted', 'POST', `vendaro2/pay/${long(101)}`, 414, 'page'],
    ['a guest id over 100 characters', 'GET', `admin/guests/${long(101)}`, 414, 'json'],
    ['a file name over 255 characters', 'GET', `${long(256)}.js`, 404, 'json'],
    ['a folder name over 255 characters', 'GET', `assets/${long(300)}/x.png`, 404, 'json'],
    ['a gateway path segment over 255 characters', 'GET', `vendaro2/${long(256)}`, 404, 'page'],
    ['an API path segment over 255 characters', 'POST', `${GUEST}${long(256)}`, 404, 'json'],
  ])('%s', async (_what, method, path, status, shape) => {
    const res = await fetch(sb.url + path, {
      method,
      headers: { 'X-Authorization': API_KEY },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(shapeOf(res.headers.get('content-type') ?? '', await res.text())).toBe(shape);
  });

  // Every plain JavaScript object inherits these names, so looking one up in an object used as a
  // table finds a built-in where an unknown key should find nothing.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'the gateway error page for "%s" shows the plain failure, no JavaScript internals',
    async (ref) => {
      const res = await fetch(`${sb.url}vendaro2/error/${ref}`);
      const html = await res.text();
      expect(res.status).toBe(200);
      expect(html).toContain('The payment could not be completed.');
      // What a built-in looks like once turned into text: the source of a native function, or an
      // object's default string.
      expect(html).not.toMatch(/function|native code|\[object/);
    },
  );
});

describe('re-seeding bracelets', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());

  // Asks through the guest API, so the bracelet is confirmed by a second route and not only by the
  // reply to the change itself.
  const braceletOf = async (userId: number) =>
    (await sb.api(GUEST + 'bracelet/get', { user_id: userId })).json.data?.uuid as string;

  test('reset back to an earlier bracelet, and a bracelet given without reset, both apply', async () => {
    const code = String(Math.floor(100000 + Math.random() * 800000));
    const first = await sb.seed({ access_code: code, bracelet_uuid: 'band-a', balance: 10 });
    const id = (first.user as Json).id as number;
    // Each step builds on the state the one before it left. The request carries a balance of 10
    // unless the step overrides it, but a balance counts only together with reset: steps three and
    // four send 10 and the balance stays at 20. The last step names no bracelet, so band-b stays
    // while the balance becomes 30.
    const steps: [Json, number, string, number][] = [
      [{ bracelet_uuid: 'band-b', reset: true }, 200, 'band-b', 10],
      [{ bracelet_uuid: 'band-a', reset: true, balance: 20 }, 200, 'band-a', 20],
      [{ bracelet_uuid: 'band-c' }, 200, 'band-c', 20],
      [{ bracelet_uuid: 'band-b' }, 200, 'band-b', 20],
      [{ reset: true, balance: 30 }, 200, 'band-b', 30],
    ];
    for (const [input, status, bracelet, balance] of steps) {
      const r = await sb.admin('POST', 'admin/guests', {
        access_code: code,
        balance: 10,
        ...input,
      });
      // The input stands on both sides only so that a failure shows which step it belongs to.
      expect([input, r.status]).toEqual([input, status]);
      expect(r.json.data.bracelet).toEqual({ uuid: bracelet });
      expect(await braceletOf(id)).toBe(bracelet);
      expect(r.json.data.balance).toBe(balance);
    }
  });

  test("another guest's bracelet is refused, with or without reset, and changes nothing", async () => {
    const other = await sb.seed({ bracelet_uuid: 'band-other' });
    const mine = await sb.seed({});
    // Taken after both guests exist, so any later difference comes from the refused requests.
    const before = sb.snapshot();
    for (const reset of [false, true]) {
      const r = await sb.admin('POST', 'admin/guests', {
        access_code: mine.access_code,
        bracelet_uuid: 'band-other',
        reset,
      });
      expect(r.status).toBe(409);
    }
    expect(sb.snapshot()).toBe(before);
    expect(await braceletOf((other.user as Json).id as number)).toBe('band-other');
  });
});

describe('values that cannot be stored as given', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());

  // Two kinds of value: amounts finer than a cent, as number and as text, and halves of surrogate
  // pairs. For the latter malformedField builds the name while descending: cards, then the array
  // index 0, then card_name, joined by dots.
  test.each([
    ['a balance of 0.001', { balance: 0.001 }, 'balance'],
    ['a balance of "0.001"', { balance: '0.001' }, 'balance'],
    ['a balance of 10.005', { balance: 10.005 }, 'balance'],
    ['a lone high surrogate in a name', { first_name: 'Ana\ud800' }, 'first_name'],
    ['a lone low surrogate in a city', { city: '\udc00Zagreb' }, 'city'],
    [
      'a lone surrogate in a card name',
      { cards: [{ card_name: 'Visa \ud83d' }] },
      'cards.0.card_name',
    ],
  ])('the front desk refuses %s, naming the field', async (_what, input, field) => {
    const before = sb.snapshot();
    const r = await sb.admin('POST', 'admin/guests', input);
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ status: 'error', code: '400' });
    // The dots are escaped so that they match only dots, and the trailing space makes the name end
    // there instead of being the start of a longer one.
    expect(r.json.message).toMatch(new RegExp(`^${field.replace(/\./g, '\\.')} `));
    expect(sb.snapshot()).toBe(before);
  });

  test('the backend refuses a lone surrogate as JSON, naming the field', async () => {
    // JSON.stringify writes a lone half as an escape, so it survives the trip as UTF-8 and appears
    // again once the server parses the body.
    const r = await sb.api(GUEST + 'login', { access_code: '24\udfff' });
    expect(r.status).toBe(400);
    expect(r.json.message).toMatch(/^access_code /);
  });

  // Every row brings its own function for picking the value out of the guest, since the balance
  // and the name sit at different depths.
  test.each([
    ['a balance of 0', { balance: 0 }, (g: Json) => g.balance, 0],
    ['a balance of 12.34', { balance: 12.34 }, (g: Json) => g.balance, 12.34],
    ['a balance of "7.5"', { balance: '7.5' }, (g: Json) => g.balance, 7.5],
    [
      'a name with a whole emoji',
      { first_name: 'Ana 🌊' },
      (g: Json) => g.user.first_name,
      'Ana 🌊',
    ],
  ])('%s is stored as given', async (_what, input, read, expected) => {
    const r = await sb.admin('POST', 'admin/guests', { history: 0, ...input });
    expect(r.status).toBe(201);
    // Read back with a second request, so the check is on what was kept and not on an echo in the
    // creating reply.
    const again = await sb.admin('GET', `admin/guests/${(r.json.data.user as Json).id}`);
    expect(read(again.json.data)).toBe(expected);
  });
});

describe('bodies nested deep, and other odd JSON', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());

  const JSON_ROUTES = [
    ...['login', 'pin/update', 'check/status', 'bracelet/get', 'cards/view', 'cards/add'].map(
      (r) => GUEST + r,
    ),
    GUEST + 'cards/delete',
    ...[
      'check/balance',
      'transaction/list',
      'user/status/change',
      'precheck/transaction',
      'transaction',
    ].map((r) => CASHLESS + r),
    ...['guests', 'charge', 'unblock', 'block', 'faults'].map((r) => 'admin/' + r),
  ];
  // Routes that take forms, sent JSON all the same.
  const FORM_ROUTES = ['vendaro2/confirm.xhtml', 'vendaro2/pay/x', 'vendaro2/delete/x'];

  // Builds JSON as text, since JSON.stringify recurses and could overflow the stack on such
  // depths. The count equals the depth: arrays(3) is [[[]]], and objects(2) is {"a":{"a":1}}.
  const arrays = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const objects = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);

  // Sends both keys, so one helper serves guest and admin routes alike. The body is returned as
  // text because the gateway's replies need not be JSON.
  async function post(path: string, text: string) {
    const res = await fetch(sb.url + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Authorization': API_KEY,
        'X-Admin-Key': ADMIN_KEY,
      },
      body: text,
    });
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      text: await res.text(),
    };
  }

  // The 65 levels are the tightest case, one past the limit. The mixed row opens an array and an
  // object each time, so 3,000 repeats nest 6,000 deep.
  test.each([
    ['8,000 arrays', arrays(8_000)],
    ['4,000 objects', objects(4_000)],
    ['65 levels', arrays(65)],
    ['a field 4,000 objects deep', `{"user_id":1,"x":${objects(4_000)}}`],
    ['objects and arrays in turn', '[{"a":'.repeat(3_000) + '1' + '}]'.repeat(3_000)],
  ])('%s: every JSON route refuses with 400, naming the depth', async (_what, text) => {
    for (const path of JSON_ROUTES) {
      const r = await post(path, text);
      expect([path, r.status, JSON.parse(r.text)]).toEqual([
        path,
        400,
        expect.objectContaining({ status: 'error', message: 'JSON nested deeper than 64 levels' }),
      ]);
    }
    // Only the status is compared here, because these routes do not share the JSON error shape.
    for (const path of FORM_ROUTES)
      expect([path, (await post(path, text)).status]).toEqual([path, 400]);
  });

  test("64 levels pass the depth check and meet the route's own checks", async () => {
    // The outer object is level 1 and the 63 arrays take levels 2 to 64. nestedTooDeep refuses
    // only above 64, so this just passes; one more array would be refused.
    const r = await post(CASHLESS + 'check/balance', `{"user_id":1,"x":${arrays(63)}}`);
    expect(r.status).not.toBe(400);
    expect(r.text).not.toContain('nested deeper');
  });

  // A seeded run of odd bodies over every route: none may end in a server fault.
  test('a fuzz of odd bodies gets no 5xx anywhere', async () => {
    // A fixed start makes every run send the same bodies, so a failure can be repeated. Adding or
    // reordering calls to rand changes all the bodies that follow.
    let seed = 0x5eed;
    const rand = () => {
      // The product can exceed 2^53 and lose its low digits, but doubles round alike everywhere,
      // so the sequence stays repeatable. The result is at least 0 and below 1, which keeps the
      // index in pick within its list.
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
    // These are pieces of JSON source, not values. 1e999 parses to Infinity, the long integer
    // loses digits, and the doubled backslashes make the server's parser, not this file, decode
    // the escapes.
    const atoms = [
      '1',
      '-0',
      '1e999',
      '123456789012345678901234567890',
      'null',
      'true',
      '""',
      '"\\ud800"',
      '"\\udc00x"',
      '"\\u0000"',
      '"' + 'x'.repeat(300) + '"',
      '"1"',
      '"0.001"',
    ];
    const keys = ['user_id', 'access_code', 'amount', 'limit', '__proto__', 'constructor', 'a', ''];
    // Below the top, depth falls by one per call, so recursion ends. At each level 30% of draws
    // give an atom and the rest split evenly between arrays and objects with two children;
    // value(6) therefore holds at most 2^6 = 64 atoms.
    const value = (depth: number): string => {
      if (depth <= 0 || rand() < 0.3) return pick(atoms);
      if (rand() < 0.5) return `[${value(depth - 1)},${value(depth - 1)}]`;
      return `{"${pick(keys)}":${value(depth - 1)},"${pick(keys)}":${value(depth - 1)}}`;
    };
    // Between 60 and 5,059 levels, so a few bodies may stay within the limit of 64 while nearly
    // all exceed it.
    const deep = () => {
      const n = 60 + Math.floor(rand() * 5_000);
      return rand() < 0.5 ? arrays(n) : objects(n);
    };
    // A function and not a fixed list, so each route gets fresh bodies every round. The last two
    // are always the same: an object cut short and an empty body.
    const bodies = () => [
      value(6),
      `{"user_id":1,"limit":${value(4)}}`,
      `{"user_id":${deep()}}`,
      deep(),
      pick(atoms),
      '{"a":1',
      '',
    ];
    const statuses = new Map<number, number>();
    // Faults are gathered and checked at the end, so one failing run names every route and body
    // concerned and not just the first.
    const faults: string[] = [];
    // Six rounds of seven bodies over 20 routes make 840 requests.
    for (let round = 0; round < 6; round += 1) {
      for (const path of [...JSON_ROUTES, ...FORM_ROUTES]) {
        for (const text of bodies()) {
          const r = await post(path, text);
          statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
          if (r.status >= 500) faults.push(`${path} ${r.status} ${text.slice(0, 60)}`);
        }
      }
    }
    expect(faults).toEqual([]);
    // Shows that the run did reach the checks: without a single 400, the absence of faults would
    // prove little.
    expect(statuses.get(400)).toBeGreaterThan(0);
  });
});
