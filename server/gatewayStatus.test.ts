/*
 * Drives a running sandbox over HTTP and checks how the gateway answers status requests, and which
 * origins appear in the addresses it hands out. Most tests open an order with a transaction
 * request, may post a form to its payment page, and then ask for the status or inspect the next
 * address. One sandbox serves nearly the whole run, so orders and armed faults outlive the test
 * that made them. Tests therefore look only at orders they opened themselves, and a fault has to
 * be used up by the test that sets it.
 */
import { request } from 'node:http';

import { resolveConfig } from './config';
import {
  MERCHANT,
  SECRET,
  challengeCards,
  decliningCard,
  follow,
  goodCard,
  newOrderNumber,
  onwardsOf,
  pageData,
  paymentUrlOf,
  postOnwards,
  startTestSandbox,
  statusRequest,
  transactionRequest,
  type TestSandbox,
} from './testSupport';
import { requestHash } from './signatures';

/**
 * Filled in by beforeAll, so it is still undefined while the describe blocks and test.each tables
 * are built. Read it only inside hooks, tests and the helpers they call.
 */
let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

/**
 * Gives undefined for an absent element but '' for an empty one. The content may not contain "<",
 * so an element with children counts as absent too.
 */
const tag = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];
/**
 * The ampersand has to come last: "&amp;lt;" stands for the text "&lt;", and decoding "&amp;"
 * first would turn it into "<".
 */
const xmlText = (t: string) => t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/**
 * Sends a correctly hashed request and flattens the XML answer. Elements the gateway left out come
 * back as undefined, and dataText is still JSON text for the caller to parse.
 */
async function status(order: string) {
  const r = await sb.gatewayRequest(statusRequest(order));
  const data = tag(r.text, 'data');
  return {
    http: r.status,
    status: tag(r.text, 'status'),
    reason: tag(r.text, 'reason'),
    dataText: data === undefined ? undefined : xmlText(data),
  };
}

/**
 * Without a card the order exists but its payment page is never posted, and last is undefined. The
 * form need not hold a card: { action: 'cancel' } works as well.
 */
async function opened(card?: Record<string, string>) {
  const fields = transactionRequest('150');
  const url = paymentUrlOf((await sb.gatewayRequest(fields)).text)!;
  const last = card ? (await follow(url, { method: 'POST', form: card })).last : undefined;
  return { order: fields.order_number, last };
}

