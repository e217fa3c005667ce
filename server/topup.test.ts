// Booking a gateway top-up: only a signed, paid order of the right amount, and only once.
import {
  MERCHANT,
  decliningCard,
  follow,
  goodCard,
  newOrderNumber,
  pageData,
  payAtGateway,
  precheck,
  paymentUrlOf,
  processBody,
  signAsGateway,
  registerRequest,
  startTestSandbox,
  transactionRequest,
  useRequest,
  type Json,
  type TestSandbox,
} from './testSupport';

// A gateway request builder, not a React hook, whatever its name says.
const savedCardRequest = useRequest;

const BOOK = 'modules/cashless/api/v1/transaction';
const BALANCE = 'modules/cashless/api/v1/check/balance';
const LIST = 'modules/cashless/api/v1/transaction/list';
const PRECHECK_PATH = 'modules/cashless/api/v1/precheck/transaction';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

/**
 * Reads the balance through the public API and not the store, so the tests see what the app would
 * be told.
 */
const balanceOf = async (userId: number) =>
  (await sb.api(BALANCE, { user_id: userId })).json.data[0].balance as number;
/**
 * The admin view of one order. Tests take different parts of it: bookings (how often it was
 * booked), transactions, refusals, bound_to (the guest it was checked for) and gateway_order.
 */
const bookingsOf = async (order: string) =>
  (await sb.admin('GET', `admin/bookings?order_number=${encodeURIComponent(order)}`)).json.data;

test('a paid top-up is booked once, however often it is sent', async () => {
  const g = await sb.seed({ balance: 100, history: 2, cards: 0 });
  const paid = await payAtGateway(sb, '150', goodCard, g.user.id);
  // One body object serves the first booking and the repeats, so the retries are identical to the
  // original request.
  const body = processBody(paid.result!, { userId: g.user.id, uuid: g.bracelet.uuid, amount: 150 });

  const first = await sb.api(BOOK, body);
  expect(first.status).toBe(200);
  expect(first.json.code).toBe('200');
  expect(first.json.data.transaction).toEqual(
    expect.objectContaining({
      amount: 150,
      transaction_type: 0,
      status: 'approved',
      order_number: paid.order,
    }),
  );
  // No outlet name in one language: the app names a top-up in the guest's own.
  expect(first.json.data.transaction).not.toHaveProperty('location');
  // 100 to start with plus the 150 paid.
  expect(await balanceOf(g.user.id)).toBe(250);

  // Sent together and not one after another, so the once-only rule also has to hold for requests
  // that overlap.
  const repeats = await Promise.all([sb.api(BOOK, body), sb.api(BOOK, body), sb.api(BOOK, body)]);
  // A retry learns that the order is booked, with the first booking's answer.
  for (const r of repeats) expect(r.json).toEqual({ ...first.json, already_booked: true });
  expect(await balanceOf(g.user.id)).toBe(250);
  const booked = await bookingsOf(paid.order);
  expect(booked.bookings).toBe(1);
  expect(booked.transactions).toHaveLength(1);
  // The guest was seeded with a history of two, so a list limited to one entry shows that the new
  // top-up comes first.
  const latest = (await sb.api(LIST, { user_id: g.user.id, limit: 1 })).json.data[0]
    .transactions[0];
  expect(latest._id).toBe(first.json.data.transaction._id);
});

test("the amount may come as text, and a booking without uuid goes to the guest's own bracelet", async () => {
  const g = await sb.seed({ balance: 0, history: 0, cards: 0 });
  const paid = await payAtGateway(sb, '42.50', goodCard, g.user.id);
  // No uuid is passed, and the amount is the text '42.50'. The answer must name the guest's own
  // bracelet, and the balance must come back as the number 42.5.
  const r = await sb.api(BOOK, processBody(paid.result!, { userId: g.user.id, amount: '42.50' }));
  expect(r.json.code).toBe('200');
  expect(r.json.data.transaction.uuid).toBe(g.bracelet.uuid);
  expect(await balanceOf(g.user.id)).toBe(42.5);
});

