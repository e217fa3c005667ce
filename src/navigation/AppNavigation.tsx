import { NavigationContainer } from '@react-navigation/native';
import { useContext, useMemo, useRef, useState } from 'react';

import { focusScreenHeading } from '../platform/screenFocus';
import type { LockExit } from './lockGate';
import { PaletteContext } from '../styles/PaletteContext';
import { openHeldLink } from './deepLinks';
import { navigationRef } from './navigationRef';
import { navigationTheme } from './navigationTheme';
import { pageTitle } from './pageTitle';
import RootStack from './RootStack';

export { preloadAuthorisation } from './OnboardingStack';

// The navigation: its container and the root stack. `arrived` when it comes up in place
// of another screen (the slides, the PIN login): the keyboard focus then goes to its
// first screen's heading, as it does at every later change of screen. `startAt`: the
// logged-in route the PIN login led to, where the logged-in stack starts.
export default function AppNavigation({
  arrived = false,
  startAt = null,
}: {
  arrived?: boolean;
  startAt?: LockExit | null;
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
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState as never}
      onReady={() => {
        shownRoute.current = navigationRef.getCurrentRoute()?.key;
        if (arrived) focusScreenHeading();
        openHeldLink();
      }}
      onStateChange={() => {
        openHeldLink();
        const key = navigationRef.getCurrentRoute()?.key;
        if (key !== shownRoute.current) {
          shownRoute.current = key;
          focusScreenHeading();
        }
      }}
      documentTitle={{ formatter: pageTitle }}
      theme={theme}
    >
      <RootStack />
    </NavigationContainer>
  );
}
