/*
 * Checks the payment gateway client from both sides: the signed form it posts to a recording
 * loopback, and what it makes of the replies. Order numbers are random, so a wire test reads the
 * number out of the recorded form, checks its shape, and then builds the expected fields and hash
 * from it. Reply tests set the loopback's answer first and look at the value the call completes
 * with, since failures here arrive as an Error value and not as a rejection. Locale, currency
 * setting and spies are shared by the whole file, so they are put back after the tests that change
 * them.
 */
import { requestHash } from '../../server/signatures';
import { getEnvVars } from '../config';
import { setLocaleForTesting } from '../localization';
import type * as GatewayModule from './PaymentGateway';
import type { PaymentData } from './types';
import { behindWire, formPairs } from '../../test/wire';

// The module reads its settings once, when first loaded, so it is loaded only
// after the gateway address points at the recording loopback.
let gateway: typeof GatewayModule;
const wire = behindWire('gateway', () => {
  gateway = require('./PaymentGateway');
});

// Undoes the spies on console.log and Math.random, so that a fixed random value or a silenced log
// does not reach the next test.
afterEach(() => jest.restoreAllMocks());

const { merchantId, secretKey } = getEnvVars().paymentGateway;
// The hash the gateway checks the request against.
const expectedHash = (amount: string, order: string) =>
  requestHash(merchantId, amount, order, secretKey);

/**
 * The values are chosen to break a careless form encoding: an unescaped & or = in the address
 * would split the field, a bare + in the phone or email would be read as a space, and č needs more
 * than one byte in UTF-8.
 */
const payer: PaymentData = {
  amount: '150.00',
  firstName: 'Ana Marija',
  lastName: 'Horvat Kovačić',
  telephoneNumber: '+385 91 555 0100',
  email: 'ana+resort@example.com',
  address: 'Obala 1 & 2, stan=3',
  country: 'Hrvatska',
  city: 'Poreč',
  zipCode: '52440',
  userId: 42,
  braceletId: 'BR-0001',
  accountId: 'ACC-9',
  cardType: 'Visa',
  cardName: 'Holiday card',
};

/**
 * These are the decoded values, in the order they must be sent. The three paying requests carry
 * the block between request_hash and proxy; the delete request has none of it. The language is en
 * as long as no test has left another locale set.
 */
const payerPairs: [string, string][] = [
  ['customer_lang', 'en'],
  ['customer_name', 'Ana Marija'],
  ['customer_surname', 'Horvat Kovačić'],
  ['customer_address', 'Obala 1 & 2, stan=3'],
  ['customer_country', 'Hrvatska'],
  ['customer_city', 'Poreč'],
  ['customer_zip', '52440'],
  ['customer_phone', '+385 91 555 0100'],
  ['customer_email', 'ana+resort@example.com'],
];

/**
 * The address holds &amp;amp; because a bare & is not allowed in XML; callers must get it back as
 * a plain &.
 */
const paymentPage =
  '<?xml version="1.0"?><response><payment_url>https://gw.example/pay?t=1&amp;u=2</payment_url></response>';

/**
 * A four-digit year, five two-digit groups for month to second, then 16 hex digits of 4 bits,
 * which makes the 64 random bits. The whole is 39 characters long.
 */
const ORDER_SHAPE = /^KV_\d{4}(_\d{2}){5}_[0-9a-f]{16}$/;

describe('orderNumber', () => {
  // JavaScript counts months from 0, so month 6 must be written 07 and month 11 as 12. The
  // single-digit values check the padding with zeros.
  it.each([
    [new Date(2021, 6, 5, 9, 3, 7), 'KV_2021_07_05_09_03_07_'],
    [new Date(2021, 11, 31, 23, 59, 59), 'KV_2021_12_31_23_59_59_'],
    [new Date(2024, 0, 1, 0, 0, 0), 'KV_2024_01_01_00_00_00_'],
    [new Date(2030, 9, 10, 10, 10, 10), 'KV_2030_10_10_10_10_10_'],
  ])('reads the local date and time of %s', (date, prefix) => {
    expect(gateway.orderNumber(date).startsWith(prefix)).toBe(true);
  });

  it('ends in 64 random bits, in characters the gateway takes', () => {
    const order = gateway.orderNumber(new Date(2021, 6, 5, 9, 3, 7));
    expect(order).toMatch(ORDER_SHAPE);
    expect(order).toMatch(/^[A-Za-z0-9_.-]{1,64}$/);
  });

  it('draws a different number each time, whatever Math.random says', () => {
    // The general-purpose source is no source for these: with it fixed, draws must still differ.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    // With one fixed date the time part is the same in all draws, so the numbers can differ in
    // nothing but their random tail.
    const date = new Date(2022, 2, 3, 4, 5, 6);
    const numbers = Array.from({ length: 1000 }, () => gateway.orderNumber(date));
    // For 1000 draws of 64 bits the chance of any repeat is about 3 in 100 million million, so a
    // failure here means a poor source and not bad luck.
    expect(new Set(numbers).size).toBe(1000);
    // The first 23 characters are the prefix up to and including the underscore after the seconds,
    // here KV_2022_03_03_04_05_06_.
    expect(new Set(numbers.map((n) => n.slice(0, 23))).size).toBe(1);
  });

  it('takes the clock when no date is given', () => {
    expect(gateway.orderNumber()).toMatch(ORDER_SHAPE);
  });
});