test('a payment with a saved card is booked like one typed in', async () => {
  const g = await sb.seed({ balance: 10, history: 0, cards: 1 });
  const order = newOrderNumber();
  // The check has to come before the gateway request: an order number the gateway has already seen
  // can no longer be bound to a guest.
  await precheck(sb, order, g.user.id, 60);
  const reply = await sb.gatewayRequest(useRequest('60', g.cards[0].account_id, 'Visa', order));
  // With a saved card there is nothing to type in, so opening the payment address is enough and no
  // card form is posted.
  const { last } = await follow(paymentUrlOf(reply.text)!);
  const r = await sb.api(
    BOOK,
    processBody(pageData(last.text)!, { userId: g.user.id, uuid: g.bracelet.uuid, amount: 60 }),
  );
  expect(r.json.code).toBe('200');
  expect(await balanceOf(g.user.id)).toBe(70);
});

describe('a stored card pays only for the guest who saved it', () => {
  // The card and the guest the order is bound to are separate parameters, so a test can pair one
  // guest's card with another guest's order. Returns the signed data of the result page, not yet
  // booked.
  const payWithToken = async (accountId: string, boundTo: number, amount = '60') => {
    const order = newOrderNumber();
    await precheck(sb, order, boundTo, amount);
    const reply = await sb.gatewayRequest(savedCardRequest(amount, accountId, 'Visa', order));
    const { last } = await follow(paymentUrlOf(reply.text)!);
    return pageData(last.text)!;
  };

  test("another guest's token is refused and credits nobody", async () => {
    const owner = await sb.seed({ balance: 10, history: 0, cards: 1 });
    const thief = await sb.seed({ balance: 10, history: 0, cards: 0 });
    // Bound to the thief at the check: only the card's owner check stands in the way.
    const paid = await payWithToken(owner.cards[0].account_id, thief.user.id);
    // Taken after the payment and just before the booking, so the comparison below covers the
    // booking request alone.
    const before = sb.snapshot();
    const r = await sb.api(BOOK, processBody(paid, { userId: thief.user.id, amount: 60 }));
    expect(r.status).toBe(403);
    expect(r.json).toEqual({ status: 'error', code: '403', message: expect.any(String) });
    expect(sb.snapshot()).toBe(before);
    // Nor can the owner book an order bound to someone else; their own order books.
    const notMine = await sb.api(BOOK, processBody(paid, { userId: owner.user.id, amount: 60 }));
    expect(notMine.status).toBe(403);
    // Needs a second payment, because the first order stays bound to the other guest and cannot be
    // used by the owner.
    const own = await payWithToken(owner.cards[0].account_id, owner.user.id);
    const mine = await sb.api(BOOK, processBody(own, { userId: owner.user.id, amount: 60 }));
    expect(mine.json.code).toBe('200');
  });

  test('a card removed after paying still books for its owner', async () => {
    const owner = await sb.seed({ balance: 10, history: 0, cards: 1 });
    const card = owner.cards[0];
    const paid = await payWithToken(card.account_id, owner.user.id);
    // The card is removed between paying and booking. Ownership must still be recognised for a
    // removed card, or a guest who had already paid would lose the 60; 10 + 60 gives the 70 below.
    await sb.api('modules/guestpurse/api/v1/cards/delete', {
      card_id: card.id,
      user_id: owner.user.id,
    });
    const r = await sb.api(BOOK, processBody(paid, { userId: owner.user.id, amount: 60 }));
    expect(r.json.code).toBe('200');
    expect(await balanceOf(owner.user.id)).toBe(70);
  });
});

test('resetting the guest never reopens a booked order', async () => {
  const g = await sb.seed({ balance: 100, history: 0, cards: 0 });
  const paid = await payAtGateway(sb, '150', goodCard, g.user.id);
  const body = processBody(paid.result!, { userId: g.user.id, amount: 150 });
  expect((await sb.api(BOOK, body)).json.code).toBe('200');

  // The same access code addresses the same guest, whose balance goes from 250 back to 100. Were
  // the order open again, the next booking would lift it to 250 a second time.
  await sb.seed({ access_code: g.access_code, balance: 100, history: 0, cards: 0, reset: true });
  const again = await sb.api(BOOK, body);
  // Not the friendly already_booked answer of a plain retry: the reset took away the transaction
  // that answer would repeat, while the order still counts as booked.
  expect(again.status).toBe(409);
  expect(again.json.message).toBe('This order has already been booked');
  expect(await balanceOf(g.user.id)).toBe(100);
  expect((await bookingsOf(paid.order)).transactions).toHaveLength(0);
});

