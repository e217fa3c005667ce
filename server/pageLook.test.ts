// The gateway's and the bank's pages in the payer's language and the app's look, and
// laid out so that nothing needs breaking inside a word.
import { fetch } from 'undici';

import {
  challengeCards,
  decliningCard,
  follow,
  goodCard,
  paymentUrlOf,
  postOnwards,
  startTestSandbox,
  transactionRequest,
  type TestSandbox,
} from './testSupport';

/**
 * One sandbox serves the whole file; the tests keep apart because each page they open belongs to
 * an order of its own.
 */
let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

/**
 * Opens the payment page of a new order. An undefined language removes the field from the request
 * altogether, which is a different case from sending an unknown one. The returned address keeps
 * `query`, so later posts to it name the same look again.
 */
async function paymentPageIn(lang: string | undefined, query = '') {
  const fields: Record<string, string> = { ...transactionRequest('150') };
  if (lang === undefined) delete fields.customer_lang;
  else fields.customer_lang = lang;
  const reply = await sb.gatewayRequest(fields);
  const url = `${paymentUrlOf(reply.text)!}${query}`;
  const res = await fetch(url);
  return { url, html: await res.text(), order: fields.order_number };
}

/**
 * Looks at the opening tag alone, so that a `data-look` mentioned in the page's stylesheet cannot
 * count as the look set on the page. A page without the tag makes the test fail here.
 */
const htmlTag = (html: string) => /<html[^>]*>/.exec(html)![0];

describe('the language of the request', () => {
  test.each([
    ['hr', 'hr', 'Plaćanje karticom', 'Plati 150,00 HRK', 'Broj narudžbe', 'Testne kartice'],
    ['en', 'en', 'Pay by card', 'Pay 150,00 HRK', 'Order number', 'Test cards'],
    ['HR-hr', 'hr', 'Plaćanje karticom', 'Plati 150,00 HRK', 'Broj narudžbe', 'Testne kartice'],
    ['de', 'en', 'Pay by card', 'Pay 150,00 HRK', 'Order number', 'Test cards'],
    [undefined, 'en', 'Pay by card', 'Pay 150,00 HRK', 'Order number', 'Test cards'],
  ])('%s: the payment page speaks %s', async (sent, lang, title, pay, order, cards) => {
    const { html } = await paymentPageIn(sent);
    expect(htmlTag(html)).toContain(`lang="${lang}"`);
    for (const text of [`<title>${title}</title>`, pay, order, cards]) expect(html).toContain(text);
  });

  test('in Croatian the field messages, the decline and the success page follow', async () => {
    const { url, order } = await paymentPageIn('hr');
    // Changing the last digit from 1 to 2 breaks the card number's check digit. With the empty
    // name that makes two wrong fields, hence the "(2)" in the message below.
    const wrong = await follow(url, {
      method: 'POST',
      form: { ...goodCard, card_number: '4111 1111 1111 1112', card_holder: '' },
    });
    expect(wrong.last.status).toBe(422);
    expect(wrong.last.text).toContain('Ispravi označena polja (2).');
    expect(wrong.last.text).toContain('Upiši ispravan broj kartice.');
    expect(wrong.last.text).toContain('Upiši ime kako piše na kartici.');
    // What was typed comes back as the payer typed it.
    expect(wrong.last.text).toContain('value="4111 1111 1111 1112"');

    // Goes to the same address as the refused form: wrong fields leave the order open for another
    // try.
    const paid = await follow(url, { method: 'POST', form: goodCard });
    expect(paid.last.url).toContain('/success/');
    expect(htmlTag(paid.last.text)).toContain('lang="hr"');
    expect(paid.last.text).toContain('Plaćanje od 150,00 HRK je odobreno.');
    expect(paid.last.text).toContain(order);

    // The first order is paid by now, so the decline needs an order of its own.
    const other = await paymentPageIn('hr');
    const declined = await follow(other.url, { method: 'POST', form: decliningCard });
    expect(declined.last.url).toContain('/error/');
    expect(declined.last.text).toContain('Kartica je odbijena (odbio ju je izdavatelj kartice).');
  });

  test("the bank's pages speak the language of the order they check", async () => {
    const { url } = await paymentPageIn('hr', '?look=dark');
    const paid = await follow(url, { method: 'POST', form: challengeCards.code });
    expect(paid.last.text).toContain('Provjera u banci');
    const bank = (await postOnwards(paid.last.text, paid.last.url)).last;
    // The bank answers from another origin than the gateway, yet its page must show the language
    // and the look that were named to the gateway.
    expect(new URL(bank.url).origin).not.toBe(new URL(url).origin);
    expect(htmlTag(bank.text)).toContain('lang="hr"');
    expect(htmlTag(bank.text)).toContain('data-look="dark"');
    expect(bank.text).toContain('Upiši ga da potvrdiš plaćanje.');
    expect(bank.text).toContain('Testni kod: 123456');
  });
});

describe('the look the app names', () => {
  test.each([
    ['?look=dark', 'dark'],
    ['?look=contrast', 'contrast'],
    ['?look=light', 'light'],
  ])('%s stays with the order to its success page', async (query, look) => {
    const { url } = await paymentPageIn('en', query);
    const page = await fetch(url);
    expect(htmlTag(await page.text())).toContain(`data-look="${look}"`);
    // The look must outlast the payment page: it is checked there first and then on the success
    // page, which has a different address.
    const paid = await follow(url, { method: 'POST', form: goodCard });
    expect(paid.last.url).toContain('/success/');
    expect(htmlTag(paid.last.text)).toContain(`data-look="${look}"`);
  });

  // No look, an unknown one and an empty one are treated alike: the tag carries no `data-look`,
  // and the media queries for dark and for more contrast decide.
  test.each([[''], ['?look=purple'], ['?look=']])(
    '"%s" leaves the page to the browser\'s own settings',
    async (query) => {
      const { html } = await paymentPageIn('en', query);
      expect(htmlTag(html)).not.toContain('data-look');
      expect(html).toContain('@media (prefers-color-scheme: dark)');
      expect(html).toContain('@media (prefers-contrast: more)');
    },
  );
});

test('the order number stays on one line and words are never split letter by letter', async () => {
  const { html, order } = await paymentPageIn('en');
  expect(html).toMatch(new RegExp(`<span class="whole" data-whole[^>]*>${order}</span>`));
  // `[^}]*` keeps the match inside a single rule, so a `nowrap` that belongs to some other class
  // cannot satisfy it.
  expect(html).toMatch(/\.whole\{[^}]*white-space:nowrap/);
  expect(html).not.toMatch(/overflow-wrap:anywhere|word-break:break-all/);
});
