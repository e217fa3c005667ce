// Shared by the sandbox's own tests: a sandbox on an ephemeral loopback port
// with an in-memory database, and small clients for its three faces.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { fetch } from 'undici';

import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { DEFAULT_ADMIN_KEY } from './frontDeskKey';
import { resolveConfig, type SandboxOptions } from './config';
import { IPGW_FIELDS } from './backend';
import { buildSandbox, listenSandbox } from './sandbox';
import { requestHash, responseHash, responseHash2, type SignedResult } from './signatures';

export const API_KEY = sandboxDefaults.apiKey;
export const ADMIN_KEY = DEFAULT_ADMIN_KEY;
export const MERCHANT = sandboxDefaults.gatewayMerchantId;
export const SECRET = sandboxDefaults.gatewaySecretKey;
// The currency a test sandbox starts in, as the same setting names it for the app.
export const CURRENCY = resolveConfig().currency;

/**
 * Values are `any`, so tests can reach deep into a reply without casts; a misspelt field shows up
 * as a failed expectation and not as a type error.
 */
export type Json = Record<string, any>;

// The two guest routes that need no session of their own: the login hands one out,
// the sign-out checks the one it carries.
const OPEN = /\/(login|logout)$/;

// Tests try wrong codes on purpose; the limit's own test sets a low one.
export const TEST_LOGIN_ATTEMPTS = 10_000;
// Many checks before paying come from one address and guest here; the limits' own tests set low ones.
export const TEST_PRECHECKS = 10_000;