describe('status request', () => {
  // Rows are functions because the order number exists only once the test runs. The override
  // follows the spread, so it replaces the valid field. The last row leaves the hash alone and
  // changes only the amount, which is answered with 400 instead of 401.
  test.each([
    ['a wrong hash', (o: string) => ({ ...statusRequest(o), request_hash: 'f'.repeat(40) }), 401],
    [
      'a hash with another secret',
      (o: string) => ({
        ...statusRequest(o),
        request_hash: requestHash(MERCHANT, '1.00', o, 'guess'),
      }),
      401,
    ],
    ['an unknown merchant', (o: string) => ({ ...statusRequest(o), merchant_id: '999' }), 401],
    ['another amount', (o: string) => ({ ...statusRequest(o), purchase_amount: '150' }), 400],
  ])('refuses %s and says nothing of the order', async (_what, fields, code) => {
    // The order is paid first, so there is a real status and record that a refusal could give
    // away.
    const { order } = await opened(goodCard);
    const r = await sb.gatewayRequest(fields(order));
    expect(r.status).toBe(code);
    expect(r.text).toContain('<result>error</result>');
    expect(r.text).not.toContain('<status>');
    expect(r.text).not.toContain(order);
  });

  test('the hash is the usual one: merchant, amount "1.00", order number, secret', async () => {
    const { order } = await opened(goodCard);
    // Built here from its four parts rather than taken from statusRequest, which pins the formula
    // itself. The order was opened for "150", yet the hash uses "1.00".
    const request_hash = requestHash(MERCHANT, '1.00', order, SECRET);
    const r = await sb.gatewayRequest({ ...statusRequest(order), request_hash });
    expect(tag(r.text, 'status')).toBe('approved');
  });

  test('an order the gateway never saw is unknown', async () => {
    expect(await status(newOrderNumber())).toEqual({
      http: 200,
      status: 'unknown',
      reason: undefined,
      dataText: undefined,
    });
  });

  test('an order not paid yet, or waiting at the bank, is waiting', async () => {
    const unpaid = await opened();
    expect(await status(unpaid.order)).toMatchObject({ status: 'waiting', dataText: undefined });
    const atBank = await opened(challengeCards.app);
    expect(await status(atBank.order)).toMatchObject({ status: 'waiting', dataText: undefined });
  });

  test('an approved order answers the very record its success page holds', async () => {
    const { order, last } = await opened(goodCard);
    const s = await status(order);
    expect(s).toMatchObject({ status: 'approved', reason: undefined });
    expect(JSON.parse(s.dataText!)).toEqual(pageData(last!.text));
  });

  test('an approval the payer never came back from is answered approved', async () => {
    const { order } = await opened(challengeCards.app);
    // The decision is made through the admin route and nobody follows the bank's way back, so the
    // status has to show the approval without the payer's return.
    await sb.admin('POST', 'admin/3ds', { decision: 'approve', order_number: order });
    const s = await status(order);
    expect(s.status).toBe('approved');
    expect(JSON.parse(s.dataText!)).toMatchObject({ order_number: order, response_result: '00' });
  });

  // Both refusals carry response_result "05" in their record, so only status and reason tell them
  // apart.
  test.each([
    ['by the issuer', decliningCard, 'declined', 'issuer-declined'],
    ['by the payer', { action: 'cancel' }, 'cancelled', 'cancelled'],
  ])('an order refused %s says so, with its reason and record', async (_w, card, st, reason) => {
    const { order } = await opened(card);
    const s = await status(order);
    expect(s).toMatchObject({ status: st, reason });
    expect(JSON.parse(s.dataText!)).toMatchObject({ order_number: order, response_result: '05' });
  });

  // A dropped connection rejects the client's promise, while a 500 is an ordinary fulfilled
  // response; each row brings the check that fits.
  test.each([
    ['drop', (r: PromiseSettledResult<unknown>) => expect(r.status).toBe('rejected')],
    ['commit-drop', (r: PromiseSettledResult<unknown>) => expect(r.status).toBe('rejected')],
    [
      '500',
      (r: PromiseSettledResult<unknown>) =>
        expect(r).toMatchObject({ status: 'fulfilled', value: { status: 500 } }),
    ],
  ])(
    'the front desk can make the next one fail (%s); the one after answers',
    async (mode, failed) => {
      const { order } = await opened(goodCard);
      // Armed only after the order is paid and spent by the very next status request, so the
      // request after that gets through.
      await sb.admin('POST', 'admin/faults', { route: 'gateway-status', mode });
      failed((await Promise.allSettled([sb.gatewayRequest(statusRequest(order))]))[0]);
      expect((await status(order)).status).toBe('approved');
    },
  );

  test('a bank-app approval left unanswered for 10 minutes is declined as expired when asked', async () => {
    const { order } = await opened(challengeCards.app);
    const o = sb.ctx.store.orderByNumber.get(MERCHANT, order)!;
    // Moves the challenge's start back instead of waiting: 11 * 60_000 is 660,000 ms, one minute
    // past the limit of ten.
    sb.ctx.store.db
      .prepare('UPDATE bank_challenges SET created_ms = ? WHERE ticket = ?')
      .run(Date.now() - 11 * 60_000, o.ticket);
    expect(await status(order)).toMatchObject({ status: 'declined', reason: 'expired' });
  });
});

