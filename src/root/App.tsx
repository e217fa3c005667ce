import { StatusBar } from 'expo-status-bar';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { LanguageContext } from '../localization/LanguageContext';
import { listenForDeepLinks, markLocked } from '../navigation/deepLinks';
import { useSlidesShown } from '../navigation/goToAuthorisation';
import { lazyScreen } from '../navigation/lazyScreen';
import {
  AppNavigation,
  LoggedInStack,
  preloadAfterLogin,
  preloadAfterSlides,
  Slides,
} from '../navigation/lazyAreas';
import { useLockGate } from '../navigation/lockGate';
import { isIOS, modelId } from '../platform/device';
import { loginIconFontsIn } from '../platform/iconFontsIn';
import { takeOverFirstPaint } from '../platform/firstPaint';
import { followForcedColors } from '../platform/forcedColors';
import { KeyboardRoom } from '../platform/keyboard';
import { focusScreenHeading } from '../platform/screenFocus';
import { answersAtOnce, getItem } from '../platform/secureStore';
import { loadPinHashing } from '../helpers/pinHashing';
import { tracked } from '../helpers/tracked';
import {
  actions,
  createAction,
  initialState,
  reducer,
  StoreContext,
  type SessionState,
  type UserData,
} from '../store';
import { themeColor } from '../styles';
import { PaletteContext } from '../styles/PaletteContext';
import FirstLogin from './FirstLogin';
import LoadingScreen from './LoadingScreen';
import { News } from './News';
import {
  readStoredSession,
  restoreSession,
  storedSessionActions,
  type StoredSession,
} from './restoreSession';
import RootView from './RootView';
import { spacerHeightFor } from './spacerHeight';
import { useAppearance } from './useAppearance';
import { useBackgroundReset } from './useBackgroundReset';
import { useLastKnownKeeper } from './useLastKnownKeeper';
import { useResumeAfterOfflineStart } from './useResumeAfterOfflineStart';
import { usePendingBookingRetries } from './usePendingBookingRetries';
import { useSessionRefusals } from './useSessionRefusals';

// Shown only when the backend says so, after the first screen: fetched then.
const AccountBlocked = lazyScreen(() => import('../screens/access/AccountBlocked'));

// The slides' code, a new guest's first screen, is asked for as the entry runs, before
// the first draw, rather than once the restore has read the record; the loader stays
// until it is there. (A stored guest's PIN login is part of the entry.) Only code:
// whether the record ("@userData") holds a guest is the restore's to decide, and a
// store that cannot be read says so there.
let guestStored = false;
const firstScreenCode = getItem('@userData').then(
  (stored) => {
    guestStored = stored !== null;
    return stored === null ? Slides.preload() : undefined;
  },
  () => undefined,
);

// A stored guest's first screen that waits (for the texts of the guest's language, for
// the PIN setup's code) has only the background drawn for its first 150 ms, the loader
// after, where the record was read before the first draw (the browser): most such waits
// are over sooner, and a loader drawn only to be replaced would hold up the screen after
// it. A new guest's start shows the loader at once: it waits for the slides' code on the
// link, and the loader is its first paint.
const LOADER_AFTER_MS = 150;

// Where the storage answers at once (the browser), what it holds is read as the entry
// runs and is there at the root's first draw: a stored guest's PIN login is then that
// draw, with nothing drawn before it. Elsewhere the root reads it once it is up. Only
// the root mounted first takes it.
let storedAtStart = answersAtOnce ? tracked(readStoredSession()) : null;

// The code a stored guest's first screen needs beyond the entry: none for the PIN login,
// the navigation where there is no PIN yet (the PIN setup is the logged-in stack's).
function codeFirstNeeded(record: UserData): Promise<unknown> | undefined {
  if (record.pin) return undefined;
  return Promise.all([AppNavigation.preload(), LoggedInStack.preload()]);
}

// Where the platform has no measurement ready at start (the browser), the window with
// no insets stands in until the first one arrives, so the loader shows at once.
function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

type Area = 'slides' | 'login' | 'navigation';

// Where a correct PIN leads nearly always, so where the navigation waits behind the login.
const HIDDEN_START = 'MainMenuCashlessScreen';

// The start-up calls wait for the first screen to be drawn, so that sending them does
// not hold up its drawing; they wait no longer than this, should it take long (its
// code still on the way on a slow link, a page in the background that draws nothing).
const CALLS_WAIT_AT_MOST_MS = 300;

// A promise and the function that resolves it.
function deferred(): { promise: Promise<void>; done: () => void } {
  let done = () => {};
  const promise = new Promise<void>((resolve) => (done = resolve));
  return { promise, done };
}

