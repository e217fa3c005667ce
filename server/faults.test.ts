// The front desk's fault switch over real HTTP: the next N calls of one backend route
// fail as a dropped connection, a 500 or a slow reply, or book and then lose the reply.
import { payAtGateway, processBody, startTestSandbox, type TestSandbox } from './testSupport';

/**
 * Arms faults through the admin routes, makes real calls as a client would, and compares what the
 * caller saw with what the sandbox stored. All tests share one sandbox, so the faults are cleared
 * after each test to keep a leftover from failing the next one. Tests that read a balance seed
 * their own guest.
 */
const BOOK = 'modules/cashless/api/v1/transaction';
const BALANCE = 'modules/cashless/api/v1/check/balance';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
afterEach(() => sb.admin('DELETE', 'admin/faults'));

const arm = (body: Record<string, unknown>) => sb.admin('POST', 'admin/faults', body);

// How one call ended: the status of a reply, or "dropped" when none came.
async function outcome(path: string, body: unknown): Promise<number | 'dropped'> {
  // A connection that ends without a full reply makes the call throw. Turning that into a value
  // lets a run of calls be compared as a plain list.
  try {
    return (await sb.api(path, body)).status;
  } catch {
    return 'dropped';
  }
}

test.each([
  ['drop', 'dropped'],
  ['500', 500],
])('%s fails the next two calls of the route only, then it answers again', async (mode, failed) => {
  const g = await sb.seed({ balance: 5, history: 0, cards: 0 });
  expect((await arm({ route: 'check/balance', mode, count: 2 })).status).toBe(200);
  // Calls another route while the fault is armed. It must succeed and must not use up either of
  // the two failures, which the list below confirms.
  const other = await sb.api('modules/guestpurse/api/v1/check/status', { user_id: g.user.id });
  expect(other.status).toBe(200);
  const calls = [];
  for (let i = 0; i < 3; i += 1) calls.push(await outcome(BALANCE, { user_id: g.user.id }));
  expect(calls).toEqual([failed, failed, 200]);
  // A used-up fault is removed altogether, not kept with nothing remaining.
  expect((await sb.admin('GET', 'admin/faults')).json.data.faults).toEqual([]);
});

test('slow holds the reply back, then answers as usual', async () => {
  const g = await sb.seed({ balance: 5, history: 0, cards: 0 });
  await arm({ route: 'check/balance', mode: 'slow', delay_ms: 400 });
  const started = Date.now();
  const r = await sb.api(BALANCE, { user_id: g.user.id });
  // Leaves 20 ms of slack below the 400 asked for, as timer and clock need not agree to the
  // millisecond.
  expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  expect(r.json.data[0].balance).toBe(5);
});

test('commit-drop books the top-up and loses the reply; the retry hears it is booked', async () => {
  const g = await sb.seed({ balance: 100, history: 0, cards: 0 });
  const paid = await payAtGateway(sb, '150', undefined, g.user.id);
  const body = processBody(paid.result!, { userId: g.user.id, amount: 150 });
  await arm({ route: 'transaction', mode: 'commit-drop' });
  expect(await outcome(BOOK, body)).toBe('dropped');
  // Asked before the retry, so the one booking can only come from the call whose reply was lost.
  const booked = await sb.admin('GET', `admin/bookings?order_number=${paid.order}`);
  expect(booked.json.data.bookings).toBe(1);

  const retry = await sb.api(BOOK, body);
  expect(retry.json).toMatchObject({ code: '200', already_booked: true });
  // The seeded 100 plus the 150 paid makes 250; had the retry booked again, it would be 400.
  expect((await sb.api(BALANCE, { user_id: g.user.id })).json.data[0].balance).toBe(250);
});

test('with a share, about that part of the calls fail', async () => {
  const g = await sb.seed({ balance: 5, history: 0, cards: 0 });
  // The count covers calls, not failures: each of the 200 calls uses up one, whether it fails or
  // is let through.
  await arm({ route: 'check/balance', mode: '500', count: 200, share: 0.3 });
  const calls = [];
  for (let i = 0; i < 200; i += 1) calls.push(await outcome(BALANCE, { user_id: g.user.id }));
  const failed = calls.filter((c) => c === 500).length;
  expect(calls.filter((c) => c !== 500 && c !== 200)).toEqual([]);
  // 60 expected; far outside this is no chance at all.
  expect(failed).toBeGreaterThan(25);
  // With 200 calls at 0.3 the standard deviation is about 6.5, so both limits lie more than five
  // deviations from 60.
  expect(failed).toBeLessThan(100);
});

test.each([
  ['an unknown route', { route: 'no/such/route', mode: 'drop' }],
  ['an unknown mode', { route: 'transaction', mode: 'explode' }],
  ['a count of zero', { route: 'transaction', mode: 'drop', count: 0 }],
  ['a share above one', { route: 'transaction', mode: 'drop', share: 1.5 }],
])('%s is refused', async (_what, body) => {
  const r = await arm(body);
  expect(r.status).toBe(400);
  expect(r.json.status).toBe('error');
});

test('the switch needs the admin key', async () => {
  const r = await sb.admin('POST', 'admin/faults', { route: 'transaction', mode: 'drop' }, 'wrong');
  expect(r.status).toBe(401);
  // Beyond the 401, the refused request must not have armed anything.
  expect((await sb.admin('GET', 'admin/faults')).json.data.faults).toEqual([]);
});