describe('what is not booked', () => {
  let guest: Json;
  let other: Json;
  // One paid order serves the whole group. That works because every case before the last test is
  // refused and leaves it unbooked; the last test finally books it and so has to stay last.
  let paid: Awaited<ReturnType<typeof payAtGateway>>;
  beforeAll(async () => {
    guest = await sb.seed({ balance: 100, history: 0, cards: 0 });
    other = await sb.seed({ balance: 100, history: 0, cards: 0 });
    paid = await payAtGateway(sb, '150', goodCard, guest.user.id);
  });
  // Builds a new body on each call, since the cases below change it in place and would otherwise
  // spoil it for one another.
  const good = () =>
    processBody(paid.result!, { userId: guest.user.id, uuid: guest.bracelet.uuid, amount: 150 });

  // Name, change to an otherwise valid body, and expected status. Each case alters one field, so
  // the status can be traced to it. The result code '00 ' differs from the signed '00' by just a
  // trailing space and is still refused, and altering one of the body's order number fields makes
  // it disagree with itself, hence 400 and not 403.
  const tamper: [string, (b: Json) => void, number][] = [
    ['a different amount', (b) => (b.amount = 1500), 409],
    ['a changed result code', (b) => (b.ipgw_response_response_result = '00 '), 403],
    ['a changed approval code', (b) => (b.ipgw_response_response_appcode = '000000'), 403],
    ['a changed card', (b) => (b.ipgw_response_masked_pan = '555555******4444'), 403],
    ['a forged first signature', (b) => (b.ipgw_response_response_hash = 'a'.repeat(64)), 403],
    ['a forged second signature', (b) => (b.ipgw_response_response_hash_2 = 'a'.repeat(64)), 403],
    ['signatures missing', (b) => (b.ipgw_response_response_hash = ''), 403],
    ['two different order numbers', (b) => (b.ipgw_response_order_number = 'KV_other'), 400],
    ["another guest's bracelet", (b) => (b.uuid = other.bracelet.uuid), 403],
    ['an unknown bracelet', (b) => (b.uuid = 'no-such-bracelet'), 404],
    ['an unknown user', (b) => (b.user_id = 987654), 401],
    ['a purchase type', (b) => (b.transaction_type = 1), 400],
    ['a zero amount', (b) => (b.amount = 0), 400],
  ];

  test.each(tamper)('%s', async (_name, change, status) => {
    const before = sb.snapshot();
    const body = good();
    change(body);
    const r = await sb.api(BOOK, body);
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ status: 'error', code: String(status), message: expect.any(String) });
    // A refusal must leave no trace in the snapshot, which also keeps the shared order usable for
    // the next case.
    expect(sb.snapshot()).toBe(before);
  });

  test('neither a declined payment nor a card registration', async () => {
    const declined = await payAtGateway(sb, '150', decliningCard, guest.user.id);
    // The page after a decline carries no result data, so the app has nothing to book with.
    expect(declined.result).toBeUndefined();
    // The app would never send this, but a client that forges the page's data gets nowhere either.
    const forged = processBody(
      { ...paid.result!, order_number: declined.order },
      { userId: guest.user.id, amount: 150 },
    );
    // Asserts just that it fails, without tying the test to which of the checks refuses it first.
    expect((await sb.api(BOOK, forged)).json.code).not.toBe('200');

    const regOrder = newOrderNumber();
    // The registration is checked for this guest too, so a missing binding cannot be the reason
    // for the refusal. What remains is that a registration is no top-up, hence 402.
    await precheck(sb, regOrder, guest.user.id, 1);
    const reg = await sb.gatewayRequest(registerRequest(regOrder));
    const { last } = await follow(paymentUrlOf(reg.text)!, { method: 'POST', form: goodCard });
    const registration = pageData(last.text)!;
    const r = await sb.api(BOOK, processBody(registration, { userId: guest.user.id, amount: 1 }));
    expect(r.status).toBe(402);
    // Still the seeded 100, which also confirms that none of the altered bodies above was
    // credited.
    expect(await balanceOf(guest.user.id)).toBe(100);
  });

  test('an order booked for one guest is not booked again for another', async () => {
    const mine = await sb.api(BOOK, good());
    expect(mine.json.code).toBe('200');
    // The signed record is genuine and the bracelet does belong to the sender; only the guest is
    // wrong. The answer is 403 and not already_booked, so the first booking's data is not handed
    // to someone else.
    const theirs = await sb.api(
      BOOK,
      processBody(paid.result!, { userId: other.user.id, uuid: other.bracelet.uuid, amount: 150 }),
    );
    expect(theirs.status).toBe(403);
    expect(await balanceOf(other.user.id)).toBe(100);
    expect((await bookingsOf(paid.order)).bookings).toBe(1);
  });
});

