import type { NavigationContainerRef, StackActionType } from '@react-navigation/native';

import type { RootStackParamList } from './types';

type Navigation = NavigationContainerRef<RootStackParamList>;

// The first screen can show before the navigation's code has come (the slides are
// drawn without it), so what acts on the navigation from outside any screen (the
// background reset, the deep links) finds it here once it exists.
let attached: Navigation | null = null;

export function attachNavigation(navigation: Navigation): void {
  attached = navigation;
}

// Drawn behind the first PIN login, the navigation is not the guest's until it shows.
let behind = false;

export function holdBehind(hidden: boolean): void {
  behind = hidden;
}

// The navigation while it shows; null before and while other screens show.
export function currentNavigation(): Navigation | null {
  return !behind && attached?.isReady() ? attached : null;
}

// Drops everything that was open and starts the root's one route afresh at its first
// screen. Answers whether there was a navigation to reset.
export function resetToFirstRoute(): boolean {
  const navigation = currentNavigation();
  if (navigation === null) return false;
  const first = navigation.getRootState()?.routeNames[0] as keyof RootStackParamList | undefined;
  if (first === undefined) return false;
  navigation.reset({ index: 0, routes: [{ name: first }] });
  return true;
}

type NestedState = {
  key?: string;
  index?: number;
  routes: { name: string; state?: NestedState }[];
};

// The screens that carry a payment through the gateway's and the bank's pages. Reset
// away, a payment approved meanwhile (in the bank app, by SMS code) would be lost.
const PAYMENT_ROUTES: readonly string[] = ['PaymentGateway', 'PaymentGatewayDelete'];

// Puts the PIN login over a payment that shows, leaving the payment's screen running
// beneath it; the login goes back to it once the PIN is right. Answers whether a
// payment was there (or already lies under the login).
export function lockOverPayment(): boolean {
  const root = currentNavigation()?.getRootState() as NestedState | undefined;
  const [outer, inner] = focusedRouteNames();
  if (outer !== 'LoggedIn' || inner === undefined) return false;
  const loggedIn = root?.routes[root.index ?? 0].state;
  const routes = loggedIn?.routes ?? [];
  if (inner === 'Login')
    return routes.length > 1 && PAYMENT_ROUTES.includes(routes[routes.length - 2].name);
  if (!PAYMENT_ROUTES.includes(inner) || loggedIn?.key === undefined) return false;
  // StackActions.push's action, written out: importing the navigation's values here
  // would put all of its code into the entry, which the first screens do without.
  const push = {
    type: 'PUSH',
    payload: { name: 'Login', params: { overPayment: true } },
  } as const satisfies StackActionType;
  currentNavigation()?.dispatch({ ...push, target: loggedIn.key });
  return true;
}

// The focused route of each navigator, outermost first, such as
// ["LoggedIn", "MainMenuCashlessScreen", "Home"]. Empty until the navigation exists.
export function focusedRouteNames(): string[] {
  const names: string[] = [];
  let state = currentNavigation()?.getRootState() as NestedState | undefined;
  while (state && state.routes.length > 0) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state;
  }
  return names;
}
