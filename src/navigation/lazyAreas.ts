import { lazyScreen } from './lazyScreen';

// The parts of the app fetched on their own in the browser build (part of the one
// bundle on a phone): a new guest's first screen and what comes after the first
// screens. The PIN login, a stored guest's first screen, is part of the entry: drawn
// the moment the entry has run, with no chunk to wait for.

// A new guest's first screen: fetched by the page itself where it finds no stored
// record, and drawn by the root without the navigation.
export const Slides = lazyScreen(() => import('../screens/onboarding/Onboarding'), 'loadingScreen');

// The logged-in area is fetched on its own; the root starts that as soon as it finds a
// stored guest, alongside the restore's calls, and shows the loader until it is there.
const loadLoggedInStack = () => import('./LoggedInStack');
export const LoggedInStack = lazyScreen(loadLoggedInStack, 'loadingScreen');

// The navigation itself (its container, the stacks and their libraries) is not part of
// the first load: a new guest's slides are drawn without it. It is fetched with the
// logged-in area for a stored guest, and while the slides are read for a new one.
const loadNavigation = () => import('./AppNavigation');
export const AppNavigation = lazyScreen(loadNavigation, 'loadingScreen');

// The navigation and the authorisation after the slides, so leaving them shows the
// code's screen at once.
export function preloadAfterSlides(): Promise<void> {
  return loadNavigation()
    .then((navigation) => Promise.all([AppNavigation.preload(), navigation.preloadAuthorisation()]))
    .then(
      () => undefined,
      () => undefined,
    );
}

// Home's tabs, asked for beside the stack that declares them rather than once it is here:
// on a slow link the round trip after the stack's arrival is most of the wait.
const loadTabs = () => import('./MainMenuCashlessScreen');

// The navigation, the logged-in stack and the tabs, so a correct PIN shows Home at once;
// all asked for at once; answers whether all of it came.
export function preloadAfterLogin(): Promise<boolean> {
  return Promise.all([AppNavigation.preload(), loadLoggedInStack(), loadTabs()])
    .then(([navigation, stack]) =>
      Promise.all([navigation, LoggedInStack.preload(), stack.preloadTabs()]),
    )
    .then(
      (here) => here.every(Boolean),
      () => false,
    );
}
