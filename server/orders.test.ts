// Order numbers as a way in: what the check before paying binds, for how long and how
// often, and what a booking of somebody else's (or nobody's) order learns.
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { MAX_REFUSALS_PER_GUEST, MAX_REFUSALS_PER_ORDER, NOT_YOUR_ORDER } from './backend';
import {
  decliningCard,
  goodCard,
  newOrderNumber,
  payAtGateway,
  precheck,
  processBody,
  signAsGateway,
  startTestSandbox,
  transactionRequest,
  type Json,
  type TestSandbox,
} from './testSupport';

const PRECHECK = 'modules/cashless/api/v1/precheck/transaction';
const BOOK = 'modules/cashless/api/v1/transaction';
const BALANCE = 'modules/cashless/api/v1/check/balance';

/**
 * Builds the body of a check before paying. The amount goes out just as it is given, number or
 * text, so a test can send "50000.01" without a conversion that might round it.
 */
const check = (userId: number, order: string, amount: number | string = 20) => ({
  mid: sandboxDefaults.mid,
  tid: sandboxDefaults.tid,
  payment_type: 2,
  transaction_type: 0,
  amount,
  user_id: userId,
  order_number: order,
});

/**
 * A guest who starts with nothing. The refusal tests lean on the zero balance: if it is still 0
 * afterwards, no refused booking has credited anything.
 */
const guestOnly = { balance: 0, history: 0, cards: 0 };

/**
 * Resolves to the parsed reply body and drops the HTTP status, so a refused query has to be read
 * from the body's own `code`. The order number is encoded because some tests look up one with a
 * space, a NUL or an emoji; `query` is appended as it stands and must bring its own "&".
 */
const bookingsOf = async (sb: TestSandbox, order: string, query = '') =>
  (await sb.admin('GET', `admin/bookings?order_number=${encodeURIComponent(order)}${query}`)).json;

describe('the check before paying', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());

  // The length cases sit on both sides of the limit: "KV_" is 3 characters, so 61 more make 64,
  // which passes, and 62 more make 65, which is refused.
  test.each([
    ['letters, digits, "_", "." and "-"', 'KV_2027.01-04_ab', 200],
    ['64 characters', `KV_${'a'.repeat(61)}`, 200],
    ['65 characters', `KV_${'a'.repeat(62)}`, 400],
    ['an emoji', 'KV_🌊', 400],
    ['a NUL', 'KV_\u0000', 400],
    ['markup', 'KV_<b>1</b>', 400],
    ['a space', 'KV_1 2', 400],
    ['a letter outside ASCII', 'KV_č', 400],
    ['nothing', '', 400],
  ])('an order number of %s', async (_what, order, status) => {
    const g = await sb.seed(guestOnly);
    const r = await sb.api(PRECHECK, check(g.user.id, `${order}`));
    expect(r.status).toBe(status);
    // A refused number may have no record at all or a record without a guest; the fallback to null
    // lets both count as bound to nobody.
    expect((await bookingsOf(sb, order)).data?.bound_to ?? null).toBe(
      status === 200 ? g.user.id : null,
    );
  });

  // In cents these are 5,000,000 and 5,000,001, the last amount within MAX_TOP_UP_CENTS and the
  // first one over it.
  test.each([
    ['50.000,00', '50000.00', 200],
    ['50.000,01', '50000.01', 400],
  ])('a top-up of %s', async (_shown, amount, status) => {
    const g = await sb.seed(guestOnly);
    const r = await sb.api(PRECHECK, check(g.user.id, newOrderNumber(), amount));
    expect(r.status).toBe(status);
  });
});

describe('how many checks', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    // Small limits let a handful of requests reach both counts. The address limit has to stay
    // above the guest limit, or Ana alone would use up the address and the two refusals could not
    // be told apart.
    sb = await startTestSandbox({ prechecksPerGuestPerMinute: 3, prechecksPerAddressPerMinute: 6 });
  });
  afterAll(() => sb.close());

  test('a guest has a few a minute, an address a few more; the one over binds nothing', async () => {
    const ana = await sb.seed(guestOnly);
    const ivo = await sb.seed(guestOnly);
    // A fresh order number for each check keeps a 409 for somebody else's binding out of the
    // picture. It is returned with the reply so that the refused one can be looked up afterwards.
    const send = async (userId: number) => {
      const order = newOrderNumber();
      const r = await sb.api(PRECHECK, check(userId, order));
      return { order, ...r };
    };
    for (let i = 0; i < 3; i += 1) expect((await send(ana.user.id)).status).toBe(200);
    const over = await send(ana.user.id);
    expect(over.status).toBe(429);
    expect(over.json).toEqual({ status: 'error', code: '429', message: expect.any(String) });
    // A missing header reads as null, which Number turns into 0, so the lower bound of 1 also
    // catches a reply that names no wait.
    const wait = Number(over.headers.get('retry-after'));
    expect(wait).toBeGreaterThanOrEqual(1);
    expect(wait).toBeLessThanOrEqual(60);
    expect((await bookingsOf(sb, over.order)).data.bound_to).toBeNull();

    // Another guest on the same address is not held up by Ana's count, until the
    // address has used its own: 4 so far, 2 left.
    expect((await send(ivo.user.id)).status).toBe(200);
    expect((await send(ivo.user.id)).status).toBe(200);
    // This is only Ivo's third check, within his own three, so the refusal comes from the address:
    // Ana's four, her refused one included, and Ivo's two make six.
    expect((await send(ivo.user.id)).status).toBe(429);
  });
});

