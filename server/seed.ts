// Guests for demos and tests: a profile, a bracelet, saved cards (with live
// gateway tokens, so they can be paid with and removed) and a history that
// adds up to the balance.
import { randomUUID } from 'node:crypto';

import { cardType, challengeOf, maskPan } from './cards';
import { randomDigits, randomToken } from './ids';
import { DEPOSIT_TYPES, PURCHASE, type Ledger } from './ledger';
import type { NewTransaction, Store, UserRow } from './db';

/**
 * A field left out is taken from the default card at the same position in the list.
 */
export interface CardSeed {
  card_name?: string;
  card_pan?: string; // a full test number, e.g. 4111111111111111; only its masked form is kept
  exp_date?: string; // YYMM
}

/**
 * Every field is optional. What is left out comes from one randomly picked guest, so a given first
 * name may stand beside another person's city and phone.
 */
export interface GuestSeed {
  access_code?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  address?: string;
  country?: string;
  city?: string;
  zip_code?: string;
  pin?: string; // a bcrypt hash, or "" for none
  status?: 'true' | 'false';
  balance?: number; // kuna; default a random few hundred
  history?: number; // how many past transactions; default 10
  cards?: number | CardSeed[]; // default 1 card
  bracelet_uuid?: string;
  reset?: boolean; // with an existing access_code: start that guest afresh instead of returning it as it is
}

/**
 * `reservedCodes` holds access codes that random guests must not be given, even while no guest has
 * them yet.
 */
export interface SeedContext {
  store: Store;
  ledger: Ledger;
  merchantId: string;
  clientSlug: string;
  tid: string;
  mid: string;
  isoLocal: (ms: number) => string;
  reservedCodes: ReadonlySet<string>;
}

/**
 * Needs a list with at least one entry; an empty one yields undefined despite the return type.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];
/**
 * Both ends are included: between(5, 60) can give 5 as well as 60.
 */
const between = (lo: number, hi: number) => lo + Math.floor(Math.random() * (hi - lo + 1));

const GUESTS = [
  {
    first: 'Lena',
    last: 'Hofmann',
    country: 'Germany',
    city: 'Munich',
    zip: '80331',
    street: 'Leopoldstraße 41',
    phone: '+498921804410',
    mail: 'web.de',
  },
  {
    first: 'Matteo',
    last: 'Ferrari',
    country: 'Italy',
    city: 'Trieste',
    zip: '34121',
    street: 'Via Roma 18',
    phone: '+390406752231',
    mail: 'libero.it',
  },
  {
    first: 'Ana',
    last: 'Kovačić',
    country: 'Croatia',
    city: 'Zagreb',
    zip: '10000',
    street: 'Ilica 112',
    phone: '+385914567821',
    mail: 'gmail.com',
  },
  {
    first: 'Tomaž',
    last: 'Novak',
    country: 'Slovenia',
    city: 'Ljubljana',
    zip: '1000',
    street: 'Slovenska cesta 27',
    phone: '+38641552903',
    mail: 'siol.net',
  },
  {
    first: 'Emma',
    last: 'Clarke',
    country: 'England',
    city: 'Leeds',
    zip: 'LS1 4AP',
    street: '14 Park Row',
    phone: '+441134960732',
    mail: 'outlook.com',
  },
  {
    first: 'Jakub',
    last: 'Dvořák',
    country: 'Czechia',
    city: 'Brno',
    zip: '602 00',
    street: 'Masarykova 9',
    phone: '+420603118442',
    mail: 'seznam.cz',
  },
  {
    first: 'Sophie',
    last: 'Gruber',
    country: 'Austria',
    city: 'Graz',
    zip: '8010',
    street: 'Herrengasse 6',
    phone: '+43316872019',
    mail: 'gmx.at',
  },
  {
    first: 'Marek',
    last: 'Wiśniewski',
    country: 'Poland',
    city: 'Krakow',
    zip: '31-042',
    street: 'ul. Floriańska 22',
    phone: '+48124228190',
    mail: 'wp.pl',
  },
] as const;

/**
 * Makes the name part of a mail address. NFD splits an accented letter into its base and a
 * combining mark, which is then dropped: Kovačić becomes kovacic. The ł has no such decomposition
 * and needs its own replacement, or the last step would delete it.
 */
const ascii = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ł/g, 'l')
    .toLowerCase()
    .replace(/[^a-z]/g, '');

/**
 * `lo` and `hi` bound the whole kuna only. The ending is added on top, so an outlet with `hi` 90
 * can charge 90,90.
 */
