// Signed form posts to the card-payment gateway. None of them rejects: a
// failure comes back in place of the address or page, and the callers pass on
// whatever they receive.

import { currencySetting, getEnvVars } from '../config';
import { activeLanguage } from '../localization';
import { sha1 } from '../helpers/sha1';
import * as VariousHelpers from '../helpers/VariousHelpers';
import { log } from '../platform/log';
import { secureRandomBytes } from '../platform/secureRandom';
import type { IpgwResponse, PaymentData } from './types';

// Read once, when the module is first loaded.
const settings = getEnvVars().paymentGateway;

export const paymentGatewayHost = settings.host;
export const paymentGatewayEndpoint = `${settings.host}${settings.endpoint}`;

const PROXY = 'false';
// Register and delete authorise a fixed amount, whatever the form holds; the status
// request signs it too.
const FIXED_AMOUNT = '1.00';

type Field = [name: string, value: unknown];

type XmlTools = {
  validate(xml: string): true | { err: { msg: string } };
  parse(xml: string): Record<string, unknown>;
};

// The XML parser is only needed once a gateway replies, so its code is fetched then,
// alongside the request, instead of with the app.
let xmlTools: Promise<XmlTools> | undefined;
function loadXmlTools(): Promise<XmlTools> {
  xmlTools ??= import('fast-xml-parser').then(
    ({ XMLParser, XMLValidator }) => {
      // Keep every text as text: an order number or an address must not turn into a number.
      // Numeric character references (&#38;, &#x26;) are plain XML, but the parser decodes
      // them only under its HTML-entity option.
      const parser = new XMLParser({
        parseTagValue: false,
        ignoreAttributes: true,
        htmlEntities: true,
      });
      return {
        validate: (xml) => XMLValidator.validate(xml),
        parse: (xml) => parser.parse(xml) as Record<string, unknown>,
      };
    },
    (error: unknown) => {
      xmlTools = undefined;
      throw error;
    },
  );
  return xmlTools;
}

// Bytes of the order number's random part: 64 bits, so nobody can guess or take the
// number of another phone's payment before it is made.
const ORDER_RANDOM_BYTES = 8;

