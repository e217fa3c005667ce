/*
 * Checks that guest calls are answered only for the guest whose live session they carry. One
 * sandbox with two guests and a set of good, revoked and expired tokens is prepared once and
 * shared by most tests. Two tables, one of guest calls and one of bad sessions, are crossed so
 * that each call meets each refusal; the calls are then repeated with a valid token. Further tests
 * cover login, sign-out and expiry. Tests that need other settings start and close a sandbox of
 * their own.
 */
import bcrypt from 'bcryptjs';

import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { newOrderNumber, startTestSandbox, type Json, type TestSandbox } from './testSupport';

const G = 'modules/guestpurse/api/v1';
const C = 'modules/cashless/api/v1';
const DAY_MS = 24 * 60 * 60_000;

/**
 * Filled in by beforeAll, whereas the tables below are built while the file loads. That is why
 * their entries are functions: reading these variables directly there would give undefined.
 */
let sb: TestSandbox;
let guest: Json;
let other: Json;
let token: string;
let othersToken: string;
let revokedToken: string;
let expiredToken: string;

/**
 * Cost 4 is the lowest bcrypt allows and keeps the hashing quick.
 */
const hash = bcrypt.hashSync('1357', 4);

// A top-up of 150 by guest `id`, as the check and the booking both name it.
const topUpOf = (id: number) => ({
  mid: sandboxDefaults.mid,
  tid: sandboxDefaults.tid,
  payment_type: 2,
  transaction_type: 0,
  amount: 150,
  user_id: id,
});

// Every guest call, with a body that names the guest `id`.
const routes: [string, (id: number) => Json][] = [
  [`${G}/pin/update`, (id) => ({ pin: hash, user_id: id })],
  [`${G}/check/status`, (id) => ({ user_id: id })],
  [`${G}/bracelet/get`, (id) => ({ user_id: id })],
  [`${G}/cards/view`, (id) => ({ user_id: id })],
  [
    `${G}/cards/add`,
    (id) => ({ user_id: id, card_name: 'Mine', card_pan: '411111******1111', account_id: 'acc' }),
  ],
  [`${G}/cards/delete`, (id) => ({ card_id: guest.cards[0].id, user_id: id })],
  [`${C}/check/balance`, (id) => ({ user_id: id })],
  [`${C}/transaction/list`, (id) => ({ user_id: id, limit: 10 })],
  [`${C}/user/status/change`, (id) => ({ user_id: id, status: 'false' })],
  [`${C}/precheck/transaction`, (id) => ({ ...topUpOf(id), order_number: newOrderNumber() })],
  [
    `${C}/transaction`,
    (id) => ({
      ...topUpOf(id),
      order_number: 'KV_1',
      ipgw_response_response_hash: 'a',
      ipgw_response_response_hash_2: 'b',
    }),
  ],
];

beforeAll(async () => {
  sb = await startTestSandbox();
  guest = await sb.seed({ history: 3, cards: 2 });
  other = await sb.seed({ history: 3, cards: 1 });
  token = await sb.login(guest.access_code);
  othersToken = await sb.login(other.access_code);
  revokedToken = await sb.login(guest.access_code);
  // Asserted here because a sign-out that failed would leave a live token, and the revoked cases
  // would then test the wrong thing.
  expect(
    (await sb.api(`${G}/logout`, {}, { Authorization: `Bearer ${revokedToken}` })).status,
  ).toBe(200);
  // Must stay the last login before the update below, which picks its session as the one with the
  // highest rowid. Another login in between would be expired in its place.
  expiredToken = await sb.login(guest.access_code);
  // Expired a second ago; nothing else about it differs from a live one.
  sb.ctx.store.db
    .prepare('UPDATE sessions SET expires_ms = ? WHERE rowid = (SELECT MAX(rowid) FROM sessions)')
    .run(Date.now() - 1000);
});
afterAll(() => sb.close());

// The session a case sends, as the Authorization header (undefined: none at all).
const cases: [string, () => string | undefined, () => number][] = [
  ['no session', () => undefined, () => guest.user.id],
  ['a key that is no bearer token', () => token, () => guest.user.id],
  ['an unknown token', () => 'Bearer ' + 'f'.repeat(64), () => guest.user.id],
  ['a revoked token', () => `Bearer ${revokedToken}`, () => guest.user.id],
  ['an expired token', () => `Bearer ${expiredToken}`, () => guest.user.id],
  ["one's own token for another guest", () => `Bearer ${token}`, () => other.user.id],
  ["another guest's token for oneself", () => `Bearer ${othersToken}`, () => guest.user.id],
  [
    "one's own token with the other's id as text",
    () => `Bearer ${token}`,
    () => String(other.user.id) as never,
  ],
];

// Crosses 8 sessions with 11 calls, 88 tests in all. The bodies are the same ones the valid token
// sends later, so the session and the guest named are what differs.
describe.each(cases)('%s', (_name, session, named) => {
  test.each(routes)('%s is refused with 401 and changes nothing', async (path, body) => {
    // Taken before the call and compared at the end, so a refusal that still wrote something fails
    // even though its answer is right.
    const before = sb.snapshot();
    const header = session();
    // A case without a session is sent as an empty Authorization header.
    const r = await sb.api(path, body(named()), { Authorization: header ?? '' });
    expect(r.status).toBe(401);
    expect(r.json).toEqual({
      status: 'error',
      code: '401',
      message: 'This phone must be authorised again',
    });
    // The challenge tells a phone its session went, not its app key.
    expect(r.challenge).toBe('Bearer error="invalid_token"');
    expect(sb.snapshot()).toBe(before);
  });
});

