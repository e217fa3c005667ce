// The front desk's side of the sandbox: seed guests, charge bracelets at the
// outlets, let blocked guests back in, and look at accounts and bookings.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { cardRecord, jsonErrors, topUpBooker } from './backend';
import type { ChallengeActions } from './bank';
import { luhnValid } from './cards';
import { userRecord, type Ctx } from './context';
import type { BankChallengeRow, UserRow } from './db';
import { ApiError } from './errors';
import { DEFAULT_ADMIN_KEY } from './frontDeskKey';
import {
  FAULT_MODES,
  FAULT_ROUTES,
  MAX_FAULT_COUNT,
  type BackendRoute,
  type FaultMode,
} from './faults';
import { transactionRecord } from './ledger';
import { MAX_CHARGE_CENTS, exactCents, fromCents, toCents } from './money';
import { BCRYPT_HASH, amountField, asNumber, idField, smallIntField, text } from './schemas';
import { outletFor, randomOutlet, seedGuest, type GuestSeed } from './seed';
import { safeEqual } from './signatures';

export const ADMIN_PREFIX = '/admin';
const MAX_HISTORY = 200_000;
/**
 * Refusals per page when the query gives no limit; the constant below is the most a caller may ask
 * for.
 */
const REFUSALS_PAGE = 20;
const MAX_REFUSALS_PAGE = 100;

