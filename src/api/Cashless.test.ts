/*
 * Runs the backend client against a recording loopback and checks the exact JSON text it posts,
 * and how its promises settle when the user record, the reply or the connection fails. A table
 * pairs calls with the path and body they must produce; one shared test stores the guest, sets a
 * reply, makes the call and compares what the loopback recorded. Expected bodies take some values
 * from the client's own settings, so the client has to be loaded before they are built. The store
 * is reset before a test, which lets the failure tests start without a guest.
 */
import { fakeSecureStore } from '../../test/fakes/secureStore';
import type * as CashlessModule from './Cashless';
import type * as HelpersModule from '../helpers';
import type { IpgwResponse, PaymentData } from './types';
import { behindWire } from '../../test/wire';

// The client reads its settings once, when first loaded, so it is loaded only
// after the backend address points at the recording loopback.
let Cashless: typeof CashlessModule.Cashless;
let cashlessEnv: typeof CashlessModule.cashlessEnv;
let PersistentStorageHelper: typeof HelpersModule.PersistentStorageHelper;
/**
 * The client is loaded by require inside this callback because an ordinary import would run ahead
 * of it and fix the backend address too early. The type-only imports above are erased at compile
 * time and load nothing.
 */
const wire = behindWire('backend', () => {
  ({ Cashless, cashlessEnv } = require('./Cashless'));
  ({ PersistentStorageHelper } = require('../helpers'));
});

// Without this, a guest stored by an earlier test would still be there, and the calls expected to
// fail for want of a user record would go out.
beforeEach(() => fakeSecureStore.reset());

/**
 * The client takes just the id out of this record, so it must turn up in the bodies as the number
 * 42, without quotes.
 */
const storedGuest = { id: 42, access_code: 'AB12CD', pin: '', first_name: 'Ana' };

/**
 * The amount is text and has to stay text on the wire: as a number, 150.00 would be written 150.
 * No orderNumber is set here; the precheck case adds its own, KV_1.
 */
const paymentData: PaymentData = {
  amount: '150.00',
  firstName: 'Ana',
  userId: 42,
  braceletId: 'BR-0001',
  cardName: 'Holiday card',
};

/**
 * A booking copies these fields under the prefix ipgw_response_, while adding a card renames some:
 * masked_pan goes as card_pan, card_expdate as exp_date and transaction_type as
 * payment_gateway_auth.
 */
const ipgwResponse: IpgwResponse = {
  order_number: 'KV_2021_07_05_09_03_07_482',
  transaction_type: 'preauth',
  request_type: 'transaction',
  response_result: '000',
  response_random_number: '918273',
  response_appcode: 'A1B2C3',
  response_message: 'approved',
  response_systan: '000123',
  card_type: 'Visa',
  customer_email: 'ana+resort@example.com',
  transaction_id: 'T-77',
  masked_pan: '411111******1111',
  card_expdate: '2612',
  account_id: 'ACC-9',
  response_hash: 'h1',
  response_hash_2: 'h2',
};

// Everything booked goes in this order; fields 8 and 13 both carry the order number.
const bookingTail =
  '"mid":"M","tid":"T","payment_type":2,"transaction_type":0,"amount":"150.00","user_id":42,' +
  '"order_number":"KV_2021_07_05_09_03_07_482",' +
  '"ipgw_response_transaction_type":"preauth","ipgw_response_request_type":"transaction",' +
  '"ipgw_response_response_result":"000","ipgw_response_response_random_number":"918273",' +
  '"ipgw_response_order_number":"KV_2021_07_05_09_03_07_482",' +
  '"ipgw_response_response_appcode":"A1B2C3","ipgw_response_response_message":"approved",' +
  '"ipgw_response_response_systan":"000123","ipgw_response_card_type":"Visa",' +
  '"ipgw_response_customer_email":"ana+resort@example.com","ipgw_response_transaction_id":"T-77",' +
  '"ipgw_response_masked_pan":"411111******1111","ipgw_response_card_expdate":"2612",' +
  '"ipgw_response_account_id":"ACC-9","ipgw_response_response_hash":"h1",' +
  '"ipgw_response_response_hash_2":"h2"}';

