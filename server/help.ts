// The resort's help site: its contact page in English and Croatian.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from './context';
import { esc, page } from './html';

/**
 * The routes below are registered without this prefix, while their redirects write it out in full.
 * The plugin therefore has to be mounted under the same prefix, or the redirects would lead to
 * paths where nothing is served.
 */
export const HELP_PREFIX = '/help';

interface HelpText {
  /**
   * Ends up in three places: the html element, the Content-Language header and the test in
   * contactPage that marks the link to the other page with the opposite language.
   */
  lang: string;
  title: string;
  intro: string;
  reception: string;
  hours: string;
  phone: string;
  email: string;
  address: string;
  postal: string;
  faqTitle: string;
  /**
   * Question first, answer second; contactPage relies on that order when it unpacks each pair.
   */
  faq: [string, string][];
  other: string;
  /**
   * Relative to a page address that ends in a slash: from /help/contact/, "../kontakt/" gives
   * /help/kontakt/, but from /help/contact it would give /kontakt/, outside the prefix.
   */
  otherHref: string;
}

const EN: HelpText = {
  lang: 'en',
  title: 'Contact and help',
  intro: 'Questions about your bracelet, your wallet or the app? The front desk is glad to help.',
  reception: 'Reception',
  hours: 'Open every day, 0–24',
  phone: 'Phone',
  email: 'E-mail',
  address: 'Address',
  postal: 'Obala 12, 52440 Poreč, Croatia',
  faqTitle: 'Frequently asked questions',
  faq: [
    [
      'I have not received my authorisation code.',
      'The six-digit code is sent to the e-mail address given at booking. Check your spam folder, or ask the reception to send it again.',
    ],
    [
      'I forgot my PIN or my account is blocked.',
      'After too many wrong PINs the account is blocked for your safety. Call or visit the reception: they can let you back in after checking your identity.',
    ],
    [
      'How do I add money?',
      'Top up at the reception (cash or card) or at the self-service kiosk in the lobby. The new balance shows in the app at once.',
    ],
    [
      'I lost my bracelet.',
      'Tell the reception straight away. They block the lost bracelet and give you a new one; your balance stays on your account.',
    ],
    [
      'What happens to money left at the end of my stay?',
      'The reception pays out the remaining balance at check-out.',
    ],
  ],
  other: 'Hrvatski',
  otherHref: '../kontakt/',
};

/**
 * The same facts as in EN, so a change to the address, the opening hours or an answer has to be
 * made in both. This text is served at /kontakt/ and at /contact/?lang=hr, and its otherHref
 * resolves to the same English address from either.
 */
const HR: HelpText = {
  lang: 'hr',
  title: 'Kontakt i pomoć',
  intro: 'Imate pitanja o narukvici, novčaniku ili aplikaciji? Recepcija vam rado pomaže.',
  reception: 'Recepcija',
  hours: 'Otvoreno svaki dan, 0–24',
  phone: 'Telefon',
  email: 'E-pošta',
  address: 'Adresa',
  postal: 'Obala 12, 52440 Poreč, Hrvatska',
  faqTitle: 'Česta pitanja',
  faq: [
    [
      'Nisam dobio autorizacijski kod.',
      'Šesteroznamenkasti kod šalje se na adresu e-pošte navedenu pri rezervaciji. Provjerite mapu neželjene pošte ili zamolite recepciju da ga ponovno pošalje.',
    ],
    [
      'Zaboravio sam PIN ili mi je račun blokiran.',
      'Nakon previše pogrešnih PIN-ova račun se radi vaše sigurnosti blokira. Nazovite ili posjetite recepciju: nakon provjere identiteta ponovno će ga otključati.',
    ],
    [
      'Kako mogu uplatiti novac?',
      'Uplatite na recepciji (gotovinom ili karticom) ili na samoposlužnom kiosku u predvorju. Novi saldo odmah se vidi u aplikaciji.',
    ],
    [
      'Izgubio sam narukvicu.',
      'Odmah obavijestite recepciju. Izgubljena narukvica se blokira i dobivate novu; saldo ostaje na vašem računu.',
    ],
    [
      'Što se događa s novcem koji ostane na kraju boravka?',
      'Recepcija isplaćuje preostali saldo pri odjavi.',
    ],
  ],
  other: 'English',
  otherHref: '../contact/?lang=en',
};

function contactPage(t: HelpText, ctx: Ctx): string {
  // Shown as configured, but the tel: link drops the whitespace: "052 123 456" links to
  // tel:052123456.
  const phone = ctx.config.assistancePhone;
  const mail = ctx.config.contactEmail;
  // Escaped here, piece by piece, because the result goes into the body as finished markup;
  // escaping it again there would show the tags as text.
  const faq = t.faq.map(([q, a]) => `<h3>${esc(q)}</h3>\n<p>${esc(a)}</p>`).join('\n');
  // page() inserts the body as it stands, so each text and configured value has to go through esc
  // on its way into this template.
  return page({
    title: t.title,
    lang: t.lang,
    brand: 'Resort',
    body: `<h1>${esc(t.title)}</h1>
<p>${esc(t.intro)}</p>
<section class="card" aria-labelledby="reception">
<h2 id="reception">${esc(t.reception)}</h2>
<p>${esc(t.hours)}</p>
<dl>
<div class="summary"><dt>${esc(t.phone)}</dt><dd><a href="tel:${esc(phone.replace(/\s/g, ''))}">${esc(phone)}</a></dd></div>
<div class="summary"><dt>${esc(t.email)}</dt><dd><a href="mailto:${esc(mail)}">${esc(mail)}</a></dd></div>
<div class="summary"><dt>${esc(t.address)}</dt><dd>${esc(t.postal)}</dd></div>
</dl>
</section>
<section class="card" aria-labelledby="faq">
<h2 id="faq">${esc(t.faqTitle)}</h2>
${faq}
</section>
<p><a href="${esc(t.otherHref)}" lang="${t.lang === 'en' ? 'hr' : 'en'}">${esc(t.other)}</a></p>`,
  });
}

export async function helpRoutes(app: FastifyInstance, ctx: Ctx) {
  // Builds the page anew for each request, so the phone number and e-mail address are read from
  // ctx.config at that moment.
  const send = (reply: FastifyReply, t: HelpText) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Language', t.lang)
      .send(contactPage(t, ctx));
  // Only the exact value "hr" selects Croatian; a missing, differently cased or unknown language
  // falls back to English. The redirect from /contact applies the same test, so the two have to
  // change together.
  app.get<{ Querystring: { lang?: string } }>('/contact/', async (req, reply) =>
    send(reply, req.query.lang === 'hr' ? HR : EN),
  );
  app.get('/kontakt/', async (_req, reply) => send(reply, HR));
  // The pages link to each other relatively, so they are always served with their trailing slash.
  app.get<{ Querystring: { lang?: string } }>('/contact', async (req, reply) =>
    reply.redirect(
      `${HELP_PREFIX}/contact/${req.query.lang === 'hr' ? '?lang=hr' : '?lang=en'}`,
      301,
    ),
  );
  app.get('/kontakt', async (_req, reply) => reply.redirect(`${HELP_PREFIX}/kontakt/`, 301));
  // A temporary redirect, unlike the 301s above, which browsers may remember: the landing page can
  // change later without visitors being held to the old target.
  app.get('/', async (_req, reply) => reply.redirect(`${HELP_PREFIX}/contact/?lang=en`, 302));
}
