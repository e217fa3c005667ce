/*
 * Drives card payments through 3-D Secure checks end to end over HTTP, against one sandbox that
 * serves both the gateway and the bank. The helpers form a chain: payWith pays at the gateway,
 * toBank posts the resulting page on to the bank, answerBank submits the bank's own form, and
 * backToGateway posts the closing page to the gateway. A step needs the text and address of the
 * page before it, so the order is fixed. The tests then judge the outcome from page data, redirect
 * addresses or store rows. The sandbox's store is shared, so payments are told apart by order
 * number.
 */
import { fetch } from 'undici';

import { inFours } from './gateway';

import {
  challengeCards,
  follow,
  goodCard,
  newOrderNumber,
  pageData,
  paymentUrlOf,
  postOnwards,
  registerRequest,
  startTestSandbox,
  transactionRequest,
  useRequest,
  type Hop,
  type TestSandbox,
} from './testSupport';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

/**
 * Keeps scheme, host and port and drops the path, so two addresses on the same host with different
 * ports still count as different origins.
 */
const origin = (url: string) => new URL(url).origin;

// Pay at the gateway with a card; for a 3-D Secure card, ends on the bank's first page.
async function payWith(card: Record<string, string>, fields = transactionRequest('150')) {
  const reply = await sb.gatewayRequest(fields);
  const paymentUrl = paymentUrlOf(reply.text)!;
  const paid = await follow(paymentUrl, { method: 'POST', form: card });
  // The order number is taken from the request, because a payment stopped for a check has no
  // result page to read it from yet.
  return { order: fields.order_number, paymentUrl, paid: paid.last };
}

/**
 * For cards that lead to a check: it relies on the gateway's answer being a page that posts the
 * payer on to the bank. Passing registerRequest() as fields reaches the same bank page by way of a
 * card registration.
 */
async function toBank(card: Record<string, string>, fields = transactionRequest('150')) {
  const { order, paid } = await payWith(card, fields);
  const { last } = await postOnwards(paid.text, paid.url);
  return { order, bank: last };
}

// Types a code (or presses Cancel) on a bank page; the page's own form says where to.
async function answerBank(bank: Hop, form: Record<string, string>) {
  // The pattern expects class, method and action in exactly this order. If the bank's form changes
  // its attributes, the match is null and this line throws before anything is posted.
  const action = /<form class="card" method="post" action="([^"]*)"/.exec(bank.text)![1];
  // The address comes out of an HTML attribute, so escaped ampersands are turned back first, or
  // query parameters after the first would be misnamed. It may be relative, hence the bank page's
  // address as base.
  const res = await follow(new URL(action.replace(/&amp;/g, '&'), bank.url).toString(), {
    method: 'POST',
    form,
  });
  return res.last;
}

// From the bank's last page back to the gateway's result address.
async function backToGateway(done: Hop) {
  const { last, hops } = await postOnwards(done.text, done.url);
  // The first hop is the address the bank's page posted to, while last is where the redirects
  // after it ended.
  return { last, returnUrl: hops[0].url };
}

/**
 * An order leads to its challenge through its ticket. The rows are read anew on each call, so a
 * status seen here is the current one; an order without a challenge yields undefined in spite of
 * the type.
 */
const challengeOf = (order: string) => {
  const o = sb.ctx.store.orderByNumber.get(sb.ctx.config.merchantId, order)!;
  return sb.ctx.store.challengeOfTicket.get(o.ticket)!;
};