describe('an unpaid binding expires', () => {
  const TTL = 60_000;
  let sb: TestSandbox;
  let shift = 0;
  beforeAll(async () => {
    sb = await startTestSandbox({ bindingTtlMs: TTL });
    // The sandbox runs in this process: its clock stands still here but for `shift`.
    const base = Date.now();
    // `base` is read before the spy is set, because calling Date.now inside the replacement would
    // call the replacement again without end. `shift` is read at each call, so a test moves the
    // clock simply by assigning it.
    jest.spyOn(Date, 'now').mockImplementation(() => base + shift);
  });
  afterAll(async () => {
    // The spy sits on the global Date of this process, so the real clock has to come back before
    // the tests further down run.
    jest.restoreAllMocks();
    await sb.close();
  });
  beforeEach(() => {
    // Without the reset the second case would bind its order at TTL - 1, and moving on to TTL
    // would age the binding by one millisecond instead of a full minute.
    shift = 0;
  });

  // The boundary belongs to the expiry: at an age of 59,999 ms the binding still holds and the
  // other guest gets 409, at exactly 60,000 ms it is free to take.
  test.each([
    ['just before its time is up it stays with its guest', TTL - 1, 409, 'first'],
    ['once its time is up another guest may take it', TTL, 200, 'second'],
  ])('%s', async (_when, later, status, owner) => {
    const first = await sb.seed(guestOnly);
    const second = await sb.seed(guestOnly);
    const order = newOrderNumber();
    await precheck(sb, order, first.user.id, 20);
    shift = later;
    const r = await sb.api(PRECHECK, check(second.user.id, order));
    expect(r.status).toBe(status);
    expect((await bookingsOf(sb, order)).data.bound_to).toBe(
      (owner === 'first' ? first : second).user.id,
    );
  });

  test('a paid one keeps its guest for good, and still books', async () => {
    const payer = await sb.seed(guestOnly);
    const other = await sb.seed(guestOnly);
    const paid = await payAtGateway(sb, '20', goodCard, payer.user.id);
    // Ten lifetimes on, an unpaid binding would be long gone; here the other guest still gets 409,
    // and the payer's own booking below goes through at this late time.
    shift = 10 * TTL;
    const r = await sb.api(PRECHECK, check(other.user.id, paid.order));
    expect(r.status).toBe(409);
    expect((await bookingsOf(sb, paid.order)).data.bound_to).toBe(payer.user.id);
    const booked = await sb.api(
      BOOK,
      processBody(paid.result!, { userId: payer.user.id, amount: 20 }),
    );
    expect(booked.json.code).toBe('200');
  });
});

