// The payer's bank, on an origin of its own as a real one is: its 3-D Secure pages ask
// for a one-time code or wait for an approval in the bank app, then send the payer back
// to the gateway, which settles the order by the bank's answer.
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import type { BankChallengeRow, ChallengeStatus } from './db';
import { htmlReply, viewIn, viewOfOrder, viewOfRequest, type PageView } from './gateway';
import { esc, page, postOnwards } from './html';
import { BANK_RETURN_PATH, CHALLENGE_ENTRY_PATH, at } from './threeDS';

/**
 * The code page prints this code for the payer, and answer accepts exactly it once surrounding
 * spaces are trimmed.
 */
export const TEST_CODE = '123456';
/**
 * The count is kept on the challenge row, so reloading the page or opening it in another tab gives
 * no fresh tries.
 */
export const MAX_WRONG_CODES = 3;
const POLL_MS = 1_500;
// The challenge whose addresses carry the words a careless result test looks for.
const TRICKY_PATH = '/3ds/error/success';
/**
 * Routes match on the path alone, so nothing on the bank's side reads this query; it only has to
 * appear in the address.
 */
const TRICKY_QUERY = '?next=/success&on_error=/error';

/**
 * Supplied by the caller, which owns the change of status. endChallenge must have stored the new
 * status by the time it returns, because answer reads the row again right after calling it.
 */
export interface ChallengeActions {
  endChallenge(c: BankChallengeRow, status: Exclude<ChallengeStatus, 'waiting'>): void;
  currentChallenge(c: BankChallengeRow): BankChallengeRow;
}

// Where a challenge's own page lives on the bank's origin.
export function challengePagePath(c: Pick<BankChallengeRow, 'id' | 'kind'>): string {
  // A challenge "abc" of kind paths gets /3ds/error/success/abc plus the query, while one of kind
  // window gets its entry path with /window added.
  if (c.kind === 'paths') return `${TRICKY_PATH}/${c.id}${TRICKY_QUERY}`;
  if (c.kind === 'window') return `${CHALLENGE_ENTRY_PATH}/${c.id}/window`;
  return `${CHALLENGE_ENTRY_PATH}/${c.id}`;
}

const bankPage = ({ lang, look, t }: PageView, title: string, body: string, head = '') =>
  page({ title, body, head, lang, look, brand: t.bankBrand });

