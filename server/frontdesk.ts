// The front desk's commands against a running sandbox (SANDBOX_URL, default http://127.0.0.1:8080/):
//   npx tsx server/frontdesk.ts seed [--reset]            (re)seed the demo guest
//   npx tsx server/frontdesk.ts charge <amount> [outlet]  charge the demo bracelet at an outlet
//   npx tsx server/frontdesk.ts unblock [access_code]     let a blocked guest back in
//   npx tsx server/frontdesk.ts status [access_code]      balance, status, PIN, cards, latest bookings
//   npx tsx server/frontdesk.ts fault <route> <mode> [count] [delay_ms]
//                                                         the next calls of a backend route fail
//   npx tsx server/frontdesk.ts fault clear | fault list
//   npx tsx server/frontdesk.ts reconcile                 book every paid top-up nobody booked
//   npx tsx server/frontdesk.ts approve-3ds [order_number]  the payer approves in the bank app
//   npx tsx server/frontdesk.ts decline-3ds [order_number]  the payer declines in the bank app
//                                                         (the latest waiting payment when none given)
import { CURRENCY_VARIABLE, DEFAULT_CURRENCY, currencyNamed } from '../src/config/currency';
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { DEFAULT_ADMIN_KEY } from './frontDeskKey';

const base = process.env.SANDBOX_URL ?? `http://127.0.0.1:${sandboxDefaults.port}/`;
/**
 * Has to be the key the running sandbox expects; both sides fall back to the same constant, so
 * setting SANDBOX_ADMIN_KEY for only one of them breaks the match.
 */
const adminKey = process.env.SANDBOX_ADMIN_KEY ?? DEFAULT_ADMIN_KEY;
/**
 * The guest that seed creates and charge bills. The unblock and status commands use it only when
 * no access code is given.
 */
const demoCode = process.env.SANDBOX_DEMO_AUTH_CODE ?? sandboxDefaults.demoAuthCode;

/**
 * The envelope around the sandbox's answers. Commands get only the data part; the message ends up
 * as the text of a thrown error.
 */