test.each(routes)("%s takes the guest's own live session", async (path, body) => {
  const r = await sb.api(path, body(guest.user.id), { Authorization: `Bearer ${token}` });
  // Asks only that the session is accepted, since some bodies, such as the made-up booking, need
  // not succeed. These calls use the shared guest and can change its data for the tests that
  // follow.
  expect(r.status).not.toBe(401);
  expect(r.challenge).toBeNull();
});

describe('the login', () => {
  test('hands out a session of the guest, kept only as a hash, that lives 30 days', async () => {
    const r = await sb.api(`${G}/login`, { access_code: other.access_code });
    expect(r.json).toEqual(
      expect.objectContaining({
        status: 'success',
        code: '200',
        session_token: expect.any(String),
      }),
    );
    expect(r.json.data.id).toBe(other.user.id);
    expect(r.json.session_token).toMatch(/^[0-9a-f]{64}$/);
    // The token's plain text must appear nowhere in the stored data, though the guest just
    // received it.
    expect(sb.snapshot()).not.toContain(r.json.session_token);
    // Tests in a file run one after another, so the newest row is the session this login has just
    // made.
    const row = sb.ctx.store.db
      .prepare<[], Json>('SELECT * FROM sessions WHERE rowid = (SELECT MAX(rowid) FROM sessions)')
      .get()!;
    expect(row.user_id).toBe(other.user.id);
    // Compares the two stored times with each other, 2,592,000,000 ms apart, so the result does
    // not depend on when the test runs.
    expect(row.expires_ms - row.created_ms).toBe(30 * DAY_MS);
  });

  test.each([
    ['a live session of the guest', () => `Bearer ${token}`, 200],
    ['a revoked one', () => `Bearer ${revokedToken}`, 401],
    ['an expired one', () => `Bearer ${expiredToken}`, 401],
    ["another guest's", () => `Bearer ${othersToken}`, 401],
  ])('shown %s, renews nothing: answers %s without a token', async (_name, header, status) => {
    const before = sb.snapshot();
    const r = await sb.api(
      `${G}/login`,
      { access_code: guest.access_code },
      { Authorization: header() },
    );
    expect(r.status).toBe(status);
    // Holds for the accepted login too: a guest who shows a live session gets the profile but no
    // second token.
    expect(r.json.session_token).toBeUndefined();
    if (status === 200) expect(r.json.data.id).toBe(guest.user.id);
    // Even the answer with 200 must leave the data as it was, so no session is added or extended.
    expect(sb.snapshot()).toBe(before);
  });

  test('a wrong code is still a wrong code, whatever session comes with it', async () => {
    const r = await sb.api(
      `${G}/login`,
      { access_code: 'NOSUCH1' },
      { Authorization: `Bearer ${token}` },
    );
    // 404 and not 401, although the token sent is valid: the code decides first.
    expect(r.status).toBe(404);
  });
});

test('the sign-out ends only its own session, and only once', async () => {
  const mine = await sb.login(guest.access_code);
  const out = (t: string) => sb.api(`${G}/logout`, {}, { Authorization: `Bearer ${t}` });
  expect((await out(mine)).json).toEqual({ status: 'success', code: '200', message: 'Signed out' });
  // The same token again: once signed out, it counts as no session and cannot sign out a second
  // time.
  expect((await out(mine)).status).toBe(401);
  expect((await sb.api(`${G}/logout`, {}, { Authorization: '' })).status).toBe(401);
  const status = (t: string) =>
    sb.api(`${G}/check/status`, { user_id: guest.user.id }, { Authorization: `Bearer ${t}` });
  expect((await status(mine)).status).toBe(401);
  // `token` belongs to the same guest as `mine`, so this shows that the other phone stays signed
  // in.
  expect((await status(token)).status).toBe(200);
});

test('a stay shorter than the setting ends the session with it', async () => {
  const short = await startTestSandbox({ sessionTtlMs: 300 });
  try {
    const g = await short.seed({});
    const t = await short.login(g.access_code);
    const status = () =>
      short.api(`${G}/check/status`, { user_id: g.user.id }, { Authorization: `Bearer ${t}` });
    expect((await status()).status).toBe(200);
    // Waits 100 ms past the 300 ms lifetime. The first status call has to finish within those 300
    // ms, so a much shorter setting would make the test unsteady.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect((await status()).status).toBe(401);
  } finally {
    // In `finally`, so that a failed expectation does not leave the extra sandbox's listeners
    // open.
    await short.close();
  }
});

test('a backend without sessions answers as the original API: no token, none asked for', async () => {
  // Sessions are switched off for this sandbox only. The status call below sends the same empty
  // header that the shared sandbox refuses with 401.
  const original = await startTestSandbox({ guestSessions: false });
  try {
    const g = await original.seed({});
    const login = await original.api(`${G}/login`, { access_code: g.access_code });
    expect(login.json.session_token).toBeUndefined();
    const r = await original.api(
      `${G}/check/status`,
      { user_id: g.user.id },
      { Authorization: '' },
    );
    expect(r.json).toMatchObject({ code: '200', user_status: 'true' });
  } finally {
    await original.close();
  }
});
