// The resort backend: the guest purse and cashless JSON endpoints the app calls.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MASKED_PAN, cardType } from './cards';
import { userRecord, type Ctx } from './context';
import type { CardRow, UserRow } from './db';
import { ApiError, explain } from './errors';
import { DEPOSIT_TYPES, transactionRecord } from './ledger';
import { loginLimiter } from './loginLimit';
import { MAX_TOP_UP_CENTS, centsText, fromCents, toCents } from './money';
import { precheckLimiter } from './precheckLimit';
import {
  BCRYPT_HASH,
  amountField,
  asNumber,
  body,
  countField,
  idField,
  orderNumberField,
  smallIntField,
  text,
} from './schemas';
import {
  SessionRefused,
  bearerChallenge,
  bearerOf,
  isSessionRefused,
  makeSessions,
} from './sessions';
import { responseHash, responseHash2, safeEqual, type SignedResult } from './signatures';
import { makeListReader } from './transactionList';

export const GUEST_BASE = '/modules/guestpurse/api/v1';
export const CASHLESS_BASE = '/modules/cashless/api/v1';
export const ALREADY_BOOKED = 'This order has already been booked';
export const NOT_PRECHECKED = 'The order was not checked before it was paid';
export const OTHER_GUESTS_ORDER = 'The order belongs to another guest';
// The one answer to a booking of an order that is not the caller's, whatever the reason.
export const NOT_YOUR_ORDER = 'This order is not bound to this guest';
// Refused bookings kept on record, at most, per order and per guest.
export const MAX_REFUSALS_PER_ORDER = 20;
export const MAX_REFUSALS_PER_GUEST = 100;

type Id = string | number;

/**
 * Sends the failure shape shared by the error handlers and the login limiter. The code goes out as
 * a string, like the '200' of the success replies. It returns the reply so that a caller may add
 * headers beforehand and return the result from its handler.
 */
export function errorReply(reply: FastifyReply, statusCode: number, message: string) {
  return reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send({
      status: 'error',
      code: String(statusCode),
      message,
    });
}

// Header check first, before the body is even read.
// The error handler of a group of JSON routes; `what` names a server fault in the log.
export function jsonErrors(what: string) {
  return (error: unknown, req: FastifyRequest, reply: FastifyReply) => {
    const { statusCode, message } = explain(error);
    if (statusCode >= 500) req.log.error({ err: error }, `${what} failed`);
    if (isSessionRefused(error)) {
      req.log.warn(`Guest call refused: ${error.detail}`);
      bearerChallenge(reply);
    }
    return errorReply(reply, statusCode, message);
  };
}

/**
 * Builds an onRequest hook. Throwing here ends the request before its handler runs, and the
 * group's error handler turns the ApiError into a 401.
 */
function apiKeyHook(apiKey: string) {
  return async (req: FastifyRequest) => {
    const given = req.headers['x-authorization'];
    // The typeof test comes first because a header can be absent or typed as an array, while
    // safeEqual is to get two strings.
    if (typeof given !== 'string' || !safeEqual(given, apiKey)) {
      throw new ApiError(401, 'Missing or wrong X-Authorization key');
    }
  };
}

// Every guest call needs a live session of the guest its body names. Checked once the
// body is read and before it is validated, so a stranger learns nothing of the fields.
function sessionHook(ctx: Ctx, open: ReadonlySet<string> = new Set()) {
  const sessions = makeSessions(ctx);
  return async (req: FastifyRequest) => {
    if (!ctx.config.guestSessions) return;
    const path = req.routeOptions.url ?? '';
    if (open.has(path.slice(path.lastIndexOf('/')))) return;
    sessions.check(req);
  };
}

// The front desk's fault switch, after the key check.
function addFaultHooks(app: FastifyInstance, ctx: Ctx) {
  // Fastify runs onRequest hooks in the order they were added, so this has to be called after
  // apiKeyHook is registered. The onSend hook sees error replies too.
  app.addHook('onRequest', ctx.faults.onRequest);
  app.addHook('onSend', ctx.faults.onSend);
}

/**
 * Names each field instead of spreading the row, so a column added to the table stays out of the
 * replies until it is listed here.
 */
