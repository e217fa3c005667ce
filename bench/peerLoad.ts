// The sandbox under load, beside a bare fastify route measured in the same run:
// req/s and p99 at 50 connections for 10 s each for check/balance, a 10-row and a
// 1,000-row transaction list of a guest with 100,000 bookings; then the balance
// throughput of 5 clients alone and while 10 others ask for the largest list.
// Goals: check/balance >= 0.5 of the bare route, the 1,000-row list >= 0.01 of it; the 5
// keep >= half their throughput.
// Loopback only; prints figures, asserts nothing.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { DEFAULT_ADMIN_KEY } from '../server/frontDeskKey';
import { startSandbox } from '../server/sandbox';
import { sandboxDefaults } from '../src/config/sandboxDefaults';

const HISTORY = 100_000;
const CONNECTIONS = 50;
const SECONDS = 10;
const LIGHT = 5;
const HEAVY = 10;

// Each server gets a process of its own, apart from the load generator and from each other.
async function serve(kind: string) {
  if (kind === 'bare') {
    const app = Fastify({ logger: false });
    app.post('/balance', async () => ({
      status: 'success',
      code: '200',
      data: [{ balance: 5000, currency: 'HRK' }],
    }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    process.send?.({
      url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    });
    process.on('disconnect', () => void app.close().then(() => process.exit(0)));
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-bench-'));
  const sandbox = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    dbFile: join(dir, 'bench.db'),
    quiet: true,
    webRoot: '',
  });
  process.send?.({ url: sandbox.url });
  process.on('disconnect', () => {
    void sandbox.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

function start(kind: string): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(__filename, ['--serve', kind], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${kind} server did not start`)), 30_000);
    child.once('message', (m: { url: string }) => {
      clearTimeout(timer);
      if (!/^http:\/\/127\.0\.0\.1:\d+\/$/.test(m.url)) reject(new Error(`not loopback: ${m.url}`));
      resolve({ child, url: m.url });
    });
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
}

interface Load {
  url: string;
  body: unknown;
  headers?: Record<string, string>;
  connections?: number;
  threaded?: boolean;
}

// Two loads at once each run in a thread of their own, so that they do not share one generator.
async function load({
  url,
  body,
  headers = {},
  connections = CONNECTIONS,
  threaded = false,
}: Load) {
  const r = await autocannon({
    url,
    method: 'POST',
    connections,
    ...(threaded ? { workers: 1 } : {}),
    duration: SECONDS,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const bad = r.non2xx + r.errors + r.timeouts;
  return { rps: r.requests.average, p99: r.latency.p99, bad };
}

const row = (name: string, f: { rps: number; p99: number; bad: number }) =>
  `  ${name.padEnd(34)} ${String(Math.round(f.rps)).padStart(8)} req/s   p99 ${String(f.p99).padStart(5)} ms${f.bad ? `   (${f.bad} failed)` : ''}`;

async function main() {
  const [sandbox, bare] = await Promise.all([start('sandbox'), start('bare')]);
  try {
    const seeded = await fetch(`${sandbox.url}admin/guests`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-key': DEFAULT_ADMIN_KEY },
      body: JSON.stringify({ history: HISTORY, cards: 0, balance: 5000 }),
    });
    const guest = ((await seeded.json()) as { data: { user: { id: number }; access_code: string } })
      .data;
    const userId = guest.user.id;
    // Guest calls go with the guest's session, as the app's do.
    const login = await fetch(`${sandbox.url}modules/guestpurse/api/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-authorization': sandboxDefaults.apiKey },
      body: JSON.stringify({ access_code: guest.access_code }),
    });
    const { session_token: session } = (await login.json()) as { session_token: string };
    const key = { 'x-authorization': sandboxDefaults.apiKey, authorization: `Bearer ${session}` };
    const balance = {
      url: `${sandbox.url}modules/cashless/api/v1/check/balance`,
      body: { user_id: userId },
      headers: key,
    };
    const list = (limit: number) => ({
      url: `${sandbox.url}modules/cashless/api/v1/transaction/list`,
      body: { user_id: userId, limit },
      headers: key,
    });

    console.log(`${CONNECTIONS} connections, ${SECONDS} s each, a guest with ${HISTORY} bookings:`);
    const bareRoute = await load({ url: `${bare.url}balance`, body: { user_id: userId } });
    console.log(row('bare fastify route', bareRoute));
    const bal = await load(balance);
    console.log(row('check/balance', bal));
    console.log(row('transaction/list, limit 10', await load(list(10))));
    // Asked for 5,000: the reply is capped at 1,000 rows.
    const longList = await load(list(5000));
    console.log(row('transaction/list, limit 5000 (1000)', longList));
    console.log(
      `  check/balance / bare route: ${(bal.rps / bareRoute.rps).toFixed(2)} (goal >= 0.5)`,
    );
    console.log(
      `  1,000-row list / bare route: ${(longList.rps / bareRoute.rps).toFixed(4)} (goal >= 0.01)`,
    );

    console.log(
      `\n${LIGHT} balance clients, alone and beside ${HEAVY} asking for the largest list:`,
    );
    const alone = await load({ ...balance, connections: LIGHT, threaded: true });
    console.log(row('balance, alone', alone));
    const [shared, heavy] = await Promise.all([
      load({ ...balance, connections: LIGHT, threaded: true }),
      load({ ...list(5000), connections: HEAVY, threaded: true }),
    ]);
    console.log(row('balance, beside the heavy lists', shared));
    console.log(row('the heavy lists', heavy));
    console.log(
      `  balance kept: ${(shared.rps / alone.rps).toFixed(2)} of its throughput (goal >= 0.5)`,
    );
  } finally {
    sandbox.child.disconnect();
    bare.child.disconnect();
  }
}

const serveAt = process.argv.indexOf('--serve');
if (serveAt >= 0) void serve(process.argv[serveAt + 1]);
else
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