interface Outlet {
  location: string | null;
  tid: string;
  lo: number; // kuna
  hi: number;
  weight: number;
}

/**
 * `weight` is the outlet's share of random purchases. The weights add up to 28, so the Beach Bar
 * gets about 6 in 28 and the spa 1 in 28.
 */
const OUTLETS: readonly Outlet[] = [
  { location: 'Beach Bar Laguna', tid: 'POS-BEACH-01', lo: 15, hi: 90, weight: 6 },
  { location: 'Pool Bar', tid: 'POS-POOL-01', lo: 20, hi: 120, weight: 5 },
  { location: 'Lobby Bar', tid: 'POS-LOBBY-01', lo: 18, hi: 95, weight: 3 },
  { location: 'Restaurant Adriatic', tid: 'POS-REST-01', lo: 120, hi: 650, weight: 3 },
  { location: 'Pizzeria Mare', tid: 'POS-PIZZA-01', lo: 60, hi: 260, weight: 3 },
  { location: 'Ice Cream Corner', tid: 'POS-ICE-01', lo: 10, hi: 45, weight: 2 },
  { location: 'Beach Loungers', tid: 'POS-BEACH-02', lo: 80, hi: 150, weight: 2 },
  { location: 'Mini Market', tid: 'POS-SHOP-01', lo: 12, hi: 180, weight: 2 },
  { location: 'Wellness & Spa', tid: 'POS-SPA-01', lo: 250, hi: 700, weight: 1 },
  // The beach waiters' hand-held terminals send no place.
  { location: null, tid: 'POS-MOBILE-07', lo: 15, hi: 80, weight: 1 },
];

/**
 * The outlet without a place is left out, so this list holds strings only.
 */
export const OUTLET_NAMES = OUTLETS.flatMap((o) => (o.location ? [o.location] : []));

/**
 * Repeats each outlet as often as its weight says, which lets a plain uniform pick give the
 * weighted choice. Weights must therefore be whole numbers; an outlet with weight 0 would never be
 * drawn.
 */
const weighted = (() => {
  const bag: Outlet[] = [];
  for (const o of OUTLETS) for (let i = 0; i < o.weight; i += 1) bag.push(o);
  return bag;
})();

/**
 * Compares strictly: null finds the hand-held terminal's entry, while undefined or an unknown name
 * finds nothing.
 */
export const outletFor = (location: string | null | undefined): Outlet | undefined =>
  OUTLETS.find((o) => o.location === location);

export const randomOutlet = (): Outlet => pick(weighted);

// Prices end in ,00 ,50 or ,90 as on the resort's menus.
const price = (o: Outlet) => between(o.lo, o.hi) * 100 + pick([0, 0, 50, 90]);

/**
 * Also the fallback for incomplete card seeds, and its length caps a card count given as a number.
 */
export const DEFAULT_CARDS: readonly Required<CardSeed>[] = [
  { card_name: 'My Visa', card_pan: '4111111111111111', exp_date: '2812' },
  { card_name: 'Business Mastercard', card_pan: '5555555555554444', exp_date: '2709' },
  { card_name: 'Travel Maestro', card_pan: '6759649826438453', exp_date: '2903' },
];

/**
 * Creates a guest, resets one or returns an existing one, all in one database transaction: if any
 * step throws, no half-made guest stays behind. The inner steps rely on this and do no cleanup of
 * their own.
 */