export function cardRecord(c: CardRow) {
  return {
    id: c.id,
    user_id: c.user_id,
    card_name: c.card_name,
    card_pan: c.card_pan,
    card_type: c.card_type,
    exp_date: c.exp_date,
    account_id: c.account_id,
    payment_gateway_auth: c.payment_gateway_auth,
    client_slug: c.client_slug,
    created_at: c.created_at,
  };
}

/**
 * Lookups and checks shared by both route groups. Those that can fail throw an ApiError, so a
 * handler can use the result without testing it.
 */
function helpers(ctx: Ctx) {
  const { store } = ctx;
  const user = (id: Id): UserRow => {
    // Ids arrive as strings or numbers, hence the conversion before the lookup. Handlers then
    // carry on with u.id, not with the value the app sent.
    const u = store.userById.get(asNumber(id));
    if (!u) throw new ApiError(404, 'Unknown user');
    return u;
  };
  // Without a uuid the booking goes to the guest's own bracelet; with one it must be theirs.
  const bracelet = (u: UserRow, uuid: string | undefined): string | null => {
    // A guest without a bracelet yields null, not an error, so a top-up can go ahead with no uuid.
    if (uuid === undefined) return store.braceletOf.get(u.id)?.uuid ?? null;
    const b = store.braceletByUuid.get(uuid);
    if (!b) throw new ApiError(404, 'Unknown bracelet');
    if (b.user_id !== u.id) throw new ApiError(403, 'The bracelet does not belong to this user');
    return b.uuid;
  };
  // Everything after this point compares and adds whole cents, never the amount as the app wrote
  // it.
  const topUpCents = (amount: unknown): number => {
    const cents = toCents(amount);
    if (cents === undefined)
      throw new ApiError(400, 'amount must be a positive amount with at most two decimals');
    // An amount of exactly MAX_TOP_UP_CENTS still passes; one cent more is refused.
    if (cents > MAX_TOP_UP_CENTS)
      throw new ApiError(400, `amount is above the limit of ${centsText(MAX_TOP_UP_CENTS)}`);
    return cents;
  };
  const depositType = (t: Id): number => {
    // Converted first because a Set does not match a numeric string to a number.
    const type = asNumber(t);
    if (!DEPOSIT_TYPES.has(type))
      throw new ApiError(400, 'transaction_type must be a deposit type');
    return type;
  };
  const cards = (userId: number) => store.cardsOf.all(userId).map(cardRecord);
  return { user, bracelet, topUpCents, depositType, cards };
}

