/*
 * Drives the real root stack through a phone guest's day: signing in, the PIN login, titled
 * screens, tabs, system bars and links. Each test renders Harness, which joins a live reducer, the
 * navigation container and the stack, then acts from outside through store.dispatch and
 * navigationRef. Most cases go show, passLogin, open, and then compare the chain of focused route
 * names. The container hands each state change to openHeldLink, so a held link opens as a result
 * of navigation, not of a direct call. Insets, locale and link state live outside the rendered
 * tree and are set before rendering and cleared around each test.
 */
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import bcrypt from 'bcryptjs';
import { useEffect, useMemo, useReducer } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeNotifications } from '../../test/fakes/expoNotifications';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { testOn } from '../../test/platform';
import { setLocaleForTesting } from '../localization';
import {
  actions,
  createAction,
  initialState,
  reducer,
  StoreContext,
  type Action,
  type SessionState,
  type UserData,
} from '../store';
import {
  heldLink,
  markLocked,
  markUnlocked,
  openHeldLink,
  receiveLink,
  resetDeepLinksForTesting,
  resumeLinks,
  suspendLinks,
} from './deepLinks';
import { useWalletNews } from '../root/useWalletNews';
import { focusedRouteNames, resetToFirstRoute } from './currentNavigation';
import { navigationRef } from './navigationRef';
import RootStack from './RootStack';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// an imported name.
jest.mock('react-native-webview', () => require('../../test/fakes/webView'));

/**
 * Cost 4 is the lowest bcrypt takes, which keeps the hashing quick. No test here types the PIN:
 * the hash has to be present so that the stack starts at the login and not at PIN setup.
 */
const PIN_HASH = bcrypt.hashSync('1234', 4);
const GUEST: UserData = { id: 1, access_code: 'ABC123', first_name: 'Ana', pin: PIN_HASH };

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
/**
 * Harness reads this when it renders, so withInsets has to run before show; a later call does not
 * reach a tree already mounted.
 */
let metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: NO_INSETS };

// The system bars of a phone drawn edge to edge, as the safe-area provider reports them.
function withInsets(insets: Partial<typeof NO_INSETS>) {
  // Sides left out go back to 0 instead of keeping their last value: after a top of 47, a call
  // with bottom 48 alone gives top 0 and bottom 48.
  metrics = { ...metrics, insets: { ...NO_INSETS, ...insets } };
}

// An empty call puts all four insets back to 0, so one test's system bars do not change the
// heights the next one measures.
afterEach(() => withInsets({}));

// The root stack as the app root wires it: a real store and the app's navigation root.
const store: { dispatch: (action: Action) => void } = { dispatch: () => {} };

// The root's news, for the notifications the guest opens.
function News() {
  useWalletNews();
  return null;
}