// A whole number from a query, `fallback` when it is not given.
function pageNumber(
  raw: string | undefined,
  name: string,
  fallback: number,
  min: number,
  max: number,
) {
  // The fallback is for an absent parameter only. An empty one, as in "?limit=", goes on and is
  // refused.
  if (raw === undefined) return fallback;
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. A sign, a
  // decimal point or a letter, as in "-1", "1.5" or "ten", gives NaN.
  const n = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  // The range test is negated on purpose: each comparison with NaN is false, so "n < min || n >
  // max" would let a malformed value through.
  if (!(n >= min && n <= max))
    throw new ApiError(400, `${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/**
 * No field is required here. For balance, JSON Schema applies minimum and maximum to numbers and
 * the pattern to texts, so a number such as 1.234 passes this schema and is left to exactCents in
 * the handler. The pin is either empty or a bcrypt hash, and cards is either a count or a list of
 * card details.
 */
const guestSchema = {
  body: {
    type: 'object',
    properties: {
      access_code: { type: 'string', minLength: 1, maxLength: 32, pattern: '^[A-Za-z0-9]+$' },
      first_name: text(100),
      last_name: text(100),
      email: text(200),
      phone: text(40),
      address: text(200),
      country: text(100),
      city: text(100),
      zip_code: text(20),
      pin: { type: 'string', anyOf: [{ maxLength: 0 }, { pattern: BCRYPT_HASH }] },
      status: { type: 'string', enum: ['true', 'false'] },
      balance: {
        type: ['number', 'string'],
        minimum: 0,
        maximum: 10_000_000,
        pattern: '^\\d{1,8}(\\.\\d{1,2})?$',
      },
      history: { type: 'integer', minimum: 0, maximum: MAX_HISTORY },
      cards: {
        anyOf: [
          { type: 'integer', minimum: 0, maximum: 3 },
          {
            type: 'array',
            maxItems: 10,
            items: {
              type: 'object',
              properties: { card_name: text(60, 1), card_pan: text(23, 12), exp_date: text(4, 4) },
            },
          },
        ],
      },
      bracelet_uuid: text(64, 1),
      reset: { type: 'boolean' },
    },
  },
};

/**
 * Both ways to name a guest are optional in the schema; find() is what demands that one of them is
 * there.
 */
const whoFields = { user_id: idField, access_code: text(32, 1) };

/**
 * Only amount is required. A location of null is allowed and means something other than leaving it
 * out, as the charge handler shows.
 */
const chargeSchema = {
  body: {
    type: 'object',
    properties: {
      ...whoFields,
      amount: amountField,
      location: { type: ['string', 'null'], maxLength: 100 },
      tid: text(64, 1),
      transaction_type: smallIntField,
    },
    required: ['amount'],
  },
};

/**
 * Without order_number the decision goes to a waiting payment chosen by the handler.
 */
const threeDSSchema = {
  body: {
    type: 'object',
    properties: {
      decision: { type: 'string', enum: ['approve', 'decline'] },
      order_number: { type: 'string', minLength: 1, maxLength: 64 },
    },
    required: ['decision'],
  },
};

const whoSchema = { body: { type: 'object', properties: whoFields } };

/**
 * A share of 0 is refused and 1 is accepted, so a fault that is given a share has some chance to
 * strike.
 */
const faultSchema = {
  body: {
    type: 'object',
    properties: {
      route: { type: 'string', enum: FAULT_ROUTES },
      mode: { type: 'string', enum: FAULT_MODES },
      count: { type: 'integer', minimum: 1, maximum: MAX_FAULT_COUNT },
      delay_ms: { type: 'integer', minimum: 0, maximum: 120_000 },
      share: { type: 'number', exclusiveMinimum: 0, maximum: 1 },
    },
    required: ['route', 'mode'],
  },
};

/**
 * When both fields are given, find() goes by user_id and does not look at access_code.
 */
interface Who {
  user_id?: string | number;
  access_code?: string;
}

/**
 * Matches IPv4 loopback, IPv6 loopback and IPv4 loopback written as a mapped IPv6 address. The "$"
 * after "::1" keeps longer addresses such as "::1234" out. An undefined address counts as not
 * local.
 */
const isLoopback = (address: string | undefined) =>
  address !== undefined && /^(127\.|::1$|::ffff:127\.)/.test(address);

/**
 * The key hook and the error handler are set on this instance before the routes are added, so
 * every route below passes the key check first. The small helpers find and status are shared by
 * the guest routes and close over the same store.
 */
export async function adminRoutes(app: FastifyInstance, ctx: Ctx, challenges: ChallengeActions) {
  const { store, config } = ctx;

  // Fastify runs onRequest before it parses the body, so a request with a wrong key is turned away
  // whatever its body holds.
  app.addHook('onRequest', async (req: FastifyRequest) => {
    // The built-in key is known to everyone: with it the front desk answers this machine only,
    // even when the sandbox serves the local network for a phone.
    if (config.adminKey === DEFAULT_ADMIN_KEY && !isLoopback(req.socket.remoteAddress)) {
      throw new ApiError(
        403,
        'The front desk answers only on this machine unless SANDBOX_ADMIN_KEY is set',
      );
    }
    const given = req.headers['x-admin-key'];
    // The type check comes first because the header may be absent, and safeEqual is to be given
    // two texts.
    if (typeof given !== 'string' || !safeEqual(given, config.adminKey)) {
      throw new ApiError(401, 'Missing or wrong X-Admin-Key');
    }
  });
  app.setErrorHandler(jsonErrors('admin request'));

  // Resolves a guest or throws, so callers need no null check: 400 when neither field is given,
  // 404 when the lookup finds nobody.
  const find = (who: Who): UserRow => {
    let u: UserRow | undefined;
    if (who.user_id !== undefined) u = store.userById.get(asNumber(who.user_id));
    else if (who.access_code !== undefined) u = store.userByCode.get(who.access_code);
    else throw new ApiError(400, 'user_id or access_code is required');
    if (!u) throw new ApiError(404, 'Unknown guest');
    return u;
  };

  const status = (u: UserRow) => {
    // Reads the row again instead of using the one passed in, which may date from before a change.
    // Only the id of the argument matters, and the "!" relies on that guest still being in the
    // store.
    const fresh = store.userById.get(u.id)!;
    const bracelet = store.braceletOf.get(u.id);
    // An undefined pin is dropped when the reply is turned into JSON, so the hash stays out of it;
    // pin_set tells whether there is one. Balances are kept in cents and leave through fromCents.
    return {
      user: { ...userRecord(fresh), pin: undefined },
      user_status: fresh.status,
      blocked: fresh.status === 'false',
      balance: fromCents(fresh.balance_cents),
      pin_set: fresh.pin !== '',
      bracelet: bracelet ? { uuid: bracelet.uuid } : null,
      cards: store.cardsOf.all(u.id).map(cardRecord),
    };
  };

  // All checks that can refuse the request here come before seedGuest, the step that writes, so a
  // refusal by them leaves no half-seeded guest.
  app.post<{ Body: GuestSeed }>('/guests', { schema: guestSchema }, async (req, reply) => {
    const b = req.body ?? {};
    if (b.bracelet_uuid) {
      const owner = store.braceletByUuid.get(b.bracelet_uuid);
      // For a new guest this is undefined, so a bracelet with any owner is a conflict. An existing
      // guest may be seeded again with the bracelet they already hold.
      const mine = b.access_code ? store.userByCode.get(b.access_code) : undefined;
      if (owner && owner.user_id !== mine?.id)
        throw new ApiError(409, 'That bracelet belongs to another guest');
    }
    // A plain count of cards has no numbers to check. In a list, an entry without card_pan is let
    // through.
    if (Array.isArray(b.cards)) {
      for (const c of b.cards) {
        // Everything but digits is stripped first, so "4111 1111 1111 1111" is checked as sixteen
        // digits.
        if (c.card_pan !== undefined && !luhnValid(c.card_pan.replace(/\D/g, ''))) {
          throw new ApiError(400, 'cards: card_pan must be a valid card number');
        }
      }
    }
    // An absent balance stays undefined, which keeps it apart from a given balance of 0.
    const cents = b.balance === undefined ? undefined : exactCents(b.balance);
    if (b.balance !== undefined && cents === undefined)
      throw new ApiError(400, 'balance must be an amount with at most two decimals');
    // Turns the checked cents back into an amount: "250.50" becomes 25050 and then the number
    // 250.5.
    const balance = cents === undefined ? undefined : cents / 100;
    // balance must come after the spread, or the raw value from the body, possibly a text, would
    // win over the checked number.
    const { created, user } = seedGuest(ctx.seed, { ...b, balance });
    const s = status(user);
    return reply.code(created ? 201 : 200).send({
      status: 'success',
      code: created ? '201' : '200',
      data: {
        ...s,
        user: userRecord(store.userById.get(user.id)!),
        access_code: user.access_code,
        created,
      },
    });
  });

  app.get<{ Params: { id: string } }>('/guests/:id', async (req) => {
    // One to fifteen digits without a leading zero, so the text converts to a number exactly and
    // "0" or "007" is refused before any lookup.
    if (!/^[1-9][0-9]{0,14}$/.test(req.params.id))
      throw new ApiError(400, 'id must be a whole number');
    return { status: 'success', code: '200', data: status(find({ user_id: req.params.id })) };
  });

  app.get<{ Querystring: { access_code?: string } }>('/guests', async (req) => {
    // A parameter given twice reaches the handler as a list, which this check refuses as well as a
    // missing one.
    if (typeof req.query.access_code !== 'string')
      throw new ApiError(400, 'access_code is required');
    return {
      status: 'success',
      code: '200',
      data: status(find({ access_code: req.query.access_code })),
    };
  });

  app.post<{
    Body: Who & {
      amount: number | string;
      location?: string | null;
      tid?: string;
      transaction_type?: string | number;
    };
  }>('/charge', { schema: chargeSchema }, async (req) => {
    const b = req.body;
    const u = find(b);
    // Works in whole cents from here on: 12.5 becomes 1250. What toCents cannot convert and what
    // exceeds the limit get the same answer.
    const cents = toCents(b.amount);
    if (cents === undefined || cents > MAX_CHARGE_CENTS)
      throw new ApiError(400, 'amount must be a positive amount with at most two decimals');
    // A missing location picks a random outlet, while a given one, null included, is looked up.
    const outlet = b.location === undefined ? randomOutlet() : outletFor(b.location);
    // Tests for undefined and not for a falsy value, so an explicit null is passed on to the
    // ledger as null. The "!" holds because outlet came from randomOutlet in just this case.
    const location = b.location === undefined ? outlet!.location : b.location;
    const bracelet = store.braceletOf.get(u.id);
    // A guest without a bracelet is charged with a null uuid. The terminal is the one in the
    // request, else the one of the outlet, else the front desk's own.
    const { row, balance_cents } = ctx.ledger.charge({
      user: u,
      uuid: bracelet?.uuid ?? null,
      amount_cents: cents,
      transaction_type: b.transaction_type === undefined ? undefined : asNumber(b.transaction_type),
      payment_type: 3,
      location,
      tid: b.tid ?? outlet?.tid ?? 'POS-FRONTDESK-01',
      mid: config.mid,
      order_number: null,
    });
    return {
      status: 'success',
      code: '200',
      data: { transaction: transactionRecord(row), balance: fromCents(balance_cents) },
    };
  });

  app.post<{ Body: Who }>('/unblock', { schema: whoSchema }, async (req) => {
    const u = find(req.body ?? {});
    // The status is a text, not a boolean: 'true' means let in and 'false' means blocked, as
    // status() reads it.
    store.setStatus.run('true', u.id);
    return { status: 'success', code: '200', data: { user_id: u.id, user_status: 'true' } };
  });

  app.post<{ Body: Who }>('/block', { schema: whoSchema }, async (req) => {
    const u = find(req.body ?? {});
    store.setStatus.run('false', u.id);
    return { status: 'success', code: '200', data: { user_id: u.id, user_status: 'false' } };
  });

  // The fault switch: the next `count` calls of `route` fail in the given way, each
  // with the chance `share` if one is given.
  app.post<{
    Body: {
      route: BackendRoute;
      mode: FaultMode;
      count?: number;
      delay_ms?: number;
      share?: number;
    };
  }>('/faults', { schema: faultSchema }, async (req) => {
    const b = req.body;
    // An omitted count arms a single failure. delay_ms and share are handed on as undefined when
    // not given, so the switch can tell that from a value.
    const fault = ctx.faults.arm(b.route, b.mode, b.count ?? 1, b.delay_ms, b.share);
    // The list is read after arming, so it reflects the change just made.
    return { status: 'success', code: '200', data: { faults: ctx.faults.list(), armed: fault } };
  });

  app.get('/faults', async () => ({
    status: 'success',
    code: '200',
    data: { faults: ctx.faults.list() },
  }));

  app.delete('/faults', async () => {
    ctx.faults.clear();
    return { status: 'success', code: '200', data: { faults: [] } };
  });

  // The end-of-day reconciliation with the gateway: every top-up the gateway approved
  // and nobody booked goes onto the guest its order was bound to at the check before
  // payment. What cannot be booked is listed with the reason.
  const book = topUpBooker(ctx);
  app.post('/reconcile', async () => {
    const booked: { order_number: string; user_id: number; amount: number }[] = [];
    const skipped: { order_number: string; reason: string }[] = [];
    // all() returns the complete list before the loop starts, so booking inside the loop does not
    // disturb the iteration. Each order that passes through ends up in either booked or skipped.
    for (const order of store.unbookedPaidOrders.all(config.merchantId)) {
      const skip = (reason: string) => skipped.push({ order_number: order.order_number, reason });
      // The guest comes from this binding and not from the paid order itself; without one there is
      // nobody to credit.
      const binding = store.bindingByOrder.get(order.order_number);
      if (!binding) {
        skip('no guest: the order was not checked before it was paid');
        continue;
      }
      const u = store.userById.get(binding.user_id);
      if (!u) {
        skip('the guest it was bound to is gone');
        continue;
      }
      // Both amounts are whole cents, so a plain comparison is exact. A payment of 15000 against a
      // checked 10000 is listed, not booked.
      if (binding.amount_cents !== order.amount_cents) {
        skip('the paid amount differs from the checked one');
        continue;
      }
      // Only an order that paid with a stored card has an owner to compare. An order without an
      // account_id, or with one that belongs to nobody, leaves owner undefined and is skipped too.
      if (order.request_type === 'use') {
        const owner = order.account_id ? store.cardOwner.get(order.account_id) : undefined;
        if (owner?.user_id !== u.id) {
          skip('the card it was paid with belongs to another guest');
          continue;
        }
      }
      // Prefers the bracelet recorded at the check, then the one the guest holds now, and books
      // without a bracelet if there is neither.
      const uuid = binding.uuid ?? store.braceletOf.get(u.id)?.uuid ?? null;
      book(u, uuid, order.amount_cents, 0, {
        order_number: order.order_number,
        payment_type: 2,
        tid: config.tid,
        mid: config.mid,
      });
      // Added only after the booking call has returned, so an order is not reported as booked
      // before that.
      booked.push({
        order_number: order.order_number,
        user_id: u.id,
        amount: fromCents(order.amount_cents),
      });
    }
    return { status: 'success', code: '200', data: { booked, skipped } };
  });

  // The payer's answer in their bank app, given at the front desk: for one order, or
  // for the latest payment still waiting for one.
  app.post<{ Body: { decision: 'approve' | 'decline'; order_number?: string } }>(
    '/3ds',
    { schema: threeDSSchema },
    async (req) => {
      const { decision, order_number } = req.body;
      let waiting: (BankChallengeRow & { order_number: string }) | undefined;
      if (order_number !== undefined) {
        // Tells an order that does not exist (404) from one that exists but waits for nothing
        // (409).
        if (!store.orderByNumber.get(config.merchantId, order_number))
          throw new ApiError(404, 'Unknown order');
        // Each listed challenge is passed through currentChallenge again, and only one that still
        // reports waiting may take the decision.
        waiting = store.waitingAppChallenges
          .all(config.merchantId)
          .find(
            (c) =>
              c.order_number === order_number &&
              challenges.currentChallenge(c).status === 'waiting',
          );
        if (!waiting) throw new ApiError(409, 'No bank-app approval waits for that order');
      } else {
        // Takes the first one still waiting, so which payment counts as the latest rests on the
        // order the query returns.
        waiting = store.waitingAppChallenges
          .all(config.merchantId)
          .find((c) => challenges.currentChallenge(c).status === 'waiting');
        if (!waiting) throw new ApiError(404, 'No payment waits for a bank-app approval');
      }
      // The payer's words become challenge states: approve gives authenticated, decline gives
      // failed.
      challenges.endChallenge(waiting, decision === 'approve' ? 'authenticated' : 'failed');
      // Must be read after endChallenge, so that the reply carries the order status as it stands
      // once the decision is in.
      const order = store.orderByNumber.get(config.merchantId, waiting.order_number)!;
      return {
        status: 'success',
        code: '200',
        data: { order_number: waiting.order_number, decision, order_status: order.status },
      };
    },
  );

  // The refused bookings of an order come a page at a time: `limit` rows from `offset`.
  app.get<{ Querystring: { order_number?: string; limit?: string; offset?: string } }>(
    '/bookings',
    async (req) => {
      const order = req.query.order_number;
      if (typeof order !== 'string' || order === '')
        throw new ApiError(400, 'order_number is required');
      // With no limit a page has 20 rows; "0" and "101" are refused rather than clamped.
      const limit = pageNumber(req.query.limit, 'limit', REFUSALS_PAGE, 1, MAX_REFUSALS_PAGE);
      const offset = pageNumber(req.query.offset, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
      const refusalCount = store.refusalCountOfOrder.get(order)?.n ?? 0;
      const gw = store.orderByNumber.get(config.merchantId, order);
      // An order number unknown everywhere is no error here: counts are 0, lists empty and the
      // rest null. next_offset leads through the pages: with 45 refusals and a limit of 20 it
      // gives 20, then 40, then null, since 60 is not below 45.
      return {
        status: 'success',
        code: '200',
        data: {
          order_number: order,
          bookings: store.bookingCount.get(order)?.n ?? 0,
          transactions: store.transactionsOfOrder.all(order).map(transactionRecord),
          bound_to: store.bindingByOrder.get(order)?.user_id ?? null,
          refusals: store.refusalsOfOrder
            .all(order, limit, offset)
            .map((r) => ({ user_id: r.user_id, status: r.status, reason: r.reason })),
          refusal_count: refusalCount,
          next_offset: offset + limit < refusalCount ? offset + limit : null,
          gateway_order: gw
            ? {
                status: gw.status,
                request_type: gw.request_type,
                amount: fromCents(gw.amount_cents),
              }
            : null,
        },
      };
    },
  );
}
