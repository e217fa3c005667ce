/*
 * Drives the sandbox's payment gateway over HTTP, from a signed request to the page the payer's
 * browser ends on. The usual path is to post a form with gatewayRequest, take the payment link out
 * of the XML with paymentUrlOf, walk the redirects with follow and read the signed result from the
 * last page with pageData. One sandbox is shared by the tests, except those about currency, so a
 * test makes the orders and cards it needs and cannot count on an empty sandbox. A delete request
 * takes another route: it gets an HTML document whose form has to be posted.
 */
import { fetch } from 'undici';

import {
  CURRENCY,
  MERCHANT,
  SECRET,
  decliningCard,
  deleteRequest,
  follow,
  goodCard,
  newOrderNumber,
  pageData,
  paymentUrlOf,
  registerRequest,
  startTestSandbox,
  transactionRequest,
  useRequest,
  type Json,
  type TestSandbox,
} from './testSupport';
import { IPGW_FIELDS } from './backend';
import { requestHash, responseHash, responseHash2 } from './signatures';

/**
 * Filled in just before the first test runs, so it can be read inside tests and hooks but not
 * while the test.each tables are being built.
 */
let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
// A server left listening can keep the test process from ending.
afterAll(() => sb.close());

/**
 * Stores a card and returns the result page's data, whose account_id is the token that use and
 * delete requests need. It suits approved cards only: the error page of a declined one carries no
 * data, and the assertion would hide that from the caller.
 */
async function register(card = goodCard) {
  const reply = await sb.gatewayRequest(registerRequest());
  const { last } = await follow(paymentUrlOf(reply.text)!, { method: 'POST', form: card });
  return pageData(last.text)!;
}

// The currency is one setting: the sandbox takes only its own code and writes its sign.
describe.each([
  ['HRK', '191', '978', '150,00 HRK'],
  ['EUR', '978', '191', '150,00 €'],
])('a sandbox in %s', (currency, numeric, other, shown) => {
  // Each row starts a sandbox of its own, because the currency is fixed at the start and the
  // shared one has only one.
  let own: TestSandbox;
  beforeAll(async () => {
    own = await startTestSandbox({ currency });
  });
  afterAll(() => own.close());

  test(`takes ${numeric}, refuses ${other} and shows ${shown} on its payment page`, async () => {
    // The two requests are built separately and so have different order numbers; the second cannot
    // be turned down as a repeat of the first.
    const refused = await own.gatewayRequest({
      ...transactionRequest('150'),
      purchase_currency: other,
    });
    expect(refused.status).toBe(400);
    const taken = await own.gatewayRequest({
      ...transactionRequest('150'),
      purchase_currency: numeric,
    });
    // Opening the link only shows the form, so no card is needed to read the amount. The 150 sent
    // appears with a decimal comma and two decimals.
    const page = await (await fetch(paymentUrlOf(taken.text)!)).text();
    expect(page).toContain(`Pay ${shown}`);
  });
});

// Starting itself rejects, so there is no sandbox to close afterwards.
test('a sandbox refuses a currency it does not know', async () => {
  await expect(startTestSandbox({ currency: 'KN' })).rejects.toThrow(/Unknown currency "KN"/);
});

