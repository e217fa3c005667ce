/*
 * Sends requests to a test sandbox and checks the status, content type and JSON of each reply. One
 * sandbox, two seeded guests and a login token are set up once and shared, and the tests run in
 * order against the same store. Tests that block a guest, charge one or change cards seed a guest
 * of their own, so the shared balances and lists stay as seeded. The table of bad requests also
 * compares a snapshot of the sandbox before and after each call, to show that a refusal changed
 * nothing.
 */
import bcrypt from 'bcryptjs';

import { startTestSandbox, type Json, type TestSandbox } from './testSupport';

const G = 'modules/guestpurse/api/v1';
const C = 'modules/cashless/api/v1';

let sb: TestSandbox;
let guest: Json;
let userId: number;
let other: Json;
let token: string;

// The token comes last because login needs the access code of a seeded guest. Later tests count on
// these numbers: 12 history entries for the main guest, and one card for the other.
beforeAll(async () => {
  sb = await startTestSandbox();
  guest = await sb.seed({ balance: 250.5, history: 12, cards: 2 });
  userId = guest.user.id;
  other = await sb.seed({ history: 0, cards: 1 });
  token = await sb.login(guest.access_code);
});
afterAll(() => sb.close());

describe('API key', () => {
  // Every path here is tried with every entry of keys below, so a new endpoint needs only a line
  // in this list.
  const endpoints = [
    `${G}/login`,
    `${G}/pin/update`,
    `${G}/check/status`,
    `${G}/bracelet/get`,
    `${G}/cards/view`,
    `${G}/cards/add`,
    `${G}/cards/delete`,
    `${C}/check/balance`,
    `${C}/transaction/list`,
    `${C}/user/status/change`,
    `${C}/precheck/transaction`,
    `${C}/transaction`,
  ];
  // The short key shows that a matching beginning is not enough. The last entry leaves
  // X-Authorization empty and puts a key in Authorization, the header that carries the guest
  // session elsewhere, where it must not count.
  const keys: [string, Record<string, string>][] = [
    ['missing', { 'X-Authorization': '' }],
    ['wrong', { 'X-Authorization': 'a'.repeat(40) }],
    ['one character short', { 'X-Authorization': 'bff5f4ac01bbef597f18a99d23b603b7f926948' }],
    [
      'in another header',
      { 'X-Authorization': '', Authorization: 'bff5f4ac01bbef597f18a99d23b603b7f926948d' },
    ],
  ];

  test.each(endpoints)('%s refuses a missing or wrong key with a JSON 401', async (path) => {
    for (const [, headers] of keys) {
      // The guest named in the body is real, so the key is what is left to cause the 401.
      const r = await sb.api(path, { user_id: userId, access_code: guest.access_code }, headers);
      expect(r.status).toBe(401);
      expect(r.type).toMatch(/application\/json/);
      // toEqual allows no further fields, so a refusal that also carried data would fail here.
      expect(r.json).toEqual({
        status: 'error',
        code: '401',
        message: expect.stringMatching(/X-Authorization/),
      });
    }
  });

  test('the key is checked before the body, and a refused request reads nothing', async () => {
    // The same kind of broken JSON with a good key gives 400 in the table further down, so a 401
    // here means that the key was looked at first.
    const r = await sb.api(`${G}/login`, '{not json', { 'X-Authorization': 'nope' });
    expect(r.status).toBe(401);
  });
});