export async function startTestSandbox(opts: SandboxOptions = {}) {
  const config = resolveConfig({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    quiet: true,
    webRoot: '',
    loginAttemptsPerMinute: TEST_LOGIN_ATTEMPTS,
    prechecksPerAddressPerMinute: TEST_PRECHECKS,
    prechecksPerGuestPerMinute: TEST_PRECHECKS,
    ...opts,
  });
  const built = await buildSandbox({ ...config, port: 0, bankPort: 0, host: '127.0.0.1' });
  const { app, ctx } = built;
  const { url, bankUrl } = await listenSandbox(built);

  // A guest call goes with the session of the guest its body names, got the way the app
  // gets one: a login with the guest's access code. An `Authorization` header given
  // goes instead ('' for none).
  const sessions = new Map<string, string>();
  async function sessionOf(userId: unknown): Promise<string | undefined> {
    const u =
      typeof userId === 'number' || typeof userId === 'string'
        ? ctx.store.userById.get(Number(userId))
        : undefined;
    if (!u) return undefined;
    const known = sessions.get(`${u.id}:${u.access_code}`);
    if (known) return known;
    const token = await login(u.access_code);
    sessions.set(`${u.id}:${u.access_code}`, token);
    return token;
  }

  async function login(accessCode: string): Promise<string> {
    const r = await api('modules/guestpurse/api/v1/login', { access_code: accessCode });
    if (typeof r.json.session_token !== 'string')
      throw new Error(`login refused: ${JSON.stringify(r.json)}`);
    return r.json.session_token;
  }

  async function api(path: string, body: unknown, headers: Record<string, string> = {}) {
    const sent = { ...headers };
    if (!('Authorization' in sent) && /modules\/.*\/v1\//.test(path) && !OPEN.test(path)) {
      const named = typeof body === 'object' && body !== null ? (body as Json).user_id : undefined;
      const token = await sessionOf(named);
      if (token) sent.Authorization = `Bearer ${token}`;
    }
    if (sent.Authorization === '') delete sent.Authorization;
    const res = await fetch(new URL(path, url).toString(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Authorization': API_KEY, ...sent },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      challenge: res.headers.get('www-authenticate'),
      headers: res.headers,
      json: JSON.parse(text) as Json,
    };
  }

  async function admin(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
    key: string = ADMIN_KEY,
  ) {
    const res = await fetch(new URL(path, url).toString(), {
      method,
      headers: {
        'X-Admin-Key': key,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Json };
  }

  async function seed(overrides: Json = {}) {
    const r = await admin('POST', 'admin/guests', overrides);
    if (r.status >= 300) throw new Error(`seed failed: ${JSON.stringify(r.json)}`);
    return r.json.data as Json;
  }

  // Every row of every table, to show that a refused request left them alone.
  function snapshot(): string {
    const tables = ctx.store.db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      )
      .all();
    return JSON.stringify(
      tables.map(({ name }) => [name, ctx.store.db.prepare(`SELECT * FROM "${name}"`).all()]),
    );
  }

  // A gateway request signed as the app signs it.
  async function gatewayRequest(fields: Record<string, string>, opts: { sign?: boolean } = {}) {
    const form = { ...fields };
    if (opts.sign !== false && form.request_hash === undefined) {
      form.request_hash = requestHash(
        form.merchant_id ?? MERCHANT,
        form.purchase_amount ?? '',
        form.order_number ?? '',
        SECRET,
      );
    }
    const res = await fetch(new URL('vendaro2/confirm.xhtml', url).toString(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      text: await res.text(),
    };
  }

  return {
    app,
    ctx,
    url,
    bankUrl,
    api,
    login,
    admin,
    seed,
    snapshot,
    gatewayRequest,
    close: () => app.close(),
  };
}

export type TestSandbox = Awaited<ReturnType<typeof startTestSandbox>>;

/**
 * The counter keeps numbers distinct within this module instance; the random tail makes a clash
 * with another process unlikely. The time in the number is fixed, so the third might end in
 * `_3_481516`.
 */
let orderCounter = 0;
export const newOrderNumber = () =>
  `KV_2024_07_05_09_03_07_${(orderCounter += 1)}_${Math.floor(Math.random() * 1e6)}`;

/**
 * The plus signs and the accented letters survive only if the form is encoded properly: `+` has to
 * travel as `%2B`, since a bare plus is read back as a space.
 */
export const payer = {
  customer_lang: 'en',
  customer_name: 'Ana Marija',
  customer_surname: 'Kovačić',
  customer_address: 'Ilica 1',
  customer_country: 'Croatia',
  customer_city: 'Zagreb',
  customer_zip: '10000',
  customer_phone: '+385 91 000 0000',
  customer_email: 'ana+wallet@example.com',
  proxy: 'false',
};

export const transactionRequest = (amount: string, order = newOrderNumber()) => ({
  request_type: 'transaction',
  submit_type: 'manual',
  trantype: 'auth',
  purchase_amount: amount,
  purchase_currency: CURRENCY.numeric,
  order_number: order,
  merchant_id: MERCHANT,
  ...payer,
});

export const registerRequest = (order = newOrderNumber()) => ({
  request_type: 'register',
  submit_type: 'manual',
  trantype: 'preauth',
  purchase_amount: '1.00',
  purchase_currency: CURRENCY.numeric,
  purchase_installments: '0',
  purchase_differperiod: '0',
  order_number: order,
  merchant_id: MERCHANT,
  ...payer,
});

export const useRequest = (
  amount: string,
  accountId: string,
  cardType = 'Visa',
  order = newOrderNumber(),
) => ({
  request_type: 'use',
  submit_type: 'auto',
  trantype: 'preauth',
  purchase_amount: amount,
  purchase_currency: CURRENCY.numeric,
  purchase_installments: '1',
  purchase_differperiod: '0',
  order_number: order,
  merchant_id: MERCHANT,
  ...payer,
  account_id: accountId,
  card_type: cardType,
});

/**
 * Carries no payer details. The amount and order number are still needed, because the request hash
 * is computed over them.
 */
export const deleteRequest = (accountId: string, order = newOrderNumber()) => ({
  request_type: 'delete',
  submit_type: 'auto',
  trantype: 'auth',
  merchant_id: MERCHANT,
  proxy: 'false',
  account_id: accountId,
  purchase_amount: '1.00',
  order_number: order,
});

/**
 * Gives undefined when the element is absent and an empty string when it is empty. XML entities in
 * the address are not decoded.
 */
export function paymentUrlOf(xml: string): string | undefined {
  return /<payment_url>([^<]*)<\/payment_url>/.exec(xml)?.[1];
}

// The result record a success page holds in its global `data`, read as a browser would.
export function pageData(html: string): Json | undefined {
  const m = /<script>var data = (.*?);<\/script>/s.exec(html);
  // No `data` script means no result record, which is how callers recognise a declined payment.
  if (!m) return undefined;
  const text = JSON.parse(m[1]) as unknown; // a JS string literal in JSON form
  if (typeof text !== 'string') throw new Error('data is not text');
  return JSON.parse(text) as Json;
}

/**
 * `url` is the absolute address requested, while `location` is the raw header and may be relative.
 */
export interface Hop {
  status: number;
  url: string;
  location?: string;
  text: string;
}

// Sends a request and follows the gateway's redirects by hand, recording each address.
export async function follow(
  start: string,
  init: { method?: string; form?: Record<string, string> } = {},
) {
  const hops: Hop[] = [];
  let url = start;
  let method = init.method ?? 'GET';
  let body: string | undefined = init.form ? new URLSearchParams(init.form).toString() : undefined;
  // At most five requests are made. A longer chain ends without an error, and `last` is then the
  // fifth reply, itself a redirect.
  for (let i = 0; i < 5; i += 1) {
    const res = await fetch(url, {
      method,
      redirect: 'manual',
      headers: body !== undefined ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
      body,
    });
    const location = res.headers.get('location') ?? undefined;
    hops.push({ status: res.status, url, location, text: await res.text() });
    if (res.status < 300 || res.status >= 400 || !location) break;
    url = new URL(location, url).toString();
    // After a redirect the form is not posted again: the card goes out once and the next address
    // is fetched with a plain GET, as a browser does after a 302 or 303.
    method = 'GET';
    body = undefined;
  }
  return { hops, last: hops[hops.length - 1] };
}

// The form a page posts onwards by itself (gateway to bank and back), as a browser would.
export function onwardsOf(
  html: string,
): { action: string; form: Record<string, string> } | undefined {
  const form =
    /<form id="onwards" method="post" action="([^"]*)">\s*<input type="hidden" name="([^"]*)" value="([^"]*)">/.exec(
      html,
    );
  if (!form) return undefined;
  const unescape = (t: string) => t.replace(/&amp;/g, '&').replace(/&quot;/g, '"');
  return { action: unescape(form[1]), form: { [form[2]]: unescape(form[3]) } };
}

