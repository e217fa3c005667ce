// Sandbox server benchmark: a guest with 100,000 transactions; median latency
// of a 1,000-item transaction list, and check/balance throughput under 50
// concurrent keep-alive connections. Loopback only; bounded in count and time.
// Targets: list median <= 20 ms, balance >= 5,000 req/s. Prints figures, asserts nothing.
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { Pool } from 'undici';

import { startSandbox } from '../server/sandbox';
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { DEFAULT_ADMIN_KEY } from '../server/frontDeskKey';

const HISTORY = 100_000;
const LIST_LIMIT = 1000;
const LIST_RUNS = 50;
const CONNECTIONS = 50;
const LOAD_SECONDS = 4;
/**
 * Bounds the load by count as well as by time: the cap ends a run before its 4 s only above
 * 100,000 req/s.
 */
const LOAD_MAX_REQUESTS = 400_000;

async function serve() {
  // The server gets a process of its own, so the load generator does not share its event loop.
  const sandbox = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    quiet: true,
    webRoot: '',
  });
  process.send?.({ url: sandbox.url });
  // The parent ends the server by dropping the IPC channel, which also closes if the parent dies,
  // so no server is left behind. The exit waits until the sandbox has closed.
  process.on('disconnect', () => {
    void sandbox.close().then(() => process.exit(0));
  });
}

const median = (xs: number[]) => {
  // Sorts a copy, since sort works in place, and by number, since the default order compares as
  // text. With 50 values the result is the mean of s[24] and s[25].
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  // Runs this same script again; the flag sends it to serve() at the bottom. The 'ipc' entry
  // carries the address back and later the signal to stop.
  const child = fork(__filename, ['--serve'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('sandbox did not start')), 30_000);
    child.once('message', (m: { url: string }) => {
      clearTimeout(timer);
      resolve(m.url);
    });
    // An exit before the address arrives fails the start at once instead of after 30 s; once the
    // promise has settled, this reject does nothing.
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
  // The origin drops the path and trailing slash, and is checked before the first request goes
  // out.
  const origin = new URL(url).origin;
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(origin))
    throw new Error(`not a loopback address: ${origin}`);
  // One request at a time per connection, so the 50 loops below keep up to 50 requests in flight.
  const pool = new Pool(origin, {
    connections: CONNECTIONS,
    pipelining: 1,
    keepAliveTimeout: 30_000,
  });

  async function post(path: string, body: unknown, headers: Record<string, string>) {
    const res = await pool.request({
      path,
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    // The body is read to its end even on an error status, which frees the connection for the next
    // request.
    const text = await res.body.text();
    if (res.statusCode !== 200 && res.statusCode !== 201)
      throw new Error(`${path}: HTTP ${res.statusCode} ${text.slice(0, 200)}`);
    return text;
  }
  // Guest calls go with the guest's session, as the app's do.
  let session = '';
  // The session is looked up at each call: the login goes out without a bearer token, all later
  // calls with one.
  const api = (path: string, body: unknown) =>
    post(path, body, {
      'x-authorization': sandboxDefaults.apiKey,
      ...(session ? { authorization: `Bearer ${session}` } : {}),
    });

  try {
    let t = performance.now();
    const seeded = JSON.parse(
      await post(
        '/admin/guests',
        { history: HISTORY, cards: 0, balance: 5000 },
        { 'x-admin-key': DEFAULT_ADMIN_KEY },
      ),
    ) as { data: { user: { id: number }; access_code: string } };
    const userId = seeded.data.user.id;
    session = (
      JSON.parse(
        await api('/modules/guestpurse/api/v1/login', { access_code: seeded.data.access_code }),
      ) as { session_token: string }
    ).session_token;
    console.log(
      `seed: guest with ${HISTORY.toLocaleString('en')} transactions in ${(performance.now() - t).toFixed(0)} ms`,
    );

    const listBody = { user_id: userId, limit: LIST_LIMIT };
    // Five untimed requests first, so that warming up does not count.
    for (let i = 0; i < 5; i += 1) await api('/modules/cashless/api/v1/transaction/list', listBody);
    const times: number[] = [];
    let items = 0;
    for (let i = 0; i < LIST_RUNS; i += 1) {
      t = performance.now();
      const text = await api('/modules/cashless/api/v1/transaction/list', listBody);
      // The time includes receiving the whole body but not parsing it.
      times.push(performance.now() - t);
      if (i === 0)
        items = (JSON.parse(text) as { data: [{ transactions: unknown[] }] }).data[0].transactions
          .length;
    }
    const med = median(times);
    // The p90 is index 45 of the sorted times, the 46th smallest of 50.
    console.log(
      `transaction/list of ${items} from ${HISTORY.toLocaleString('en')}: median ${med.toFixed(2)} ms over ${LIST_RUNS} requests ` +
        `(p90 ${[...times].sort((a, b) => a - b)[Math.floor(LIST_RUNS * 0.9)].toFixed(2)} ms) — target <= 20 ms: ${med <= 20 ? 'met' : 'MISSED'}`,
    );

    const balanceBody = { user_id: userId };
    for (let i = 0; i < 200; i += 1)
      await api('/modules/cashless/api/v1/check/balance', balanceBody);
    let done = 0;
    let failed = 0;
    const start = performance.now();
    const deadline = start + LOAD_SECONDS * 1000;
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        // Checked only before a request starts: those in flight still finish, so the count can
        // pass the cap by up to 49.
        while (performance.now() < deadline && done + failed < LOAD_MAX_REQUESTS) {
          try {
            await api('/modules/cashless/api/v1/check/balance', balanceBody);
            done += 1;
          } catch {
            failed += 1;
          }
        }
      }),
    );
    // Measured up to the last reply, not taken as 4 s: 20,400 replies in 4.08 s give 5,000 req/s.
    const seconds = (performance.now() - start) / 1000;
    const rps = done / seconds;
    console.log(
      `check/balance with ${CONNECTIONS} connections: ${Math.round(rps).toLocaleString('en')} req/s ` +
        `(${done.toLocaleString('en')} in ${seconds.toFixed(1)} s, ${failed} failed) — target >= 5,000 req/s: ${rps >= 5000 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await pool.close();
    child.disconnect();
  }
}

if (process.argv.includes('--serve')) {
  void serve();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