describe('guest purse endpoints', () => {
  // Must run before the pin/update test, which gives this same guest a pin for the rest of the
  // run.
  test('login returns the user record with an empty pin while none is set', async () => {
    const r = await sb.api(`${G}/login`, { access_code: guest.access_code });
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('success');
    expect(r.json.data).toEqual(
      expect.objectContaining({
        id: userId,
        access_code: guest.access_code,
        pin: '',
        first_name: expect.any(String),
        last_name: expect.any(String),
        email: expect.stringContaining('@'),
        phone: expect.any(String),
        address: expect.any(String),
        country: expect.any(String),
        city: expect.any(String),
      }),
    );
  });

  test('pin/update stores the hash that login then returns', async () => {
    // Cost 4 is the lowest bcrypt allows and keeps the test quick.
    const hash = bcrypt.hashSync('1357', 4);
    const r = await sb.api(`${G}/pin/update`, { pin: hash, user_id: userId });
    expect(r.json).toEqual(expect.objectContaining({ status: 'success' }));
    const login = await sb.api(`${G}/login`, { access_code: guest.access_code });
    expect(login.json.data.pin).toBe(hash);
    // Searches the whole reply as text, so the hash would be found under any field name. The login
    // just above does return it, which shows that the guest has one at this point.
    expect(JSON.stringify((await sb.admin('GET', `admin/guests/${userId}`)).json)).not.toContain(
      hash,
    );
  });

  test('ids may come as digit texts, as the app may hold them', async () => {
    // The id goes out in quotes and must find the same guest, and so the same bracelet, as the
    // number would.
    const r = await sb.api(`${G}/bracelet/get`, { user_id: String(userId) });
    expect(r.json.data.uuid).toBe(guest.bracelet.uuid);
  });

  test('check/status carries user_status at the top level, and blocking shows there', async () => {
    // A guest of its own, since the shared one must not be blocked for the tests that follow.
    const u = await sb.seed({ history: 0, cards: 0 });
    const before = await sb.api(`${G}/check/status`, { user_id: u.user.id });
    expect(before.json).toEqual(
      expect.objectContaining({ status: 'success', user_status: 'true' }),
    );
    // The status sits beside the result and not inside a data object, so data must be missing
    // altogether.
    expect(before.json.data).toBeUndefined();
    const block = await sb.api(`${C}/user/status/change`, { user_id: u.user.id, status: 'false' });
    expect(block.json.status).toBe('success');
    expect((await sb.api(`${G}/check/status`, { user_id: u.user.id })).json.user_status).toBe(
      'false',
    );
    // The app can block but not let itself back in; the front desk can.
    const again = await sb.api(`${C}/user/status/change`, { user_id: u.user.id, status: 'true' });
    // The refusal alone is not enough; the status is read once more to see that the attempt left
    // the guest blocked.
    expect(again.status).toBe(403);
    expect((await sb.api(`${G}/check/status`, { user_id: u.user.id })).json.user_status).toBe(
      'false',
    );
    // The same change goes through when the front desk makes it, which shows that the 403 was
    // about who asked.
    await sb.admin('POST', 'admin/unblock', { user_id: u.user.id });
    expect((await sb.api(`${G}/check/status`, { user_id: u.user.id })).json.user_status).toBe(
      'true',
    );
  });

  test('cards: view, add (returns the full list, once per token) and delete', async () => {
    // Starts with exactly one card, so the lengths of 1, 2, 2 and 1 checked below follow from the
    // calls in this test.
    const u = await sb.seed({ history: 0, cards: 1 });
    const view = await sb.api(`${G}/cards/view`, { user_id: u.user.id });
    expect(view.json.data).toHaveLength(1);
    expect(view.json.data[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        user_id: u.user.id,
        card_name: 'My Visa',
        card_pan: '411111******1111',
        card_type: 'Visa',
        account_id: expect.any(String),
      }),
    );
    // The card number is already masked; a full one is refused in the bad requests below. No card
    // type is sent, so the Mastercard expected in the reply has to be worked out by the server.
    const add = {
      user_id: u.user.id,
      card_name: 'Holiday card',
      card_pan: '555555******4444',
      exp_date: '2907',
      payment_gateway_auth: 'preauth',
      client_slug: 'sandbox-resort',
      account_id: 'token-holiday-1',
    };
    const added = await sb.api(`${G}/cards/add`, add);
    expect(added.json.status).toBe('success');
    expect(added.json.data.map((c: Json) => c.card_name)).toEqual(['My Visa', 'Holiday card']);
    expect(added.json.data[1].card_type).toBe('Mastercard');
    // Sends the identical body again. The account_id is already stored, so the call succeeds but
    // the list stays at two cards.
    const twice = await sb.api(`${G}/cards/add`, add);
    expect(twice.json.data).toHaveLength(2);

    const id = added.json.data[1].id;
    expect((await sb.api(`${G}/cards/delete`, { card_id: id, user_id: u.user.id })).json).toEqual(
      expect.objectContaining({ status: 'success' }),
    );
    // A second delete of the same card is an error and not a silent success.
    const gone = await sb.api(`${G}/cards/delete`, { card_id: id, user_id: u.user.id });
    expect(gone.status).toBe(404);
    expect(gone.json.status).toBe('error');
    expect((await sb.api(`${G}/cards/view`, { user_id: u.user.id })).json.data).toHaveLength(1);
  });

  test('a card of another guest cannot be deleted', async () => {
    // The card id exists but belongs to the other guest, while the request names the main one.
    const theirs = other.cards[0].id;
    const r = await sb.api(`${G}/cards/delete`, { card_id: theirs, user_id: userId });
    // The same 404 as for a card id that does not exist, so the answer does not tell that the card
    // is there.
    expect(r.status).toBe(404);
    expect((await sb.api(`${G}/cards/view`, { user_id: other.user.id })).json.data).toHaveLength(1);
  });
});