export async function bankRoutes(app: FastifyInstance, ctx: Ctx, actions: ChallengeActions) {
  const { store } = ctx;
  // Fastify does not parse URL-encoded forms by itself; without this plugin the posts from the
  // gateway and from the bank's own forms would be refused.
  await app.register(formbody);
  // A bank's check is shown inside the shop's page (3-D Secure frames it there): the
  // gateway's origin may frame it, no other site may.
  app.addHook('onRequest', async (_req, reply) => {
    // X-Frame-Options cannot name another origin to allow, so it gives way to frame-ancestors. The
    // slice drops the last character of the gateway origin, which is therefore expected to end in
    // a slash.
    reply.removeHeader('X-Frame-Options');
    reply.header(
      'Content-Security-Policy',
      `frame-ancestors 'self' ${ctx.origins.gateway.slice(0, -1)}`,
    );
  });

  // Each route looks its challenge up through here, so the status it tests is the one
  // currentChallenge returns, not simply the stored one.
  const find = (id: string): BankChallengeRow | undefined => {
    const c = store.challengeById.get(id);
    return c && actions.currentChallenge(c);
  };

  // The bank speaks the payer's language and keeps the look of the order it checks.
  const viewOf = (c: BankChallengeRow): PageView => {
    const order = store.orderByTicket.get(c.ticket);
    return order ? viewOfOrder(order) : viewIn('en');
  };

  // With no challenge there is no order to take the language from, so the view comes from the
  // request.
  const unknown = (reply: FastifyReply, req: FastifyRequest) => {
    const view = viewOfRequest(req);
    const { t } = view;
    return htmlReply(
      reply,
      404,
      bankPage(
        view,
        t.unknownCheckTitle,
        `<h1>${esc(t.unknownCheckTitle)}</h1><p class="alert" role="alert">${esc(t.unknownCheck)}</p>`,
      ),
    );
  };

  // Back to the gateway, which reads the bank's answer from its own records.
  const backToMerchant = (reply: FastifyReply, c: BankChallengeRow) => {
    // The form carries only the challenge id in cres, not the outcome, so a payer who edits it
    // cannot turn a failed check into a passed one.
    const { lang, look, t } = viewOf(c);
    return htmlReply(
      reply,
      200,
      postOnwards({
        action: at(ctx.origins.gateway, `${BANK_RETURN_PATH}/${c.ticket}`),
        field: ['cres', c.id],
        title: t.returningTitle,
        text: t.returning,
        lang,
        look,
        brand: t.bankBrand,
        continueText: t.continue,
      }),
    );
  };

  // For kind window the form posts to the entry path, because challengePagePath would give the
  // /window address, which has no POST route. The tries left come from the row passed in, so after
  // a wrong code it must be the freshly read one: 3 - 1 shows 2.
  function codePage(c: BankChallengeRow, wrong = false) {
    const view = viewOf(c);
    const { t } = view;
    const left = MAX_WRONG_CODES - c.wrong_codes;
    const error = wrong ? t.wrongCode : undefined;
    return bankPage(
      view,
      t.confirmTitle,
      `<h1>${esc(t.confirmTitle)}</h1>
<p>${esc(t.codeSent)}</p>
<p class="ok" id="test_code">${esc(t.testCode(TEST_CODE))}</p>
${error ? `<div class="alert" role="alert" id="code_error">${esc(error)}</div>` : ''}
<form class="card" method="post" action="${esc(c.kind === 'window' ? `${CHALLENGE_ENTRY_PATH}/${c.id}` : challengePagePath(c))}">
<label for="otp">${esc(t.code)}</label>
<input id="otp" name="otp" type="text" inputmode="numeric" autocomplete="one-time-code" maxlength="6"${error ? ' aria-invalid="true" aria-describedby="code_error"' : ''} required>
<p class="muted">${esc(t.triesLeft(left))}</p>
<div class="actions">
<button type="submit" class="primary" id="confirm" name="action" value="confirm">${esc(t.confirm)}</button>
<button type="submit" class="secondary" id="cancel" name="action" value="cancel" formnovalidate>${esc(t.cancel)}</button>
</div>
</form>`,
    );
  }

  // Asks the bank every POLL_MS whether the check has ended; the page then moves on.
  const pollScript = (c: BankChallengeRow, whenDone: string) => `<script>
(function () {
  function ask() {
    fetch(${JSON.stringify(`${CHALLENGE_ENTRY_PATH}/${c.id}/state`)}, { cache: 'no-store' })
      .then(function (r) { return r.json(); })
      .then(function (s) { if (s.status !== 'waiting') ${whenDone}; else setTimeout(ask, ${POLL_MS}); })
      .catch(function () { setTimeout(ask, ${POLL_MS}); });
  }
  setTimeout(ask, ${POLL_MS});
})();
</script>`;

  // Once the poll sees the check ended, the page reloads its own address with a GET, and show then
  // sends the payer back to the gateway. The link does the same by hand where scripts do not run.
  const appPage = (c: BankChallengeRow) => {
    const view = viewOf(c);
    const { t } = view;
    return bankPage(
      view,
      t.appTitle,
      `<h1>${esc(t.appHeading)}</h1>
<div class="ok" role="status" id="app_waiting">${esc(t.appWaiting)}</div>
<p class="muted">${esc(t.appSandbox('approve-3ds', 'decline-3ds')).replace(/(approve|decline)-3ds/g, '<code>$&</code>')}</p>
<form class="card" method="post" action="${esc(challengePagePath(c))}">
<div class="actions">
<a id="check_again" href="${esc(challengePagePath(c))}">${esc(t.checkAgain)}</a>
<button type="submit" class="secondary" id="cancel" name="action" value="cancel">${esc(t.cancel)}</button>
</div>
</form>
${pollScript(c, 'location.replace(location.href)')}`,
    );
  };

  // The link opens the entry path in a new tab, where show renders the code form. When that check
  // ends, both the tab and this polling page go back to the gateway, so the same return can arrive
  // there twice.
  const windowPage = (c: BankChallengeRow) => {
    const view = viewOf(c);
    const { t } = view;
    return bankPage(
      view,
      t.windowTitle,
      `<h1>${esc(t.confirmTitle)}</h1>
<p>${esc(t.windowIntro)}</p>
<p><a id="open_check" class="primary" href="${esc(`${CHALLENGE_ENTRY_PATH}/${c.id}`)}" target="_blank" rel="opener">${esc(t.openCheck)}</a></p>
<p class="muted">${esc(t.windowMovesOn)}</p>
${pollScript(c, 'location.replace(location.href)')}`,
    );
  };

  // The gateway posts the payer here; the check itself is a page of its own.
  app.post<{ Params: { id: string } }>(`${CHALLENGE_ENTRY_PATH}/:id`, async (req, reply) => {
    const c = find(req.params.id);
    if (!c) return unknown(reply, req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A creq marks the gateway's opening post; its value is not read. The 303 makes the browser
    // fetch the page with GET, so a reload does not post again. A post without creq comes from a
    // bank form and is an answer.
    if (typeof body.creq === 'string') {
      return reply.redirect(challengePagePath(c), 303);
    }
    return answer(c, body, reply);
  });

  // The ended status is tested before the kind, which is what lets a reload from any waiting page
  // move on. Kind window at its plain entry path falls through to the code form.
  const show = async (req: FastifyRequest, id: string, reply: FastifyReply, asWindow = false) => {
    const c = find(id);
    if (!c) return unknown(reply, req);
    if (c.status !== 'waiting') return backToMerchant(reply, c);
    if (c.kind === 'app') return htmlReply(reply, 200, appPage(c));
    if (c.kind === 'window' && asWindow) return htmlReply(reply, 200, windowPage(c));
    return htmlReply(reply, 200, codePage(c));
  };

  // A code typed, or Cancel. The third wrong code fails the check.
  function answer(c: BankChallengeRow, body: Record<string, unknown>, reply: FastifyReply) {
    // A second submit, or one from another tab, cannot change the result of a check that has
    // already ended.
    if (c.status !== 'waiting') return backToMerchant(reply, c);
    if (body.action === 'cancel') {
      actions.endChallenge(c, 'cancelled');
      return backToMerchant(reply, store.challengeById.get(c.id)!);
    }
    // An app challenge takes no code here: without this line, posting the test code would
    // authenticate it without an approval in the app.
    if (c.kind === 'app') return htmlReply(reply, 200, appPage(c));
    // A missing or non-text otp becomes empty and counts as a wrong code.
    const otp = typeof body.otp === 'string' ? body.otp.trim() : '';
    if (otp === TEST_CODE) {
      actions.endChallenge(c, 'authenticated');
      return backToMerchant(reply, store.challengeById.get(c.id)!);
    }
    store.countWrongCode.run(c.id);
    // The row held in c still has the old count, so the limit is tested on a fresh read. With two
    // wrong codes stored, the next one makes 3 and ends the check as failed.
    const now = store.challengeById.get(c.id)!;
    if (now.wrong_codes >= MAX_WRONG_CODES) {
      actions.endChallenge(now, 'failed');
      return backToMerchant(reply, store.challengeById.get(c.id)!);
    }
    return htmlReply(reply, 422, codePage(now, true));
  }

  app.get<{ Params: { id: string } }>(`${CHALLENGE_ENTRY_PATH}/:id`, (req, reply) =>
    show(req, req.params.id, reply),
  );
  app.get<{ Params: { id: string } }>(`${CHALLENGE_ENTRY_PATH}/:id/window`, (req, reply) =>
    show(req, req.params.id, reply, true),
  );
  app.get<{ Params: { id: string } }>(`${TRICKY_PATH}/:id`, (req, reply) =>
    show(req, req.params.id, reply),
  );
  // No creq test here: the gateway posts to the entry path, so whatever arrives at this address is
  // treated as an answer.
  app.post<{ Params: { id: string } }>(`${TRICKY_PATH}/:id`, async (req, reply) => {
    const c = find(req.params.id);
    if (!c) return unknown(reply, req);
    return answer(c, (req.body ?? {}) as Record<string, unknown>, reply);
  });

  app.get<{ Params: { id: string } }>(`${CHALLENGE_ENTRY_PATH}/:id/state`, async (req, reply) => {
    const c = find(req.params.id);
    // The polling script reads this JSON despite the 404, and since "unknown" is not "waiting" it
    // reloads and shows the payer the unknown-check page. no-store keeps a cached "waiting" from
    // holding the page back.
    if (!c) return reply.code(404).header('Cache-Control', 'no-store').send({ status: 'unknown' });
    return reply.header('Cache-Control', 'no-store').send({ status: c.status });
  });

  app.setNotFoundHandler((req, reply) => unknown(reply, req));
}
