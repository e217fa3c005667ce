// The gateway's status request against the sandbox: what it answers for an order, and
// what the app makes of replies it cannot trust.
import { approvingCard, browse, decliningCard, pageData } from '../../test/gatewayBrowser';
import type * as GatewayModule from './PaymentGateway';
import { payerDetails } from '../../test/payer';
import { behindWire, formPairs } from '../../test/wire';

/**
 * The type-only import above is erased and loads nothing. The module's value comes from the
 * `require` in the callback below, so a test may read `gateway` only once that callback has run.
 */
let gateway: typeof GatewayModule;
const wire = behindWire('gateway', () => {
  gateway = require('./PaymentGateway');
});

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

// A top-up's page at the gateway, paid with `card` unless none is given.
async function atGateway(card?: Record<string, string>) {
  const orderNumber = gateway.orderNumber();
  const link = await gateway.PaymentGateway.manualPayment({
    paymentData: { amount: '150.00', ...payerDetails, orderNumber },
  });
  // A payment that could not be set up comes back as something other than a string. Throwing here
  // makes the test fail on its setup, not later on a misleading status.
  if (typeof link !== 'string') throw new Error(`no payment page: ${String(link)}`);
  // Without a card the page is never opened, so the order stays known to the gateway but unpaid.
  const page = card ? await browse(link, card) : undefined;
  return { orderNumber, page };
}

const ask = (order: string) => gateway.PaymentGateway.orderStatus(order);

describe('orderStatus', () => {
  test('is a signed form post of the order number alone', async () => {
    const { orderNumber } = await atGateway();
    // Setting up the order may already have sent requests through the wire. Emptying the same
    // array makes index 0 below the status request.
    wire.requests.length = 0;
    expect(await ask(orderNumber)).toEqual({ status: 'waiting' });
    const pairs = formPairs(wire.requests[0].body);
    // Compares an ordered list, so an extra, missing or moved field fails the test.
    expect(pairs.map(([name]) => name)).toEqual([
      'request_type',
      'merchant_id',
      'order_number',
      'purchase_amount',
      'request_hash',
    ]);
    expect(Object.fromEntries(pairs)).toMatchObject({
      request_type: 'status',
      order_number: orderNumber,
    });
  });

  test('an order the gateway never saw is unknown', async () => {
    // This number is drawn but never sent with a payment. The gateway's ignorance of it has to
    // arrive as a status, not as an Error.
    expect(await ask(gateway.orderNumber())).toEqual({ status: 'unknown' });
  });

  test('an approved order comes with the record its success page holds', async () => {
    const { orderNumber, page } = await atGateway(approvingCard);
    const answer = await ask(orderNumber);
    // `toEqual` takes in the whole record, so the status answer and the success page must agree
    // field for field. `page` is set because a card was passed.
    expect(answer).toEqual({
      status: 'approved',
      ipgwResponse: JSON.parse(pageData(page!.html)!),
    });
  });

  test('a declined order comes with its reason', async () => {
    const { orderNumber } = await atGateway(decliningCard);
    expect(await ask(orderNumber)).toEqual({
      status: 'declined',
      reason: 'issuer-declined',
      ipgwResponse: expect.objectContaining({ order_number: orderNumber, response_result: '05' }),
    });
  });

  // Wraps `inner` in a well-formed document with an ok result, so the rows using it differ only in
  // what follows that result.
  const xml = (inner: string) =>
    `<?xml version="1.0" encoding="UTF-8"?><response><result>ok</result>${inner}</response>`;
  // The order asked for is KV_asked. In the row with another order's record, the outer number
  // matches and only the one inside `data` is KV_other, so comparing the outer number alone would
  // let it through.
  test.each([
    ['no connection', { drop: true }],
    ['a page that is not XML', { status: 502, contentType: 'text/html', body: '<h1>Bad' }],
    [
      'a refusal',
      {
        status: 401,
        contentType: 'application/xml',
        body: '<?xml version="1.0"?><response><result>error</result></response>',
      },
    ],
    [
      'an answer for another order',
      {
        contentType: 'application/xml',
        body: xml('<order_number>KV_other</order_number><status>waiting</status>'),
      },
    ],
    [
      'an approval without its record',
      {
        contentType: 'application/xml',
        body: xml('<order_number>KV_asked</order_number><status>approved</status>'),
      },
    ],
    [
      "an approval holding another order's record",
      {
        contentType: 'application/xml',
        body: xml(
          '<order_number>KV_asked</order_number><status>approved</status><data>{"order_number":"KV_other"}</data>',
        ),
      },
    ],
    [
      'a status it does not know',
      {
        contentType: 'application/xml',
        body: xml('<order_number>KV_asked</order_number><status>maybe</status>'),
      },
    ],
  ])('%s completes with a failure, never a status', async (_what, reply) => {
    wire.replyWith(reply);
    // The failure is the resolved value: a rejected promise would throw at this `await` and fail
    // the test.
    expect(await ask('KV_asked')).toBeInstanceOf(Error);
  });
});
