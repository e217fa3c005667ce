// Shared steps of the browser tests: guests of the test's own, and the way a guest
// walks through onboarding, authorisation, PIN setup and PIN login.
import bcrypt from 'bcryptjs';

import type { GuestSeed } from '../server/seed';
import { SALT_ROUNDS } from '../src/config/limits';
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { expect, type Admin } from './fixtures';
import type { Locator, Page } from '@playwright/test';

export type UserRecord = Record<string, unknown> & { id: number; access_code: string };

export interface SeededGuest {
  code: string;
  id: number;
  user: UserRecord;
  // The session the login hands out for the code, as a returning guest's phone holds it.
  session: string;
}

// The sandbox's own seed fields, with the PIN as keyed (hashed here as the app hashes
// it) and always a fresh access code.
export type GuestOptions = Omit<GuestSeed, 'access_code' | 'pin' | 'reset'> & { pin?: string };

// Stored details that pass the payment forms' rules as they stand, so only the zip code
// (and a card name) need typing.
export const VALID_PAYER = {
  first_name: 'Ana',
  last_name: 'Horvat',
  email: 'ana.horvat@example.com',
  phone: '+385914567821',
  address: 'Ilica 12',
  country: 'Croatia',
  city: 'Zagreb',
} as const;

const usedCodes = new Set<string>([sandboxDefaults.demoAuthCode]);

// Each worker has a sandbox of its own, so a code unique in this process is unique
// in the database the test talks to.
export function uniqueCode(): string {
  for (;;) {
    const code = String(100000 + Math.floor(Math.random() * 900000));
    if (!usedCodes.has(code)) {
      usedCodes.add(code);
      return code;
    }
  }
}

// The keyed digits read as one whole number: "0246" is hashed as "246".
export function pinText(pin: string): string {
  return String(Number(pin));
}

export function hashPin(pin: string): string {
  return bcrypt.hashSync(pinText(pin), SALT_ROUNDS);
}

export async function seedGuest(admin: Admin, options: GuestOptions = {}): Promise<SeededGuest> {
  const { pin, cards = 0, ...rest } = options;
  const code = uniqueCode();
  const reply = await admin.call<{
    status: string;
    data?: { created: boolean; user: UserRecord };
    message?: string;
  }>('POST', '/admin/guests', {
    access_code: code,
    pin: pin === undefined ? '' : hashPin(pin),
    cards,
    ...rest,
  });
  if (reply.status !== 'success' || !reply.data?.created) {
    throw new Error(`Seeding a guest failed: ${JSON.stringify(reply)}`);
  }
  return {
    code,
    id: reply.data.user.id,
    user: reply.data.user,
    session: await admin.sessionOf(code),
  };
}

// Checks before paying made for the guest from outside the app, as another phone of
// theirs would make them: `count` of them use up what the backend allows in a minute.
export async function checkTopUpsElsewhere(
  baseURL: string,
  { id: guestId, session }: Pick<SeededGuest, 'id' | 'session'>,
  count: number,
) {
  for (let i = 0; i < count; i += 1) {
    const res = await fetch(new URL('modules/cashless/api/v1/precheck/transaction', baseURL), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Authorization': sandboxDefaults.apiKey,
        Authorization: `Bearer ${session}`,
      },
      body: JSON.stringify({
        mid: sandboxDefaults.mid,
        tid: sandboxDefaults.tid,
        payment_type: 2,
        transaction_type: 0,
        amount: 10,
        user_id: guestId,
        order_number: `KV_elsewhere_${guestId}_${i}`,
      }),
    });
    if (res.status !== 200) throw new Error(`check ${i + 1} was answered ${res.status}`);
  }
}

export async function guestState(admin: Admin, id: number) {
  const reply = await admin.call<{
    data: {
      blocked: boolean;
      user_status: string;
      balance: number;
      pin_set: boolean;
      cards: { id: number; card_name: string; card_pan: string }[];
    };
  }>('GET', `/admin/guests/${id}`);
  return reply.data;
}