// Posts a self-posting page onwards and follows the redirects after it.
export async function postOnwards(html: string, base: string) {
  const next = onwardsOf(html);
  if (!next) throw new Error(`not a page that posts onwards: ${html.slice(0, 200)}`);
  return follow(new URL(next.action, base).toString(), { method: 'POST', form: next.form });
}

// A status request for an order, signed as the app signs it.
export const statusRequest = (order: string) => ({
  request_type: 'status',
  merchant_id: MERCHANT,
  order_number: order,
  purchase_amount: '1.00',
});

export const goodCard = {
  card_number: '4111 1111 1111 1111',
  card_expiry: '12/39',
  card_cvv: '123',
  card_holder: 'Ana Kovačić',
};
export const decliningCard = { ...goodCard, card_number: '4000000000000002' };
export const challengeCards = {
  frictionless: { ...goodCard, card_number: '4000000000003055' },
  code: { ...goodCard, card_number: '4000000000003220' },
  app: { ...goodCard, card_number: '4000000000003063' },
  window: { ...goodCard, card_number: '4000000000003246' },
  paths: { ...goodCard, card_number: '4000000000003253' },
};

// The app's check before paying, which binds the order number to the guest.
export async function precheck(
  sb: TestSandbox,
  order: string,
  userId: number,
  amount: number | string,
) {
  const r = await sb.api('modules/cashless/api/v1/precheck/transaction', {
    mid: sandboxDefaults.mid,
    tid: sandboxDefaults.tid,
    payment_type: 2,
    transaction_type: 0,
    amount,
    user_id: userId,
    order_number: order,
  });
  // Judges by the code in the body, and puts the whole reply in the error so that a test can match
  // the reason for a refusal.
  if (r.json.code !== '200') throw new Error(`precheck refused: ${JSON.stringify(r.json)}`);
  return r;
}

// The whole top-up at the gateway: the check that binds the order to `userId` (when
// given), request, payment page, card, success page.
export async function payAtGateway(
  sb: TestSandbox,
  amount: string,
  card = goodCard,
  userId?: number,
) {
  const order = newOrderNumber();
  // Has to come before the gateway request, because an order number the gateway has already seen
  // can no longer be bound to a guest.
  if (userId !== undefined) await precheck(sb, order, userId, amount);
  const reply = await sb.gatewayRequest(transactionRequest(amount, order));
  const paymentUrl = paymentUrlOf(reply.text);
  if (!paymentUrl) throw new Error(`no payment_url: ${reply.text}`);
  const { last } = await follow(paymentUrl, { method: 'POST', form: card });
  return { order, paymentUrl, last, result: pageData(last.text) };
}

// A result record signed with the gateway's secret for an order of `amount` ("25.00"), as
// someone who holds the secret could make one.
export function signAsGateway(record: Json, amount: string): Json {
  const signed = { ...record, merchant_id: MERCHANT, amount } as unknown as SignedResult;
  return {
    ...record,
    response_hash: responseHash(SECRET, signed),
    response_hash_2: responseHash2(SECRET, signed),
  };
}

// The body the app sends to book a paid top-up.
export function processBody(
  ipgw: Json,
  p: { userId: number; uuid?: string; amount: number | string },
) {
  const body: Json = {
    uuid: p.uuid,
    mid: sandboxDefaults.mid,
    tid: sandboxDefaults.tid,
    payment_type: 2,
    transaction_type: 0,
    amount: p.amount,
    user_id: p.userId,
    order_number: ipgw.order_number,
  };
  if (p.uuid === undefined) delete body.uuid;
  // Fields missing from the record become undefined, and JSON drops them when the body is sent.
  for (const f of IPGW_FIELDS) body[`ipgw_response_${f}`] = ipgw[f];
  return body;
}

// `npm run sandbox` in a process of its own, resolved once it prints its address.
export function startMain(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string; out: () => string }> {
  // Node itself with tsx's loader, so that the child is the sandbox (a kill reaches it).
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0', SANDBOX_QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed: ${out}`)), 20_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      // Searches everything received so far, since the line with the address may arrive split over
      // two chunks.
      const m = /Sandbox running at (http:\/\/\S+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        // The numeric address avoids `localhost` resolving to IPv6 first. `out` is a function, so
        // the caller also sees what is printed later.
        resolve({ child, url: m[1].replace('localhost', '127.0.0.1'), out: () => out });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Matters only before the address is printed; once the promise is resolved, a later exit
    // changes nothing.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

export const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    // Listens before sending the signal, so the exit cannot slip by unnoticed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