interface Reply {
  status: string;
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * Sends one request and hands back the reply's data, or throws an Error whose text is fit to
 * print, which the catch at the end of the file shows. The data comes back untyped, so each
 * command casts the fields it reads without a check at run time.
 */
async function call(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  // Declared outside the try, so that only a failed fetch is reported as a missing sandbox; a
  // reply that is not JSON fails later with its own parse error.
  let res: Response;
  try {
    // The JSON content type goes out only with a body: Fastify refuses a request that announces
    // JSON and then sends nothing, which would hit the DELETE behind "fault clear".
    res = await fetch(new URL(path, base), {
      method,
      headers: {
        'X-Admin-Key': adminKey,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new Error(`No sandbox answers at ${base} (start it with npm run sandbox).`);
  }
  const reply = (await res.json()) as Reply;
  // The status word in the body decides, not the HTTP code, and a success without data counts as a
  // failure too. The HTTP number is shown only when the reply brings no message.
  if (reply.status !== 'success' || !reply.data)
    throw new Error(reply.message ?? `HTTP ${res.status}`);
  return reply.data;
}

const FAULT_USAGE =
  'Usage: fault <route> <drop|500|slow|commit-drop> [count] [delay_ms], e.g. fault transaction drop 1';

// The running sandbox's currency, as the same setting names it.
const currency = currencyNamed(process.env[CURRENCY_VARIABLE])?.code ?? DEFAULT_CURRENCY;
/**
 * Accepts numbers and numeric text alike, so both a reply's 742.5 and a typed "42.5" come out with
 * two decimals, as 742.50 and 42.50.
 */
const money = (n: unknown) => `${Number(n).toFixed(2)} ${currency}`;

/**
 * Runs one command with one request to the sandbox and prints the result. Wrong arguments to
 * charge and fault throw before anything is sent.
 */
async function main(argv: string[]) {
  const [command, ...args] = argv;
  switch (command) {
    case 'seed': {
      const d = await call('POST', 'admin/guests', {
        access_code: demoCode,
        first_name: 'Ana',
        last_name: 'Kovačić',
        email: 'ana.kovacic@example.com',
        balance: 742.5,
        history: 36,
        cards: 3,
        reset: args.includes('--reset'),
      });
      const user = d.user as { id: number };
      console.log(
        `${d.created ? 'Seeded' : 'Already there:'} demo guest #${user.id}, code ${String(d.access_code)}, balance ${money(d.balance)}`,
      );
      // Without --reset an existing guest is kept, so the balance printed above may differ from
      // the 742.50 asked for here.
      if (!d.created && !args.includes('--reset'))
        console.log('(use "seed --reset" to start the demo guest afresh)');
      return;
    }
    case 'charge': {
      const amount = args[0];
      // Digits with at most two decimals: 42, 42.5 and 42.50 pass, while -5, 1e3, 42,50 and 42.505
      // give the usage text.
      if (!amount || !/^\d+(\.\d{1,2})?$/.test(amount))
        throw new Error('Usage: charge <amount> [outlet], e.g. charge 42.50 "Pool Bar"');
      // The remaining words are joined, so Pool Bar works without quotes. With no outlet the
      // location field is left out of the request.
      const outlet = args.slice(1).join(' ');
      const d = await call('POST', 'admin/charge', {
        access_code: demoCode,
        amount: Number(amount),
        ...(outlet ? { location: outlet } : {}),
      });
      // A declined charge is still a successful reply, so it is printed here instead of thrown and
      // the exit code stays 0.
      const t = d.transaction as { status: string; location?: string; tid: string };
      console.log(
        `${t.status === 'approved' ? 'Charged' : 'Declined (not enough money):'} ${money(amount)} at ${t.location ?? t.tid}; balance ${money(d.balance)}`,
      );
      return;
    }
    case 'unblock': {
      const d = await call('POST', 'admin/unblock', { access_code: args[0] ?? demoCode });
      console.log(`Guest #${String(d.user_id)} is active again.`);
      return;
    }
    case 'status': {
      const d = await call(
        'GET',
        `admin/guests?access_code=${encodeURIComponent(args[0] ?? demoCode)}`,
      );
      const user = d.user as {
        id: number;
        first_name: string;
        last_name: string;
        access_code: string;
      };
      const cards = d.cards as { card_name: string; card_pan: string }[];
      console.log(`#${user.id} ${user.first_name} ${user.last_name} (code ${user.access_code})`);
      console.log(
        `  account: ${d.blocked ? 'BLOCKED' : 'active'}; PIN ${d.pin_set ? 'set' : 'not set'}; balance ${money(d.balance)}`,
      );
      console.log(`  bracelet: ${(d.bracelet as { uuid: string } | null)?.uuid ?? 'none'}`);
      console.log(
        `  cards: ${cards.length ? cards.map((c) => `${c.card_name} ${c.card_pan}`).join(', ') : 'none'}`,
      );
      return;
    }
    case 'fault': {
      const [route, mode, count, delay] = args;
      let d: Record<string, unknown>;
      // A bare "fault" lists as well. The words list and clear are taken before any route name is
      // considered.
      if (route === undefined || route === 'list') d = await call('GET', 'admin/faults');
      else if (route === 'clear') d = await call('DELETE', 'admin/faults');
      else {
        if (mode === undefined || (count !== undefined && !/^\d+$/.test(count)))
          throw new Error(FAULT_USAGE);
        // One call fails unless a count is given. Without a delay the field is left out, so the
        // choice stays with the sandbox.
        d = await call('POST', 'admin/faults', {
          route,
          mode,
          count: count === undefined ? 1 : Number(count),
          ...(delay === undefined ? {} : { delay_ms: Number(delay) }),
        });
      }
      // Listing, clearing and arming all answer with the faults now armed, so one printout serves
      // the three.
      const faults = d.faults as { route: string; mode: string; remaining: number }[];
      console.log(
        faults.length === 0
          ? 'No faults armed.'
          : faults.map((f) => `${f.route}: next ${f.remaining} call(s) ${f.mode}`).join('\n'),
      );
      return;
    }
    case 'reconcile': {
      const d = await call('POST', 'admin/reconcile', {});
      const booked = d.booked as { order_number: string; user_id: number; amount: number }[];
      const skipped = d.skipped as { order_number: string; reason: string }[];
      for (const b of booked)
        console.log(`Booked ${b.order_number}: ${money(b.amount)} for guest #${b.user_id}`);
      // A skipped order is reported with its reason and does not make the command fail.
      for (const s of skipped) console.log(`Not booked ${s.order_number}: ${s.reason}`);
      console.log(
        `${booked.length} paid top-up(s) booked, ${skipped.length} left for a closer look.`,
      );
      return;
    }
    case 'approve-3ds':
    case 'decline-3ds': {
      const decision = command === 'approve-3ds' ? 'approve' : 'decline';
      const d = await call('POST', 'admin/3ds', {
        decision,
        ...(args[0] ? { order_number: args[0] } : {}),
      });
      console.log(
        `${decision === 'approve' ? 'Approved' : 'Declined'} in the bank app: ${String(d.order_number)} (payment ${String(d.order_status)})`,
      );
      return;
    }
    default:
      console.log(
        'Commands: seed [--reset] | charge <amount> [outlet] | unblock [access_code] | status [access_code] | fault <route> <mode> [count] [delay_ms] | fault clear | fault list | reconcile | approve-3ds [order_number] | decline-3ds [order_number]',
      );
      // No command, or help, prints the list and exits with 0; an unknown command exits with 2,
      // apart from the 1 of a failed command.
      if (command !== undefined && command !== 'help') process.exitCode = 2;
  }
}

// The first two entries of argv are the Node binary and the script path. Setting exitCode instead
// of calling process.exit lets pending output be written first.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