export function seedGuest(ctx: SeedContext, input: GuestSeed) {
  const { store } = ctx;
  return store.db.transaction(() => {
    const existing = input.access_code ? store.userByCode.get(input.access_code) : undefined;
    if (existing && !input.reset) {
      // A new bracelet for a guest who stays as they are, as the front desk hands one out.
      if (input.bracelet_uuid) currentBracelet(ctx, existing.id, input.bracelet_uuid, Date.now());
      return { created: false, user: existing };
    }

    const guest = pick(GUESTS);
    const first = input.first_name ?? guest.first;
    const last = input.last_name ?? guest.last;
    // The balance starts at zero because the target is added to it further down. Putting the
    // target here as well would count it twice.
    const profile = {
      pin: input.pin ?? '',
      first_name: first,
      last_name: last,
      email: input.email ?? `${ascii(first)}.${ascii(last)}${between(1, 99)}@${guest.mail}`,
      phone: input.phone ?? guest.phone,
      address: input.address ?? guest.street,
      country: input.country ?? guest.country,
      city: input.city ?? guest.city,
      zip_code: input.zip_code ?? guest.zip,
      status: input.status ?? ('true' as const),
      balance_cents: 0,
    };
    const now = Date.now();

    let user: UserRow;
    if (existing) {
      // A reset keeps the guest's id and access code and replaces what hangs on them. The old
      // records must go first, or the new history would be added to the old one.
      store.deleteTransactionsOf.run(existing.id);
      store.deleteBookingsOf.run(existing.id);
      store.deleteCardsOf.run(existing.id);
      store.updateProfile.run({ ...profile, id: existing.id });
      user = store.userById.get(existing.id)!;
    } else {
      const code = input.access_code ?? freshCode(ctx);
      const { lastInsertRowid } = store.insertUser.run({
        ...profile,
        access_code: code,
        created_at: ctx.isoLocal(now),
      });
      // SQLite's row id may arrive as a number or a bigint, hence the conversion before the
      // lookup.
      user = store.userById.get(Number(lastInsertRowid))!;
    }

    // Comes before the history, whose rows carry this bracelet's uuid.
    const bracelet = currentBracelet(ctx, user.id, input.bracelet_uuid, now);

    // Amounts are kept in whole cents. Rounding removes floating-point residue: 19.99 * 100 is
    // slightly below 1999 and would otherwise be stored as a fraction.
    const target = Math.round((input.balance ?? between(150, 900) + pick([0, 0.5, 0.9])) * 100);
    const history = input.history ?? 10;
    const rows = historyRows(ctx, user, bracelet.uuid, target, history, now);
    for (const row of rows) store.insertTransaction.run(row);
    // History need not reach the target when it is too short to (none at all, say): the column is the truth.
    store.addBalance.run(target, user.id);

    // A number takes that many default cards, three at most, so 5 still gives 3. A list is used in
    // full, however long.
    const cardSeeds =
      typeof input.cards === 'number' || input.cards === undefined
        ? DEFAULT_CARDS.slice(0, Math.min(input.cards ?? 1, DEFAULT_CARDS.length))
        : input.cards;
    for (const [i, c] of cardSeeds.entries()) addSeedCard(ctx, user.id, c, i, now);

    // Read again because `user` was fetched before the balance was added.
    return { created: !existing, user: store.userById.get(user.id)! };
  })();
}

// Makes `uuid` (or, without one, the guest's present or else a new bracelet) the
// guest's current bracelet. One of their earlier bracelets comes back as the newest.
function currentBracelet(ctx: SeedContext, userId: number, uuid: string | undefined, now: number) {
  const { store } = ctx;
  const current = store.braceletOf.get(userId);
  // Asking for the bracelet the guest already wears changes nothing, so repeating a seed call adds
  // no rows.
  if (current && (uuid === undefined || current.uuid === uuid)) return current;
  const bracelet = {
    uuid: uuid ?? randomUUID(),
    user_id: userId,
    status: 'active',
    created_at: ctx.isoLocal(now),
  };
  // The guest's own earlier row is removed so that the insert below makes it the newest. A
  // bracelet that belongs to someone else is not deleted here.
  if (store.braceletByUuid.get(bracelet.uuid)?.user_id === userId)
    store.deleteBracelet.run(bracelet.uuid);
  store.insertBracelet.run(bracelet);
  return bracelet;
}

/**
 * Draws until a code is neither reserved nor taken. Without the reserved check a random guest
 * could get the demo code, and demoGuest would then return that guest instead of creating its own.
 */
function freshCode(ctx: SeedContext): string {
  for (;;) {
    const code = randomDigits(6);
    if (!ctx.reservedCodes.has(code) && !ctx.store.codeTaken.get(code)) return code;
  }
}

/**
 * Writes two rows joined by one random account id: the gateway's token and the guest's saved card.
 * Both need the same id, or the card would point at no token.
 */
function addSeedCard(ctx: SeedContext, userId: number, c: CardSeed, i: number, now: number) {
  // Positions wrap round: a fourth card, with i = 3, falls back on the first default again.
  const base = DEFAULT_CARDS[i % DEFAULT_CARDS.length];
  // Drops spaces and dashes, so 4111 1111 1111 1111 works too. The full number is used only to
  // derive the type, the mask and the challenge; the rows get the masked form.
  const pan = (c.card_pan ?? base.card_pan).replace(/\D/g, '');
  const accountId = randomToken(16);
  const created = ctx.isoLocal(now);
  const type = cardType(pan);
  ctx.store.insertToken.run({
    account_id: accountId,
    merchant_id: ctx.merchantId,
    masked_pan: maskPan(pan),
    card_type: type,
    card_expdate: c.exp_date ?? base.exp_date,
    holder: '',
    created_at: created,
    challenge: challengeOf(pan) ?? null,
  });
  ctx.store.insertCard.run({
    user_id: userId,
    card_name: c.card_name ?? base.card_name,
    card_pan: maskPan(pan),
    card_type: type,
    exp_date: c.exp_date ?? base.exp_date,
    account_id: accountId,
    payment_gateway_auth: 'preauth',
    client_slug: ctx.clientSlug,
    created_at: created,
  });
}