export async function guestRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store } = ctx;
  const h = helpers(ctx);
  const sessions = makeSessions(ctx);
  app.addHook('onRequest', apiKeyHook(ctx.config.apiKey));
  addFaultHooks(app, ctx);
  // The login hands the session out; the sign-out checks its own.
  app.addHook('preValidation', sessionHook(ctx, new Set(['/login', '/logout'])));
  app.setErrorHandler(jsonErrors('backend request'));
  const attempts = await loginLimiter(app, ctx.config.loginAttemptsPerMinute, (reply, seconds) =>
    errorReply(
      reply.header('Retry-After', String(seconds)),
      429,
      `Too many wrong access codes from this address; try again in ${seconds} s`,
    ),
  );

  app.post<{ Body: { access_code: string } }>(
    '/login',
    { schema: body({ access_code: text(64, 1) }, ['access_code']) },
    async (req, reply) => {
      if (!(await attempts.take(req, reply))) return reply;
      const u = store.userByCode.get(req.body.access_code.trim());
      if (!u) throw new ApiError(404, 'Unknown access code');
      await attempts.giveBack(req);
      const answer = { status: 'success', code: '200', data: userRecord(u) };
      // A phone that shows its session (the start-up's fresh look at the guest) keeps
      // it: no new token, and a session that is no longer live is not renewed by the code.
      if (!ctx.config.guestSessions) return answer;
      const shown = bearerOf(req);
      if (shown !== null) {
        if (sessions.live(shown).user_id !== u.id)
          throw new SessionRefused("another guest's session token");
        return answer;
      }
      const { token, expiresMs } = sessions.open(u);
      return { ...answer, session_token: token, session_expires_at: ctx.isoLocal(expiresMs) };
    },
  );

  // Sign-out: the session it carries is ended for good.
  app.post('/logout', async (req) => {
    sessions.revoke(sessions.live(bearerOf(req)));
    return { status: 'success', code: '200', message: 'Signed out' };
  });

  app.post<{ Body: { pin: string; user_id: Id } }>(
    '/pin/update',
    {
      schema: body({ pin: { type: 'string', pattern: BCRYPT_HASH }, user_id: idField }, [
        'pin',
        'user_id',
      ]),
    },
    async (req) => {
      const u = h.user(req.body.user_id);
      store.setPin.run(req.body.pin, u.id);
      return { status: 'success', code: '200', message: 'PIN updated' };
    },
  );

  app.post<{ Body: { user_id: Id } }>(
    '/check/status',
    { schema: body({ user_id: idField }, ['user_id']) },
    async (req) => ({
      status: 'success',
      code: '200',
      user_status: h.user(req.body.user_id).status,
    }),
  );

  app.post<{ Body: { user_id: Id } }>(
    '/bracelet/get',
    { schema: body({ user_id: idField }, ['user_id']) },
    async (req) => {
      const u = h.user(req.body.user_id);
      const b = store.braceletOf.get(u.id);
      if (!b) throw new ApiError(404, 'This user has no bracelet');
      return {
        status: 'success',
        code: '200',
        data: { uuid: b.uuid, user_id: b.user_id, status: b.status, created_at: b.created_at },
      };
    },
  );

  app.post<{ Body: { user_id: Id } }>(
    '/cards/view',
    { schema: body({ user_id: idField }, ['user_id']) },
    async (req) => ({ status: 'success', code: '200', data: h.cards(h.user(req.body.user_id).id) }),
  );

  app.post<{
    Body: {
      user_id: Id;
      card_name: string;
      card_pan: string;
      exp_date?: string;
      payment_gateway_auth?: string;
      client_slug?: string;
      account_id: string;
    };
  }>(
    '/cards/add',
    {
      schema: body(
        {
          user_id: idField,
          card_name: text(60, 1),
          card_pan: text(19, 1),
          exp_date: text(7),
          payment_gateway_auth: text(20),
          client_slug: text(64),
          account_id: text(64, 1),
        },
        ['user_id', 'card_name', 'card_pan', 'account_id'],
      ),
    },
    async (req) => {
      const b = req.body;
      const u = h.user(b.user_id);
      // Only the gateway's masked number is ever kept; a full card number is refused outright.
      if (!MASKED_PAN.test(b.card_pan))
        throw new ApiError(400, "card_pan must be the gateway's masked card number");
      if (!b.card_name.trim()) throw new ApiError(400, 'card_name must not be empty');
      const token = store.liveToken.get(b.account_id, ctx.config.merchantId);
      // The same registration saved twice stays one card.
      if (!store.cardByAccount.get(u.id, b.account_id)) {
        store.insertCard.run({
          user_id: u.id,
          card_name: b.card_name.trim(),
          card_pan: b.card_pan,
          card_type: token?.card_type ?? cardType(b.card_pan),
          exp_date: b.exp_date ?? token?.card_expdate ?? '',
          account_id: b.account_id,
          payment_gateway_auth: b.payment_gateway_auth ?? '',
          client_slug: b.client_slug ?? ctx.config.clientSlug,
          created_at: ctx.isoLocal(Date.now()),
        });
      }
      return { status: 'success', code: '200', message: 'Card saved', data: h.cards(u.id) };
    },
  );

  app.post<{ Body: { card_id: Id; user_id: Id } }>(
    '/cards/delete',
    { schema: body({ card_id: idField, user_id: idField }, ['card_id', 'user_id']) },
    async (req) => {
      const u = h.user(req.body.user_id);
      const { changes } = store.deleteCard.run(asNumber(req.body.card_id), u.id);
      if (changes === 0) throw new ApiError(404, 'Unknown card');
      return { status: 'success', code: '200', message: 'Card deleted' };
    },
  );
}

/**
 * Fields common to the check before payment and the booking after it. Leaving out uuid means the
 * guest's own bracelet.
 */
interface TopUpBody {
  uuid?: string;
  mid: string;
  tid: string;
  payment_type: Id;
  transaction_type: Id;
  amount: number | string;
  user_id: Id;
}

/**
 * The doubled word in names such as ipgw_response_response_hash is right: the prefix is
 * ipgw_response_ and the gateway's field is response_hash. This list is kept by hand, so a change
 * to IPGW_FIELDS has to be made here too.
 */
