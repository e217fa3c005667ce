// The app's only road to the resort backend. Every operation posts one JSON
// record and completes with the decoded reply as it came: what the reply means
// is for the caller to decide, whatever the HTTP status was.
import { getEnvVars } from '../config';
import * as PersistentStorageHelper from '../helpers/PersistentStorageHelper';
import type { CardRecord, Loose, TransactionRecord } from './records';
import { noteSessionRefused, refusesSession } from './session';
import type { CardData, IpgwResponse, PaymentData } from './types';

export type { CardRecord, TransactionRecord };

// Read once, so one run of the app talks to one backend throughout.
export const cashlessEnv = getEnvVars();

const guestBase = `${cashlessEnv.host}modules/guestpurse/api/v1`;
const cashlessBase = `${cashlessEnv.host}modules/cashless/api/v1`;

export type UserDataReply = Loose<{ data: Loose<{ id: string | number; pin: string }> }>;
export type StatusReply = Loose<{ status: string }>;
export type BalanceReply = Loose<{ data: Loose<{ balance: number }>[] }>;
export type TransactionListReply = Loose<{ data: Loose<{ transactions: TransactionRecord[] }>[] }>;
export type UserStatusReply = Loose<{ user_status: string }>;
export type ProcessTransactionReply = Loose<{ code: string }>;
export type CardsReply = Loose<{ data: CardRecord[] }>;
export type BraceletReply = Loose<{ data: Loose<{ uuid: string }> }>;
export type BackendReply = Loose<Record<string, unknown>>;

// `session`: whether the call carries the guest's session token, when the phone has
// one, or the token itself where the caller read it already.
async function post<T>(
  url: string,
  record: Record<string, unknown>,
  cancel?: AbortSignal,
  session: boolean | string = true,
): Promise<T> {
  const token =
    typeof session === 'string'
      ? session
      : session
        ? await PersistentStorageHelper.getAsyncSessionToken()
        : undefined;
  // JSON.stringify leaves out fields whose value is undefined and keeps the
  // order in which the record was built.
  const reply = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Content-Language': 'en',
      'X-Authorization': cashlessEnv.xAuthorization,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(record),
    signal: cancel,
  });
  const body = (await reply.json()) as T;
  if (session !== false && refusesSession(reply.status, reply.headers.get('WWW-Authenticate')))
    noteSessionRefused(body, token);
  return body;
}

// The guest's id as the phone holds it; without a stored record there is
// nobody to ask for, so nothing is sent.
async function storedUserId(): Promise<unknown> {
  const record: unknown = await PersistentStorageHelper.getAsyncUserData();
  if (record === null || typeof record !== 'object') {
    throw new Error('No user record is stored on this phone');
  }
  return (record as { id?: unknown }).id;
}

// The code typed in asks for a new session; the start-up's look at the guest shows the
// session it has (`withSession`), so none is handed out and an ended one is not renewed.
function getUserData({
  authorisationCode,
  withSession = false,
}: {
  authorisationCode: string;
  withSession?: boolean;
}): Promise<UserDataReply> {
  return post(`${guestBase}/login`, { access_code: authorisationCode }, undefined, withSession);
}

// Sign-out: the backend ends the session the phone holds. Nothing is sent without one.
async function endSession(): Promise<BackendReply | null> {
  const token = await PersistentStorageHelper.getAsyncSessionToken();
  if (!token) return null;
  return post(`${guestBase}/logout`, {}, undefined, token);
}

async function updateUserPin({ newPin }: { newPin: string }): Promise<StatusReply> {
  const userId = await storedUserId();
  return post(`${guestBase}/pin/update`, { pin: newPin, user_id: userId });
}

async function getBalance(cancel?: AbortSignal): Promise<BalanceReply> {
  const userId = await storedUserId();
  return post(`${cashlessBase}/check/balance`, { user_id: userId }, cancel);
}

async function getTransactionList(
  limit: number,
  cancel?: AbortSignal,
): Promise<TransactionListReply> {
  const userId = await storedUserId();
  return post(`${cashlessBase}/transaction/list`, { user_id: userId, limit }, cancel);
}