describe('request page', () => {
  // The rows hold functions, so a request is built when its test runs. The made-up token in the
  // last row still earns a payment link: a token is judged when the link is opened, not when it is
  // requested.
  test.each([
    ['transaction', () => transactionRequest('150')],
    ['register', () => registerRequest()],
    ['use', () => useRequest('80', 'some-token')],
  ])('a signed %s request gets XML with an absolute payment_url', async (_type, fields) => {
    const r = await sb.gatewayRequest(fields());
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/xml/);
    expect(r.text).toMatch(/^<\?xml[^>]*\?>\s*<response>[\s\S]*<\/response>\s*$/);
    const url = paymentUrlOf(r.text)!;
    // The URL constructor throws on a relative address, so this line checks both that the link is
    // absolute and that it points back at this sandbox.
    expect(new URL(url).origin).toBe(new URL(sb.url).origin);
    // The outcome pages are recognised by these words in their address, so a link that is still to
    // be paid must contain neither.
    expect(url).not.toMatch(/\/success|\/error/);
  });

  test('the hash may come in capitals; the sha1 is over id, amount, order and secret', async () => {
    const fields = transactionRequest('99.50');
    // The amount is hashed as the text that is sent: 99.50 and 99.5 would give different hashes.
    const hash = requestHash(MERCHANT, '99.50', fields.order_number, SECRET).toUpperCase();
    // Makes sure the test really sends capitals, all 40 hex digits of a SHA-1, and not a hash left
    // in lower case.
    expect(hash).toMatch(/^[0-9A-F]{40}$/);
    expect(
      paymentUrlOf((await sb.gatewayRequest({ ...fields, request_hash: hash })).text),
    ).toBeDefined();
  });

  // Name, request and expected status. A bad signature or merchant gives 401, unacceptable content
  // 400. The type and the currency are not part of the hash, so changing them leaves the signature
  // valid and it is the content check that answers. The order number is part of it, yet the row
  // without one expects 400, so that check has to come before the signature check.
  const bad: [string, () => Record<string, string>, number][] = [
    ['a wrong hash', () => ({ ...transactionRequest('150'), request_hash: 'f'.repeat(40) }), 401],
    [
      'a hash over another amount',
      () => {
        // The hash is correct for 1.00 while the form asks for 150. Taking the order number from
        // the same request leaves the amount as the only mismatch.
        const f = transactionRequest('150');
        return { ...f, request_hash: requestHash(MERCHANT, '1.00', f.order_number, SECRET) };
      },
      401,
    ],
    [
      'a hash with another secret',
      () => {
        // The order number and amount match the form, so only the secret can be what fails.
        const f = transactionRequest('150');
        return { ...f, request_hash: requestHash(MERCHANT, '150', f.order_number, 'guess') };
      },
      401,
    ],
    ['an unknown merchant', () => ({ ...transactionRequest('150'), merchant_id: '999' }), 401],
    [
      'no hash',
      () => {
        const f: Record<string, string> = { ...transactionRequest('150'), request_hash: '' };
        return f;
      },
      401,
    ],
    ['no order number', () => ({ ...transactionRequest('150'), order_number: '' }), 400],
    [
      'an unknown request type',
      () => ({ ...transactionRequest('150'), request_type: 'refund' }),
      400,
    ],
    ['a negative amount', () => transactionRequest('-5'), 400],
    ['an amount that is not one', () => transactionRequest('1e3'), 400],
    [
      'another currency',
      () => ({
        ...transactionRequest('150'),
        purchase_currency: CURRENCY.numeric === '191' ? '978' : '191',
      }),
      400,
    ],
    ['use without a token', () => ({ ...useRequest('10', 'x'), account_id: '' }), 400],
  ];

  test.each(bad)('%s gets an XML error and no payment_url', async (_name, fields, status) => {
    // Compared again at the end of the test: a refused request must leave the sandbox's state as
    // it was.
    const before = sb.snapshot();
    const r = await sb.gatewayRequest(fields());
    expect(r.status).toBe(status);
    expect(r.type).toMatch(/xml/);
    // The pattern requires the error inside the response element and a message that is not empty.
    expect(r.text).toMatch(
      /<response>[\s\S]*<error>[\s\S]*<message>[^<]+<\/message>[\s\S]*<\/error>[\s\S]*<\/response>/,
    );
    expect(r.text).not.toContain('payment_url');
    expect(sb.snapshot()).toBe(before);
  });

  test('an order number is taken once', async () => {
    // The same fields are sent twice, signature included, so the repeated order number is the only
    // reason for the 409.
    const fields = transactionRequest('20');
    expect(paymentUrlOf((await sb.gatewayRequest(fields)).text)).toBeDefined();
    const again = await sb.gatewayRequest(fields);
    expect(again.status).toBe(409);
    expect(paymentUrlOf(again.text)).toBeUndefined();
  });

  test('a body that is not a form is answered in XML too', async () => {
    const res = await fetch(`${sb.url}vendaro2/confirm.xhtml`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml' },
      body: '<x/>',
    });
    // The content type is refused before any field could be read, and even that answer has to be
    // XML.
    expect(res.status).toBe(415);
    expect(await res.text()).toMatch(/<error>/);
  });

  test('payer details with +, spaces and letters outside ASCII come through', async () => {
    const r = await sb.gatewayRequest(transactionRequest('10'));
    const page = await (await fetch(paymentUrlOf(r.text)!)).text();
    expect(page).toContain('Ana Marija Kovačić');
  });
});