interface ProcessBody extends TopUpBody {
  order_number: string;
  ipgw_response_transaction_type?: string;
  ipgw_response_request_type?: string;
  ipgw_response_response_result?: string;
  ipgw_response_response_random_number?: string;
  ipgw_response_order_number?: string;
  ipgw_response_response_appcode?: string;
  ipgw_response_response_message?: string;
  ipgw_response_response_systan?: string;
  ipgw_response_card_type?: string;
  ipgw_response_customer_email?: string;
  ipgw_response_transaction_id?: string;
  ipgw_response_masked_pan?: string;
  ipgw_response_card_expdate?: string;
  ipgw_response_account_id?: string;
  ipgw_response_response_hash: string;
  ipgw_response_response_hash_2: string;
}

const topUpFields = {
  uuid: text(64, 1),
  mid: text(64),
  tid: text(64),
  payment_type: smallIntField,
  transaction_type: smallIntField,
  amount: amountField,
  user_id: idField,
};
/**
 * All of topUpFields except uuid.
 */
const topUpRequired = ['mid', 'tid', 'payment_type', 'transaction_type', 'amount', 'user_id'];

// The gateway's result fields the app passes on to book a top-up or save a card,
// each as ipgw_response_<field>.
export const IPGW_FIELDS = [
  'transaction_type',
  'request_type',
  'response_result',
  'response_random_number',
  'order_number',
  'response_appcode',
  'response_message',
  'response_systan',
  'card_type',
  'customer_email',
  'transaction_id',
  'masked_pan',
  'card_expdate',
  'account_id',
  'response_hash',
  'response_hash_2',
] as const;

// What a booking needs besides the guest, the bracelet, the amount and the type.
export interface BookingFields {
  /**
   * A ProcessBody already has these fields, so the transaction route passes its body straight in,
   * while another caller can book without any gateway fields.
   */
  order_number: string;
  payment_type: Id;
  tid: string;
  mid: string;
}

// Books a paid order onto a guest once, in one SQLite transaction with the once-only marks.
export function topUpBooker(ctx: Ctx) {
  const { store, config } = ctx;
  return store.db.transaction(
    (u: UserRow, uuid: string | null, cents: number, type: number, b: BookingFields) => {
      const done = store.bookingByOrder.get(b.order_number);
      if (done) {
        // The same booking sent again (a retry after a lost reply): the first answer, marked.
        if (done.user_id === u.id && done.amount_cents === cents)
          return { ...(JSON.parse(done.reply) as object), already_booked: true };
        throw new ApiError(409, ALREADY_BOOKED);
      }
      // Booked before and the guest's rows reset since: still booked, never again.
      if (store.orderByNumber.get(config.merchantId, b.order_number)?.booked_ms != null)
        throw new ApiError(409, ALREADY_BOOKED);
      const row = ctx.ledger.post({
        user: u,
        uuid,
        amount_cents: cents,
        transaction_type: type,
        payment_type: asNumber(b.payment_type),
        status: 'approved',
        // A card top-up has no outlet: the app names it in the guest's language.
        location: null,
        tid: b.tid,
        mid: b.mid,
        order_number: b.order_number,
      });
      const balance = store.balance.get(u.id)?.balance_cents ?? 0;
      const reply = {
        status: 'success',
        code: '200',
        message: 'Top-up booked',
        data: { transaction: transactionRecord(row), balance: fromCents(balance) },
      };
      store.insertBooking.run({
        order_number: b.order_number,
        user_id: u.id,
        transaction_id: row.id,
        amount_cents: cents,
        reply: JSON.stringify(reply),
        created_at: row.created_at,
      });
      store.markOrderBooked.run(Date.now(), config.merchantId, b.order_number);
      return reply;
    },
  );
}