describe('orders bound to the guest at the check before paying', () => {
  const PRECHECK = 'modules/cashless/api/v1/precheck/transaction';
  // Refused booking attempts kept for an order, with the guest who tried, the status and the
  // reason.
  const refusalsOf = async (order: string) => (await bookingsOf(order)).refusals;

  test("another guest's booking of a paid order is refused and recorded; the payer's own books", async () => {
    const payer = await sb.seed({ balance: 0, history: 0, cards: 0 });
    const other = await sb.seed({ balance: 0, history: 0, cards: 0 });
    const paid = await payAtGateway(sb, '60', goodCard, payer.user.id);
    // payAtGateway was given a user id, so it ran the check first; this confirms the binding the
    // rest of the test depends on.
    expect((await bookingsOf(paid.order)).bound_to).toBe(payer.user.id);

    // The payer's signed record, sent under another guest and their bracelet.
    const theirs = await sb.api(
      BOOK,
      processBody(paid.result!, { userId: other.user.id, uuid: other.bracelet.uuid, amount: 60 }),
    );
    expect(theirs.status).toBe(403);
    expect(theirs.json).toEqual({
      status: 'error',
      code: '403',
      message: 'This order is not bound to this guest',
    });
    // The stored reason says that the order belongs to another guest, while the client is told
    // just that it is not bound to this one.
    expect(await refusalsOf(paid.order)).toEqual([
      { user_id: other.user.id, status: 403, reason: 'The order belongs to another guest' },
    ]);
    expect(await balanceOf(other.user.id)).toBe(0);

    // A refused attempt must not use up or block the order: its own guest can still book it
    // afterwards.
    const mine = await sb.api(
      BOOK,
      processBody(paid.result!, { userId: payer.user.id, uuid: payer.bracelet.uuid, amount: 60 }),
    );
    expect(mine.json.code).toBe('200');
    expect(await balanceOf(payer.user.id)).toBe(60);
  });

  test('a paid order that was never checked is refused and recorded', async () => {
    const g = await sb.seed({ balance: 0, history: 0, cards: 0 });
    // Without a user id the helper pays but skips the check, which leaves an order that is paid
    // and bound to nobody.
    const paid = await payAtGateway(sb, '30');
    const r = await sb.api(BOOK, processBody(paid.result!, { userId: g.user.id, amount: 30 }));
    expect(r.status).toBe(403);
    expect(await refusalsOf(paid.order)).toEqual([
      expect.objectContaining({ user_id: g.user.id, status: 403 }),
    ]);
    expect(await balanceOf(g.user.id)).toBe(0);
  });

  // Each row builds the second check from the two guests; the first one always binds the order to
  // g at 20. Repeating it unchanged is accepted, so a client may safely retry, while another guest
  // or another amount is a conflict.
  test.each([
    ['bound to another guest', (g: Json, o: Json) => ({ user_id: o.user.id, amount: 20 }), 409],
    ['checked again with another amount', (g: Json) => ({ user_id: g.user.id, amount: 25 }), 409],
    ['checked again as it was', (g: Json) => ({ user_id: g.user.id, amount: 20 }), 200],
  ])('an order number %s', async (_what, second, status) => {
    const g = await sb.seed({ balance: 0, history: 0, cards: 0 });
    const o = await sb.seed({ balance: 0, history: 0, cards: 0 });
    const order = newOrderNumber();
    await precheck(sb, order, g.user.id, 20);
    const base = { mid: 'm', tid: 't', payment_type: 2, transaction_type: 0, order_number: order };
    const r = await sb.api(PRECHECK, { ...base, ...second(g, o) });
    expect(r.status).toBe(status);
    // Holds for all three rows: whatever the second check asks for, the first binding stays.
    expect((await bookingsOf(order)).bound_to).toBe(g.user.id);
  });

  test('an order number the gateway has seen cannot be bound afterwards', async () => {
    const g = await sb.seed({ balance: 0, history: 0, cards: 0 });
    const paid = await payAtGateway(sb, '30');
    // The helper throws when the check is refused, so the refusal shows up as a rejected promise
    // and not as a status.
    await expect(precheck(sb, paid.order, g.user.id, 30)).rejects.toThrow(/already in use/);
  });

  test('reconcile books every paid, unbooked order onto its guest, once; the rest is listed', async () => {
    const ana = await sb.seed({ balance: 10, history: 0, cards: 1 });
    const ivo = await sb.seed({ balance: 0, history: 0, cards: 0 });
    // Paid, and the result never reached the app.
    const lost = await payAtGateway(sb, '150', goodCard, ana.user.id);
    const order = newOrderNumber();
    await precheck(sb, order, ana.user.id, 40);
    const use = await sb.gatewayRequest(useRequest('40', ana.cards[0].account_id, 'Visa', order));
    await follow(paymentUrlOf(use.text)!);
    // Booked by the app already, declined at the gateway, and paid without a check.
    const booked = await payAtGateway(sb, '5', goodCard, ivo.user.id);
    await sb.api(BOOK, processBody(booked.result!, { userId: ivo.user.id, amount: 5 }));
    const declined = await payAtGateway(sb, '7', decliningCard, ivo.user.id);
    const unbound = await payAtGateway(sb, '9');

    const first = (await sb.admin('POST', 'admin/reconcile', {})).json.data;
    // Reconcile works on the whole sandbox, so its lists may hold orders left by other tests. All
    // five orders of this test are let through, including those expected in neither list, so that
    // an unwanted entry would show.
    const mineOnly = (list: Json[]) =>
      list.filter((b) =>
        [lost.order, order, booked.order, declined.order, unbound.order].includes(b.order_number),
      );
    expect(mineOnly(first.booked)).toEqual([
      { order_number: lost.order, user_id: ana.user.id, amount: 150 },
      { order_number: order, user_id: ana.user.id, amount: 40 },
    ]);
    // The order booked by the app and the declined one appear in neither list; of these five, just
    // the paid one without a check is reported as skipped.
    expect(mineOnly(first.skipped)).toEqual([
      { order_number: unbound.order, reason: expect.stringMatching(/not checked/) },
    ]);
    // 10 + 150 + 40 = 200. The other guest keeps the 5 booked by the app, which shows that
    // reconcile did not add it twice.
    expect(await balanceOf(ana.user.id)).toBe(200);
    expect(await balanceOf(ivo.user.id)).toBe(5);

    // The app's own retry afterwards hears it is booked; a second reconcile books nothing.
    const retry = await sb.api(
      BOOK,
      processBody(lost.result!, { userId: ana.user.id, amount: 150 }),
    );
    expect(retry.json).toMatchObject({ code: '200', already_booked: true });
    const second = (await sb.admin('POST', 'admin/reconcile', {})).json.data;
    expect(mineOnly(second.booked)).toEqual([]);
    expect((await bookingsOf(lost.order)).transactions).toHaveLength(1);
    expect(await balanceOf(ana.user.id)).toBe(200);
  });
});