describe('a booking of an order that is not the caller’s', () => {
  let sb: TestSandbox;
  let caller: Json;
  let owner: Json;
  let template: Json;
  beforeAll(async () => {
    sb = await startTestSandbox();
    caller = await sb.seed(guestOnly);
    owner = await sb.seed(guestOnly);
    // A genuine result of a payment by the owner. The states below copy its fields under other
    // order numbers, so the caller's bookings look like those of an approved payment.
    template = (await payAtGateway(sb, '60', goodCard, owner.user.id)).result!;
  });
  afterAll(() => sb.close());

  // What the gateway may know of a guessed number: each would once have answered differently.
  const states: [string, () => Promise<{ order: string; result: Json }>][] = [
    [
      'unknown to the gateway',
      async () => {
        // Only the order number is replaced and the signature stays the template's, while the next
        // two states are signed anew for their own number.
        const order = newOrderNumber();
        return { order, result: { ...template, order_number: order } };
      },
    ],
    [
      'requested, never paid',
      async () => {
        const order = newOrderNumber();
        await sb.gatewayRequest(transactionRequest('60', order));
        return { order, result: signAsGateway({ ...template, order_number: order }, '60.00') };
      },
    ],
    [
      'declined',
      async () => {
        // The gateway's own declined result is set aside: the booking claims the approved
        // template's fields for an order that the gateway knows as declined.
        const d = await payAtGateway(sb, '60', decliningCard);
        return {
          order: d.order,
          result: signAsGateway({ ...template, order_number: d.order }, '60.00'),
        };
      },
    ],
    ['paid, bound to nobody', async () => payAtGateway(sb, '60', goodCard).then(asCase)],
    [
      'paid, bound to another guest',
      async () => payAtGateway(sb, '60', goodCard, owner.user.id).then(asCase),
    ],
  ];

  test('gets one and the same 403, whatever the gateway knows, with each amount tried', async () => {
    // Answers are kept as text because a Set compares objects by identity and would keep all of
    // them. Five states with three amounts give 15 answers, which must collapse into one.
    const answers = new Set<string>();
    for (const [, make] of states) {
      const { result } = await make();
      // 60 is the amount that was paid; 61 and 1 are not. A different answer to a wrong amount
      // would tell the caller that the order exists.
      for (const amount of [60, 61, 1]) {
        const r = await sb.api(BOOK, processBody(result, { userId: caller.user.id, amount }));
        answers.add(JSON.stringify([r.status, r.json]));
      }
    }
    expect([...answers]).toEqual([
      JSON.stringify([403, { status: 'error', code: '403', message: NOT_YOUR_ORDER }]),
    ]);
    expect((await sb.api(BALANCE, { user_id: caller.user.id })).json.data[0].balance).toBe(0);
  });

  test('is kept on record, at most so many times per order, paged for the front desk', async () => {
    const paid = await payAtGateway(sb, '60', goodCard, owner.user.id);
    const guests = [caller, await sb.seed(guestOnly), await sb.seed(guestOnly)];
    // Runs once more than the number of refusals kept, so the last one is still answered with 403
    // but must not raise the count. The three guests take turns, which makes the stored order
    // visible in the user ids.
    for (let i = 0; i <= MAX_REFUSALS_PER_ORDER; i += 1) {
      const r = await sb.api(
        BOOK,
        processBody(paid.result!, { userId: guests[i % 3].user.id, amount: 60 }),
      );
      expect(r.status).toBe(403);
    }
    const all = await bookingsOf(sb, paid.order, `&limit=100`);
    expect(all.data.refusal_count).toBe(MAX_REFUSALS_PER_ORDER);
    const ids = (rows: Json[]) => rows.map((row) => row.user_id);
    const expected = Array.from(
      { length: MAX_REFUSALS_PER_ORDER },
      (_, i) => guests[i % 3].user.id,
    );
    expect(ids(all.data.refusals)).toEqual(expected);
    expect(all.data.refusals[0]).toEqual({
      user_id: caller.user.id,
      status: 403,
      reason: 'The order belongs to another guest',
    });

    const first = (await bookingsOf(sb, paid.order, '&limit=8')).data;
    expect([ids(first.refusals), first.next_offset]).toEqual([expected.slice(0, 8), 8]);
    // With 8 rows from offset 16 as the last page, and the full default page of 20 expected below,
    // this test holds only while MAX_REFUSALS_PER_ORDER is between 20 and 24.
    const last = (await bookingsOf(sb, paid.order, '&limit=8&offset=16')).data;
    expect([ids(last.refusals), last.next_offset]).toEqual([expected.slice(16), null]);
    expect((await bookingsOf(sb, paid.order)).data.refusals).toHaveLength(20);
  });

  // 0 and 101 lie just outside the accepted range; the test above reads a page with the limit 100.
  test.each(['0', '101', '-1', '2.5', 'x'])('a page of limit %s is refused', async (limit) => {
    const r = await bookingsOf(sb, newOrderNumber(), `&limit=${limit}`);
    expect(r.code).toBe('400');
  });

  test('is kept on record at most so many times per guest', async () => {
    const guesser = await sb.seed(guestOnly);
    // Different orders keep the limit per order out of play, and a newly seeded guest brings no
    // refusals from other tests. The order at index MAX_REFUSALS_PER_GUEST is the one too many, so
    // its count stays 0.
    const orders = Array.from({ length: MAX_REFUSALS_PER_GUEST + 1 }, () => newOrderNumber());
    for (const order of orders) {
      const r = await sb.api(
        BOOK,
        processBody({ ...template, order_number: order }, { userId: guesser.user.id, amount: 60 }),
      );
      expect(r.status).toBe(403);
    }
    const counts = async (order: string) => (await bookingsOf(sb, order)).data.refusal_count;
    expect(await counts(orders[MAX_REFUSALS_PER_GUEST - 1])).toBe(1);
    expect(await counts(orders[MAX_REFUSALS_PER_GUEST])).toBe(0);
    // The front desk sees why: nobody had checked this order, which is a different reason from
    // that of another guest's order, though the guest gets 403 for both.
    expect((await bookingsOf(sb, orders[0])).data.refusals).toEqual([
      {
        user_id: guesser.user.id,
        status: 403,
        reason: 'The order was not checked before it was paid',
      },
    ]);
  });
});

/**
 * Cuts a payment down to the two fields a state needs. As a function declaration it is hoisted, so
 * the table above can use it.
 */
function asCase(paid: Awaited<ReturnType<typeof payAtGateway>>) {
  return { order: paid.order, result: paid.result! };
}
