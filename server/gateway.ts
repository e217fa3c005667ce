// The card-payment gateway: the signed request page, its payment pages with
// test cards, stored card tokens, the delete document and the result pages.
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  TEST_CARDS,
  cardType,
  challengeOf,
  cvvValid,
  declineReason,
  declineWord,
  digitsOnly,
  expdate,
  expired,
  luhnValid,
  maskPan,
  parseExpiry,
} from './cards';
import type { Ctx } from './context';
import type {
  BankChallengeRow,
  ChallengeKind,
  ChallengeStatus,
  GatewayOrderRow,
  OrderStatus,
} from './db';
import { explain } from './errors';
import { esc, page, pageLookOf, postOnwards, scriptString, whole, type PageLook } from './html';
import { randomDigits, randomToken } from './ids';
import { MAX_TOP_UP_CENTS, centsText, displayMoney, toCents } from './money';
import {
  acceptedLanguage,
  pageLanguageOf,
  pageTexts,
  reasonText,
  type PageLanguage,
  type PageTexts,
} from './pageTexts';
import { requestHash, responseHash, responseHash2, safeEqual } from './signatures';
import { BANK_RETURN_PATH, CHALLENGE_ENTRY_PATH, at, challengeExpired } from './threeDS';

/**
 * It must begin with a single slash: baseUrl drops that first character, because the configured
 * gateway origin is joined to the rest without a separator, and the bank return route cuts this
 * prefix off by its length.
 */
export const GATEWAY_PREFIX = '/vendaro2';
/**
 * This is the full address including the prefix. The error handler compares it with the matched
 * route's address, so XML errors depend on these routes being mounted under GATEWAY_PREFIX.
 */
export const CONFIRM_PATH = `${GATEWAY_PREFIX}/confirm.xhtml`;
/**
 * Counted from an order's created_ms and applied only while the order is pending. A settled order
 * keeps its result pages however old it gets.
 */
const TICKET_TTL_MS = 30 * 60_000;
/**
 * One list feeds both the RequestType union and the schema's enum, so a value added here passes
 * validation at once. Each branch on request_type then has to be checked, since approve treats
 * anything it doesn't name as a plain payment.
 */
const REQUEST_TYPES = ['register', 'transaction', 'use', 'delete', 'status'] as const;
// The status request signs this amount, as register and delete sign theirs.
export const STATUS_AMOUNT = '1.00';
type RequestType = (typeof REQUEST_TYPES)[number];

/**
 * The body after schema validation. Amounts stay text because the signature covers the characters
 * as they were sent, not their numeric value.
 */
interface ConfirmBody {
  request_type: RequestType;
  submit_type?: string;
  trantype?: string;
  purchase_amount: string;
  purchase_currency?: string;
  purchase_installments?: string;
  purchase_differperiod?: string;
  order_number: string;
  merchant_id: string;
  request_hash: string;
  customer_lang?: string;
  customer_name?: string;
  customer_surname?: string;
  customer_address?: string;
  customer_country?: string;
  customer_city?: string;
  customer_zip?: string;
  customer_phone?: string;
  customer_email?: string;
  proxy?: string;
  account_id?: string;
  card_type?: string;
}

/**
 * Kept as JSON in the order's customer column. Fields the request left out are undefined, and
 * JSON.stringify drops them, so a reader must expect any of them to be absent.
 */
interface Customer {
  lang?: string;
  name?: string;
  surname?: string;
  address?: string;
  country?: string;
  city?: string;
  zip?: string;
  phone?: string;
  email?: string;
}

/**
 * The record of a settled order. It is stored once as JSON on the order, then read back for the
 * success page, the error page and the status reply. Values that don't apply are empty strings,
 * not missing keys.
 */
export interface IpgwResult {
  order_number: string;
  transaction_type: string;
  request_type: string;
  response_result: string;
  response_random_number: string;
  response_appcode: string;
  response_message: string;
  response_systan: string;
  card_type: string;
  customer_email: string;
  transaction_id: string;
  masked_pan: string;
  card_expdate: string;
  account_id: string;
  purchase_amount: string;
  purchase_currency: string;
  response_hash: string;
  response_hash_2: string;
}

/**
 * Only the length is limited, so an empty string passes. Handlers that need a value must still
 * test for it, as the confirm route does with account_id.
 */
const str = (max: number) => ({ type: 'string', maxLength: max }) as const;

/**
 * Only the fields that every request type needs are required here. Those that depend on the type,
 * such as the currency or account_id, are checked in the handler, which can word the refusal for
 * that case.
 */
const confirmSchema = {
  body: {
    type: 'object',
    properties: {
      request_type: { type: 'string', enum: REQUEST_TYPES },
      submit_type: str(16),
      trantype: str(16),
      purchase_amount: str(16),
      purchase_currency: str(3),
      purchase_installments: str(3),
      purchase_differperiod: str(3),
      order_number: { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_.-]+$' },
      merchant_id: str(64),
      request_hash: str(128),
      customer_lang: str(8),
      customer_name: str(100),
      customer_surname: str(100),
      customer_address: str(200),
      customer_country: str(100),
      customer_city: str(100),
      customer_zip: str(20),
      customer_phone: str(40),
      customer_email: str(200),
      proxy: str(8),
      account_id: str(64),
      card_type: str(32),
    },
    required: ['request_type', 'purchase_amount', 'order_number', 'merchant_id', 'request_hash'],
  },
};

/**
 * The ampersand has to go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes are left alone, so the output fits element text but not attribute values.
 */
const xmlEsc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The keys become element names as they stand, and only the values are escaped, so keys must be
 * fixed names from the code. Elements appear in the order the fields were added.
 */