// Puts the guest's record and session on the "phone" before the app first loads, as an
// earlier authorisation would have left them. Written once per tab, so a sign-out
// followed by a reload stays signed out.
export async function asReturningGuest(
  page: Page,
  { user, session }: Pick<SeededGuest, 'user' | 'session'>,
): Promise<void> {
  await page.addInitScript(
    ([record, token]: [string, string]) => {
      if (window.sessionStorage.getItem('e2e-record-placed')) return;
      window.sessionStorage.setItem('e2e-record-placed', '1');
      window.localStorage.setItem('@userData', record);
      window.localStorage.setItem('@sessionToken', token);
    },
    [JSON.stringify(user), session] as [string, string],
  );
}

// A guest of the test's own whose record is already on the "phone", at the first load
// of `path`; with `clock`, the page's clock is the test's from before that load.
export async function openAsReturningGuest(
  page: Page,
  admin: Admin,
  options: GuestOptions,
  { clock = false, path = '/' }: { clock?: boolean; path?: string } = {},
): Promise<SeededGuest> {
  const guest = await seedGuest(admin, options);
  await asReturningGuest(page, guest);
  if (clock) await page.clock.install();
  await page.goto(path);
  return guest;
}

// Screens beneath the top of a stack, and tabs visited before, stay in the page;
// only what the guest can see counts.
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

// The rows of a transaction list, told apart by the record's id.
export function transactionRows(list: Locator): Locator {
  return list.getByTestId(/^transaction-(?!place$|time$|amount$)/);
}

export async function keyDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await visible(page, `key-${digit}`).click();
}

export async function enterPin(page: Page, pin: string): Promise<void> {
  await keyDigits(page, pin);
  await expect(visible(page, 'pin-dots-3-filled')).toHaveCount(1);
  await visible(page, 'confirm-button').click();
}

export async function skipSlides(page: Page): Promise<void> {
  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByText('Authorise App')).toBeVisible();
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('auth-code-input').fill(code);
}

// From the authorisation screen to the hand-over of the record ("Finish Setup").
export async function authorise(page: Page, code: string): Promise<void> {
  await typeCode(page, code);
  await page.getByTestId('authorise-button').click();
  await expect(page.getByText('Successfully Authorised', { exact: true })).toBeVisible();
  await page.getByTestId('finish-setup').click();
}

export async function expectSetPinScreen(page: Page): Promise<void> {
  await expect(page.getByText('Set up your PIN number')).toBeVisible();
}

export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(visible(page, 'login-title')).toHaveText('Enter your PIN number');
}

// PIN setup gives way to the login once the backend has taken the PIN, with or
// without a press on "Start using the App".
export async function setPin(page: Page, pin: string): Promise<void> {
  await expectSetPinScreen(page);
  await enterPin(page, pin);
  // Asked twice, so a typo never becomes the PIN.
  await expect(page.getByText('Repeat your PIN number')).toBeVisible();
  await enterPin(page, pin);
  await expectLoginScreen(page);
}

export async function expectHome(page: Page): Promise<void> {
  await expect(visible(page, 'balance')).toBeVisible();
  await expect(visible(page, 'tab-Home')).toBeVisible();
}

export async function login(page: Page, pin: string): Promise<void> {
  await expectLoginScreen(page);
  await enterPin(page, pin);
  await expectHome(page);
}

// A new guest from the first slide to the tabs.
export async function onboard(page: Page, code: string, pin: string): Promise<void> {
  await page.goto('/');
  await skipSlides(page);
  await authorise(page, code);
  await setPin(page, pin);
  await login(page, pin);
}

// The app's life cycle in a browser follows the page's visibility.
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => next === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

// The app in the background for `duration` (as the page clock reads it, "mm:ss").
export async function awayFor(page: Page, duration: string): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(duration);
  await setVisibility(page, 'visible');
}

// Records every window.open (how the browser build opens "mailto:" and other links)
// instead of opening anything.
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __openedLinks: string[] }).__openedLinks = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { __openedLinks: string[] }).__openedLinks]);
}

// Every backend route; the app itself and the gateway stay reachable.
const BACKEND = '**/modules/**';

export const cutBackend = (page: Page) =>
  page.route(BACKEND, (route) => route.abort('internetdisconnected'));
export const restoreBackend = (page: Page) => page.unroute(BACKEND);