// Resolves when `drawn` does or after `ms`, whichever comes first; the timer goes with it.
function drawnOrAfter(drawn: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const id = setTimeout(resolve, ms);
    void drawn.then(() => {
      clearTimeout(id);
      resolve();
    });
  });
}

// Runs once the page (the JS thread on a phone) has nothing else to do, or after
// two seconds at the latest; answers the function that calls it off.
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

// The store at the root's first draw: with the stored session in it where it was read
// already and its first screen (the PIN login) needs no code beyond the entry.
function storeAtStart(session: StoredSession | null): SessionState {
  if (!session) return initialState;
  return [...storedSessionActions(session), createAction(actions.END_LOADER)].reduce(
    reducer,
    initialState,
  );
}

// The app root: owns the session store and decides, at every change of the session,
// between the loader, the account-blocked screen, the slides, the first PIN login and
// the navigation.
followForcedColors();

export default function App() {
  const [start] = useState(() => {
    const read = storedAtStart;
    const session = read?.done ? read.value : undefined;
    return { read, kept: session && !codeFirstNeeded(session.record) ? session : null };
  });
  const [state, dispatch] = useReducer(reducer, start.kept, storeAtStart);
  // The restore ends the loader as soon as the stored record is in the session; its
  // calls to the backend go on behind the first screen until this clears.
  const [restoring, setRestoring] = useState(true);
  const [areaLoading, setAreaLoading] = useState(false);
  const [codeReady, setCodeReady] = useState(start.kept !== null);
  // All of the navigation's code came while the first PIN login shows.
  const [navigationCodeHere, setNavigationCodeHere] = useState(false);
  // The navigation is drawn behind the first PIN login: its code is here and the
  // start-up calls have answered.
  const [drawnBehind, setDrawnBehind] = useState(false);
  const [spacerHeight] = useState(() => spacerHeightFor(modelId()));
  const started = useRef(false);
  const [loaderDue, setLoaderDue] = useState(() => !guestStored);
  // Resolved once the first screen after the loader is on the screen.
  const [firstDrawn] = useState(deferred);
  // Resolved once the news's code may be fetched: after the first screen and, behind the
  // PIN login, after Home's code, which would share a slow link with it.
  const [newsDue] = useState(deferred);
  // What showed before, so the focus moves to the heading of what replaces it.
  const [shown, setShown] = useState<{ now: Area | null; before: Area | null }>({
    now: null,
    before: null,
  });
  const restored = useResumeAfterOfflineStart(state, dispatch);
  const appearance = useAppearance();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A stored guest without a PIN will see the logged-in area: the loader stays until
    // its code is there. Drawn while its code is still on the way, the area would show
    // its own loader, and React holds back what such a loader stands for some 300 ms
    // after it came up.
    const found = (record: UserData) => {
      const needed = codeFirstNeeded(record);
      if (needed) {
        setAreaLoading(true);
        void needed.finally(() => setAreaLoading(false));
      }
      return drawnOrAfter(firstDrawn.promise, CALLS_WAIT_AT_MOST_MS);
    };
    storedAtStart = null;
    restoreSession(dispatch, { found, stored: start.read?.promise, kept: start.kept !== null })
      .then(restored)
      .finally(() => setRestoring(false));
    dispatch(createAction(actions.SET_WINDOW_HEIGHT, Dimensions.get('window').height));
  }, [restored, firstDrawn, start]);

  useEffect(() => {
    void firstScreenCode.finally(() => setCodeReady(true));
  }, []);
  useEffect(() => {
    if (loaderDue) return undefined;
    const id = setTimeout(() => setLoaderDue(true), LOADER_AFTER_MS);
    return () => clearTimeout(id);
  }, [loaderDue]);
  useEffect(() => listenForDeepLinks(), []);
  usePendingBookingRetries(!restoring);
  useBackgroundReset();
  useLastKnownKeeper(state);

  const signedIn = Boolean(state.userData);
  const slidesShown = useSlidesShown(signedIn);
  useSessionRefusals(signedIn, dispatch);
  const lock = useLockGate();
  // Sign-out (or any other loss of the user record) locks the app again.
  useEffect(() => {
    if (!signedIn) markLocked();
  }, [signedIn]);

  const store = useMemo(() => ({ state, dispatch }), [state]);

  let area: Area | null = null;
  let content: React.ReactNode;
  if (state.isLoading || areaLoading || !codeReady || !appearance.ready) {
    content = loaderDue ? (
      <LoadingScreen />
    ) : (
      <View style={[styles.fill, { backgroundColor: themeColor().colors.backgroundColor }]} />
    );
  } else if (state.userStatus === 'false') {
    content = (
      <StoreContext.Provider value={store}>
        <AccountBlocked />
      </StoreContext.Provider>
    );
  } else {
    if (!signedIn) area = slidesShown ? 'slides' : 'navigation';
    else if (lock.shown && state.userData?.pin) area = 'login';
    else {
      area = 'navigation';
      lock.passed();
    }
    if (area !== shown.now) setShown({ now: area, before: shown.now });
    // Set above before anything is drawn: React draws again at once with it.
    const arrived = shown.before !== null && shown.before !== area;
    const colors = themeColor().colors;
    // Behind the first PIN login the navigation is drawn hidden, at the tabs, once its
    // code is here and the start-up calls have answered: a correct PIN then only shows
    // it. Led elsewhere (the temporary block, the PIN setup), it starts afresh there.
    const behind = area === 'login' && drawnBehind;
    const startAt = behind ? HIDDEN_START : signedIn ? lock.exit : null;
    const navigationKey = lock.exit === null || lock.exit === HIDDEN_START ? 'tabs' : lock.exit;
    content = (
      <>
        <StoreContext.Provider value={store}>
          {area === 'slides' && <Slides />}
          {area === 'login' && <FirstLogin key={lock.key} />}
          {(area === 'navigation' || behind) && (
            <AppNavigation
              key={navigationKey}
              arrived={arrived}
              startAt={startAt}
              behind={behind}
            />
          )}
          <News banner={area === 'navigation' && signedIn} due={newsDue.promise} />
        </StoreContext.Provider>
        {isIOS && <StatusBar style={appearance.palette === 'dark' ? 'light' : 'dark'} />}
        {isIOS && (
          <View
            testID="statusBarSpacer"
            pointerEvents="none"
            style={[
              styles.spacer,
              { height: spacerHeight, backgroundColor: colors.backgroundColor },
            ]}
          />
        )}
      </>
    );
  }

  // The screen the page painted before the scripts came gives way to the app's first
  // screen before that is shown.
  const firstScreen = area ?? (state.userStatus === 'false' ? 'blocked' : null);
  useLayoutEffect(() => {
    if (firstScreen) takeOverFirstPaint(firstScreen);
  }, [firstScreen]);

  // Drawn: committed, and the frame after it has begun (the one that shows it).
  const drawnArea = area !== null;
  useEffect(() => {
    if (!drawnArea) return;
    requestAnimationFrame(() => setTimeout(firstDrawn.done, 0));
  }, [drawnArea, firstDrawn]);
  const newsWaits = area === null || (area === 'login' && !navigationCodeHere);
  useEffect(() => {
    if (!newsWaits) void firstDrawn.promise.then(newsDue.done);
  }, [newsWaits, firstDrawn, newsDue]);

  useEffect(() => {
    // The navigation moves the focus itself when it comes up in place of another screen.
    if (shown.now !== 'navigation' && shown.before !== null) focusScreenHeading();
  }, [shown]);

  // What comes after the slides is fetched once they are drawn and the page has nothing
  // else to do: reading them needs none of it. Behind the PIN login, Home's code is
  // fetched while the guest keys the PIN, as soon as what the login itself needs (the PIN
  // check's code, its icons' fonts) is in, without waiting for the start-up calls.
  useEffect(() => {
    if (area === 'slides') return whenIdle(() => void preloadAfterSlides());
    if (area !== 'login') return undefined;
    let gone = false;
    void Promise.all([loadPinHashing(), loginIconFontsIn()])
      .catch(() => undefined)
      .then(() => (gone ? false : preloadAfterLogin()))
      .then((here) => {
        if (here && !gone) setNavigationCodeHere(true);
      });
    return () => {
      gone = true;
    };
  }, [area]);
  // Only code until the start-up calls have answered: they may yet sign the guest out,
  // and Home drawn behind would send its own calls. Then drawn as a transition, which
  // yields to the guest's key presses.
  const canDrawBehind = area === 'login' && navigationCodeHere && !restoring;
  useEffect(() => {
    if (!canDrawBehind) return undefined;
    return whenIdle(() => startTransition(() => setDrawnBehind(true)));
  }, [canDrawBehind]);

  return (
    <RootView>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowMetrics()}>
        <KeyboardRoom>
          <LanguageContext.Provider value={appearance.language}>
            <PaletteContext.Provider value={appearance.palette}>{content}</PaletteContext.Provider>
          </LanguageContext.Provider>
        </KeyboardRoom>
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spacer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
