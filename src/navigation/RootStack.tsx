import { createStackNavigator } from '@react-navigation/stack';
import { useContext, useEffect } from 'react';

import { StoreContext } from '../store';
import { markLocked } from './deepLinks';
import { lazyScreen } from './lazyScreen';
import OnboardingStack from './OnboardingStack';
import { followAll } from './followAppearance';
import { slideFromRight } from './stackOptions';
import type { RootStackParamList } from './types';

// A new guest's first screen is the onboarding, which comes with the app. The logged-in
// area is fetched on its own; the root starts that as soon as it finds a stored guest,
// alongside the restore's calls, and shows the loader until it is there.
export const LoggedInStack = lazyScreen(() => import('./LoggedInStack'), 'loadingScreen');

const Stack = createStackNavigator<RootStackParamList>();

const screens = followAll({ LoggedInStack, OnboardingStack });

// One route at a time: the onboarding while nobody is authorised, the logged-in area
// once a user record is in the session. Screens never navigate between the two.
export default function RootStack() {
  const { state } = useContext(StoreContext);
  const signedIn = Boolean(state.userData);
  // Sign-out (or any other loss of the user record) locks the app again.
  useEffect(() => {
    if (!signedIn) markLocked();
  }, [signedIn]);
  return (
    <Stack.Navigator screenOptions={{ ...slideFromRight, headerShown: false }}>
      {signedIn ? (
        <Stack.Screen name="LoggedIn" component={screens.LoggedInStack} />
      ) : (
        <Stack.Screen name="Onboarding" component={screens.OnboardingStack} />
      )}
    </Stack.Navigator>
  );
}
