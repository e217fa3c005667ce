import type { NavigationContainerRef } from '@react-navigation/native';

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

type NestedState = { index?: number; routes: { name: string; state?: NestedState }[] };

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
