import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { LanguageContext } from '../localization/LanguageContext';
import { listenForDeepLinks, openHeldLink } from '../navigation/deepLinks';
import { lazyScreen } from '../navigation/lazyScreen';
import { navigationRef } from '../navigation/navigationRef';
import { navigationTheme } from '../navigation/navigationTheme';
import RootStack, { LoggedInStack } from '../navigation/RootStack';
import { isIOS, modelId } from '../platform/device';
import { focusScreenHeading } from '../platform/screenFocus';
import { getItem } from '../platform/secureStore';
import { actions, createAction, initialState, reducer, StoreContext } from '../store';
import { themeColor } from '../styles';
import { PaletteContext } from '../styles/PaletteContext';
import LoadingScreen from './LoadingScreen';
import { restoreSession } from './restoreSession';
import RootView from './RootView';
import { spacerHeightFor } from './spacerHeight';
import { pageTitle } from '../navigation/pageTitle';
import { useAppearance } from './useAppearance';
import { useBackgroundReset } from './useBackgroundReset';
import { useLastKnownKeeper } from './useLastKnownKeeper';
import { useResumeAfterOfflineStart } from './useResumeAfterOfflineStart';
import { usePendingBookingRetries } from './usePendingBookingRetries';

// Shown only when the backend says so, after the first screen: fetched then.
const AccountBlocked = lazyScreen(() => import('../screens/access/AccountBlocked'));

// A stored guest's first screen is the PIN login: its code is asked for as the entry
// runs, before the first draw, rather than once the restore has read the record. Only
// code: whether the record ("@userData") holds a guest is the restore's to decide, and
// a store that cannot be read says so there.
getItem('@userData').then(
  (stored) => {
    if (stored !== null) void LoggedInStack.preload();
  },
  () => undefined,
);

// Where the platform has no measurement ready at start (the browser), the window with
// no insets stands in until the first one arrives, so the loader shows at once.
function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// The app root: owns the session store and decides, at every change of the session,
// between the loader, the account-blocked screen and the root stack.
export default function App() {
  const [state, dispatch] = useReducer(reducer, initialState);
  // The restore ends the loader as soon as the stored record is in the session; its
  // calls to the backend go on behind the first screen until this clears.
  const [restoring, setRestoring] = useState(true);
  const [areaLoading, setAreaLoading] = useState(false);
  const [spacerHeight] = useState(() => spacerHeightFor(modelId()));
  const started = useRef(false);
  // The route on screen, so focus moves only when another screen comes up.
  const shownRoute = useRef<string | undefined>(undefined);
  const restored = useResumeAfterOfflineStart(state, dispatch);
  const appearance = useAppearance();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A stored guest will see the logged-in area: the loader stays until its code is
    // there, which the page has already started fetching. Drawn while its code is still
    // on the way, the area would show its own loader, and React holds back what such a
    // loader stands for some 300 ms after it came up.
    const found = () => {
      setAreaLoading(true);
      void LoggedInStack.preload().finally(() => setAreaLoading(false));
    };
    restoreSession(dispatch, { found })
      .then(restored)
      .finally(() => setRestoring(false));
    dispatch(createAction(actions.SET_WINDOW_HEIGHT, Dimensions.get('window').height));
  }, [restored]);

  useEffect(() => listenForDeepLinks(), []);
  usePendingBookingRetries(!restoring);
  useBackgroundReset();
  useLastKnownKeeper(state);

  const store = useMemo(() => ({ state, dispatch }), [state]);
  const navTheme = useMemo(() => navigationTheme(appearance.palette), [appearance.palette]);

  let content: React.ReactNode;
  if (state.isLoading || areaLoading || !appearance.ready) {
    content = <LoadingScreen />;
  } else if (state.userStatus === 'false') {
    content = <AccountBlocked />;
  } else {
    const colors = themeColor().colors;
    content = (
      <>
        <StoreContext.Provider value={store}>
          <NavigationContainer
            ref={navigationRef}
            onReady={openHeldLink}
            onStateChange={() => {
              openHeldLink();
              const key = navigationRef.getCurrentRoute()?.key;
              if (key !== shownRoute.current) {
                shownRoute.current = key;
                focusScreenHeading();
              }
            }}
            documentTitle={{ formatter: pageTitle }}
            theme={navTheme}
          >
            <RootStack />
          </NavigationContainer>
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

  return (
    <RootView>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowMetrics()}>
        <LanguageContext.Provider value={appearance.language}>
          <PaletteContext.Provider value={appearance.palette}>{content}</PaletteContext.Provider>
        </LanguageContext.Provider>
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  spacer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
