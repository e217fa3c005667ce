/*
 * Exercises the admin HTTP routes against one running sandbox: who may call them, how guests are
 * seeded, and what a front desk can do to a guest. The sandbox starts once and is shared, so
 * guests seeded by one test are still there for the next. Many refusals are therefore checked by
 * comparing a snapshot from just before the request with one from just after, rather than against
 * an empty store. Results are read back through the admin routes, and in places the guest API is
 * called too, to show that both work on the same guests.
 */
import { startTestSandbox, type Json, type TestSandbox } from './testSupport';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

const LOGIN = 'modules/guestpurse/api/v1/login';

describe('admin key', () => {
  // `as const` keeps each method as the literal GET or POST instead of widening it to string.
  test.each([
    ['GET', 'admin/guests/1'],
    ['GET', 'admin/bookings?order_number=x'],
    ['POST', 'admin/guests'],
    ['POST', 'admin/charge'],
    ['POST', 'admin/unblock'],
  ] as const)('%s %s refuses a missing or wrong key', async (method, path) => {
    for (const key of ['', 'sandbox-front-des', 'bff5f4ac01bbef597f18a99d23b603b7f926948d']) {
      // Taken afresh for each key, so a changed store points at the one request that changed it.
      const before = sb.snapshot();
      const r = await sb.admin(
        method,
        path,
        method === 'POST' ? { amount: 1, user_id: 1 } : undefined,
        key,
      );
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ status: 'error', code: '401', message: expect.any(String) });
      expect(sb.snapshot()).toBe(before);
    }
  });
});

describe('seeding guests', () => {
  test('omitted values get realistic defaults and a fresh six-digit code', async () => {
    const a = await sb.seed();
    const b = await sb.seed();
    for (const g of [a, b]) {
      expect(g.access_code).toMatch(/^\d{6}$/);
      expect(g.user).toEqual(
        expect.objectContaining({
          pin: '',
          first_name: expect.stringMatching(/\S/),
          email: expect.stringContaining('@'),
          city: expect.stringMatching(/\S/),
        }),
      );
      expect(g.bracelet.uuid).toEqual(expect.any(String));
      expect(g.cards).toHaveLength(1);
      expect(g.balance).toBeGreaterThan(0);
    }
    expect(a.access_code).not.toBe(b.access_code);
    // Logging in with the generated code must return the same user record as the seeding reply, so
    // the code works on the guest API as well.
    const login = await sb.api(LOGIN, { access_code: a.access_code });
    expect(login.json.data).toEqual(a.user);
  });

  test('given values are kept', async () => {
    const g = await sb.seed({
      access_code: 'ABC123',
      first_name: 'Iva',
      last_name: 'Horvat',
      email: 'iva@example.com',
      city: 'Split',
      balance: 12.3,
      history: 0,
      cards: [{ card_name: 'Amex', card_pan: '378282246310005' }],
    });
    expect(g.user).toEqual(
      expect.objectContaining({
        access_code: 'ABC123',
        first_name: 'Iva',
        last_name: 'Horvat',
        email: 'iva@example.com',
        city: 'Split',
      }),
    );
    expect(g.balance).toBe(12.3);
    // The number comes back masked: of the 15 digits of 378282246310005 the first six and last
    // four stay, and five asterisks replace the middle five. card_type was not sent, yet the reply
    // carries it.
    expect(g.cards).toEqual([
      expect.objectContaining({
        card_name: 'Amex',
        card_type: 'Amex',
        card_pan: '378282*****0005',
      }),
    ]);
  });

  test('seeding an existing code again returns that guest instead of a second one; reset starts it afresh', async () => {
    const first = await sb.seed({ access_code: '777001', balance: 50, history: 3 });
    const again = await sb.admin('POST', 'admin/guests', { access_code: '777001', balance: 999 });
    expect(again.status).toBe(200);
    // Without reset the second request's values are ignored: the balance stays 50, not 999.
    expect(again.json.data).toEqual(expect.objectContaining({ created: false, balance: 50 }));
    expect(again.json.data.user.id).toBe(first.user.id);
    const reset = await sb.seed({ access_code: '777001', balance: 80, history: 5, reset: true });
    // A reset keeps the guest's id and bracelet but takes the new balance, and the five history
    // entries asked for do not alter the 80.
    expect(reset.user.id).toBe(first.user.id);
    expect(reset.balance).toBe(80);
    expect(reset.bracelet.uuid).toBe(first.bracelet.uuid);
  });

  // Each body has a single bad value. The card number fails the Luhn check: its digits sum to 31
  // after doubling, while the same number ending in 1 gives 30, a multiple of ten.
  test.each([
    ['a code with symbols', { access_code: "1' OR 1" }],
    ['a PIN that is not a hash', { pin: '1234' }],
    ['a negative balance', { balance: -1 }],
    ['too long a history', { history: 10_000_000 }],
    ['a card number failing the check digit', { cards: [{ card_pan: '4111111111111112' }] }],
  ])('%s is refused', async (_name, body) => {
    const before = sb.snapshot();
    const r = await sb.admin('POST', 'admin/guests', body);
    expect(r.status).toBe(400);
    expect(r.json.status).toBe('error');
    expect(sb.snapshot()).toBe(before);
  });

  test("another guest's bracelet cannot be handed out twice", async () => {
    // The second request names no access code, so only the bracelet ties it to an existing guest;
    // the answer is a conflict (409), not the existing guest.
    const g = await sb.seed({ history: 0 });
    const r = await sb.admin('POST', 'admin/guests', { bracelet_uuid: g.bracelet.uuid });
    expect(r.status).toBe(409);
  });
});