export async function cashlessRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, config } = ctx;
  const h = helpers(ctx);
  const latest = makeListReader(store);
  app.addHook('onRequest', apiKeyHook(config.apiKey));
  addFaultHooks(app, ctx);
  app.addHook('preValidation', sessionHook(ctx));
  app.setErrorHandler(jsonErrors('backend request'));
  const limits = await precheckLimiter(
    app,
    config.prechecksPerAddressPerMinute,
    config.prechecksPerGuestPerMinute,
  );
  const tooMany = (reply: FastifyReply, seconds: number) =>
    errorReply(
      reply.header('Retry-After', String(seconds)),
      429,
      `Too many top-up checks; try again in ${seconds} s`,
    );

  // The same check sent again binds nothing new; an order number that is taken, or that
  // the gateway has already seen, is refused. Unpaid bindings expire first, so a number
  // nobody paid for is free again after a while.
  const bind = store.db.transaction(
    (order: string, u: UserRow, uuid: string | null, cents: number) => {
      const now = Date.now();
      store.expireBindings.run(now - config.bindingTtlMs, config.merchantId);
      const bound = store.bindingByOrder.get(order);
      if (bound) {
        if (bound.user_id === u.id && bound.amount_cents === cents) return;
        throw new ApiError(409, 'This order number is already in use');
      }
      if (store.orderByNumber.get(config.merchantId, order))
        throw new ApiError(409, 'This order number is already in use');
      store.insertBinding.run({
        order_number: order,
        user_id: u.id,
        uuid,
        amount_cents: cents,
        created_ms: now,
      });
    },
  );

  // A booking of an order that is not the caller's is refused with one answer and kept on
  // record, up to a bound per order and per guest, so guessing cannot fill the table.
  const keepRefusal = store.db.transaction((order: string, u: UserRow, reason: string) => {
    if ((store.refusalCountOfOrder.get(order)?.n ?? 0) >= MAX_REFUSALS_PER_ORDER) return false;
    if ((store.refusalCountOfGuest.get(u.id)?.n ?? 0) >= MAX_REFUSALS_PER_GUEST) return false;
    store.insertRefusal.run({
      order_number: order,
      user_id: u.id,
      status: 403,
      reason,
      created_ms: Date.now(),
    });
    return true;
  });
  const refuse = (req: FastifyRequest, order: string, u: UserRow, reason: string): never => {
    if (keepRefusal(order, u, reason))
      req.log.warn({ order_number: order, user_id: u.id }, `Booking refused: ${reason}`);
    throw new ApiError(403, NOT_YOUR_ORDER);
  };

  app.post<{ Body: { user_id: Id } }>(
    '/check/balance',
    { schema: body({ user_id: idField }, ['user_id']) },
    async (req, reply) => {
      const row = store.balance.get(asNumber(req.body.user_id));
      if (!row) throw new ApiError(404, 'Unknown user');
      // Hand-built: this is the app's most frequent call.
      return reply
        .type('application/json; charset=utf-8')
        .send(
          `{"status":"success","code":"200","data":[{"balance":${fromCents(row.balance_cents)},"currency":"${ctx.config.currency.code}"}]}`,
        );
    },
  );

  app.post<{ Body: { user_id: Id; limit: Id } }>(
    '/transaction/list',
    { schema: body({ user_id: idField, limit: countField }, ['user_id', 'limit']) },
    async (req, reply) => {
      const u = h.user(req.body.user_id);
      const transactions = await latest(u.id, asNumber(req.body.limit));
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"status":"success","code":"200","data":[{"transactions":${transactions}}]}`);
    },
  );

  app.post<{ Body: { user_id: Id; status: 'true' | 'false' } }>(
    '/user/status/change',
    {
      schema: body({ user_id: idField, status: { type: 'string', enum: ['true', 'false'] } }, [
        'user_id',
        'status',
      ]),
    },
    async (req) => {
      const u = h.user(req.body.user_id);
      // The app may only block; letting a guest back in is the front desk's decision.
      if (req.body.status === 'true' && u.status === 'false') {
        throw new ApiError(403, 'Only the front desk can reactivate a blocked account');
      }
      store.setStatus.run(req.body.status, u.id);
      return { status: 'success', code: '200', user_status: req.body.status };
    },
  );

  // With an order number, the check also binds that order to the guest: only they can
  // book it, and the reconciliation books it onto them.
  app.post<{ Body: TopUpBody & { order_number?: string } }>(
    '/precheck/transaction',
    { schema: body({ ...topUpFields, order_number: orderNumberField }, topUpRequired) },
    async (req, reply) => {
      const fromAddress = await limits.fromAddress(req);
      if (fromAddress !== undefined) return tooMany(reply, fromAddress);
      const b = req.body;
      const u = h.user(b.user_id);
      const forGuest = await limits.forGuest(req, u.id);
      if (forGuest !== undefined) return tooMany(reply, forGuest);
      const cents = h.topUpCents(b.amount);
      h.depositType(b.transaction_type);
      const uuid = h.bracelet(u, b.uuid);
      if (b.order_number !== undefined) bind(b.order_number, u, uuid, cents);
      return {
        status: 'success',
        code: '200',
        message: 'The top-up can go ahead',
        data: {
          user_id: u.id,
          uuid,
          amount: fromCents(cents),
          balance: fromCents(u.balance_cents),
          balance_after: fromCents(u.balance_cents + cents),
          ...(b.order_number === undefined ? {} : { order_number: b.order_number }),
        },
      };
    },
  );

  const ipgwProps: Record<string, unknown> = {};
  for (const f of IPGW_FIELDS) ipgwProps[`ipgw_response_${f}`] = text(256);
  const processSchema = body({ ...topUpFields, order_number: text(64, 1), ...ipgwProps }, [
    ...topUpRequired,
    'order_number',
    'ipgw_response_response_hash',
    'ipgw_response_response_hash_2',
  ]);

  const book = topUpBooker(ctx);

  app.post<{ Body: ProcessBody }>('/transaction', { schema: processSchema }, async (req) => {
    const b = req.body;
    const u = h.user(b.user_id);
    const cents = h.topUpCents(b.amount);
    const type = h.depositType(b.transaction_type);
    if (
      b.ipgw_response_order_number !== undefined &&
      b.ipgw_response_order_number !== b.order_number
    ) {
      throw new ApiError(400, 'The two order numbers differ');
    }
    // Whose the order is comes before anything the gateway knows of it: a guessed number
    // learns nothing from the answer.
    const binding = store.bindingByOrder.get(b.order_number);
    if (!binding) refuse(req, b.order_number, u, NOT_PRECHECKED);
    else if (binding.user_id !== u.id) refuse(req, b.order_number, u, OTHER_GUESTS_ORDER);
    else if (binding.amount_cents !== cents)
      throw new ApiError(409, 'The amount differs from the checked one');
    const uuid = h.bracelet(u, b.uuid);
    const order = store.orderByNumber.get(config.merchantId, b.order_number);
    if (!order) throw new ApiError(404, 'The gateway has no such order');
    const signed: SignedResult = {
      merchant_id: config.merchantId,
      order_number: b.order_number,
      amount: order.amount,
      request_type: b.ipgw_response_request_type ?? '',
      transaction_type: b.ipgw_response_transaction_type ?? '',
      response_result: b.ipgw_response_response_result ?? '',
      response_appcode: b.ipgw_response_response_appcode ?? '',
      response_systan: b.ipgw_response_response_systan ?? '',
      response_random_number: b.ipgw_response_response_random_number ?? '',
      response_message: b.ipgw_response_response_message ?? '',
      transaction_id: b.ipgw_response_transaction_id ?? '',
      masked_pan: b.ipgw_response_masked_pan ?? '',
      card_expdate: b.ipgw_response_card_expdate ?? '',
      card_type: b.ipgw_response_card_type ?? '',
      account_id: b.ipgw_response_account_id ?? '',
      customer_email: b.ipgw_response_customer_email ?? '',
    };
    const good =
      safeEqual(b.ipgw_response_response_hash, responseHash(config.secretKey, signed)) &&
      safeEqual(b.ipgw_response_response_hash_2, responseHash2(config.secretKey, signed));
    if (!good) throw new ApiError(403, 'The gateway signature does not match');
    if (
      order.status !== 'approved' ||
      (order.request_type !== 'transaction' && order.request_type !== 'use')
    ) {
      throw new ApiError(402, 'The order was not paid at the gateway');
    }
    if (order.amount_cents !== cents)
      throw new ApiError(409, 'The amount differs from the paid order');
    // A stored card pays only for the guest who saved it.
    if (order.request_type === 'use') {
      const owner = order.account_id ? store.cardOwner.get(order.account_id) : undefined;
      if (owner?.user_id !== u.id)
        throw new ApiError(403, 'The card it was paid with belongs to another guest');
    }
    return book(u, uuid, cents, type, b);
  });
}