// Walks back in time from the balance the guest has now: every purchase means
// more money before it, every deposit less, and the oldest record is the
// deposit that opened the account, so the history sums to the balance.
export function historyRows(
  ctx: SeedContext,
  user: UserRow,
  uuid: string,
  targetCents: number,
  count: number,
  now: number,
): NewTransaction[] {
  const rows: NewTransaction[] = [];
  if (count <= 0) return rows;
  // About two hours apart for a short stay; tighter for long histories so they stay within a season or so.
  const meanGap = Math.max(60_000, Math.min(2 * 3_600_000, (365 * 86_400_000) / count));
  let at = now - between(5, 60) * 60_000;
  // The balance right after the record about to be made. Target 74,250 and three records: a
  // purchase of 5,000 raises it to 79,250, a deposit of 20,000 lowers it to 59,250, and the
  // opening deposit is 59,250. Forward again, 59,250 + 20,000 - 5,000 is 74,250.
  let before = targetCents;
  // The kind settles place, terminal and payment type together, so that a record's fields agree.
  // It uses `row`, declared below, which works because the first call comes only in the loop.
  const deposit = (cents: number, ms: number) => {
    const kind = pick([0, 3, 7, 9]);
    const where =
      kind === 0
        ? { location: null, tid: ctx.tid, payment_type: 2 }
        : kind === 9
          ? { location: null, tid: 'KIOSK-02', payment_type: 1 }
          : { location: 'Reception', tid: 'POS-RECEPTION-01', payment_type: kind === 3 ? 1 : 2 };
    return row(kind, cents, 'approved', where.location, where.tid, where.payment_type, ms);
  };
  const row = (
    type: number,
    cents: number,
    status: 'approved' | 'declined',
    location: string | null,
    tid: string,
    paymentType: number,
    ms: number,
  ): NewTransaction => ({
    ...ctx.ledger.newRow({
      user,
      uuid,
      amount_cents: cents,
      transaction_type: type,
      payment_type: paymentType,
      status,
      location,
      tid,
      mid: ctx.mid,
      order_number: null,
      ms,
    }),
  });

  for (let i = 0; i < count; i += 1) {
    const ms = at;
    // Each gap is 0.2 to 1.8 times the mean, so around the mean on average: 24 minutes to 3 hours
    // 36 for a two-hour mean. Time moves back by at least a minute, which keeps the rows strictly
    // newest first.
    at -= Math.max(60_000, Math.round(meanGap * (0.2 + Math.random() * 1.6)));
    if (i === count - 1) {
      // Whatever is left becomes the opening deposit. With nothing left, a declined purchase fills
      // the count without moving money.
      rows.push(before > 0 ? deposit(before, ms) : purchase(randomOutlet(), 'declined', ms));
      break;
    }
    const r = Math.random();
    // Walking back through purchases only ever raises the balance, so above 2,500 kuna deposits
    // become much likelier and pull it down again.
    const depositChance = before > 250_000 ? 0.5 : 0.12;
    // No deposit may exceed the balance after it, or the guest would have been below zero before
    // it. At 25,000 cents only 10,000 and 20,000 qualify; below 10,000 none does and a purchase is
    // made instead.
    const sizes = [10_000, 20_000, 30_000, 50_000, 100_000].filter((s) => s <= before);
    if (r < 0.05) {
      // Declined, so `before` stays as it is.
      rows.push(purchase(randomOutlet(), 'declined', ms));
    } else if (r < 0.05 + depositChance && sizes.length > 0) {
      const cents = pick(sizes);
      rows.push(deposit(cents, ms));
      before -= cents;
    } else {
      const p = purchase(randomOutlet(), 'approved', ms);
      rows.push(p);
      before += p.amount_cents;
    }
  }
  return rows;

  // A function declaration is hoisted, so the loop can call it although it stands after the
  // return.
  function purchase(o: Outlet, status: 'approved' | 'declined', ms: number) {
    return row(PURCHASE, price(o), status, o.location, o.tid, 3, ms);
  }
}

export const isDeposit = (type: number) => DEPOSIT_TYPES.has(type);