/**
 * Puts the configured mid and tid in place of the placeholders M and T. The two must stand side by
 * side in exactly this form; a text without that fragment comes back unchanged, and the comparison
 * would then fail on the placeholders.
 */
const withSettings = (text: string) =>
  text.replace('"mid":"M","tid":"T"', `"mid":"${cashlessEnv.MID}","tid":"${cashlessEnv.TID}"`);

describe('requests on the wire', () => {
  const guest = '/modules/guestpurse/api/v1';
  const cashless = '/modules/cashless/api/v1';
  // A row holds the test's label, the call, the expected path and the expected body. Call and body
  // are functions so that the client and its settings are read when the case runs, not while this
  // table is being built.
  const cases: [string, () => Promise<unknown>, string, () => string][] = [
    [
      'getUserData',
      () => Cashless.getUserData({ authorisationCode: 'AB12CD' }),
      `${guest}/login`,
      () => '{"access_code":"AB12CD"}',
    ],
    [
      'updateUserPin',
      () => Cashless.updateUserPin({ newPin: '$2a$08$hash' }),
      `${guest}/pin/update`,
      () => '{"pin":"$2a$08$hash","user_id":42}',
    ],
    [
      'getBalance',
      () => Cashless.getBalance(),
      `${cashless}/check/balance`,
      () => '{"user_id":42}',
    ],
    [
      'getTransactionList',
      () => Cashless.getTransactionList(20),
      `${cashless}/transaction/list`,
      () => '{"user_id":42,"limit":20}',
    ],
    [
      'getUserStatus',
      () => Cashless.getUserStatus(),
      `${guest}/check/status`,
      () => '{"user_id":42}',
    ],
    [
      'updateUserStatus',
      () => Cashless.updateUserStatus({ status: 'false' }),
      `${cashless}/user/status/change`,
      () => '{"user_id":42,"status":"false"}',
    ],
    [
      'precheckTransaction',
      () => Cashless.precheckTransaction({ paymentData: { ...paymentData, orderNumber: 'KV_1' } }),
      `${cashless}/precheck/transaction`,
      () =>
        withSettings(
          '{"uuid":"BR-0001","mid":"M","tid":"T","payment_type":2,"transaction_type":0,"amount":"150.00","user_id":42,"order_number":"KV_1"}',
        ),
    ],
    [
      'processTransaction',
      () => Cashless.processTransaction({ paymentData, ipgwResponse }),
      `${cashless}/transaction`,
      () => withSettings(`{"uuid":"BR-0001",${bookingTail}`),
    ],
    [
      'processTransaction without a bracelet',
      () =>
        Cashless.processTransaction({
          paymentData: { ...paymentData, braceletId: undefined },
          ipgwResponse,
        }),
      `${cashless}/transaction`,
      () => withSettings(`{${bookingTail}`),
    ],
    [
      'addCards',
      () => Cashless.addCards({ paymentData, ipgwResponse }),
      `${guest}/cards/add`,
      () =>
        '{"user_id":42,"card_name":"Holiday card","card_pan":"411111******1111","exp_date":"2612",' +
        `"payment_gateway_auth":"preauth","client_slug":"${cashlessEnv.CLIENT_SLUG}","account_id":"ACC-9"}`,
    ],
    ['getCards', () => Cashless.getCards(42), `${guest}/cards/view`, () => '{"user_id":42}'],
    [
      'deleteCard',
      () => Cashless.deleteCard({ cardData: { cardId: 7, userId: 42 } }),
      `${guest}/cards/delete`,
      () => '{"card_id":7,"user_id":42}',
    ],
    [
      'getBraceletData',
      () => Cashless.getBraceletData('42'),
      `${guest}/bracelet/get`,
      () => '{"user_id":"42"}',
    ],
  ];

  it.each(cases)(
    '%s posts its record in order with the three headers',
    async (_name, call, path, body) => {
      // Must come before the call: operations such as getBalance look up the stored id first and
      // reject without it.
      await PersistentStorageHelper.storeAsyncUserData(storedGuest);
      wire.replyWith({ body: '{"status":"success"}' });

      await expect(call()).resolves.toEqual({ status: 'success' });

      expect(wire.requests).toHaveLength(1);
      const [sent] = wire.requests;
      expect(sent.method).toBe('POST');
      expect(sent.path).toBe(path);
      expect(sent.headers['content-type']).toBe('application/json');
      expect(sent.headers['content-language']).toBe('en');
      expect(sent.headers['x-authorization']).toBe(cashlessEnv.xAuthorization);
      // Compared as text, not as parsed JSON, so a changed field order, a number turned into a
      // string or an extra field fails here. This is also how the case without a bracelet shows
      // that an undefined uuid is left out rather than sent as null.
      expect(sent.body).toBe(body());
    },
  );
});

