import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { LanguageContext } from '../localization/LanguageContext';
import { listenForDeepLinks, openHeldLink } from '../navigation/deepLinks';
import { navigationRef } from '../navigation/navigationRef';
import { navigationTheme } from '../navigation/navigationTheme';
import RootStack from '../navigation/RootStack';
import { isIOS, modelId } from '../platform/device';
import { loadIconFonts } from '../platform/icons';
import { log } from '../platform/log';
import AccountBlocked from '../screens/access/AccountBlocked';
import { actions, createAction, initialState, reducer, StoreContext } from '../store';
import { themeColor } from '../styles';
import { PaletteContext } from '../styles/PaletteContext';
import LoadingScreen from './LoadingScreen';
import { restoreSession } from './restoreSession';
import { spacerHeightFor } from './spacerHeight';
import { pageTitle } from '../navigation/pageTitle';
import { useAppearance } from './useAppearance';
import { useBackgroundReset } from './useBackgroundReset';
import { useLastKnownKeeper } from './useLastKnownKeeper';
import { useResumeAfterOfflineStart } from './useResumeAfterOfflineStart';
import { usePendingBookingRetries } from './usePendingBookingRetries';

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
  // SET_CARDS_ARRAY ends isLoading halfway through the restore; the loader stays until
  // the whole restore is over, so the onboarding never flashes up for a returning guest.
  const [restoring, setRestoring] = useState(true);
  const [fontsReady, setFontsReady] = useState(false);
  const [spacerHeight] = useState(() => spacerHeightFor(modelId()));
  const started = useRef(false);
  const restored = useResumeAfterOfflineStart(state, dispatch);
  const appearance = useAppearance();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    restoreSession(dispatch)
      .then(restored)
      .finally(() => setRestoring(false));
    dispatch(createAction(actions.SET_WINDOW_HEIGHT, Dimensions.get('window').height));
    loadIconFonts()
      .catch((error: unknown) => log('Loading the icon fonts failed', error))
      .finally(() => setFontsReady(true));
  }, [restored]);

  useEffect(() => listenForDeepLinks(), []);
  usePendingBookingRetries(!restoring);
  useBackgroundReset();
  useLastKnownKeeper(state);

  const store = useMemo(() => ({ state, dispatch }), [state]);
  const navTheme = useMemo(() => navigationTheme(appearance.palette), [appearance.palette]);

  let content: React.ReactNode;
  if (state.isLoading || restoring || !fontsReady || !appearance.ready) {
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
            onStateChange={openHeldLink}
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
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowMetrics()}>
        <LanguageContext.Provider value={appearance.language}>
          <PaletteContext.Provider value={appearance.palette}>{content}</PaletteContext.Provider>
        </LanguageContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  spacer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