// KV_yyyy_MM_dd_HH_mm_ss_r from the phone's local clock, r 16 lower-case hexadecimal
// digits from the secure random source: only characters the gateway takes.
export function orderNumber(date: Date = new Date()): string {
  const random = Array.from(secureRandomBytes(ORDER_RANDOM_BYTES), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  return [
    'KV',
    String(date.getFullYear()),
    String(VariousHelpers.leadingZero(date.getMonth() + 1)),
    String(VariousHelpers.leadingZero(date.getDate())),
    String(VariousHelpers.leadingZero(date.getHours())),
    String(VariousHelpers.leadingZero(date.getMinutes())),
    String(VariousHelpers.leadingZero(date.getSeconds())),
    random,
  ].join('_');
}

// A missing payer detail goes as an empty value rather than the text "undefined".
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function requestHash(amount: string, order: string): string {
  return sha1({ input: `${settings.merchantId}${amount}${order}${settings.secretKey}` });
}

function formBody(fields: Field[]): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(text(value))}`).join('&');
}

// The gateway's pages speak the guest's language: the one the app's texts are shown in.
const customerLanguage = () => (activeLanguage() === 'hr' ? 'hr' : 'en');

function payer(paymentData: PaymentData): Field[] {
  return [
    ['customer_lang', customerLanguage()],
    ['customer_name', paymentData.firstName],
    ['customer_surname', paymentData.lastName],
    ['customer_address', paymentData.address],
    ['customer_country', paymentData.country],
    ['customer_city', paymentData.city],
    ['customer_zip', paymentData.zipCode],
    ['customer_phone', paymentData.telephoneNumber],
    ['customer_email', paymentData.email],
  ];
}

async function send(fields: Field[], signal?: AbortSignal): Promise<string> {
  const reply = await fetch(paymentGatewayEndpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formBody(fields),
    signal,
  });
  return reply.text();
}

const asError = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(String(failure));

// The address of the gateway page inside <response><payment_url>.
function paymentUrlOf(xml: string, tools: XmlTools): string | undefined {
  const valid = tools.validate(xml);
  if (valid !== true) throw new Error(`The gateway reply is not XML: ${valid.err.msg}`);
  const document = tools.parse(xml);
  if (!('response' in document)) throw new Error('The gateway reply has no response element');
  const response = document.response;
  if (response === null || typeof response !== 'object') return undefined;
  const url = (response as { payment_url?: unknown }).payment_url;
  if (typeof url === 'string') return url;
  // A repeated element parses as a list; the first one counts.
  if (Array.isArray(url) && typeof url[0] === 'string') return url[0];
  return undefined;
}

// The fields are built inside the guard too, so nothing can make the caller's promise reject.
async function requestPaymentUrl(build: () => Field[]): Promise<string | Error | undefined> {
  try {
    const [xml, tools] = await Promise.all([send(build()), loadXmlTools()]);
    return paymentUrlOf(xml, tools);
  } catch (failure) {
    return asError(failure);
  }
}

function addCardToPaymentGateway({
  paymentData,
}: {
  paymentData: PaymentData;
}): Promise<string | Error | undefined> {
  return requestPaymentUrl(() => {
    const order = orderNumber();
    return [
      ['request_type', 'register'],
      ['submit_type', 'manual'],
      ['trantype', 'preauth'],
      ['purchase_amount', FIXED_AMOUNT],
      ['purchase_currency', currencySetting().numeric],
      ['purchase_installments', '0'],
      ['purchase_differperiod', '0'],
      ['order_number', order],
      ['merchant_id', settings.merchantId],
      ['request_hash', requestHash(FIXED_AMOUNT, order)],
      ...payer(paymentData),
      ['proxy', PROXY],
    ];
  });
}

function manualPayment({
  paymentData,
}: {
  paymentData: PaymentData;
}): Promise<string | Error | undefined> {
  return requestPaymentUrl(() => {
    const order = paymentData.orderNumber ?? orderNumber();
    const amount = text(paymentData.amount);
    return [
      ['request_type', 'transaction'],
      ['submit_type', 'manual'],
      ['trantype', 'auth'],
      ['purchase_amount', amount],
      ['purchase_currency', currencySetting().numeric],
      ['order_number', order],
      ['merchant_id', settings.merchantId],
      ['request_hash', requestHash(amount, order)],
      ...payer(paymentData),
      ['proxy', PROXY],
    ];
  });
}

async function useSavedCardForPayment({
  paymentData,
}: {
  paymentData: PaymentData;
}): Promise<string | Error | undefined> {
  const result = await requestPaymentUrl(() => {
    const order = paymentData.orderNumber ?? orderNumber();
    const amount = text(paymentData.amount);
    return [
      ['request_type', 'use'],
      ['submit_type', 'auto'],
      ['trantype', 'preauth'],
      ['purchase_amount', amount],
      ['purchase_currency', currencySetting().numeric],
      ['purchase_installments', '1'],
      ['purchase_differperiod', '0'],
      ['order_number', order],
      ['merchant_id', settings.merchantId],
      ['request_hash', requestHash(amount, order)],
      ...payer(paymentData),
      ['proxy', PROXY],
      ['account_id', paymentData.accountId],
      ['card_type', paymentData.cardType],
    ];
  });
  if (typeof result === 'string') log(`Saved card payment page: ${result}`);
  return result;
}

// Answered with the gateway's own page, which the deletion flow shows as it is.
async function deleteCard({
  accountId,
}: {
  accountId: string | undefined;
}): Promise<string | Error> {
  try {
    const order = orderNumber();
    return await send([
      ['request_type', 'delete'],
      ['submit_type', 'auto'],
      ['trantype', 'auth'],
      ['merchant_id', settings.merchantId],
      ['request_hash', requestHash(FIXED_AMOUNT, order)],
      ['proxy', PROXY],
      ['account_id', accountId],
      ['purchase_amount', FIXED_AMOUNT],
      ['order_number', order],
    ]);
  } catch (failure) {
    const error = asError(failure);
    log('Payment gateway delete card error', error);
    return error;
  }
}

// What the gateway says became of an order: not seen, not paid yet (or at the bank), or
// settled, with the result record its success or error page holds.
export type OrderStatus =
  | { status: 'unknown' | 'waiting' }
  | { status: 'approved'; ipgwResponse: IpgwResponse }
  | {
      status: 'declined' | 'cancelled' | 'failed';
      reason: string | undefined;
      ipgwResponse: IpgwResponse | undefined;
    };

const SETTLED = ['approved', 'declined', 'cancelled', 'failed'] as const;

function statusOf(xml: string, tools: XmlTools, asked: string): OrderStatus {
  const valid = tools.validate(xml);
  if (valid !== true) throw new Error(`The gateway reply is not XML: ${valid.err.msg}`);
  const response = tools.parse(xml).response as Record<string, unknown> | undefined;
  if (response === null || typeof response !== 'object')
    throw new Error('The gateway reply has no response element');
  const field = (name: string) =>
    typeof response[name] === 'string' ? (response[name] as string) : undefined;
  if (field('result') !== 'ok') throw new Error(`The gateway refused: ${JSON.stringify(response)}`);
  // An answer about another order is no answer about this one.
  if (field('order_number') !== asked) throw new Error('The gateway answered for another order');
  const status = field('status');
  if (status === 'unknown' || status === 'waiting') return { status };
  if (!SETTLED.includes(status as (typeof SETTLED)[number]))
    throw new Error(`The gateway named no known status: ${String(status)}`);
  const data = field('data');
  let record: IpgwResponse | undefined;
  if (data !== undefined) {
    const parsed = JSON.parse(data) as unknown;
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
      record = parsed as IpgwResponse;
  }
  if (status === 'approved') {
    // Booking needs the signed record of this very order.
    if (!record || record.order_number !== asked)
      throw new Error('The gateway approved the order without its result record');
    return { status, ipgwResponse: record };
  }
  return {
    status: status as 'declined' | 'cancelled' | 'failed',
    reason: field('reason'),
    ipgwResponse: record,
  };
}

// The status request, for a top-up whose result never came back to the app. Like the
// other requests it never rejects: a failure comes back in place of the status.
async function orderStatus(
  orderNumber: string,
  cancel?: AbortSignal,
): Promise<OrderStatus | Error> {
  try {
    const [xml, tools] = await Promise.all([
      send(
        [
          ['request_type', 'status'],
          ['merchant_id', settings.merchantId],
          ['order_number', orderNumber],
          ['purchase_amount', FIXED_AMOUNT],
          ['request_hash', requestHash(FIXED_AMOUNT, orderNumber)],
        ],
        cancel,
      ),
      loadXmlTools(),
    ]);
    return statusOf(xml, tools, orderNumber);
  } catch (failure) {
    return asError(failure);
  }
}

export const PaymentGateway = {
  addCardToPaymentGateway,
  manualPayment,
  useSavedCardForPayment,
  deleteCard,
  orderStatus,
};
