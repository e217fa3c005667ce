// The resort's help site: its contact page in English and Croatian.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from './context';
import { esc, page } from './html';

/**
 * The routes below are registered without this prefix, but their redirects spell it out. The
 * plugin must be mounted under the same value, or the redirects miss its pages.
 */
export const HELP_PREFIX = '/help';

/**
 * Both languages fill the same shape, so a text missing from one fails type checking. The strings
 * are plain text: they are escaped when rendered, and markup in them would show literally.
 */
interface HelpText {
  /**
   * Used for the page's lang attribute and the Content-Language header, and to work out the
   * language of the link to the other version.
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
   * Pairs of question and answer, shown in this order.
   */
  faq: [string, string][];
  other: string;
  /**
   * Relative to a page address that ends in a slash: from /help/contact/, "../kontakt/" leads to
   * /help/kontakt/. Without that slash it would resolve one level too high.
   */
  otherHref: string;
}

// The answers say what the app does, in the words its screens use.
const EN: HelpText = {
  lang: 'en',
  title: 'Contact and help',
  intro: 'Questions about your wristband, your balance or the app? The front desk is glad to help.',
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
      'I forgot my PIN.',
      'Tap “Forgot PIN?” on the PIN screen: sign out, enter the authorisation code from your e-mail again and set a new PIN. Your cards stay saved.',
    ],
    [
      'My account is blocked.',
      'After too many wrong PINs, or when you block it yourself, the account is blocked for your safety. Call or visit the reception: they can unblock it after checking your identity.',
    ],
    [
      'How do I top up?',
      'In the app: Add Funds, key in the amount and pay by card. You can also top up at the reception (cash or card) or at the self-service kiosk in the lobby. The new balance shows in the app at once.',
    ],
    [
      'I lost my wristband.',
      'Block your account in the app straight away (My Profile → Lost your wristband?) and tell the reception. They give you a new wristband and unblock your account; your balance stays on it.',
    ],
    [
      'What happens to money left at the end of my stay?',
      'What is left on your account is paid back when you check out, to the card you topped up with; cash top-ups are paid back in cash at the front desk. Ask for the refund before you leave: in the app (My Profile → Refund at check-out) or at the front desk.',
    ],
  ],
  other: 'Hrvatski',
  otherHref: '../kontakt/',
};

// "Ti", as the app speaks, in forms that fit every guest.
const HR: HelpText = {
  lang: 'hr',
  title: 'Kontakt i pomoć',
  intro: 'Imaš pitanje o narukvici, stanju ili aplikaciji? Recepcija ti rado pomaže.',
  reception: 'Recepcija',
  hours: 'Otvoreno svaki dan, 0–24',
  phone: 'Telefon',
  email: 'E-mail',
  address: 'Adresa',
  postal: 'Obala 12, 52440 Poreč, Hrvatska',
  faqTitle: 'Česta pitanja',
  faq: [
    [
      'Autorizacijski kod nije stigao.',
      'Kod od šest znamenki šalje se na e-mail adresu navedenu pri rezervaciji. Provjeri mapu neželjene pošte ili zamoli recepciju da ga ponovno pošalje.',
    ],
    [
      'Zaboravljen PIN?',
      'Na zaslonu za PIN dodirni „Zaboravljen PIN?”: odjavi se, ponovno unesi autorizacijski kod iz e-maila i postavi novi PIN. Kartice ostaju spremljene.',
    ],
    [
      'Račun je blokiran.',
      'Nakon previše pogrešnih PIN-ova, ili kad ga blokiraš u aplikaciji, račun se radi sigurnosti blokira. Nazovi recepciju ili dođi do nje: nakon provjere identiteta ponovno će ga otključati.',
    ],
    [
      'Kako nadoplatiti račun?',
      'U aplikaciji: Nadoplati, unesi iznos i plati karticom. Nadoplatiti možeš i na recepciji (gotovinom ili karticom) ili na kiosku u predvorju. Novo stanje odmah se vidi u aplikaciji.',
    ],
    [
      'Izgubljena narukvica?',
      'Odmah blokiraj račun u aplikaciji (Moj profil → Izgubljena narukvica?) i javi se recepciji. Ondje dobivaš novu narukvicu i ponovno otključan račun; stanje ostaje na njemu.',
    ],
    [
      'Što je s novcem koji ostane na kraju boravka?',
      'Ono što ostane na računu vraća se pri odjavi iz smještaja, na karticu kojom je uplaćeno; gotovinske uplate vraćaju se u gotovini na recepciji. Zatraži povrat prije odlaska: u aplikaciji (Moj profil → Povrat novca pri odjavi) ili na recepciji.',
    ],
  ],
  other: 'English',
  otherHref: '../contact/?lang=en',
};

/**
 * Phone and e-mail come from the configuration, so both languages show the same ones, while the
 * postal address is part of each text. page() inserts the body as it stands, so every value is
 * escaped here; title and brand it escapes itself, which is why they are passed raw. No look is
 * passed, so the page follows the browser's own colour settings.
 */
function contactPage(t: HelpText, ctx: Ctx): string {
  // Shown as configured, but the tel: link drops all white space: "12 34 56" is displayed that way
  // and dialled as 123456.
  const phone = ctx.config.assistancePhone;
  const mail = ctx.config.contactEmail;
  // Question and answer are escaped before the tags go round them. The result is then inserted
  // unescaped, since a second pass would show the tags as text.
  const faq = t.faq.map(([q, a]) => `<h3>${esc(q)}</h3>\n<p>${esc(a)}</p>`).join('\n');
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

/**
 * Both languages go through one send helper. The addresses without a trailing slash, and the root,
 * only redirect to the pages that have one.
 */
export async function helpRoutes(app: FastifyInstance, ctx: Ctx) {
  // The type is set explicitly because Fastify sends a plain string as text/plain, and the browser
  // would then show the markup instead of the page.
  const send = (reply: FastifyReply, t: HelpText) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Language', t.lang)
      .send(contactPage(t, ctx));
  // Only the exact value "hr" selects Croatian. A missing or unknown lang gives English, and so
  // does a repeated one, which arrives as an array.
  app.get<{ Querystring: { lang?: string } }>('/contact/', async (req, reply) =>
    send(reply, req.query.lang === 'hr' ? HR : EN),
  );
  // Croatian whatever the query says; lang is not read here.
  app.get('/kontakt/', async (_req, reply) => send(reply, HR));
  // The pages link to each other relatively, so they are always served with their trailing slash.
  app.get<{ Querystring: { lang?: string } }>('/contact', async (req, reply) =>
    reply.redirect(
      `${HELP_PREFIX}/contact/${req.query.lang === 'hr' ? '?lang=hr' : '?lang=en'}`,
      301,
    ),
  );
  // A permanent redirect, which browsers may remember, so a later change of target may not reach
  // earlier visitors. Any query is dropped, as the Croatian page reads none.
  app.get('/kontakt', async (_req, reply) => reply.redirect(`${HELP_PREFIX}/kontakt/`, 301));
  // Temporary, unlike the two redirects above: browsers ask again by default, so the landing page
  // can change later.
  app.get('/', async (_req, reply) => reply.redirect(`${HELP_PREFIX}/contact/?lang=en`, 302));
}