describe('failures', () => {
  // These operations take the user id from the phone's store. The others get their ids from the
  // caller, so a missing record does not stop them.
  it.each([
    ['updateUserPin', () => Cashless.updateUserPin({ newPin: '$2a$08$hash' })],
    ['getBalance', () => Cashless.getBalance()],
    ['getTransactionList', () => Cashless.getTransactionList(20)],
    ['getUserStatus', () => Cashless.getUserStatus()],
    ['updateUserStatus', () => Cashless.updateUserStatus({ status: 'false' })],
  ])('%s without a stored user record rejects and sends nothing', async (_name, call) => {
    // A string given to toThrow matches part of the message; the client's full text goes on after
    // these words.
    await expect(call()).rejects.toThrow('No user record');
    expect(wire.requests).toHaveLength(0);
  });

  it('hands back a JSON body that came with an error status', async () => {
    // The client decodes the body without looking at whether the status means success, so a 500
    // resolves and the caller has to read the code field.
    wire.replyWith({ status: 500, body: '{"code":"500","message":"not booked"}' });
    await expect(Cashless.processTransaction({ paymentData, ipgwResponse })).resolves.toEqual({
      code: '500',
      message: 'not booked',
    });
  });

  // Neither body parses as JSON, so the rejection comes from decoding the reply and not from the
  // 502 sent with it.
  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
    ['an empty body', ''],
  ])('rejects a reply that is %s', async (_name, body) => {
    wire.replyWith({ status: 502, contentType: 'text/html', body });
    await expect(Cashless.getUserData({ authorisationCode: 'AB12CD' })).rejects.toThrow(
      SyntaxError,
    );
  });

  it('rejects when the connection drops without a reply', async () => {
    wire.replyWith({ drop: true });
    // No message is given because the wording of a network failure belongs to fetch.
    await expect(Cashless.getCards(42)).rejects.toThrow();
  });

  it.each([
    ['getBalance', (signal: AbortSignal) => Cashless.getBalance(signal)],
    ['getTransactionList', (signal: AbortSignal) => Cashless.getTransactionList(5, signal)],
  ])('%s rejects when its cancel handle is cancelled before the reply', async (_name, call) => {
    await PersistentStorageHelper.storeAsyncUserData(storedGuest);
    // The reply is held back for ten seconds, so the call is still waiting for it when the cancel
    // comes.
    wire.replyWith({ body: '{"data":[]}', delayMs: 10000 });
    const controller = new AbortController();
    const pending = call(controller.signal);
    // The call first awaits the store and only then fetches. Cancelling at once would stop it
    // before anything was sent; waiting for the recorded request makes this a cancel in
    // mid-flight.
    await waitFor(() => wire.requests.length === 1);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

/**
 * Looks at the condition before the first pause, then every 5 ms. It has no limit of its own, so a
 * condition that stays false shows up as Jest's test timeout.
 */
async function waitFor(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