describe('front desk operations', () => {
  // Shared by the tests of this block, so the balance carries over from one charge to the next.
  let g: Json;
  beforeAll(async () => {
    g = await sb.seed({ balance: 50, history: 0, cards: 0 });
  });

  test('a charge is approved while the balance covers it, and recorded as declined when not', async () => {
    // 50 - 30 leaves 20. The tid in the reply was not sent; the request only names the location.
    const ok = await sb.admin('POST', 'admin/charge', {
      access_code: g.access_code,
      amount: 30,
      location: 'Lobby Bar',
    });
    expect(ok.json.data.transaction).toEqual(
      expect.objectContaining({
        status: 'approved',
        amount: 30,
        location: 'Lobby Bar',
        tid: 'POS-LOBBY-01',
        uuid: g.bracelet.uuid,
      }),
    );
    expect(ok.json.data.balance).toBe(20);
    // 30 exceeds the 20 left, so the charge comes back as a declined transaction and the balance
    // does not move.
    const no = await sb.admin('POST', 'admin/charge', { user_id: g.user.id, amount: 30 });
    expect(no.json.data.transaction).toEqual(
      expect.objectContaining({ status: 'declined', decline_reason: 'insufficient_balance' }),
    );
    expect(no.json.data.balance).toBe(20);
    // An explicit null location must leave the field out of the transaction; a null in the reply
    // would fail here. The 5 fits within the remaining 20.
    const mobile = await sb.admin('POST', 'admin/charge', {
      user_id: g.user.id,
      amount: 5,
      location: null,
      tid: 'POS-MOBILE-07',
    });
    expect(mobile.json.data.transaction.location).toBeUndefined();
  });

  test.each([
    ['no guest', { amount: 5 }, 400],
    ['an unknown guest', { user_id: 987654, amount: 5 }, 404],
    ['no amount', { user_id: 1 }, 400],
    ['a negative amount', { user_id: 1, amount: -5 }, 400],
  ])('a charge with %s is refused', async (_name, body, status) => {
    // Unlike a declined charge, which is recorded, a refused request must leave no trace in the
    // store.
    const before = sb.snapshot();
    const r = await sb.admin('POST', 'admin/charge', body);
    expect(r.status).toBe(status);
    expect(sb.snapshot()).toBe(before);
  });

  test('status shows block, PIN and cards; unblock lets the guest back in', async () => {
    // The block is made through the guest API, where the status is the string 'false'; the admin
    // view reports it as `blocked: true`.
    await sb.api('modules/cashless/api/v1/user/status/change', {
      user_id: g.user.id,
      status: 'false',
    });
    const blocked = (await sb.admin('GET', `admin/guests/${g.user.id}`)).json.data;
    expect(blocked).toEqual(
      expect.objectContaining({ blocked: true, user_status: 'false', pin_set: false, cards: [] }),
    );
    // The desk learns only whether a PIN is set, through pin_set, and never receives the PIN field
    // itself.
    expect(blocked.user.pin).toBeUndefined();
    await sb.admin('POST', 'admin/unblock', { access_code: g.access_code });
    expect(
      (await sb.admin('GET', `admin/guests?access_code=${g.access_code}`)).json.data.blocked,
    ).toBe(false);
    // A well-formed code that matches nobody gives 404, while an id that is not a number gives
    // 400.
    expect((await sb.admin('POST', 'admin/unblock', { access_code: 'nobody' })).status).toBe(404);
    expect((await sb.admin('GET', 'admin/guests/abc')).status).toBe(400);
  });

  test('bookings of an order nobody booked are none', async () => {
    const r = await sb.admin('GET', 'admin/bookings?order_number=KV_none');
    // An unknown order is answered with zeros, nulls and empty lists rather than an error. The
    // whole object is compared, so a field added to the reply must be added here too.
    expect(r.json.data).toEqual({
      order_number: 'KV_none',
      refusal_count: 0,
      next_offset: null,
      bookings: 0,
      transactions: [],
      bound_to: null,
      refusals: [],
      gateway_order: null,
    });
  });
});