function Harness({ initial, news = false }: { initial: SessionState; news?: boolean }) {
  const [state, dispatch] = useReducer(reducer, initial);
  // Publishes the live dispatch to the module, so a test can change the store without a component
  // of its own. Until this effect has run, store.dispatch does nothing.
  useEffect(() => {
    store.dispatch = dispatch;
  }, [dispatch]);
  // The context value changes identity only with the state; dispatch from useReducer is stable and
  // needs no place in the list.
  const value = useMemo(() => ({ state, dispatch }), [state]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreContext.Provider value={value}>
        <NavigationContainer ref={navigationRef} onStateChange={openHeldLink}>
          <RootStack />
        </NavigationContainer>
        {news && <News />}
      </StoreContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Waits for the container to be ready, because the helpers below read and dispatch through
 * navigationRef. A null record starts in onboarding, a stored guest in the logged-in stack.
 */
async function show(userData: UserData | null) {
  render(<Harness initial={{ ...initialState, isLoading: false, userData }} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

const names = () => focusedRouteNames();

/**
 * Reads the nested state of the root's first route, so it needs a signed-in guest and a mounted
 * inner stack. Its key addresses actions to that stack, and its routes show what lies beneath the
 * focused screen.
 */
function loggedInStack() {
  return navigationRef.getRootState()?.routes[0]?.state as {
    key: string;
    routes: { name: string }[];
  };
}

// What the PIN login does on a correct PIN.
function passLogin() {
  act(() => {
    // Has to come before the reset: the reset changes the navigation state, which calls
    // openHeldLink, and a link still counted as locked out would stay held.
    markUnlocked();
    navigationRef.dispatch({
      ...CommonActions.reset({ index: 0, routes: [{ name: 'MainMenuCashlessScreen' }] }),
      target: loggedInStack().key,
    });
  });
}

/**
 * Names the inner screen through its parent, so the params end up on that screen and not on
 * LoggedIn. The cast is needed because a plain string does not fit the typed route names.
 */
function open(screenName: string, params?: object) {
  act(() => navigationRef.navigate('LoggedIn', { screen: screenName, params } as never));
}

beforeEach(() => {
  fakeSecureStore.reset();
  resetDeepLinksForTesting();
  // Screens of the tabs ask the backend for a guest that is not stored here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  setLocaleForTesting(undefined);
});

describe('root stack', () => {
  // Only the user record changes here. Setting it swaps onboarding for the logged-in stack, and
  // removing it swaps back, so the choice of stack has to follow from the store alone.
  test('follows the user record without any navigation call', async () => {
    await show(null);
    expect(names()).toEqual(['Onboarding', 'Authorisation']);
    act(() => store.dispatch(createAction(actions.SET_USER_DATA, GUEST)));
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'Login']));
    act(() => store.dispatch(createAction(actions.REMOVE_USER_DATA)));
    await waitFor(() => expect(names()).toEqual(['Onboarding', 'Authorisation']));
  });
});

describe('logged-in stack', () => {
  // An empty string and null both count as no PIN and lead to setup; a stored hash leads to the
  // login.
  test.each([
    ['an empty PIN', 'SetPinNumber', ''],
    ['no PIN at all', 'SetPinNumber', null],
    ['a PIN hash', 'Login', PIN_HASH],
  ])('a user record with %s starts at %s', async (_, first, pin) => {
    await show({ ...GUEST, pin });
    expect(names()).toEqual(['LoggedIn', first]);
  });

  test('SET_PIN replaces PIN setup by the PIN login without a press', async () => {
    await show({ ...GUEST, pin: '' });
    act(() => store.dispatch(createAction(actions.SET_PIN, PIN_HASH)));
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'Login']));
    // The stack holds the login alone, so there is no way back from it to the finished PIN setup.
    expect(loggedInStack().routes.map((r) => r.name)).toEqual(['Login']);
  });

  test('the "Test" route shows its one word', async () => {
    await show(GUEST);
    open('Test');
    // Its code loads when the route first opens.
    expect(await screen.findByTestId('testScreen')).toHaveTextContent('Test');
  });

  test.each([
    ['AddCardData', { moneyAmount: 150 }, 'Add Funds', 'header-close'],
    ['SaveCardData', undefined, 'Add New Card', 'header-close'],
    ['Transactions', undefined, 'Transactions', 'header-back'],
    ['ChangePin', undefined, 'Change PIN', 'header-back'],
    ['HelpAndSupport', undefined, 'Help and support', 'header-back'],
  ])(
    '%s: titled header whose control goes back one route',
    async (route, params, title, control) => {
      await show(GUEST);
      passLogin();
      // Opened after the login, so the tabs lie beneath and going back one route ends on Home. The
      // title is looked up without waiting, so it has to be there as soon as the route opens, even
      // if the screen's body comes later.
      open(route, params);
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByTestId(control));
      await waitFor(() => expect(names()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']));
    },
  );

  // The tabs beneath are shown again, not a second copy of them put on top: a copy
  // would carry a back arrow over Home that leads to My Cards.
  test('the back control of "MyCards" shows the Profile tab, however it was reached', async () => {
    await show(GUEST);
    passLogin();
    // Transactions goes beneath My Cards on purpose: stepping back one route would land there,
    // while the control has to reach Profile and leave the tabs as the stack's single route.
    open('Transactions');
    open('MyCards');
    expect(screen.getByText('My Cards')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Profile']));
    expect(loggedInStack().routes.map((r) => r.name)).toEqual(['MainMenuCashlessScreen']);
    open('LowBalance');
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(screen.getByTestId('tab-Home'));
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']));
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  test('in Croatian the titles and the tab labels change', async () => {
    // Set before rendering, so the first titles and tab labels are already looked up in Croatian.
    setLocaleForTesting('hr-HR');
    await show(GUEST);
    passLogin();
    expect(screen.getByText('Početna')).toBeTruthy();
    expect(screen.getByText('Moj profil')).toBeTruthy();
    open('Transactions');
    expect(screen.getByText('Transakcije')).toBeTruthy();
  });
});

type Node = { parent: Node | null; props: { style?: unknown } };

/**
 * Gives the whole flattened style, not just a height, so callers can check padding and colour too.
 * An element without a style gives an empty object.
 */
function ownHeight(node: Node) {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
}

// The nearest element at or above `node` whose style sets a height.
function sizedParentOf(node: Node): Node {
  // The walk begins at the node itself, so a node with its own height is returned unchanged.
  // Reaching the root without finding one throws, which fails the test with a readable reason.
  let current: Node | null = node;
  while (current && ownHeight(current).height === undefined) current = current.parent;
  if (!current) throw new Error('No element with a height above this one');
  return current;
}

/**
 * Starts one level up, so a height on the node itself is passed over.
 */
function sizedAncestor(node: Node) {
  return ownHeight(sizedParentOf(node.parent as Node));
}

describe('tab bar', () => {
  // The bottom padding is the larger of the bar's own and the inset, and the height grows by the
  // difference. On iOS an inset of 34 exceeds 20 by 14, so 84 becomes 98; on Android 48 exceeds 14
  // by 34, so 64 becomes 98. An inset of 20 on iOS adds nothing.
  describe.each([
    // No system bar below, or one the bar's own padding covers.
    ['ios', 0, 84, 20],
    ['ios', 20, 84, 20],
    ['android', 0, 64, 14],
    // The home indicator (34) and Android's three-button navigation bar (48), drawn edge
    // to edge: the bar grows by what they take beyond its own padding.
    ['ios', 34, 98, 34],
    ['android', 48, 98, 48],
  ] as const)('on %s with a bottom inset of %d', (os, bottom, height, paddingBottom) => {
    testOn(os)(`it is ${height} high with ${paddingBottom} bottom padding`, async () => {
      withInsets({ bottom });
      await show(GUEST);
      passLogin();
      for (const tab of ['tab-Home', 'tab-AddFounds', 'tab-Profile']) {
        // The item style sits on the view around each tab's button; the bar's on the bar.
        expect(sizedAncestor(screen.getByTestId(tab))).toMatchObject({ height, paddingBottom });
      }
      // The inner call stops at the sized view around the tab, and the outer one goes on from its
      // parent to the next sized element, the bar.
      const bar = sizedAncestor(sizedParentOf(screen.getByTestId('tab-Home')));
      expect(bar).toMatchObject({ height, paddingBottom, backgroundColor: '#F8F8F9' });
    });
  });

  test('the middle tab has no label and opens the add-funds screen', async () => {
    await show(GUEST);
    passLogin();
    // With no visible label, the accessible name is what tells a screen reader where the tab
    // leads.
    expect(screen.getByTestId('tab-AddFounds')).toHaveAccessibleName('Add Funds');
    // Only the icon's glyph, no label text.
    expect(within(screen.getByTestId('tab-AddFounds')).queryByText(/[A-Za-z]/)).toBeNull();
    fireEvent.press(screen.getByTestId('tab-AddFounds'));
    await waitFor(() =>
      expect(names()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'AddFounds']),
    );
  });
});

describe('system bars', () => {
  // Lists the vertical padding of each inset wrapper mounted at that moment, which can be more
  // than one when screens are stacked.
  const insetsOf = () =>
    screen
      .getAllByTestId('screen-insets')
      .map((node) => StyleSheet.flatten(node.props.style))
      .map(({ paddingTop, paddingBottom }) => ({ paddingTop, paddingBottom }));

  test('a screen without a header starts below the top inset and ends above the bottom one', async () => {
    withInsets({ top: 47, bottom: 34 });
    await show(GUEST);
    expect(screen.getByText('Enter your PIN number')).toBeTruthy();
    // Exact equality also shows that the login is the only inset wrapper mounted.
    expect(insetsOf()).toEqual([{ paddingTop: 47, paddingBottom: 34 }]);
  });

  test('the tabs leave the bottom inset to the tab bar, a titled screen the top one to its header', async () => {
    withInsets({ top: 24, bottom: 48 });
    await show(GUEST);
    passLogin();
    await screen.findByTestId('tab-Home');
    // Looks for one matching entry, since other screens may be mounted too. Each inset is taken
    // once: the tab screen pads 24 at the top and 0 at the bottom, the titled screen 0 and 48.
    expect(insetsOf()).toContainEqual({ paddingTop: 24, paddingBottom: 0 });
    act(() => navigationRef.navigate('LoggedIn', { screen: 'Transactions' } as never));
    await screen.findByText('Transactions');
    expect(insetsOf()).toContainEqual({ paddingTop: 0, paddingBottom: 48 });
  });
});

describe('deep links', () => {
  test.each([
    ['its transaction', 'T1', ['LoggedIn', 'TransactionDetails']],
    ['Home for a summary', undefined, ['LoggedIn', 'MainMenuCashlessScreen', 'Home']],
  ])('an opened notification leads to %s after the PIN login', async (_, id, route) => {
    // Already in the store, so the details screen can be given the full record although the
    // notification carries nothing but its id.
    const row = {
      _id: 'T1',
      amount: 12.34,
      location: 'Beach Bar',
      created_at: '2027-01-04T10:00:00Z',
    };
    render(
      <Harness
        news
        initial={{ ...initialState, isLoading: false, userData: GUEST, userTransactions: [row] }}
      />,
    );
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'Login']));
    fakeNotifications.phone.posted.push({
      content: {
        title: 'Wallet',
        body: 'New payment from your wallet',
        data: id ? { transactionId: id } : {},
      },
      trigger: null,
    });
    // Tapped while the login still shows: the route must not move until the PIN is passed.
    act(() => fakeNotifications.tap(0));
    expect(names()).toEqual(['LoggedIn', 'Login']);
    passLogin();
    await waitFor(() => expect(names()).toEqual(route));
    if (id) expect(navigationRef.getCurrentRoute()?.params).toEqual({ transaction: row });
  });

  test('a link waits for the PIN login, then opens on top of the tabs', async () => {
    await show(GUEST);
    act(() => receiveLink('guestwallet://ChangePin'));
    expect(names()).toEqual(['LoggedIn', 'Login']);
    passLogin();
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'ChangePin']));
    expect(loggedInStack().routes.map((r) => r.name)).toEqual([
      'MainMenuCashlessScreen',
      'ChangePin',
    ]);
    // An opened link is let go. Were it still held, the next state change would open it again.
    expect(heldLink()).toBeNull();
  });

  test('a link waits through PIN setup as well', async () => {
    await show({ ...GUEST, pin: '' });
    act(() => receiveLink('http://localhost:8080/Transactions'));
    act(() => store.dispatch(createAction(actions.SET_PIN, PIN_HASH)));
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'Login']));
    // Saving the PIN changes the navigation state too, yet the link stays held, already parsed to
    // its route name, because the login is still ahead.
    expect(heldLink()).toEqual({ name: 'Transactions' });
    passLogin();
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'Transactions']));
  });

  test('a link while the guest is past the lock opens at once, with its amount', async () => {
    await show(GUEST);
    passLogin();
    act(() => receiveLink('http://localhost:8080/AddCardData?moneyAmount=150'));
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'AddCardData']));
    // The address carries the amount as text, and the screen receives the number 150.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ moneyAmount: 150 });
  });

  test('a link while the PIN login shows again waits for it, even after an earlier login', async () => {
    await show(GUEST);
    passLogin();
    // The change-PIN screen opens the login on top of the stack.
    open('Login');
    // Nothing here marks the app locked again, so the login being on show has to be enough to hold
    // the link, even though passLogin unlocked earlier.
    act(() => receiveLink('guestwallet://MyCards'));
    expect(names()).toEqual(['LoggedIn', 'Login']);
    passLogin();
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'MyCards']));
  });

  test('a link that wakes the app waits until the lock has been decided', async () => {
    await show(GUEST);
    passLogin();
    // While suspended, a link is held even though the guest is past the lock and on Home.
    suspendLinks();
    act(() => receiveLink('guestwallet://HelpAndSupport'));
    expect(names()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']);
    // The stay was long: the root locks and resets before links go on.
    act(() => {
      // Links resume last. Resumed before the lock and the reset, the held link could open over
      // the unlocked tabs.
      markLocked();
      resetToFirstRoute();
      resumeLinks();
    });
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'Login']));
    passLogin();
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'HelpAndSupport']));
  });

  test('the onboarding never opens a link, and the newest link wins', async () => {
    await show(null);
    act(() => {
      receiveLink('guestwallet://ChangePin');
      receiveLink('guestwallet://Transactions');
      // Names no known route, so it does not push out the link before it: ChangePin gives way to
      // Transactions, and Transactions is what opens after the login.
      receiveLink('guestwallet://Nowhere');
    });
    expect(names()[0]).toBe('Onboarding');
    act(() => store.dispatch(createAction(actions.SET_USER_DATA, GUEST)));
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'Login']));
    passLogin();
    await waitFor(() => expect(names()).toEqual(['LoggedIn', 'Transactions']));
  });
});