describe('payment page', () => {
  test('is a plain accessible form listing the test cards', async () => {
    const r = await sb.gatewayRequest(transactionRequest('150'));
    const res = await fetch(paymentUrlOf(r.text)!);
    const html = await res.text();
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toMatch(/<html lang="en">/);
    // The label's for must equal the input's id, or a screen reader announces the field without
    // its name.
    for (const id of ['card_number', 'card_expiry', 'card_cvv', 'card_holder']) {
      expect(html).toMatch(new RegExp(`<label for="${id}">`));
      expect(html).toMatch(new RegExp(`<input id="${id}" name="${id}"`));
    }
    expect(html).toContain('150,00 HRK');
    // The test cards read in groups of four, as printed on a card.
    expect(html).toContain('4111 1111 1111 1111');
    expect(html).toContain('4000 0000 0000 0002');
    // Nothing loaded from elsewhere.
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  test('an approving card ends on a /success page whose data is the signed result as JSON text', async () => {
    const order = newOrderNumber();
    const r = await sb.gatewayRequest(transactionRequest('150', order));
    const { hops, last } = await follow(paymentUrlOf(r.text)!, { method: 'POST', form: goodCard });
    // The first hop is the answer to the posted card. A 303 makes the browser fetch the next page
    // with GET, so reloading the result does not post the card again.
    expect(hops[0].status).toBe(303);
    expect(last.url).toContain('/success');
    expect(last.status).toBe(200);
    const data = pageData(last.text)!;
    // Every field has to be text, codes included: as a number, the result 00 would lose a zero.
    for (const f of IPGW_FIELDS) expect(typeof data[f]).toBe('string');
    expect(data).toEqual(
      expect.objectContaining({
        order_number: order,
        request_type: 'transaction',
        transaction_type: 'auth',
        response_result: '00',
        masked_pan: '411111******1111',
        card_type: 'Visa',
        card_expdate: '3912',
        customer_email: 'ana+wallet@example.com',
      }),
    );
    // Both hashes are recomputed from the page's own fields with the merchant and the amount put
    // in. The amount is given as 150.00, although the request said 150.
    const signed = { ...data, merchant_id: MERCHANT, amount: '150.00' } as Json as Parameters<
      typeof responseHash
    >[1];
    expect(data.response_hash).toBe(responseHash(SECRET, signed));
    expect(data.response_hash_2).toBe(responseHash2(SECRET, signed));
    // Only the masked form, 411111******1111, may appear on the result page.
    expect(last.text).not.toContain('4111111111111111');
    // Paid once: the page cannot be paid again, it shows the same outcome.
    const again = await follow(paymentUrlOf(r.text)!, { method: 'POST', form: goodCard });
    expect(pageData(again.last.text)).toEqual(data);
  });

  // The error address says why, so the app can tell the guest in the guest's language.
  test.each([
    ['the issuer', '4000000000000002', 'issuer-declined'],
    ['insufficient funds', '5100000000000008', 'insufficient-funds'],
  ])('a card declined by %s ends on an /error page that names the reason', async (_, pan, word) => {
    const r = await sb.gatewayRequest(transactionRequest('150'));
    const { last } = await follow(paymentUrlOf(r.text)!, {
      method: 'POST',
      form: { ...decliningCard, card_number: pan },
    });
    // The doubled backslash leaves an escaped question mark in the pattern. The closing $ makes
    // the reason the last thing in the address, so a longer word would not pass.
    expect(last.url).toMatch(new RegExp(`/error/[0-9a-f]+\\?reason=${word}$`));
    expect(last.url).not.toContain('/success');
    expect(last.text).toMatch(/declined/i);
    // A declined payment gives the app no result data, only the address and the text of the page.
    expect(pageData(last.text)).toBeUndefined();
  });

  test('cancel ends on an /error page', async () => {
    const r = await sb.gatewayRequest(transactionRequest('150'));
    // Cancelling sends no card fields, so it must be handled before the card is validated;
    // otherwise it would end on the form with errors.
    const { last } = await follow(paymentUrlOf(r.text)!, {
      method: 'POST',
      form: { action: 'cancel' },
    });
    expect(last.url).toMatch(/\/error\/[0-9a-f]+\?reason=cancelled$/);
    expect(last.text).toMatch(/cancelled/);
  });

  // Each row spoils one field of a good card. In the first, the last digit goes from 1 to 2, which
  // moves the Luhn sum from 30 to 31, no longer a multiple of ten.
  test.each([
    ['a number failing the check digit', { card_number: '4111111111111112' }, 'card_number'],
    ['letters in the number', { card_number: '4111abcd11111111' }, 'card_number'],
    ['an expired card', { card_expiry: '01/20' }, 'card_expiry'],
    ['month 13', { card_expiry: '13/30' }, 'card_expiry'],
    ['a short CVV', { card_cvv: '12' }, 'card_cvv'],
    ['no name', { card_holder: '' }, 'card_holder'],
  ])('%s is shown on the form again, with nothing settled', async (_name, change, field) => {
    const r = await sb.gatewayRequest(transactionRequest('150'));
    const url = paymentUrlOf(r.text)!;
    const { hops } = await follow(url, { method: 'POST', form: { ...goodCard, ...change } });
    // A single hop means the form came back as the direct answer, with no redirect to an outcome
    // page.
    expect(hops).toHaveLength(1);
    expect(hops[0].status).toBe(422);
    expect(hops[0].text).toContain(`id="${field}_error"`);
    // The field is marked invalid as well as explained, so assistive technology can tie the
    // message to the input.
    expect(hops[0].text).toMatch(new RegExp(`id="${field}"[^>]*aria-invalid="true"`));
    expect(hops[0].text).toContain('role="alert"');
    expect(hops[0].text).not.toContain('value="123"'); // the CVV is never written back
    // Paying through the same link afterwards shows that the mistake did not use up the order.
    const { last } = await follow(url, { method: 'POST', form: goodCard });
    expect(last.url).toContain('/success');
  });

  test('an unknown payment link leads to /error', async () => {
    const { last } = await follow(`${sb.url}vendaro2/pay/0123456789abcdef0123456789abcdef`);
    expect(last.url).toContain('/error');
  });

  test('a /success address of an unpaid order leads to /error', async () => {
    const r = await sb.gatewayRequest(transactionRequest('150'));
    // The last part of the payment link identifies the order. Putting it into a /success address
    // by hand must not pass for a payment.
    const ticket = paymentUrlOf(r.text)!.split('/').pop();
    const { last } = await follow(`${sb.url}vendaro2/success/${ticket}`);
    expect(last.url).toContain('/error');
  });
});

describe('stored cards', () => {
  test('registration gives a token, masked number, expiry and brand', async () => {
    // The mask keeps the first six and last four digits and puts a star for each one between: six
    // stars for 16 digits, five for the 15 of an Amex card.
    const cases = [
      ['4111111111111111', 'Visa', '411111******1111'],
      ['5555555555554444', 'Mastercard', '555555******4444'],
      ['6759649826438453', 'Maestro', '675964******8453'],
      ['378282246310005', 'Amex', '378282*****0005'],
    ];
    for (const [pan, type, masked] of cases) {
      const data = await register({
        ...goodCard,
        card_number: pan,
        card_cvv: type === 'Amex' ? '1234' : '123',
      });
      // A registration reports preauth where a payment reports auth, and it adds the token, 32 hex
      // digits.
      expect(data).toEqual(
        expect.objectContaining({
          request_type: 'register',
          transaction_type: 'preauth',
          response_result: '00',
          card_type: type,
          masked_pan: masked,
          card_expdate: '3912',
          account_id: expect.stringMatching(/^[0-9a-f]{32}$/),
        }),
      );
    }
  });

  test('a use request pays with the token straight from the payment link', async () => {
    const card = await register();
    const r = await sb.gatewayRequest(useRequest('80', card.account_id));
    // Without a form, follow simply opens the link. That is enough, because the token stands in
    // for the card and no form is shown.
    const { last } = await follow(paymentUrlOf(r.text)!);
    expect(last.url).toContain('/success');
    expect(pageData(last.text)).toEqual(
      expect.objectContaining({
        request_type: 'use',
        response_result: '00',
        account_id: card.account_id,
        masked_pan: card.masked_pan,
      }),
    );
  });

  test('a use request with an unknown token ends on /error', async () => {
    const r = await sb.gatewayRequest(useRequest('80', 'no-such-token'));
    const { last } = await follow(paymentUrlOf(r.text)!);
    expect(last.url).toContain('/error');
  });

  // Returns the address the delete form posts to, and checks that the document submits itself. No
  // script runs in these tests, so the callers post to that address themselves.
  function deleteForm(html: string) {
    const m = /<form id="gateway_delete" method="post" action="([^"]+)">/.exec(html);
    expect(html).toMatch(
      /<script>document\.getElementById\('gateway_delete'\)\.submit\(\);<\/script>/,
    );
    return m?.[1];
  }

  test('the delete document leads by itself to /success and removes the token once', async () => {
    const card = await register();
    const doc = await sb.gatewayRequest(deleteRequest(card.account_id));
    expect(doc.status).toBe(200);
    expect(doc.type).toMatch(/text\/html/);
    const action = deleteForm(doc.text)!;
    expect(new URL(action).origin).toBe(new URL(sb.url).origin);
    // The post does the removal; receiving the document alone has not been shown to delete
    // anything yet.
    const { last } = await follow(action, { method: 'POST', form: {} });
    expect(last.url).toContain('/success');
    expect(pageData(last.text)).toEqual(
      expect.objectContaining({
        request_type: 'delete',
        response_result: '00',
        account_id: card.account_id,
      }),
    );
    // The token is gone: paying with it or deleting it again fails.
    const use = await sb.gatewayRequest(useRequest('5', card.account_id));
    // The removed token still gets a payment link, so the failure has to be looked for at the end
    // of the redirects.
    expect((await follow(paymentUrlOf(use.text)!)).last.url).toContain('/error');
    // A second delete request likewise still gets a form, and fails only once that form is posted.
    const again = await sb.gatewayRequest(deleteRequest(card.account_id));
    expect(
      (await follow(deleteForm(again.text)!, { method: 'POST', form: {} })).last.url,
    ).toContain('/error');
  });

  test('the delete document of an unknown token leads to /error', async () => {
    const doc = await sb.gatewayRequest(deleteRequest('no-such-token'));
    const { last } = await follow(deleteForm(doc.text)!, { method: 'POST', form: {} });
    expect(last.url).toContain('/error');
  });

  test('a badly signed delete request gets a document that leads to /error', async () => {
    // The hash has the right length but is wrong, so the answer is 401 as for the other request
    // types. It comes as HTML that sends the browser on to /error, not as XML.
    const doc = await sb.gatewayRequest({ ...deleteRequest('x'), request_hash: '0'.repeat(40) });
    expect(doc.status).toBe(401);
    expect(doc.type).toMatch(/text\/html/);
    expect(doc.text).toMatch(
      /location\.replace\("http:\/\/127\.0\.0\.1:\d+\/vendaro2\/error\/bad-request"\)/,
    );
  });
});

describe('success page data', () => {
  test('stays a string in a script even with markup in the payer e-mail', async () => {
    // The closing tag would end the script element early if written as it is, the quotes could end
    // the string, and U+2028 counts as a line break inside a string literal in older JavaScript
    // engines.
    const fields = {
      ...transactionRequest('10'),
      customer_email: '</script><script>alert(1)</script>"\'\u2028',
    };
    const r = await sb.gatewayRequest(fields);
    const { last } = await follow(paymentUrlOf(r.text)!, { method: 'POST', form: goodCard });
    // The lazy match stops at the first closing tag that follows a semicolon, and the s flag lets
    // it run across line breaks.
    const script = /<script>var data = (.*?);<\/script>/s.exec(last.text)![1];
    // No < may be left at all, so neither a closing tag nor a new one can start inside the data.
    expect(script).not.toMatch(/<|\u2028/);
    // The escaping must also be undone by reading: the address comes back exactly as it was sent.
    expect(pageData(last.text)!.customer_email).toBe(fields.customer_email);
  });
});