// A request with a Host of the sender's choosing (fetch would not send a forged one).
function withHost(url: string, host: string, body?: string) {
  // Connects to the address in url while the headers name host. Redirects are not followed, so
  // callers can read the location, and a connection error rejects instead of leaving the test
  // hanging.
  return new Promise<{ status: number; location?: string; text: string }>((resolve, reject) => {
    const u = new URL(url);
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname + u.search,
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          Host: host,
          'X-Forwarded-Host': host,
          ...(body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode!, location: res.headers.location, text }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('addresses handed out', () => {
  const forged = 'evil.example:666';
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

  test('ignore a forged Host: payment page, redirects and the bank are on the sandbox’s own origins', async () => {
    const fields: Record<string, string> = { ...transactionRequest('150') };
    // This request bypasses gatewayRequest, so the test sets the hash itself, over the amount as
    // sent, "150".
    fields.request_hash = requestHash(MERCHANT, '150', fields.order_number, SECRET);
    const confirm = await withHost(`${sb.url}vendaro2/confirm.xhtml`, forged, form(fields));
    const paymentUrl = paymentUrlOf(confirm.text)!;
    expect(new URL(paymentUrl).origin).toBe(new URL(sb.url).origin);

    const paid = await withHost(paymentUrl, forged, form(goodCard));
    // new URL without a base throws on a relative address, so this also requires the redirect to
    // be absolute.
    expect(new URL(paid.location!).origin).toBe(new URL(sb.url).origin);

    const challenge = transactionRequest('150');
    const url = paymentUrlOf((await sb.gatewayRequest(challenge)).text)!;
    const toBank = await withHost(url, forged, form(challengeCards.code));
    // The way to the bank is a form in the page, not a redirect, so the address to check is its
    // action.
    expect(new URL(onwardsOf(toBank.text)!.action).origin).toBe(new URL(sb.bankUrl).origin);
  });

  test('are on the configured public origins when set', async () => {
    // Needs a sandbox of its own because the origins are given at start. One has a trailing slash
    // and one has not; the patterns below expect exactly one slash after either.
    const proxied = await startTestSandbox({
      publicUrl: 'https://pay.example.com',
      bankPublicUrl: 'https://acs.bank.example/',
    });
    try {
      const fields = transactionRequest('150');
      const paymentUrl = paymentUrlOf((await proxied.gatewayRequest(fields)).text)!;
      expect(paymentUrl).toMatch(/^https:\/\/pay\.example\.com\/vendaro2\/pay\//);
      // Reached directly, as the proxy would pass it on.
      const local = paymentUrl.replace('https://pay.example.com/', proxied.url);
      // The Host sent here is the sandbox's local one, so the public origin in the redirect cannot
      // have come from the request.
      const approved = await withHost(local, new URL(proxied.url).host, form(goodCard));
      expect(approved.location).toMatch(/^https:\/\/pay\.example\.com\/vendaro2\/success\//);

      const challenge = transactionRequest('150');
      const url = paymentUrlOf((await proxied.gatewayRequest(challenge)).text)!;
      const page = (
        await follow(url.replace('https://pay.example.com/', proxied.url), {
          method: 'POST',
          form: challengeCards.code,
        })
      ).last;
      const bankEntry = onwardsOf(page.text)!.action;
      expect(bankEntry).toMatch(/^https:\/\/acs\.bank\.example\/acs\//);
      // The form in the page names the public bank origin, which the test cannot reach, so it is
      // swapped for the local one before posting.
      const bank = await postOnwards(
        page.text.replace('https://acs.bank.example/', proxied.bankUrl),
        proxied.bankUrl,
      );
      const action = /<form class="card" method="post" action="([^"]*)"/.exec(bank.last.text)![1];
      const done = await follow(new URL(action, bank.last.url).toString(), {
        method: 'POST',
        form: { otp: '123456', action: 'confirm' },
      });
      expect(onwardsOf(done.last.text)!.action).toMatch(
        /^https:\/\/pay\.example\.com\/vendaro2\/3ds\/return\//,
      );
    } finally {
      // Runs even when an expectation above fails, so the second sandbox is not left listening.
      await proxied.close();
    }
  });

  test.each(['https://pay.example.com/wallet/', 'ftp://pay.example.com/', 'pay.example.com'])(
    'a public origin that is not one (%s) stops the sandbox from starting',
    (publicUrl) => {
      // Calls resolveConfig directly, so no server is started. The rows are an address with a
      // path, a scheme other than http or https, and a bare host name.
      expect(() => resolveConfig({ publicUrl })).toThrow(/SANDBOX_PUBLIC_URL/);
    },
  );
});