describe('test cards with 3-D Secure', () => {
  test('the payment page lists each with what it does', async () => {
    const reply = await sb.gatewayRequest(transactionRequest('10'));
    const html = (await follow(paymentUrlOf(reply.text)!)).last.text;
    for (const [number, outcome] of [
      ['4000000000003055', 'frictionless'],
      ['4000000000003220', 'approved after a 3-D Secure code'],
      ['4000000000003063', 'approved in the bank app'],
      ['4000000000003246', 'new window'],
      ['4000000000003253', 'carry “error” and “success”'],
    ]) {
      // The dot does not match a line break, so the outcome has to stand on the same line as its
      // card number, not just somewhere on the page.
      expect(html).toMatch(new RegExp(`<span class="pan">${inFours(number)}</span>.*${outcome}`));
    }
  });

  test('the frictionless card is approved with no stop at the bank', async () => {
    const { paid } = await payWith(challengeCards.frictionless);
    expect(paid.url).toMatch(/\/vendaro2\/success\//);
    expect(pageData(paid.text)).toMatchObject({ response_result: '00' });
  });

  test('a challenge sends the payer to the bank, on an origin of its own, without the card number', async () => {
    const { paid } = await payWith(challengeCards.code);
    expect(paid.status).toBe(200);
    expect(paid.text).not.toContain('4000000000003220');
    const { hops, last } = await postOnwards(paid.text, paid.url);
    expect(origin(hops[0].url)).toBe(origin(sb.bankUrl));
    // Without this line the check above would also pass if the bank and the gateway shared one
    // origin.
    expect(origin(sb.bankUrl)).not.toBe(origin(sb.url));
    expect(last.status).toBe(200);
    expect(last.text).toContain('Test code: 123456');
  });

  test('the gateway’s origin may frame the bank’s pages, no other site may', async () => {
    // An unknown id is enough here, since the headers matter and not the page.
    const res = await fetch(`${sb.bankUrl}acs/unknown`);
    // X-Frame-Options has no widely supported way to admit one foreign origin, so it has to be
    // absent and frame-ancestors carries the rule alone.
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(res.headers.get('content-security-policy')).toBe(
      `frame-ancestors 'self' ${origin(sb.url)}`,
    );
    // undici keeps the connection occupied until a body is consumed, so it is read even though
    // nothing looks at it.
    await res.arrayBuffer();
  });
});

describe('one-time code', () => {
  test('a wrong code says so and may be tried again; the right one approves', async () => {
    const { order, bank } = await toBank(challengeCards.code);
    const wrong = await answerBank(bank, { otp: '000000', action: 'confirm' });
    expect(wrong.status).toBe(422);
    expect(wrong.text).toContain('That code is not right');
    expect(wrong.text).toContain('2 tries left');
    // The second answer goes through the form on the error page, not the first page, which proves
    // that the 422 page can itself be used for the retry.
    const right = await answerBank(wrong, { otp: '123456', action: 'confirm' });
    const { last, returnUrl } = await backToGateway(right);
    expect(origin(returnUrl)).toBe(origin(sb.url));
    expect(last.url).toMatch(/\/vendaro2\/success\//);
    expect(pageData(last.text)).toMatchObject({ order_number: order, response_result: '00' });
  });

  // The number is how many wrong codes are sent, and 0 stands for pressing Cancel instead. The
  // reason goes into the redirect address and the status into the order row: three wrong codes
  // give "authentication-failed" there but "declined" here.
  test.each([
    ['the third wrong code', 3, 'authentication-failed', 'declined'],
    ['Cancel', 0, 'cancelled', 'cancelled'],
  ])('%s declines with its reason', async (_what, wrongCodes, reason, status) => {
    const { order, bank } = await toBank(challengeCards.code);
    let page = bank;
    for (let i = 0; i < wrongCodes; i += 1) {
      // Two wrong codes leave the check open.
      if (i === 2) expect(challengeOf(order).status).toBe('waiting');
      // The page is replaced on each round, so the third answer leaves the closing page in it,
      // which is what gets posted on below.
      page = await answerBank(page, { otp: '111111', action: 'confirm' });
    }
    if (wrongCodes === 0) page = await answerBank(page, { action: 'cancel' });
    const { last, hops } = await postOnwards(page.text, page.url);
    expect(hops[0].location).toMatch(new RegExp(`/vendaro2/error/[^?]+\\?reason=${reason}$`));
    expect(last.text).toContain('Not completed');
    expect(sb.ctx.store.orderByNumber.get(sb.ctx.config.merchantId, order)!.status).toBe(status);
  });

  test('a check that ended cannot be answered again', async () => {
    const { order, bank } = await toBank(challengeCards.code);
    await answerBank(bank, { action: 'cancel' });
    // Answers through the page fetched before the cancel, as a second open tab would. Even the
    // right code then gets the page that leads back to the gateway, and the order stays cancelled.
    const late = await answerBank(bank, { otp: '123456', action: 'confirm' });
    expect(late.text).toContain('id="onwards"');
    expect(sb.ctx.store.orderByNumber.get(sb.ctx.config.merchantId, order)!.status).toBe(
      'cancelled',
    );
  });
});

describe('approval in the bank app', () => {
  // Plays the front desk. Without an order_number the decision goes to the latest app approval, so
  // a test that leaves it out must have opened its own just before.
  const threeDS = (body: Record<string, string>) => sb.admin('POST', 'admin/3ds', body);
  const state = async (order: string) =>
    (await (await fetch(`${sb.bankUrl}acs/${challengeOf(order).id}/state`)).json()) as {
      status: string;
    };

  test('the page waits, asking the bank, until the front desk approves the latest one', async () => {
    const { order, bank } = await toBank(challengeCards.app);
    expect(bank.text).toContain('Approve this payment in your bank app');
    expect(bank.text).toMatch(/fetch\("\/acs\/[^"]+\/state"/);
    expect(await state(order)).toEqual({ status: 'waiting' });
    const answered = await threeDS({ decision: 'approve' });
    expect(answered.json.data).toMatchObject({ order_number: order, order_status: 'approved' });
    expect(await state(order)).toEqual({ status: 'authenticated' });
    // The page reloads itself once the state changed, and goes back to the gateway.
    const { last } = await backToGateway((await follow(bank.url)).last);
    expect(pageData(last.text)).toMatchObject({ order_number: order, response_result: '00' });
  });

  test('an order number answers for that payment, not the latest', async () => {
    const first = await toBank(challengeCards.app);
    const second = await toBank(challengeCards.app);
    // Names the older of the two payments; if the number were ignored, the second would fail
    // instead and both state checks below would catch it.
    await threeDS({ decision: 'decline', order_number: first.order });
    expect(await state(first.order)).toEqual({ status: 'failed' });
    expect(await state(second.order)).toEqual({ status: 'waiting' });
    const { hops } = await postOnwards((await follow(first.bank.url)).last.text, first.bank.url);
    expect(hops[0].location).toMatch(/\?reason=authentication-failed$/);
    await threeDS({ decision: 'approve' });
    expect(await state(second.order)).toEqual({ status: 'authenticated' });
  });

  test('unanswered for 10 minutes it declines as expired', async () => {
    const { order, bank } = await toBank(challengeCards.app);
    // Backdates the challenge instead of waiting. The limit is tested with "greater than", so
    // 600,000 ms of age would still be waiting, and the extra millisecond makes it 600,001 and
    // expired.
    sb.ctx.store.db
      .prepare('UPDATE bank_challenges SET created_ms = ? WHERE id = ?')
      .run(Date.now() - 10 * 60_000 - 1, challengeOf(order).id);
    expect(await state(order)).toEqual({ status: 'expired' });
    const { hops } = await postOnwards((await follow(bank.url)).last.text, bank.url);
    expect(hops[0].location).toMatch(/\?reason=expired$/);
    // An approval that comes after expiry is a conflict and cannot revive the payment.
    expect((await threeDS({ decision: 'approve', order_number: order })).status).toBe(409);
  });

  test.each([
    ['an unknown order', { decision: 'approve', order_number: 'KV_nobody' }, 404],
    ['a card-code check', 'code', 409],
  ] as const)('the front desk cannot answer for %s', async (_what, body, status) => {
    let request: Record<string, string>;
    // The order number of a card-code check exists only once the payment has been made, so the
    // table holds the marker 'code' and the request is built here. That check is found, but it is
    // answered with a code at the bank, hence 409 and not 404.
    if (body === 'code') {
      const { order } = await toBank(challengeCards.code);
      request = { decision: 'approve', order_number: order };
    } else request = body;
    expect((await threeDS(request)).status).toBe(status);
  });
});

describe('bank pages that trip careless result tests', () => {
  test('the new-window check links to its code page with target="_blank"', async () => {
    const { bank } = await toBank(challengeCards.window);
    const link = /<a id="open_check"[^>]*href="([^"]+)" target="_blank"/.exec(bank.text);
    expect(link).not.toBeNull();
    // Follows the link as the new window would; from here on the popup's page carries the flow
    // back to the gateway, and the page that opened it is not used again.
    const popup = (await follow(new URL(link![1], bank.url).toString())).last;
    expect(origin(popup.url)).toBe(origin(sb.bankUrl));
    const { last } = await backToGateway(
      await answerBank(popup, { otp: '123456', action: 'confirm' }),
    );
    expect(pageData(last.text)).toMatchObject({ response_result: '00' });
  });

  test('the check whose addresses carry "error" and "success" still ends approved', async () => {
    const { bank } = await toBank(challengeCards.paths);
    const { pathname, search } = new URL(bank.url);
    // Both words must be in the path and in the query, so a test that searches either part for
    // "error" or "success" would be misled during the check. The gateway's final address is what
    // counts.
    for (const part of [pathname, search]) {
      expect(part).toContain('/error');
      expect(part).toContain('/success');
    }
    const { last } = await backToGateway(
      await answerBank(bank, { otp: '123456', action: 'confirm' }),
    );
    expect(last.url).toMatch(/\/vendaro2\/success\//);
  });
});

describe('a card registered through a check', () => {
  test('is checked again when paid with and when removed', async () => {
    const { bank } = await toBank(challengeCards.code, registerRequest());
    const { last } = await backToGateway(
      await answerBank(bank, { otp: '123456', action: 'confirm' }),
    );
    const accountId = pageData(last.text)!.account_id as string;
    // The stored card keeps the kind of check it was registered with, and the payment and the
    // removal below both run into that same check.
    expect(sb.ctx.store.tokenById.get(accountId)).toMatchObject({ challenge: 'code' });

    const use = await sb.gatewayRequest(useRequest('20', accountId));
    const usePage = (await follow(paymentUrlOf(use.text)!)).last;
    const useBank = (await postOnwards(usePage.text, usePage.url)).last;
    expect(useBank.text).toContain('Test code: 123456');
    const paid = await backToGateway(
      await answerBank(useBank, { otp: '123456', action: 'confirm' }),
    );
    expect(pageData(paid.last.text)).toMatchObject({
      account_id: accountId,
      purchase_amount: '20.00',
    });

    const remove = await sb.gatewayRequest({
      request_type: 'delete',
      submit_type: 'auto',
      trantype: 'auth',
      merchant_id: sb.ctx.config.merchantId,
      proxy: 'false',
      account_id: accountId,
      purchase_amount: '1.00',
      order_number: newOrderNumber(),
    });
    // The reply to a delete request is a page with a form, so the address is read from its action
    // and posted to with no fields.
    const deleteAction = /action="([^"]+)"/.exec(remove.text)![1];
    const deletePage = (await follow(deleteAction, { method: 'POST', form: {} })).last;
    const deleteBank = (await postOnwards(deletePage.text, deletePage.url)).last;
    // Reaching the bank must not remove the card yet; deleted_at is set only after the code has
    // been confirmed and the payer is back at the gateway.
    expect(sb.ctx.store.tokenById.get(accountId)!.deleted_at).toBeNull();
    const removed = await backToGateway(
      await answerBank(deleteBank, { otp: '123456', action: 'confirm' }),
    );
    expect(removed.last.text).toContain('Your card has been removed.');
    expect(sb.ctx.store.tokenById.get(accountId)!.deleted_at).not.toBeNull();
  });

  test('a plain card is approved at once as before', async () => {
    const { paid } = await payWith(goodCard);
    expect(paid.url).toMatch(/\/vendaro2\/success\//);
  });
});