describe('cashless endpoints', () => {
  test('check/balance reads the balance column', async () => {
    // Nothing in these tests charges or tops up this guest, so the balance returned at seeding
    // still holds. The reply wraps it in a list with one entry.
    const r = await sb.api(`${C}/check/balance`, { user_id: other.user.id });
    expect(r.json.data).toEqual([expect.objectContaining({ balance: other.balance })]);
  });

  test('transaction/list gives the latest first, at most limit, with the record fields', async () => {
    // Five of the twelve seeded entries, so the limit really cuts the list.
    const r = await sb.api(`${C}/transaction/list`, { user_id: userId, limit: 5 });
    const list: Json[] = r.json.data[0].transactions;
    expect(list).toHaveLength(5);
    for (const t of list) {
      expect(t).toEqual(
        expect.objectContaining({
          _id: expect.stringMatching(/^[0-9a-f]{24}$/),
          created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
          amount: expect.any(Number),
          transaction_type: expect.any(Number),
          status: expect.stringMatching(/^(approved|declined)$/),
          tid: expect.any(String),
        }),
      );
    }
    // The times are compared as numbers, since texts with different offsets would not sort by
    // moment. The spread makes a copy because sort works in place; sorting times itself would make
    // the comparison pass whatever the order was. Equal times are accepted.
    const times = list.map((t) => Date.parse(t.created_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // A limit above the twelve seeded entries brings all of them.
    const all = (await sb.api(`${C}/transaction/list`, { user_id: userId, limit: 100 })).json
      .data[0].transactions;
    expect(all).toHaveLength(12);
    // A Set drops repeats, so a size of 12 means that no two entries share an id.
    expect(new Set(all.map((t: Json) => t._id)).size).toBe(12);
  });

  test('a seeded history adds up to the balance', async () => {
    // The history must stay below the limit of 100 in the next call, or the sum would miss entries
    // and no longer match the balance.
    const u = await sb.seed({ balance: 321.9, history: 40, cards: 0 });
    const list: Json[] = (await sb.api(`${C}/transaction/list`, { user_id: u.user.id, limit: 100 }))
      .json.data[0].transactions;
    // The transaction types that add money; every other type is subtracted in the sum below.
    const deposits = new Set([0, 3, 7, 9, 10, 12]);
    // Declined entries moved no money and are left out. Each amount is rounded to whole cents
    // before adding, since 1.1 * 100 is 110.00000000000001 in floating point and such remainders
    // would pile up.
    const cents = list
      .filter((t) => t.status === 'approved')
      .reduce(
        (sum, t) => sum + Math.round(t.amount * 100) * (deposits.has(t.transaction_type) ? 1 : -1),
        0,
      );
    // The seeded 321.9 in cents.
    expect(cents).toBe(32190);
    expect(list.some((t) => t.location === undefined)).toBe(list.some((t) => !('location' in t)));
  });

  test('a charge at an outlet shows first in the list and lowers the balance', async () => {
    // The three seeded entries give the charge something to come before, and the round balance
    // makes the result easy to follow: 100 less 12.5 leaves 87.5.
    const u = await sb.seed({ balance: 100, history: 3, cards: 0 });
    await sb.admin('POST', 'admin/charge', {
      user_id: u.user.id,
      amount: 12.5,
      location: 'Pool Bar',
    });
    // With a limit of 1 the only entry returned has to be the charge. The request named no
    // transaction type, so the 1 expected below is what the sandbox fills in.
    const latest = (await sb.api(`${C}/transaction/list`, { user_id: u.user.id, limit: 1 })).json
      .data[0].transactions[0];
    expect(latest).toEqual(
      expect.objectContaining({
        amount: 12.5,
        transaction_type: 1,
        status: 'approved',
        location: 'Pool Bar',
      }),
    );
    expect((await sb.api(`${C}/check/balance`, { user_id: u.user.id })).json.data[0].balance).toBe(
      87.5,
    );
  });

  test("precheck accepts a sane top-up to the guest's own bracelet", async () => {
    // A top-up that should pass in every field; the refused variants below each break one thing
    // about such a request.
    const body = {
      uuid: guest.bracelet.uuid,
      mid: 'M',
      tid: 'T',
      payment_type: 2,
      transaction_type: 0,
      amount: 150,
      user_id: userId,
    };
    const r = await sb.api(`${C}/precheck/transaction`, body);
    expect(r.status).toBe(200);
    expect(r.json).toEqual(expect.objectContaining({ status: 'success', code: '200' }));
  });
});

describe('bad requests get a JSON error, change nothing and never bring the server down', () => {
  // Builds a top-up that is in order apart from what a case overrides. user_id 0 is only a filler
  // that each case replaces, and an undefined uuid disappears when the body is turned into JSON,
  // so those cases send no bracelet at all.
  const precheck = (over: Json) => ({
    uuid: undefined,
    mid: 'M',
    tid: 'T',
    payment_type: 2,
    transaction_type: 0,
    amount: 150,
    user_id: 0,
    ...over,
  });
  // Name, path, body and expected status. The bodies are functions because the table is built
  // while the tests are collected, before beforeAll has set userId and other. A text is sent as it
  // stands, which allows broken JSON; the "__proto__" case needs this, since that key in an object
  // literal would set the prototype and never reach the request. The oversized body is a code of
  // 70 * 1024, or 71680, characters.
  const cases: [string, string, () => unknown, number][] = [
    ['login: body not JSON', `${G}/login`, () => '{"access_code": ', 400],
    ['login: body a list', `${G}/login`, () => '[]', 400],
    ['login: body null', `${G}/login`, () => 'null', 400],
    ['login: empty body', `${G}/login`, () => '', 400],
    ['login: code missing', `${G}/login`, () => ({}), 400],
    ['login: code a number', `${G}/login`, () => ({ access_code: 246810 }), 400],
    ['login: code an object', `${G}/login`, () => ({ access_code: { $ne: '' } }), 400],
    ['login: unknown code', `${G}/login`, () => ({ access_code: '000000x' }), 404],
    ['login: SQL in the code', `${G}/login`, () => ({ access_code: "' OR '1'='1" }), 404],
    [
      'login: prototype poisoning',
      `${G}/login`,
      () => '{"access_code":"1","__proto__":{"x":1}}',
      400,
    ],
    ['pin: not a bcrypt hash', `${G}/pin/update`, () => ({ pin: '1357', user_id: userId }), 400],
    ['pin: user missing', `${G}/pin/update`, () => ({ pin: bcrypt.hashSync('1', 4) }), 400],
    [
      'pin: unknown user',
      `${G}/pin/update`,
      () => ({ pin: bcrypt.hashSync('1', 4), user_id: 999999 }),
      401,
    ],
    ['status: user a word', `${G}/check/status`, () => ({ user_id: 'me' }), 400],
    ['status: user negative', `${G}/check/status`, () => ({ user_id: -1 }), 400],
    ['status: user fractional', `${G}/check/status`, () => ({ user_id: 1.5 }), 400],
    ['status: user a list', `${G}/check/status`, () => ({ user_id: [1] }), 400],
    ['status: unknown user', `${G}/check/status`, () => ({ user_id: 987654 }), 401],
    ['bracelet: unknown user', `${G}/bracelet/get`, () => ({ user_id: 987654 }), 401],
    ['cards/view: user missing', `${G}/cards/view`, () => ({}), 400],
    [
      'cards/add: full card number',
      `${G}/cards/add`,
      () => ({ user_id: userId, card_name: 'X', card_pan: '4111111111111111', account_id: 'a' }),
      400,
    ],
    [
      'cards/add: no name',
      `${G}/cards/add`,
      () => ({ user_id: userId, card_name: '', card_pan: '411111******1111', account_id: 'a' }),
      400,
    ],
    [
      'cards/add: blank name',
      `${G}/cards/add`,
      () => ({ user_id: userId, card_name: '   ', card_pan: '411111******1111', account_id: 'a' }),
      400,
    ],
    [
      'cards/add: no token',
      `${G}/cards/add`,
      () => ({ user_id: userId, card_name: 'X', card_pan: '411111******1111' }),
      400,
    ],
    [
      'cards/add: unknown user',
      `${G}/cards/add`,
      () => ({ user_id: 987654, card_name: 'X', card_pan: '411111******1111', account_id: 'a' }),
      401,
    ],
    [
      'cards/delete: unknown card',
      `${G}/cards/delete`,
      () => ({ card_id: 987654, user_id: userId }),
      404,
    ],
    [
      'cards/delete: card id a word',
      `${G}/cards/delete`,
      () => ({ card_id: 'all', user_id: userId }),
      400,
    ],
    ['balance: unknown user', `${C}/check/balance`, () => ({ user_id: 987654 }), 401],
    ['list: limit missing', `${C}/transaction/list`, () => ({ user_id: userId }), 400],
    ['list: limit zero', `${C}/transaction/list`, () => ({ user_id: userId, limit: 0 }), 400],
    ['list: limit a word', `${C}/transaction/list`, () => ({ user_id: userId, limit: 'ten' }), 400],
    [
      'status change: other value',
      `${C}/user/status/change`,
      () => ({ user_id: userId, status: 'blocked' }),
      400,
    ],
    [
      'status change: boolean',
      `${C}/user/status/change`,
      () => ({ user_id: userId, status: false }),
      400,
    ],
    [
      'precheck: amount zero',
      `${C}/precheck/transaction`,
      () => precheck({ user_id: userId, amount: 0 }),
      400,
    ],
    [
      'precheck: amount negative',
      `${C}/precheck/transaction`,
      () => precheck({ user_id: userId, amount: -5 }),
      400,
    ],
    [
      'precheck: amount absurd',
      `${C}/precheck/transaction`,
      () => precheck({ user_id: userId, amount: 1e9 }),
      400,
    ],
    [
      'precheck: three decimals',
      `${C}/precheck/transaction`,
      () => precheck({ user_id: userId, amount: 1.234 }),
      400,
    ],
    [
      'precheck: amount a word',
      `${C}/precheck/transaction`,
      () => precheck({ user_id: userId, amount: 'lots' }),
      400,
    ],
    [
      'precheck: a purchase type',
      `${C}/precheck/transaction`,
      () => precheck({ user_id: userId, transaction_type: 1 }),
      400,
    ],
    [
      "precheck: someone else's bracelet",
      `${C}/precheck/transaction`,
      () => precheck({ user_id: userId, uuid: other.bracelet.uuid }),
      403,
    ],
    [
      'precheck: unknown bracelet',
      `${C}/precheck/transaction`,
      () => precheck({ user_id: userId, uuid: 'no-such-bracelet' }),
      404,
    ],
    [
      'transaction: no gateway fields',
      `${C}/transaction`,
      () => precheck({ user_id: userId, order_number: 'KV_1' }),
      400,
    ],
    ['unknown endpoint', `${C}/transaction/delete`, () => ({ user_id: userId }), 404],
    [
      'body too large',
      `${G}/login`,
      () => JSON.stringify({ access_code: 'x'.repeat(70 * 1024) }),
      413,
    ],
  ];

  // Every guest call with the session of a guest, so only the body is at fault; a body
  // naming anyone else is refused for that.
  test.each(cases)('%s', async (_name, path, body, status) => {
    // Login is the call that hands out the session, so it goes without one.
    const session: Record<string, string> = path.endsWith('/login')
      ? {}
      : { Authorization: `Bearer ${token}` };
    // Taken right before the call, so that changes made by earlier tests do not count.
    const before = sb.snapshot();
    const r = await sb.api(path, body(), session);
    expect(r.status).toBe(status);
    expect(r.type).toMatch(/application\/json/);
    // The code in the body must repeat the HTTP status as a text, for example '404' with 404.
    expect(r.json).toEqual({ status: 'error', code: String(status), message: expect.any(String) });
    // Keeps out an empty message or a bare status number.
    expect(r.json.message.length).toBeGreaterThan(5);
    expect(r.json.data).toBeUndefined();
    // toBe compares without looking into objects, so this relies on snapshot returning a plain
    // value such as a text. Any write by the refused request that the snapshot covers makes the
    // two differ.
    expect(sb.snapshot()).toBe(before);
  });

  // Fastify reads text/plain without further setup, so that body gets as far as being refused for
  // its content with 400. It has no built-in parser for forms, hence the 415.
  test.each([
    ['text/plain', 400],
    ['application/x-www-form-urlencoded', 415],
  ])('a %s body is refused as JSON too', async (type, status) => {
    const r = await sb.api(`${G}/login`, 'access_code=246810', { 'Content-Type': type });
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ status: 'error', code: String(status), message: expect.any(String) });
  });

  // Has to stay last: it uses the same sandbox and guest as the bad requests above, so a server
  // brought down by one of them would show here.
  test('after all that the server still answers', async () => {
    const r = await sb.api(`${C}/check/balance`, { user_id: userId });
    expect(r.status).toBe(200);
  });
});