describe('what the check before paying fixed', () => {
  // Bound at 40, paid at 50: the order number is the guest's, the amount is not.
  const boundAt40PaidAt50 = async (userId: number) => {
    // The check and the payment share the order number, so the binding is found and the amounts
    // are the one thing that disagrees.
    const order = newOrderNumber();
    await precheck(sb, order, userId, 40);
    const reply = await sb.gatewayRequest(transactionRequest('50', order));
    const { last } = await follow(paymentUrlOf(reply.text)!, { method: 'POST', form: goodCard });
    return { order, result: pageData(last.text)! };
  };

  // 40 agrees with the check but not with the payment, and 50 the other way round. A booking has
  // to match both, so neither amount can succeed.
  test.each([40, 50])(
    'a booking of %s on an order checked at 40 and paid 50 is refused',
    async (amount) => {
      const g = await sb.seed({ balance: 0, history: 0, cards: 0 });
      const paid = await boundAt40PaidAt50(g.user.id);
      const r = await sb.api(BOOK, processBody(paid.result, { userId: g.user.id, amount }));
      expect(r.status).toBe(409);
      expect(await balanceOf(g.user.id)).toBe(0);
    },
  );

  test("reconcile books neither a differing amount nor a payment with another guest's card", async () => {
    const g = await sb.seed({ balance: 0, history: 0, cards: 0 });
    const owner = await sb.seed({ balance: 0, history: 0, cards: 1 });
    const differing = await boundAt40PaidAt50(g.user.id);
    // Checked for g, paid with the card the owner saved.
    const order = newOrderNumber();
    await precheck(sb, order, g.user.id, 30);
    const use = await sb.gatewayRequest(useRequest('30', owner.cards[0].account_id, 'Visa', order));
    await follow(paymentUrlOf(use.text)!);
    // Makes sure the payment itself went through; otherwise reconcile could leave the order out
    // for being unpaid, and the card's owner would not be tested.
    expect((await bookingsOf(order)).gateway_order.status).toBe('approved');

    const { booked, skipped } = (await sb.admin('POST', 'admin/reconcile', {})).json.data;
    const mine = [differing.order, order];
    expect(booked.filter((b: Json) => mine.includes(b.order_number))).toEqual([]);
    // Both orders must be listed with their own reason and in the order they were paid, since
    // toEqual compares arrays by position.
    expect(skipped.filter((s: Json) => mine.includes(s.order_number))).toEqual([
      { order_number: differing.order, reason: 'the paid amount differs from the checked one' },
      { order_number: order, reason: 'the card it was paid with belongs to another guest' },
    ]);
    expect(await balanceOf(g.user.id)).toBe(0);
    expect(await balanceOf(owner.user.id)).toBe(0);
  });

  // The gateway's own signed record of a decline, and one forged with its secret for an
  // order that was requested and never paid: correctly signed, still not paid.
  test.each(['declined', 'never paid'])(
    'a booking of its own order that the gateway %s is refused',
    async (how) => {
      const g = await sb.seed({ balance: 0, history: 0, cards: 0 });
      // Not meant to be booked: its result serves as a complete approved record to copy for the
      // "never paid" case.
      const approved = await payAtGateway(sb, '25', goodCard);
      let order: string;
      if (how === 'declined') {
        order = (await payAtGateway(sb, '25', decliningCard, g.user.id)).order;
      } else {
        order = newOrderNumber();
        await precheck(sb, order, g.user.id, 25);
        // The order is requested but its payment page is never opened, so the gateway keeps it as
        // pending.
        await sb.gatewayRequest(transactionRequest('25', order));
      }
      const gw = sb.ctx.store.orderByNumber.get(MERCHANT, order)!;
      expect(gw.status).toBe(how === 'declined' ? 'declined' : 'pending');
      // The declined case uses the record the gateway stored itself. The other takes the approved
      // record, puts in the unpaid order's number and signs it anew for 25.00, so that the
      // signature matches the altered content.
      const template =
        how === 'declined'
          ? (JSON.parse(gw.result!) as Json)
          : signAsGateway({ ...approved.result!, order_number: order }, '25.00');
      const before = sb.snapshot();
      const r = await sb.api(BOOK, processBody(template, { userId: g.user.id, amount: 25 }));
      // 402 and not 403: the signatures are accepted, and it is the missing payment that stops the
      // booking.
      expect(r.status).toBe(402);
      expect(sb.snapshot()).toBe(before);
      expect(await balanceOf(g.user.id)).toBe(0);
    },
  );

  // The limit itself is still allowed: 50000.00 passes all three places, and one cent more is
  // refused at each of them.
  test.each([
    ['50.000,00 is checked, paid and booked', '50000.00', true],
    ['50.000,01 is refused at the check, the gateway and the booking', '50000.01', false],
  ])('a top-up of %s', async (_what, amount, accepted) => {
    const g = await sb.seed({ balance: 0, history: 0, cards: 0 });
    const order = newOrderNumber();
    const checked = await sb.api(PRECHECK_PATH, {
      mid: 'm',
      tid: 't',
      payment_type: 2,
      transaction_type: 0,
      amount,
      user_id: g.user.id,
      order_number: order,
    });
    expect(checked.status).toBe(accepted ? 200 : 400);
    // The gateway is asked even when the check has refused the amount, to show that it applies the
    // limit by itself.
    const reply = await sb.gatewayRequest(transactionRequest(amount, order));
    const paymentUrl = paymentUrlOf(reply.text);
    if (!accepted) {
      expect(paymentUrl).toBeUndefined();
      // A booking of an amount above the limit is refused before anything else is looked at.
      const paid = await payAtGateway(sb, '50000.00', goodCard, g.user.id);
      // The record is a real payment of 50000.00 while the body claims 50000.01. A differing
      // amount would normally give 409, so the 400 shows that the limit is tested first.
      const r = await sb.api(BOOK, processBody(paid.result!, { userId: g.user.id, amount }));
      expect(r.status).toBe(400);
      expect(await balanceOf(g.user.id)).toBe(0);
      return;
    }
    const { last } = await follow(paymentUrl!, { method: 'POST', form: goodCard });
    const r = await sb.api(BOOK, processBody(pageData(last.text)!, { userId: g.user.id, amount }));
    expect(r.json.code).toBe('200');
    expect(await balanceOf(g.user.id)).toBe(50000);
  });
});