describe("the guest's language goes with every payer's request", () => {
  // Later tests expect customer_lang en, which a locale left at hr would change.
  afterEach(() => setLocaleForTesting(undefined));
  // The region is dropped, so hr-HR gives hr, and a language other than these two, such as de-DE,
  // falls back to en.
  test.each([
    ['hr-HR', 'hr'],
    ['hr', 'hr'],
    ['en-GB', 'en'],
    ['de-DE', 'en'],
  ])('texts read in %s: customer_lang %s', async (tag, lang) => {
    setLocaleForTesting(tag);
    await gateway.PaymentGateway.manualPayment({ paymentData: payer });
    await gateway.PaymentGateway.addCardToPaymentGateway({ paymentData: payer });
    const sent = wire.requests.map((r) =>
      formPairs(r.body).find(([name]) => name === 'customer_lang'),
    );
    expect(sent).toEqual([
      ['customer_lang', lang],
      ['customer_lang', lang],
    ]);
  });
});

describe('requests on the wire', () => {
  // The expected fields come from a function because the order number, and with it the hash, is
  // new in each run. hashAmount is the amount that must go into the hash.
  const cases: [
    string,
    () => Promise<unknown>,
    { hashAmount: string; pairs: (order: string, hash: string) => [string, string][] },
  ][] = [
    [
      'register',
      () => gateway.PaymentGateway.addCardToPaymentGateway({ paymentData: payer }),
      {
        hashAmount: '1.00',
        // Registering a card uses a fixed amount of 1.00, in the form and in the hash alike,
        // although the payer's data says 150.00.
        pairs: (order, hash) => [
          ['request_type', 'register'],
          ['submit_type', 'manual'],
          ['trantype', 'preauth'],
          ['purchase_amount', '1.00'],
          ['purchase_currency', '191'],
          ['purchase_installments', '0'],
          ['purchase_differperiod', '0'],
          ['order_number', order],
          ['merchant_id', merchantId],
          ['request_hash', hash],
          ...payerPairs,
          ['proxy', 'false'],
        ],
      },
    ],
    [
      'transaction',
      () => gateway.PaymentGateway.manualPayment({ paymentData: payer }),
      {
        hashAmount: '150.00',
        // Unlike the register and use requests, this one has no purchase_installments or
        // purchase_differperiod, and its trantype is auth.
        pairs: (order, hash) => [
          ['request_type', 'transaction'],
          ['submit_type', 'manual'],
          ['trantype', 'auth'],
          ['purchase_amount', '150.00'],
          ['purchase_currency', '191'],
          ['order_number', order],
          ['merchant_id', merchantId],
          ['request_hash', hash],
          ...payerPairs,
          ['proxy', 'false'],
        ],
      },
    ],
    [
      'use',
      () => gateway.PaymentGateway.useSavedCardForPayment({ paymentData: payer }),
      {
        hashAmount: '150.00',
        // A saved card is named by account_id and card_type, which follow proxy at the very end.
        // Here purchase_installments is 1, where registering sends 0.
        pairs: (order, hash) => [
          ['request_type', 'use'],
          ['submit_type', 'auto'],
          ['trantype', 'preauth'],
          ['purchase_amount', '150.00'],
          ['purchase_currency', '191'],
          ['purchase_installments', '1'],
          ['purchase_differperiod', '0'],
          ['order_number', order],
          ['merchant_id', merchantId],
          ['request_hash', hash],
          ...payerPairs,
          ['proxy', 'false'],
          ['account_id', 'ACC-9'],
          ['card_type', 'Visa'],
        ],
      },
    ],
    [
      'delete',
      () => gateway.PaymentGateway.deleteCard({ accountId: 'ACC-9' }),
      {
        hashAmount: '1.00',
        // Deleting sends no payer details and no currency. The amount and order number come after
        // the hash that covers them, so the hash cannot depend on their place in the form.
        pairs: (order, hash) => [
          ['request_type', 'delete'],
          ['submit_type', 'auto'],
          ['trantype', 'auth'],
          ['merchant_id', merchantId],
          ['request_hash', hash],
          ['proxy', 'false'],
          ['account_id', 'ACC-9'],
          ['purchase_amount', '1.00'],
          ['order_number', order],
        ],
      },
    ],
  ];

  it.each(cases)('the %s request posts its signed form in order', async (_name, call, expected) => {
    // The use request logs the payment address; this keeps it out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    wire.replyWith({ contentType: 'text/xml', body: paymentPage });
    await call();

    expect(wire.requests).toHaveLength(1);
    const [sent] = wire.requests;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/vendaro2/confirm.xhtml');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const pairs = formPairs(sent.body);
    // A form without an order number gives an empty string, which fails the shape check on the
    // next line instead of reaching the hash.
    const order = pairs.find(([name]) => name === 'order_number')?.[1] ?? '';
    expect(order).toMatch(ORDER_SHAPE);
    // Comparing a list of pairs, and not a map, also catches a wrong order, a repeated field or an
    // extra one.
    expect(pairs).toEqual(expected.pairs(order, expectedHash(expected.hashAmount, order)));
    // The secret is mixed into the hash, never sent.
    expect(sent.body).not.toContain(encodeURIComponent(secretKey));
  });

  it('sends an empty value for a detail the form did not set', async () => {
    wire.replyWith({ contentType: 'text/xml', body: paymentPage });
    await gateway.PaymentGateway.manualPayment({
      paymentData: { amount: '10.00', firstName: 'Ana' },
    });
    // Only single values matter here, so a map will do; a field that was not sent would give
    // undefined and fail the check for an empty string.
    const pairs = new Map(formPairs(wire.requests[0].body));
    expect(pairs.get('customer_name')).toBe('Ana');
    expect(pairs.get('customer_surname')).toBe('');
    expect(wire.requests[0].body).not.toContain('undefined');
  });
});

