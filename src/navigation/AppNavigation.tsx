import { NavigationContainer } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusScreenHeading } from '../platform/screenFocus';
import type { LockExit } from './lockGate';
import { PaletteContext } from '../styles/PaletteContext';
import { holdBehind } from './currentNavigation';
import { openHeldLink } from './deepLinks';
import { navigationRef } from './navigationRef';
import { NavigationShownContext } from './navigationShown';
import { navigationTheme } from './navigationTheme';
import { pageTitle } from './pageTitle';
import RootStack from './RootStack';

export { preloadAuthorisation } from './OnboardingStack';

// The navigation: its container and the root stack. `arrived` when it comes up in place
// of another screen (the slides, the PIN login): the keyboard focus then goes to its
// first screen's heading, as it does at every later change of screen. `startAt`: the
// logged-in route the PIN login led to, where the logged-in stack starts. `behind`: drawn
// but not shown, behind the PIN login, so that a correct PIN only has to show it; until
// then it is neither drawn on screen nor read out, does not title the page, and neither
// links nor the background reset act on it.
export default function AppNavigation({
  arrived = false,
  startAt = null,
  behind = false,
}: {
  arrived?: boolean;
  startAt?: LockExit | null;
  behind?: boolean;
}) {
  // Read once, as the container reads it.
  const [initialState] = useState(() =>
    startAt
      ? { routes: [{ name: 'LoggedIn', state: { routes: [{ name: startAt }] } }] }
      : undefined,
  );
  const palette = useContext(PaletteContext);
  const theme = useMemo(() => navigationTheme(palette), [palette]);
  // The route on screen, so focus moves only when another screen comes up.
  const shownRoute = useRef<string | undefined>(undefined);
  const ready = useRef(false);
  const cameUp = useRef(false);

  // Before any effect of the container's, so that nothing finds it while it is behind.
  useLayoutEffect(() => {
    holdBehind(behind);
    return () => holdBehind(false);
  }, [behind]);

  // Once ready and shown, whichever comes last.
  const comeUp = () => {
    if (!ready.current || behind || cameUp.current) return;
    cameUp.current = true;
    shownRoute.current = navigationRef.getCurrentRoute()?.key;
    if (arrived) focusScreenHeading();
    openHeldLink();
  };
  useEffect(comeUp);

  return (
    <View style={[styles.fill, behind && styles.behind]}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState as never}
        onReady={() => {
          ready.current = true;
          comeUp();
        }}
        onStateChange={() => {
          openHeldLink();
          const key = navigationRef.getCurrentRoute()?.key;
          if (key !== shownRoute.current) {
            shownRoute.current = key;
            focusScreenHeading();
          }
        }}
        documentTitle={{ enabled: !behind, formatter: pageTitle }}
        theme={theme}
      >
        <NavigationShownContext.Provider value={!behind}>
          <RootStack />
        </NavigationShownContext.Provider>
      </NavigationContainer>
    </View>
  );
}

// Not laid out, and out of every screen reader's reach: hidden on iOS, invisible on
// Android (React Native's mounting layers for display "none"), display: none in the page.
const styles = StyleSheet.create({ fill: { flex: 1 }, behind: { display: 'none' } });