async function getUserStatus(): Promise<UserStatusReply> {
  const userId = await storedUserId();
  return post(`${guestBase}/check/status`, { user_id: userId });
}

async function updateUserStatus({ status }: { status: string }): Promise<BackendReply> {
  const userId = await storedUserId();
  return post(`${cashlessBase}/user/status/change`, { user_id: userId, status });
}

// What the backend needs of a card top-up, in its check and in its booking.
const topUpFields = (paymentData: PaymentData) => ({
  uuid: paymentData.braceletId,
  mid: cashlessEnv.MID,
  tid: cashlessEnv.TID,
  payment_type: 2,
  transaction_type: 0,
  amount: paymentData.amount,
  user_id: paymentData.userId,
});

// With the order number the gateway will be sent, the backend binds that order to the
// guest: only they can book it, and the resort's reconciliation books it onto them.
function precheckTransaction({
  paymentData,
  cancel,
}: {
  paymentData: PaymentData;
  cancel?: AbortSignal;
}): Promise<BackendReply> {
  return post(
    `${cashlessBase}/precheck/transaction`,
    { ...topUpFields(paymentData), order_number: paymentData.orderNumber },
    cancel,
  );
}

// The cancel handle lets the bookings outbox give up on a reply that never comes.
function processTransaction({
  paymentData,
  ipgwResponse,
  cancel,
}: {
  paymentData: PaymentData;
  ipgwResponse: IpgwResponse;
  cancel?: AbortSignal;
}): Promise<ProcessTransactionReply> {
  return post(
    `${cashlessBase}/transaction`,
    {
      ...topUpFields(paymentData),
      order_number: ipgwResponse.order_number,
      ipgw_response_transaction_type: ipgwResponse.transaction_type,
      ipgw_response_request_type: ipgwResponse.request_type,
      ipgw_response_response_result: ipgwResponse.response_result,
      ipgw_response_response_random_number: ipgwResponse.response_random_number,
      ipgw_response_order_number: ipgwResponse.order_number,
      ipgw_response_response_appcode: ipgwResponse.response_appcode,
      ipgw_response_response_message: ipgwResponse.response_message,
      ipgw_response_response_systan: ipgwResponse.response_systan,
      ipgw_response_card_type: ipgwResponse.card_type,
      ipgw_response_customer_email: ipgwResponse.customer_email,
      ipgw_response_transaction_id: ipgwResponse.transaction_id,
      ipgw_response_masked_pan: ipgwResponse.masked_pan,
      ipgw_response_card_expdate: ipgwResponse.card_expdate,
      ipgw_response_account_id: ipgwResponse.account_id,
      ipgw_response_response_hash: ipgwResponse.response_hash,
      ipgw_response_response_hash_2: ipgwResponse.response_hash_2,
    },
    cancel,
  );
}

function addCards({
  paymentData,
  ipgwResponse,
}: {
  paymentData: PaymentData;
  ipgwResponse: IpgwResponse;
}): Promise<CardsReply> {
  return post(`${guestBase}/cards/add`, {
    user_id: paymentData.userId,
    card_name: paymentData.cardName,
    card_pan: ipgwResponse.masked_pan,
    exp_date: ipgwResponse.card_expdate,
    payment_gateway_auth: ipgwResponse.transaction_type,
    client_slug: cashlessEnv.CLIENT_SLUG,
    account_id: ipgwResponse.account_id,
  });
}

function getCards(userId: string | number | undefined): Promise<CardsReply> {
  return post(`${guestBase}/cards/view`, { user_id: userId });
}

function deleteCard({ cardData }: { cardData: CardData }): Promise<StatusReply> {
  return post(`${guestBase}/cards/delete`, { card_id: cardData.cardId, user_id: cardData.userId });
}

function getBraceletData(userId: string | number | undefined): Promise<BraceletReply> {
  return post(`${guestBase}/bracelet/get`, { user_id: userId });
}

export const Cashless = {
  getUserData,
  endSession,
  updateUserPin,
  getBalance,
  getTransactionList,
  getUserStatus,
  updateUserStatus,
  precheckTransaction,
  processTransaction,
  addCards,
  getCards,
  deleteCard,
  getBraceletData,
};