describe('the currency of the setting', () => {
  const saved = process.env.EXPO_PUBLIC_CURRENCY;
  // Assigning undefined to an environment variable stores the text "undefined", so a setting that
  // was absent has to be deleted. The field tables above expect 191, the value sent when nothing
  // is set.
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_CURRENCY;
    else process.env.EXPO_PUBLIC_CURRENCY = saved;
  });

  it.each([
    [undefined, '191'],
    ['EUR', '978'],
  ])('with %p, every paying request sends purchase_currency %p', async (setting, numeric) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The variable changes after the module has been loaded, so the test passes only if the
    // currency is looked up when a request is made.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_CURRENCY;
    else process.env.EXPO_PUBLIC_CURRENCY = setting;
    wire.replyWith({ contentType: 'text/xml', body: paymentPage });
    await gateway.PaymentGateway.addCardToPaymentGateway({ paymentData: payer });
    await gateway.PaymentGateway.manualPayment({ paymentData: payer });
    await gateway.PaymentGateway.useSavedCardForPayment({ paymentData: payer });
    const sent = wire.requests.map((r) => new Map(formPairs(r.body)).get('purchase_currency'));
    expect(sent).toEqual([numeric, numeric, numeric]);
  });
});

describe('replies', () => {
  it('completes with the payment page address, and the use request logs it', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    // One reply set here answers both calls below.
    wire.replyWith({ contentType: 'text/xml', body: paymentPage });
    await expect(gateway.PaymentGateway.manualPayment({ paymentData: payer })).resolves.toBe(
      'https://gw.example/pay?t=1&u=2',
    );
    // This check has to stand before the use request: the spy keeps its calls, so afterwards it
    // could no longer show that manualPayment logged nothing.
    expect(logged).not.toHaveBeenCalled();
    await expect(
      gateway.PaymentGateway.useSavedCardForPayment({ paymentData: payer }),
    ).resolves.toBe('https://gw.example/pay?t=1&u=2');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('https://gw.example/pay?t=1&u=2'));
  });

  // The first three rows spell the same character: 38 in decimal is 26 in hex, the code of &. The
  // last row mixes both numeric forms, 269 for č and 20AC for €.
  it.each([
    ['a named reference', 'https://gw.example/pay?t=1&amp;u=2', 'https://gw.example/pay?t=1&u=2'],
    ['a decimal reference', 'https://gw.example/pay?t=1&#38;u=2', 'https://gw.example/pay?t=1&u=2'],
    ['a hex reference', 'https://gw.example/pay?t=1&#x26;u=2', 'https://gw.example/pay?t=1&u=2'],
    [
      'references beyond ASCII',
      'https://gw.example/pay/Pore&#269;&#x20AC;',
      'https://gw.example/pay/Poreč€',
    ],
  ])('decodes %s in payment_url', async (_, sent, address) => {
    wire.replyWith({
      contentType: 'text/xml',
      body: `<response><payment_url>${sent}</payment_url></response>`,
    });
    await expect(gateway.PaymentGateway.manualPayment({ paymentData: payer })).resolves.toBe(
      address,
    );
  });

  // The body decides the outcome: a 500 that carries a payment address completes with that
  // address.
  it('treats an error status like any other reply', async () => {
    wire.replyWith({ status: 500, contentType: 'text/xml', body: paymentPage });
    await expect(
      gateway.PaymentGateway.addCardToPaymentGateway({ paymentData: payer }),
    ).resolves.toBe('https://gw.example/pay?t=1&u=2');
  });

  // A response element without an address is a valid answer and gives undefined, whereas the
  // unreadable replies further down give an Error. Callers have to tell the two apart.
  it.each([['<response/>'], ['<response><result>declined</result></response>']])(
    'completes with no address when %s has no payment_url',
    async (body) => {
      wire.replyWith({ contentType: 'text/xml', body });
      await expect(
        gateway.PaymentGateway.manualPayment({ paymentData: payer }),
      ).resolves.toBeUndefined();
    },
  );

  // Deleting is left out because it hands its reply back unparsed, so a body that is not XML is no
  // failure there. The const assertion keeps the rows as pairs of name and call.
  const requests = [
    ['register', () => gateway.PaymentGateway.addCardToPaymentGateway({ paymentData: payer })],
    ['transaction', () => gateway.PaymentGateway.manualPayment({ paymentData: payer })],
    ['use', () => gateway.PaymentGateway.useSavedCardForPayment({ paymentData: payer })],
  ] as const;
  // The HTML row is well formed but has no response element, so parsing without an error is not
  // enough to count as an answer.
  const badReplies: [string, { drop?: boolean; body?: string }][] = [
    ['not XML', { body: 'Service unavailable' }],
    ['JSON', { body: '{"payment_url":"https://gw.example/pay"}' }],
    ['empty', { body: '' }],
    ['XML without a response element', { body: '<html><body>maintenance</body></html>' }],
    ['never sent', { drop: true }],
  ];
  // Crosses three requests with five replies, giving fifteen tests.
  describe.each(requests)('the %s request', (_name, call) => {
    it.each(badReplies)('completes with an Error when the reply is %s', async (_reply, reply) => {
      wire.replyWith({ contentType: 'text/plain', ...reply });
      // A plain await: if the call rejected instead of completing with the Error, the test would
      // fail on this line.
      const result = await call();
      expect(result).toBeInstanceOf(Error);
    });
  });

  it('hands back the delete page as text, unparsed', async () => {
    const page = '<html><body><script>var data = "{}";</script></body></html>';
    wire.replyWith({ contentType: 'text/html', body: page });
    await expect(gateway.PaymentGateway.deleteCard({ accountId: 'ACC-9' })).resolves.toBe(page);
  });

  it('completes the delete request with its failure and logs it', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    wire.replyWith({ drop: true });
    // A dropped connection must come back as a value here too, so a caller that merely catches
    // rejections would take it for the page text.
    const result = await gateway.PaymentGateway.deleteCard({ accountId: 'ACC-9' });
    expect(result).toBeInstanceOf(Error);
    // The log must receive the very failure the caller gets, after a text of any wording.
    expect(logged).toHaveBeenCalledWith(expect.any(String), result);
  });
});

describe('addresses', () => {
  it('joins the gateway host and the request page', () => {
    // The host keeps its closing slash, which is why the page is joined to it below without one.
    expect(gateway.paymentGatewayHost).toBe(wire.url);
    expect(gateway.paymentGatewayEndpoint).toBe(`${wire.url}vendaro2/confirm.xhtml`);
  });
});
