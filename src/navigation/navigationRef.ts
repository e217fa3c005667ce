import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// The navigation root of the app; the root's background reset and the deep links
// use it from outside any screen.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Drops everything that was open and starts the root's one route afresh at its first
// screen. Answers whether there was a navigation to reset.
export function resetToFirstRoute(): boolean {
  if (!navigationRef.isReady()) return false;
  const first = navigationRef.getRootState()?.routeNames[0] as keyof RootStackParamList | undefined;
  if (first === undefined) return false;
  navigationRef.reset({ index: 0, routes: [{ name: first }] });
  return true;
}

type NestedState = { index?: number; routes: { name: string; state?: NestedState }[] };

// The focused route of each navigator, outermost first, such as
// ["LoggedIn", "MainMenuCashlessScreen", "Home"]. Empty until the navigation exists.
export function focusedRouteNames(): string[] {
  const names: string[] = [];
  if (!navigationRef.isReady()) return names;
  let state = navigationRef.getRootState() as NestedState | undefined;
  while (state && state.routes.length > 0) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state;
  }
  return names;
}
