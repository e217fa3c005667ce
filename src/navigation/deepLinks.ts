// Links from outside (the app's URL scheme on a phone, the address in a browser) to
// the logged-in routes that no control opens. A link never leads around the lock: it
// is held until the guest has passed the PIN or biometric login in this run, and
// then opened on top of the tabs.
import { Linking } from 'react-native';

import { forgetOpeningLink } from '../platform/links';
import { log } from '../platform/log';
import { currentNavigation, focusedRouteNames } from './currentNavigation';
import type { TransactionRecord } from '../api/records';
import type { LoggedInStackParamList } from './types';

export const DEEP_LINK_ROUTES = [
  'ChangePin',
  'Transactions',
  'HelpAndSupport',
  'AddCardData',
  'MyCards',
  'SaveCardData',
] as const satisfies readonly (keyof LoggedInStackParamList)[];

export type DeepLinkRoute = (typeof DEEP_LINK_ROUTES)[number];

export type DeepLink =
  | { name: Exclude<DeepLinkRoute, 'AddCardData'> }
  | { name: 'AddCardData'; params: { moneyAmount: number } }
  // From an opened notification, never from an address.
  | { name: 'TransactionDetails'; params: { transaction: TransactionRecord } }
  | { name: 'MainMenuCashlessScreen'; params: { screen: 'Home' } };

// The access screens: a link waits while one of them is on show.
const ACCESS_ROUTES: readonly string[] = ['SetPinNumber', 'Login', 'TempWrongPin'];

// Addresses whose first part names a host; with the app's own scheme the route
// comes right after "//".
const WEB_SCHEMES = ['http', 'https', 'exp', 'exps'];

// A whole number of kuna, as the payment form takes it.
const MONEY_AMOUNT = /^[1-9][0-9]{0,6}$/;

let unlocked = false;
let suspended = false;
let held: DeepLink | null = null;
// The address the last launch was opened with, as read in this run of the JS; none
// read yet while undefined.
let launchAddress: string | null | undefined;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function queryOf(query: string | undefined): Map<string, string> {
  const fields = new Map<string, string>();
  for (const pair of (query ?? '').split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1));
    if (key !== null && value !== null && !fields.has(key)) fields.set(key, value);
  }
  return fields;
}

// "guestwallet://ChangePin", "http://host/Transactions", "exp://host/--/MyCards",
// "http://host/AddCardData?moneyAmount=150". Anything else is no link: null.
export function parseDeepLink(url: string): DeepLink | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/.exec(
    url.trim(),
  );
  if (!match) return null;
  const [, scheme, host = '', rest, query] = match;
  let path = WEB_SCHEMES.includes(scheme.toLowerCase()) ? rest : `${host}${rest}`;
  const expoPrefix = path.indexOf('/--/');
  if (expoPrefix >= 0) path = path.slice(expoPrefix + 4);
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.length !== 1) return null;
  const asked = decode(parts[0]);
  const name = DEEP_LINK_ROUTES.find((route) => route.toLowerCase() === asked?.toLowerCase());
  if (name === undefined) return null;
  if (name !== 'AddCardData') return { name };
  const amount = queryOf(query).get('moneyAmount');
  if (amount === undefined || !MONEY_AMOUNT.test(amount)) return null;
  return { name, params: { moneyAmount: Number(amount) } };
}

// Past the lock: the logged-in stack shows, and not at one of its access screens.
function lockedAreaShows(): boolean {
  const [root, inner] = focusedRouteNames();
  return root !== 'LoggedIn' || inner === undefined || ACCESS_ROUTES.includes(inner);
}

// Opens the held link when the guest is past the lock and no access screen shows;
// otherwise keeps it. The root calls this after every change of the navigation.
export function openHeldLink(): void {
  const navigation = currentNavigation();
  if (held === null || !unlocked || suspended || navigation === null) return;
  if (lockedAreaShows()) return;
  const link = held;
  held = null;
  navigation.navigate('LoggedIn', {
    screen: link.name,
    params: 'params' in link ? link.params : undefined,
  } as never);
  // Acted on once: a restart must not open it again.
  forgetOpeningLink();
}

// Takes a link from outside; the newest link replaces one still held.
export function receiveLink(url: string | null | undefined): void {
  if (!url) return;
  const link = parseDeepLink(url);
  if (link === null) return;
  held = link;
  openHeldLink();
}

// A place in the app the guest asked for from inside it (an opened notification):
// held like a link until the guest is past the lock.
export function holdLink(link: DeepLink): void {
  held = link;
  openHeldLink();
}

// The PIN login calls this right after a correct PIN or biometric check, before it
// resets its stack to the tabs; a held link opens once the tabs show.
export function markUnlocked(): void {
  unlocked = true;
  openHeldLink();
}

// The background reset and sign-out: from now on links wait for the login again.
export function markLocked(): void {
  unlocked = false;
}

// While the app is away, a link that wakes it waits until the root has decided whether
// the stay was long enough to lock the app again.
export function suspendLinks(): void {
  suspended = true;
}

export function resumeLinks(): void {
  suspended = false;
  openHeldLink();
}

export function isUnlocked(): boolean {
  return unlocked;
}

export function heldLink(): DeepLink | null {
  return held;
}

// Lets tests start each case from a fresh run; the app never calls it.
export function resetDeepLinksForTesting(): void {
  unlocked = false;
  suspended = false;
  held = null;
  launchAddress = undefined;
}

// Starts listening: the address the app was opened with (the page address in a
// browser) and every later link. Returns the function that stops listening.
// The address is read at each start of the root, that is at each launch: Android may
// create its activity anew, with a new link in its intent, while the JS lives on, and
// only the activity knows that link. An activity created anew for the same launch
// (back from the recent apps, after the system reclaimed it) brings the address of that
// launch again, which was acted on already, so the same address is not taken twice.
export function listenForDeepLinks(): () => void {
  Linking.getInitialURL().then(
    (url) => {
      const address = url ?? null;
      if (address === launchAddress) return;
      launchAddress = address;
      receiveLink(address);
    },
    (error: unknown) => log('Reading the address the app was opened with failed', error),
  );
  const subscription = Linking.addEventListener('url', (event: { url: string }) =>
    receiveLink(event.url),
  );
  return () => subscription.remove();
}