function xmlReply(reply: FastifyReply, status: number, fields: Record<string, string>) {
  const inner = Object.entries(fields)
    .map(([k, v]) => `  <${k}>${xmlEsc(v)}</${k}>`)
    .join('\n');
  return reply
    .code(status)
    .type('application/xml; charset=utf-8')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<response>\n${inner}\n</response>\n`);
}

/**
 * Built separately because an error nests its code and message one level down, which the flat
 * field list of xmlReply can't express.
 */
export const xmlErrorText = (status: number, message: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<response>\n  <result>error</result>\n  <error>\n    <code>${status}</code>\n    <message>${xmlEsc(message)}</message>\n  </error>\n</response>\n`;

function xmlError(reply: FastifyReply, status: number, message: string) {
  return reply
    .code(status)
    .type('application/xml; charset=utf-8')
    .send(xmlErrorText(status, message));
}

// The card as the gateway will report it once the payer's bank has answered; never the
// full number.
export interface PendingCard {
  maskedPan: string;
  expdate: string;
  cardType: string;
  holder: string;
  /**
   * Set only when the card comes from a stored token. A card typed on the payment page has none.
   */
  accountId?: string;
  /**
   * Absent means the card needs no bank check and the payment is approved straight away.
   */
  challenge?: ChallengeKind;
}

// Why a refused order was refused, for its error address and the status request.
const CHALLENGE_ENDINGS: Record<
  Exclude<ChallengeStatus, 'waiting' | 'authenticated'>,
  { status: OrderStatus; reason: string; message: string }
> = {
  failed: {
    status: 'declined',
    reason: 'authentication-failed',
    message: 'Declined: 3-D Secure authentication failed',
  },
  cancelled: { status: 'cancelled', reason: 'cancelled', message: 'Cancelled at the bank' },
  expired: {
    status: 'declined',
    reason: 'expired',
    message: 'Declined: 3-D Secure approval expired',
  },
};

/**
 * The same address shows different things as its order moves on, so no-store keeps a browser from
 * showing an outdated copy, such as the card form of an order already settled.
 */
export const htmlReply = (reply: FastifyReply, status: number, html: string) =>
  reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(html);

// How a page speaks and looks: the payer's language from the request, the app's look
// from the address it opened.
export interface PageView {
  lang: PageLanguage;
  /**
   * Undefined when neither the order nor the address names a look.
   */
  look?: PageLook;
  t: PageTexts;
}

export const viewIn = (lang: PageLanguage, look?: PageLook): PageView => ({
  lang,
  look,
  t: pageTexts(lang),
});

/**
 * Keys are the last segment of an /error/ address that belongs to no order. The values are
 * functions because the wording depends on the language of the page being built.
 */
const ERROR_REASONS: Record<string, (t: PageTexts) => string> = {
  'unknown-order': (t) => t.unknownOrder,
  'expired-order': (t) => t.expiredOrder,
  'bad-request': (t) => t.badRequest,
};

// An order's pages speak the language its request named and keep the look its payment
// page was opened with.
export function viewOfOrder(order: GatewayOrderRow): PageView {
  // Typed unknown because it comes out of stored request data; pageLanguageOf decides what counts
  // as a language. Reading .lang inside the try also covers a stored JSON null, which would throw
  // there.
  let lang: unknown;
  try {
    lang = (JSON.parse(order.customer) as Customer).lang;
  } catch {
    lang = undefined;
  }
  return viewIn(pageLanguageOf(lang), pageLookOf(order.look));
}

// A page of no order follows the browser's language, and the look its address names.
export const viewOfRequest = (req: FastifyRequest): PageView =>
  viewIn(
    acceptedLanguage(req.headers['accept-language']),
    pageLookOf((req.query as Record<string, unknown> | undefined)?.look),
  );

// Card numbers in groups of four, as the payer reads them off the card.
export const inFours = (digits: string): string => digits.replace(/(\d{4})(?=\d)/g, '$1 ');

/**
 * Mounts the routes and returns the settling functions. An order is opened by the confirm route
 * and then known by its ticket. The pay or delete route settles it or sends the payer to the bank,
 * whose answer settles it through endChallenge. Each route that takes a ticket reads its order
 * through ticketOrder, which brings it up to date first.
 */
export async function gatewayRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, config } = ctx;
  // Without this parser the form posts below would have no readable body. It has to be registered
  // on the same instance as the routes.
  await app.register(formbody);
  // Every address handed out is on the configured public origin, never on the Host the
  // request names: a forged Host must not send a payer elsewhere.
  const baseUrl = () => `${ctx.origins.gateway}${GATEWAY_PREFIX.slice(1)}/`;

  app.setErrorHandler((error, req, reply) => {
    const { statusCode, message } = explain(error);
    // Errors below 500 are answered but not logged here, as they stem from the request itself.
    if (statusCode >= 500) req.log.error({ err: error }, 'gateway request failed');
    // The confirm address answers in XML, so its errors keep that format. All other addresses are
    // opened by a payer's browser and get a page.
    if (req.routeOptions.url === CONFIRM_PATH) return xmlError(reply, statusCode, message);
    return htmlReply(reply, statusCode, errorPage(message, requestView(req)));
  });

  // Unreadable JSON gives an empty customer, so a damaged row costs the payer's name and email but
  // not the page or the settlement.
  function customerOf(order: GatewayOrderRow): Customer {
    try {
      return JSON.parse(order.customer) as Customer;
    } catch {
      return {};
    }
  }

  const orderView = viewOfOrder;
  const requestView = viewOfRequest;

  // Adds the two hashes last, since they cover the finished fields. Changing a field afterwards
  // would leave the hashes not matching the record.
  function signResult(
    order: GatewayOrderRow,
    r: Omit<IpgwResult, 'response_hash' | 'response_hash_2'>,
  ): IpgwResult {
    // The merchant and the amount take part in signing only. The returned record spreads r, not
    // signed, so these two extra keys don't show up in it.
    const signed = { ...r, merchant_id: order.merchant_id, amount: order.amount };
    return {
      ...r,
      response_hash: responseHash(config.secretKey, signed),
      response_hash_2: responseHash2(config.secretKey, signed),
    };
  }

  // Builds a record without storing it. Each call draws new random numbers, so two calls for one
  // order give two different records. The one that counts is the one settle wrote, and pages must
  // read that instead of building another.
  function result(
    order: GatewayOrderRow,
    outcome: {
      /**
       * Chooses the result code: '00' when approved, '05' otherwise. Only an approval gets a
       * response_appcode, and the success page leaves out that row when it is empty.
       */
      approved: boolean;
      message: string;
      maskedPan?: string;
      expdate?: string;
      cardType?: string;
      accountId?: string;
    },
  ): IpgwResult {
    return signResult(order, {
      order_number: order.order_number,
      transaction_type: order.trantype || 'auth',
      request_type: order.request_type,
      response_result: outcome.approved ? '00' : '05',
      response_random_number: randomDigits(10),
      response_appcode: outcome.approved ? randomDigits(6) : '',
      response_message: outcome.message,
      response_systan: randomDigits(6),
      card_type: outcome.cardType ?? '',
      customer_email: customerOf(order).email ?? '',
      transaction_id: randomDigits(12),
      masked_pan: outcome.maskedPan ?? '',
      card_expdate: outcome.expdate ?? '',
      account_id: outcome.accountId ?? '',
      purchase_amount: order.amount,
      purchase_currency: order.currency,
    });
  }

  // Settles a pending order once; a second, parallel settlement loses and sees the first.
  const settle = store.db.transaction(
    (
      order: GatewayOrderRow,
      status: OrderStatus,
      r: IpgwResult,
      after?: () => void,
      reason: string | null = null,
    ) => {
      // The number of changed rows tells whether this call was the one that settled the order. A
      // loser gets false, and its record r is dropped.
      const { changes } = store.settleOrder.run(status, JSON.stringify(r), reason, order.ticket);
      // Runs inside the same transaction, so if storing or deleting a token throws, the settlement
      // is rolled back with it and no order is left approved without its token work done.
      if (changes === 1 && after) after();
      return changes === 1;
    },
  );

  // Why the order was refused, where the gateway knows: declined (and by whom), cancelled,
  // or its link expired.
  const reasonOf = (order: GatewayOrderRow): string | undefined => {
    // A stored reason wins, as it is the most exact. A payer's own cancellation is settled without
    // one and gets its word from the status. A plain decline gets it from the message. A failed
    // order without a stored reason, such as one with an unknown card token, has none.
    if (order.reason) return order.reason;
    if (order.status === 'cancelled') return 'cancelled';
    if (order.status !== 'declined' || !order.result) return undefined;
    const r = JSON.parse(order.result) as IpgwResult;
    return declineWord(r.response_message);
  };

  // The word goes into the address without encoding, so any reason passed to settle must consist
  // of characters that are plain in a query, like 'expired-order'.
  const reasonQuery = (order: GatewayOrderRow): string => {
    const reason = reasonOf(order);
    return reason ? `?reason=${reason}` : '';
  };

  // What an authenticated payment does for each kind of request.
  function approve(order: GatewayOrderRow, card: PendingCard) {
    // The holder's name is left out on purpose of the result: it goes into the token row on a
    // registration and nowhere else from here.
    const reported = {
      maskedPan: card.maskedPan,
      expdate: card.expdate,
      cardType: card.cardType,
    };
    // A delete order reaches approve the same way as a payment, after the bank check if the stored
    // card has one, so the token is removed only once that check has passed.
    if (order.request_type === 'delete') {
      const r = result(order, {
        approved: true,
        message: 'Card deleted',
        ...reported,
        accountId: card.accountId,
      });
      // The removal hangs on winning the settlement. A second, parallel post of the delete form
      // changes no order row and so doesn't touch the token again.
      settle(order, 'approved', r, () =>
        store.deleteToken.run(ctx.isoLocal(Date.now()), card.accountId ?? ''),
      );
      return;
    }
    // A registration gets a new token id, a "use" order repeats the one it paid with, and a plain
    // transaction reports none. The id is drawn before settling because the signed result has to
    // contain it; if the settlement is lost, the id is simply dropped.
    const accountId =
      order.request_type === 'register'
        ? randomToken(16)
        : order.request_type === 'use'
          ? (card.accountId ?? '')
          : '';
    const r = result(order, { approved: true, message: 'Approved', ...reported, accountId });
    settle(order, 'approved', r, () => {
      if (order.request_type !== 'register') return;
      // What is kept is the masked number, never the full one. The challenge kind is stored too,
      // so a card that needed a bank check when registered goes through one again on each later
      // use or deletion.
      store.insertToken.run({
        account_id: accountId,
        merchant_id: order.merchant_id,
        masked_pan: card.maskedPan,
        card_type: card.cardType,
        card_expdate: card.expdate,
        holder: card.holder,
        created_at: ctx.isoLocal(Date.now()),
        challenge: card.challenge ?? null,
      });
    });
  }

  // Ends a bank check once and settles its order by the bank's answer.
  function endChallenge(challenge: BankChallengeRow, status: Exclude<ChallengeStatus, 'waiting'>) {
    // Only the call that changes the row goes on. A repeated or late answer from the bank ends
    // here without touching the order.
    if (store.endChallenge.run(status, challenge.id).changes !== 1) return;
    const order = store.orderByTicket.get(challenge.ticket);
    // The order may have been closed in the meantime, for instance cancelled in another tab or
    // timed out by ticketOrder. The check is then ended, but the order keeps the outcome it has.
    if (!order || order.status !== 'pending') return;
    const card = JSON.parse(challenge.card) as PendingCard;
    if (status === 'authenticated') {
      approve(order, card);
      return;
    }
    // The table has an entry for each ending except 'authenticated', which returned above, so the
    // lookup can't miss. A new ChallengeStatus won't compile until it gets an entry.
    const ending = CHALLENGE_ENDINGS[status];
    // The explicit undefined fills the place of the after step, so that the reason lands in the
    // fifth parameter.
    settle(
      order,
      ending.status,
      result(order, {
        approved: false,
        message: ending.message,
        maskedPan: card.maskedPan,
        expdate: card.expdate,
        cardType: card.cardType,
        accountId: card.accountId,
      }),
      undefined,
      ending.reason,
    );
  }

  // The check as it stands now: a bank-app approval nobody answered in time has expired.
  function currentChallenge(challenge: BankChallengeRow): BankChallengeRow {
    // No timer closes these checks. The lapse is noticed when somebody looks, so code that reads a
    // challenge should come through here before trusting 'waiting'.
    if (challenge.status === 'waiting' && challengeExpired(challenge, Date.now())) {
      endChallenge(challenge, 'expired');
      // endChallenge changes the database and not the object passed in, so the row is read again
      // to return its new status.
      return store.challengeById.get(challenge.id)!;
    }
    return challenge;
  }

  // Sends the payer to their bank: a form the page posts by itself, as 3-D Secure does.
  function startChallenge(reply: FastifyReply, order: GatewayOrderRow, card: PendingCard) {
    // The id serves both as the last part of the bank address and as the creq field, so the bank
    // side can find the row from either one.
    const id = randomToken(16);
    // The row must exist before the page goes out, because the payer's browser posts to the bank
    // at once. The card is kept with it, as endChallenge needs it to settle and the order itself
    // holds no card. Callers check card.challenge first, which is what the non-null mark relies
    // on.
    store.insertChallenge.run({
      id,
      ticket: order.ticket,
      kind: card.challenge!,
      card: JSON.stringify(card),
      created_ms: Date.now(),
    });
    return htmlReply(
      reply,
      200,
      postOnwards({
        action: at(ctx.origins.bank, `${CHALLENGE_ENTRY_PATH}/${id}`),
        field: ['creq', id],
        ...onwardsIn(orderView(order)),
      }),
    );
  }

  // Although defined below startChallenge, it is set by the time any request arrives, as handlers
  // run only after gatewayRoutes has finished.
  const onwardsIn = ({ lang, look, t }: PageView) => ({
    title: t.checkingTitle,
    text: t.checking,
    lang,
    look,
    brand: t.brand,
    continueText: t.continue,
  });

  // A pending order whose bank check has ended is settled by it before anyone looks.
  // A "use" or "delete" order goes on with the card behind the guest's stored token:
  // through its challenge where it has one; failed when the token is gone.
  function withStoredCard(reply: FastifyReply, order: GatewayOrderRow) {
    // The lookup takes the merchant along with the token id, so a token counts only for the
    // merchant that it was stored for.
    const token = order.account_id
      ? store.liveToken.get(order.account_id, order.merchant_id)
      : undefined;
    // An order without a token id and one whose token is no longer live end the same way, as
    // failed rather than declined, because no card was judged.
    if (!token) {
      settle(
        order,
        'failed',
        result(order, {
          approved: false,
          message: 'Unknown card token',
          accountId: order.account_id ?? '',
        }),
      );
      return redirectToOutcome(reply, order.ticket);
    }
    const card = tokenCard(token);
    // The order stays pending while the payer is at the bank; without a challenge it is settled on
    // the next line.
    if (card.challenge) return startChallenge(reply, order, card);
    approve(order, card);
    return redirectToOutcome(reply, order.ticket);
  }

  // Bringing the bank check up to date may settle the order as a side effect, which is why the
  // returned challenge is ignored and the order row is read again. Settled orders skip both
  // lookups.
  function currentOrder(order: GatewayOrderRow): GatewayOrderRow {
    if (order.status !== 'pending') return order;
    const challenge = store.challengeOfTicket.get(order.ticket);
    if (challenge) currentChallenge(challenge);
    return store.orderByTicket.get(order.ticket)!;
  }

  // Anything not approved goes to the error address, a still pending order included; the page
  // there tells the payer that it is pending.
  const resultUrl = (order: GatewayOrderRow) =>
    order.status === 'approved'
      ? `${baseUrl()}success/${order.ticket}`
      : `${baseUrl()}error/${order.ticket}${reasonQuery(order)}`;

  // Reads the row again instead of trusting the caller's copy. After a lost settlement it
  // therefore leads to the outcome that won. Status 303 makes the browser follow a post with a
  // GET, so reloading the result page sends no form again.
  const redirectToOutcome = (reply: FastifyReply, ticket: string) => {
    const now = store.orderByTicket.get(ticket)!;
    return reply.redirect(resultUrl(now), 303);
  };

  // Looks up a ticket; a stale pending one is closed first, so it can no longer be paid.
  function ticketOrder(ticket: string): GatewayOrderRow | undefined {
    const found = store.orderByTicket.get(ticket);
    // The bank check goes first, so an approval that lapsed is recorded with its own reason before
    // the age of the whole order is looked at.
    const order = found && currentOrder(found);
    // The limit itself still counts as open: an order created at 12:00:00.000 can be paid at
    // 12:30:00.000 and is closed from 12:30:00.001 on. An order waiting at the bank is closed too,
    // and a later answer then finds it no longer pending.
    if (order && order.status === 'pending' && Date.now() - order.created_ms > TICKET_TTL_MS) {
      settle(
        order,
        'failed',
        result(order, { approved: false, message: 'Payment link expired' }),
        undefined,
        'expired-order',
      );
      return store.orderByTicket.get(ticket);
    }
    return order;
  }

  // The status request: what became of an order, with the same result record the
  // success page holds.
  function statusReply(reply: FastifyReply, orderNumber: string) {
    const found = store.orderByNumber.get(config.merchantId, orderNumber);
    // Going through ticketOrder means that merely asking can settle an order whose bank check or
    // link has run out, so the answer isn't stale.
    const order = found && ticketOrder(found.ticket);
    // An order number nobody used is an answer, not an error: the request itself succeeded, so
    // result is 'ok' with status 200.
    if (!order)
      return xmlReply(reply, 200, { result: 'ok', order_number: orderNumber, status: 'unknown' });
    // A pending order is reported as 'waiting'; the other statuses go out under their stored
    // names.
    const fields: Record<string, string> = {
      result: 'ok',
      order_number: orderNumber,
      status: order.status === 'pending' ? 'waiting' : order.status,
    };
    const reason =
      order.status === 'pending' || order.status === 'approved' ? undefined : reasonOf(order);
    if (reason) fields.reason = reason;
    // The stored JSON goes out as text, signatures included, and xmlReply escapes it. The reader
    // has to undo the XML escaping before parsing it.
    if (order.status !== 'pending' && order.result) fields.data = order.result;
    return xmlReply(reply, 200, fields);
  }

  // The request page: checks the merchant and the signature, opens an order.
  app.post<{ Body: ConfirmBody }>(
    '/confirm.xhtml',
    { schema: confirmSchema, attachValidation: true },
    async (req, reply) => {
      // With attachValidation the handler runs even when the schema refused the body, so b may be
      // missing or misshapen until the validation check below. The lines before that check may
      // only read it carefully.
      const b = req.body ?? ({} as ConfirmBody);
      const isDelete = typeof b === 'object' && b.request_type === 'delete';
      // A delete request is answered with a page that leads on to the error address, since its
      // answer is shown to a person. The other types get XML.
      const fail = (status: number, message: string) =>
        isDelete
          ? htmlReply(
              reply,
              status,
              leadTo(
                `${baseUrl()}error/bad-request`,
                message,
                viewIn(pageLanguageOf(b.customer_lang)),
              ),
            )
          : xmlError(reply, status, message);

      // This has to be the first check: the following ones call string methods on fields that only
      // the schema guarantees.
      if (req.validationError) return fail(400, explain(req.validationError).message);
      if (b.merchant_id !== config.merchantId) return fail(401, 'Unknown merchant');
      // The hash is computed over the amount exactly as sent, so it must be checked before the
      // amount is converted. Nothing is looked up or stored until it matches.
      if (
        !safeEqual(
          b.request_hash.toLowerCase(),
          requestHash(b.merchant_id, b.purchase_amount, b.order_number, config.secretKey),
        )
      ) {
        return fail(401, 'Invalid request hash');
      }
      // Branches off before the amount, currency and duplicate checks, since a status request
      // opens no order and names one that already exists.
      if (b.request_type === 'status') {
        // Compared as text: '1.00' passes, while '1' and '1.0' are refused although they are the
        // same amount.
        if (b.purchase_amount !== STATUS_AMOUNT)
          return fail(400, `purchase_amount of a status request is ${STATUS_AMOUNT}`);
        // A true answer means that the hook has taken over the reply, so the handler must return
        // it and send nothing itself.
        if (await ctx.faults.onStatusRequest(req, reply)) return reply;
        return statusReply(reply, b.order_number);
      }
      // One to seven digits, then optionally a point with one or two more: '12' and '12.5' pass,
      // while '12.', '.50' and '1,50' don't.
      if (!/^\d{1,7}(\.\d{1,2})?$/.test(b.purchase_amount))
        return fail(400, 'purchase_amount is not an amount');
      const cents = toCents(b.purchase_amount);
      if (cents === undefined || cents > MAX_TOP_UP_CENTS)
        return fail(400, 'purchase_amount is out of range');
      // A delete request moves no money and may leave the currency out; the insert below then
      // falls back to the configured one.
      if (!isDelete && b.purchase_currency !== config.currency.numeric)
        return fail(
          400,
          `purchase_currency must be ${config.currency.numeric} (${config.currency.code})`,
        );
      // The falsy test catches an empty account_id as well as a missing one, because the schema
      // lets an empty string through.
      if ((b.request_type === 'use' || isDelete) && !b.account_id)
        return fail(400, 'account_id is required');
      // There is no await between this lookup and the insert, so two requests with the same number
      // can't slip past each other within one process.
      if (store.orderByNumber.get(b.merchant_id, b.order_number))
        return fail(409, 'Order number already used');

      // The later pages ask for no signature: knowing the ticket is enough to open them. That is
      // why the address carries a random value and not the order number, which can be guessed.
      const ticket = randomToken(16);
      const customer: Customer = {
        lang: b.customer_lang,
        name: b.customer_name,
        surname: b.customer_surname,
        address: b.customer_address,
        country: b.customer_country,
        city: b.customer_city,
        zip: b.customer_zip,
        phone: b.customer_phone,
        email: b.customer_email,
      };
      // The amount text is written anew from the cents, so results report and sign this form,
      // which can differ from the text in the request. The status and reason are not passed here;
      // settle writes them later.
      store.insertOrder.run({
        ticket,
        merchant_id: b.merchant_id,
        order_number: b.order_number,
        request_type: b.request_type,
        submit_type: b.submit_type ?? '',
        trantype: b.trantype ?? '',
        amount: centsText(cents),
        amount_cents: cents,
        currency: b.purchase_currency ?? config.currency.numeric,
        customer: JSON.stringify(customer),
        account_id: b.account_id ?? null,
        created_ms: Date.now(),
      });
      // At this point the token still exists. It is removed when the returned document posts to
      // the delete address, which happens by itself in a browser with scripts.
      if (isDelete) {
        const view = viewIn(pageLanguageOf(b.customer_lang));
        return htmlReply(reply, 200, deleteDocument(`${baseUrl()}delete/${ticket}`, view));
      }
      return xmlReply(reply, 200, {
        result: 'ok',
        order_number: b.order_number,
        payment_url: `${baseUrl()}pay/${ticket}`,
      });
    },
  );

  // The payment page. "use" orders pay with the stored token straight away.
  app.get<{ Params: { ticket: string }; Querystring: { look?: string } }>(
    '/pay/:ticket',
    async (req, reply) => {
      const found = ticketOrder(req.params.ticket);
      // A delete order has its own address and is treated here as if the ticket didn't exist.
      if (!found || found.request_type === 'delete')
        return reply.redirect(`${baseUrl()}error/unknown-order`, 303);
      // The look the app shows, for this page and every one after it.
      const look = pageLookOf(req.query.look);
      // Saved only while the order is pending, so opening the link of a finished order with
      // another look leaves its pages as they were.
      if (look && found.status === 'pending') store.setOrderLook.run(look, found.ticket);
      // The page builders take the look from the order row, so the row is read again after a
      // change; the copy in found may still hold the old one.
      const order = look ? store.orderByTicket.get(found.ticket)! : found;
      // Must come before the "use" branch: that branch settles the order on a plain GET, and a
      // reload has to end here and not start the payment over.
      if (order.status !== 'pending') return reply.redirect(resultUrl(order), 303);
      if (order.request_type === 'use') return withStoredCard(reply, order);
      return htmlReply(reply, 200, paymentPage(order, customerOf(order)));
    },
  );

  app.post<{ Params: { ticket: string }; Body: Record<string, unknown> }>(
    '/pay/:ticket',
    async (req, reply) => {
      const order = ticketOrder(req.params.ticket);
      // Only registrations and plain transactions take a typed card. A "use" order has its stored
      // one and never shows the form.
      if (!order || order.request_type === 'delete' || order.request_type === 'use') {
        return reply.redirect(`${baseUrl()}error/unknown-order`, 303);
      }
      if (order.status !== 'pending') return reply.redirect(resultUrl(order), 303);
      const form = (req.body ?? {}) as Record<string, unknown>;
      // A field name sent twice arrives as an array; like a missing field, it counts as empty
      // here.
      const field = (name: string) =>
        typeof form[name] === 'string' ? (form[name] as string) : '';

      // Handled before the card fields are looked at, so a payer can cancel with an empty or wrong
      // form.
      if (field('action') === 'cancel') {
        settle(
          order,
          'cancelled',
          result(order, { approved: false, message: 'Cancelled by the payer' }),
        );
        return redirectToOutcome(reply, order.ticket);
      }

      // These three values are put back into the form after a mistake, so their length is capped
      // here and not left to the page's maxlength, which a request can ignore.
      const entered = {
        card_number: field('card_number').slice(0, 40),
        card_expiry: field('card_expiry').slice(0, 10),
        card_holder: field('card_holder').slice(0, 100),
      };
      const pan = digitsOnly(entered.card_number);
      // Kept out of entered, so the code is not written back into the page and has to be typed
      // again after an error.
      const cvv = field('card_cvv').trim();
      const exp = parseExpiry(entered.card_expiry);
      const { t } = orderView(order);
      const errors: Record<string, string> = {};
      if (!luhnValid(pan)) errors.card_number = t.badNumber;
      if (!exp) errors.card_expiry = t.badExpiry;
      else if (expired(exp)) errors.card_expiry = t.expiredCard;
      // The check against the card's own rule runs only if the number is valid. With a wrong
      // number and the code '123', the payer is told about the number alone; the code '12' is
      // reported either way.
      if (!/^\d{3,4}$/.test(cvv) || (!errors.card_number && !cvvValid(pan, cvv))) {
        errors.card_cvv = t.badCvv;
      }
      if (entered.card_holder.trim().length < 2) errors.card_holder = t.badHolder;
      // The order is left pending, so the payer can correct the fields and post the same address
      // again.
      if (Object.keys(errors).length > 0) {
        return htmlReply(reply, 422, paymentPage(order, customerOf(order), entered, errors));
      }

      const type = cardType(pan);
      const masked = maskPan(pan);
      // The non-null mark on exp holds because a date that couldn't be parsed set an error and
      // returned above.
      const card = { maskedPan: masked, expdate: expdate(exp!), cardType: type };
      // Judged before any bank check, so a card that is to be refused doesn't send the payer to
      // the bank first. The 'Declined: ' prefix in the message matters: the error page strips
      // exactly that text before translating the rest.
      const declined = declineReason(pan);
      if (declined) {
        settle(
          order,
          'declined',
          result(order, { approved: false, message: `Declined: ${declined}`, ...card }),
        );
        return redirectToOutcome(reply, order.ticket);
      }
      const pending: PendingCard = {
        ...card,
        holder: entered.card_holder.trim(),
        challenge: challengeOf(pan),
      };
      // With a challenge the answer is the page leading to the bank, and the order stays pending.
      // Otherwise approve settles it here and the payer goes on to the result.
      if (pending.challenge) return startChallenge(reply, order, pending);
      approve(order, pending);
      return redirectToOutcome(reply, order.ticket);
    },
  );

  // Where the delete document leads: removes the stored token, once.
  app.post<{ Params: { ticket: string } }>('/delete/:ticket', async (req, reply) => {
    const order = ticketOrder(req.params.ticket);
    if (!order || order.request_type !== 'delete')
      return reply.redirect(`${baseUrl()}error/unknown-order`, 303);
    if (order.status !== 'pending') return reply.redirect(resultUrl(order), 303);
    return withStoredCard(reply, order);
  });

  // Where the bank sends the payer back: the order as the bank's answer left it. A check
  // still open (the payer came back by hand) sends them to the bank again.
  const bankReturn = async (
    req: FastifyRequest<{ Params: { ticket: string } }>,
    reply: FastifyReply,
  ) => {
    const order = ticketOrder(req.params.ticket);
    if (!order) return reply.redirect(`${baseUrl()}error/unknown-order`, 303);
    // Read after ticketOrder, which may have just ended the check, so a lapsed approval no longer
    // shows as waiting.
    const challenge = store.challengeOfTicket.get(order.ticket);
    if (order.status === 'pending' && challenge?.status === 'waiting') {
      return reply.redirect(at(ctx.origins.bank, `${CHALLENGE_ENTRY_PATH}/${challenge.id}`), 303);
    }
    return reply.redirect(resultUrl(order), 303);
  };
  // Routes in this plugin are written without the prefix, so it is cut from the shared path;
  // BANK_RETURN_PATH must therefore start with it. Both methods are served, because a payer who
  // comes back by hand arrives with a GET.
  const returnPath = `${BANK_RETURN_PATH.slice(GATEWAY_PREFIX.length)}/:ticket`;
  app.post<{ Params: { ticket: string } }>(returnPath, bankReturn);
  app.get<{ Params: { ticket: string } }>(returnPath, bankReturn);

  app.get<{ Params: { ticket: string } }>('/success/:ticket', async (req, reply) => {
    const order = ticketOrder(req.params.ticket);
    if (!order || order.status !== 'approved' || !order.result) {
      // This route and the error route send the payer to each other by status, so an old or
      // mistyped result address still ends at the page that fits the order.
      return reply.redirect(`${baseUrl()}error/${order ? order.ticket : 'unknown-order'}`, 303);
    }
    return htmlReply(reply, 200, successPage(order, JSON.parse(order.result) as IpgwResult));
  });

  app.get<{ Params: { ref: string } }>('/error/:ref', async (req, reply) => {
    const order = ticketOrder(req.params.ref);
    if (order && order.status === 'approved')
      return reply.redirect(`${baseUrl()}success/${order.ticket}`, 303);
    const view = order ? orderView(order) : requestView(req);
    const { t } = view;
    // Own keys only: /error/constructor is no reason of ours.
    let message = Object.hasOwn(ERROR_REASONS, req.params.ref)
      ? ERROR_REASONS[req.params.ref](t)
      : t.couldNotComplete;
    // The stored result decides the text; the reason in the query is for whoever reads the address
    // and isn't used here. For example, 'Payment link expired' on a failed order is looked up as a
    // reason and given a full stop.
    if (order?.result) {
      const r = JSON.parse(order.result) as IpgwResult;
      message =
        order.status === 'cancelled'
          ? t.cancelled
          : order.status === 'declined'
            ? t.declined(reasonText(t, r.response_message.replace(/^Declined: /, '')))
            : `${reasonText(t, r.response_message)}.`;
    } else if (order && order.status === 'pending') {
      message = t.stillPending;
    }
    return htmlReply(reply, 200, errorPage(message, view));
  });

  app.setNotFoundHandler((req, reply) => {
    const view = requestView(req);
    return htmlReply(reply, 404, errorPage(view.t.noSuchPage, view));
  });

  // Pages ------------------------------------------------------------------

  function paymentPage(
    order: GatewayOrderRow,
    customer: Customer,
    entered: Record<string, string> = {},
    errors: Record<string, string> = {},
  ): string {
    const { lang, look, t } = orderView(order);
    const register = order.request_type === 'register';
    const title = register ? t.registerTitle : t.payTitle;
    // attrs goes into the tag unescaped, so it must be markup written in this function. The label,
    // hint, error and entered value are escaped.
    const input = (id: string, label: string, attrs: string, hint = '') => {
      const err = errors[id];
      // Points screen readers to the texts that exist: a number with an error and no hint gives
      // 'card_number_error', and with neither the attribute is left out.
      const described = [hint ? `${id}_hint` : '', err ? `${id}_error` : '']
        .filter(Boolean)
        .join(' ');
      return `<label for="${id}">${esc(label)}</label>
${hint ? `<p class="muted" id="${id}_hint">${esc(hint)}</p>` : ''}<input id="${id}" name="${id}" ${attrs} value="${esc(entered[id] ?? '')}"${described ? ` aria-describedby="${described}"` : ''}${err ? ' aria-invalid="true"' : ''} required>
${err ? `<p class="field-error" id="${id}_error">${esc(err)}</p>` : ''}`;
    };
    const errorCount = Object.keys(errors).length;
    const cards = TEST_CARDS.map(
      (c) =>
        `<li><span class="pan">${inFours(c.number)}</span> · ${esc(c.brand)} · ${esc(t.cardNotes[c.number] ?? c.note)}</li>`,
    ).join('\n');
    // Missing or empty name parts are dropped before joining, so no stray space remains; with no
    // name at all the payer row is omitted.
    const payer = [customer.name, customer.surname].filter(Boolean).join(' ');
    const amount = displayMoney(order.amount_cents, config.currency);
    // Typed or pasted, the card number shows in groups of four; the caret stays after
    // the digit it followed.
    const grouping = `<script>
(function () {
  var field = document.getElementById('card_number');
  field.addEventListener('input', function () {
    var caret = field.selectionStart == null ? field.value.length : field.selectionStart;
    var before = field.value.slice(0, caret).replace(/\\D/g, '').length;
    var digits = field.value.replace(/\\D/g, '').slice(0, 19);
    var grouped = digits.replace(/(\\d{4})(?=\\d)/g, '$1 ');
    if (grouped === field.value) return;
    field.value = grouped;
    var at = 0;
    for (var seen = 0; at < grouped.length && seen < before; at++) {
      if (grouped[at] !== ' ') seen++;
    }
    field.setSelectionRange(at, at);
  });
})();
</script>`;
    // The form's action is just the ticket, resolved against the current /pay/ address, so it
    // posts back to the same place. The number field allows 23 characters: 19 digits plus the four
    // spaces that grouping adds.
    return page({
      title,
      lang,
      look,
      brand: t.brand,
      body: `<h1>${esc(title)}</h1>
<section class="card" aria-label="${esc(t.orderSection)}">
<dl>
<div class="summary"><dt>${esc(t.merchant)}</dt><dd>${esc(t.merchantName)}</dd></div>
<div class="summary"><dt>${esc(t.order)}</dt><dd>${whole(order.order_number, t.order)}</dd></div>
<div class="summary"><dt>${esc(register ? t.cardCheck : t.amount)}</dt><dd id="amount" class="nowrap">${esc(amount)}</dd></div>
${payer ? `<div class="summary"><dt>${esc(t.payer)}</dt><dd>${esc(payer)}</dd></div>` : ''}
</dl>
</section>
${errorCount ? `<div class="alert" role="alert" id="form_errors">${esc(t.fieldsToCorrect(errorCount))}</div>` : ''}
<form class="card" method="post" action="${esc(order.ticket)}" novalidate>
${input('card_number', t.cardNumber, 'type="text" inputmode="numeric" autocomplete="cc-number" maxlength="23"')}
<div class="row">
<div>${input('card_expiry', t.expiry, `type="text" inputmode="numeric" autocomplete="cc-exp" maxlength="7" placeholder="${esc(t.expiryPlaceholder)}"`)}</div>
<div>${input('card_cvv', t.cvv, 'type="password" inputmode="numeric" autocomplete="cc-csc" maxlength="4"')}</div>
</div>
${input('card_holder', t.holder, 'type="text" autocomplete="cc-name" maxlength="100"')}
<div class="actions">
<button type="submit" class="primary" id="pay" name="action" value="pay">${esc(register ? t.registerButton : t.payButton(amount))}</button>
<button type="submit" class="secondary" id="cancel" name="action" value="cancel" formnovalidate>${esc(t.cancel)}</button>
</div>
</form>
<section class="card" aria-labelledby="test_cards_title">
<h2 id="test_cards_title">${esc(t.testCards)}</h2>
<p class="muted">${esc(t.testCardsNote)}</p>
<p class="muted" id="test_cards_caption">${esc(t.testCardsList)}</p>
<ul class="cards" id="test_cards" aria-labelledby="test_cards_caption">
${cards}
</ul>
</section>
${grouping}`,
    });
  }

  function successPage(order: GatewayOrderRow, r: IpgwResult): string {
    const { lang, look, t } = orderView(order);
    const what =
      order.request_type === 'register'
        ? t.registered
        : order.request_type === 'delete'
          ? t.removed
          : t.paid(displayMoney(order.amount_cents, config.currency));
    // The whole signed result is also placed in the page as the global variable data. scriptString
    // writes it, since plain text in a script element would need different escaping from the rest
    // of the page.
    return page({
      title:
        order.request_type === 'register'
          ? t.registeredTitle
          : order.request_type === 'delete'
            ? t.removedTitle
            : t.paidTitle,
      lang,
      look,
      brand: t.brand,
      head: `<script>var data = ${scriptString(r)};</script>`,
      body: `<h1>${esc(t.done)}</h1>
<div class="ok" role="status">${esc(what)}</div>
<section class="card">
<dl>
<div class="summary"><dt>${esc(t.order)}</dt><dd>${whole(r.order_number, t.order)}</dd></div>
${r.masked_pan ? `<div class="summary"><dt>${esc(t.card)}</dt><dd>${esc(r.card_type)} ${esc(r.masked_pan)}</dd></div>` : ''}
${r.response_appcode ? `<div class="summary"><dt>${esc(t.approvalCode)}</dt><dd>${esc(r.response_appcode)}</dd></div>` : ''}
</dl>
</section>
<p class="muted">${esc(t.backToApp)}</p>`,
    });
  }

  // Code that answers a bank check should use endChallenge and not update the row itself, because
  // only this path also settles the order behind it.
  return { result, settle, endChallenge, currentChallenge };
}

/**
 * The stored null becomes undefined so that the card matches PendingCard. The account id is
 * carried along, which is how approve knows which token to report or delete.
 */
const tokenCard = (token: {
  masked_pan: string;
  card_expdate: string;
  card_type: string;
  holder: string;
  account_id: string;
  challenge: ChallengeKind | null;
}): PendingCard => ({
  maskedPan: token.masked_pan,
  expdate: token.card_expdate,
  cardType: token.card_type,
  holder: token.holder,
  accountId: token.account_id,
  challenge: token.challenge ?? undefined,
});

export function errorPage(message: string, { lang, look, t }: PageView = viewIn('en')): string {
  return page({
    title: t.notCompletedTitle,
    lang,
    look,
    brand: t.brand,
    body: `<h1>${esc(t.notCompleted)}</h1>
<div class="alert" role="alert">${esc(message)}</div>
<p class="muted">${esc(t.nothingTaken)}</p>`,
  });
}

// A document that leads the web view on by itself: a form posted by script,
// with a button for the case that scripts are off.
function deleteDocument(action: string, { lang, look, t }: PageView): string {
  // The form has no fields because the ticket in its address says everything. Posting it, rather
  // than linking, keeps a plain GET from removing a card.
  return page({
    title: t.removingTitle,
    lang,
    look,
    brand: t.brand,
    body: `<h1>${esc(t.removing)}</h1>
<form id="gateway_delete" method="post" action="${esc(action)}">
<noscript><button type="submit" class="primary">${esc(t.continue)}</button></noscript>
</form>
<script>document.getElementById('gateway_delete').submit();</script>`,
  });
}

function leadTo(url: string, message: string, { lang, look, t }: PageView): string {
  return page({
    title: t.notCompletedTitle,
    lang,
    look,
    brand: t.brand,
    head: `<meta http-equiv="refresh" content="0;url=${esc(url)}">`,
    body: `<h1>${esc(t.notCompleted)}</h1>
<div class="alert" role="alert">${esc(message)}</div>
<p><a href="${esc(url)}">${esc(t.continue)}</a></p>
<script>location.replace(${JSON.stringify(url).replace(/</g, '\\u003c')});</script>`,
  });
}
