import { createStackNavigator } from '@react-navigation/stack';
import { useContext } from 'react';

import { StoreContext } from '../store';
import { LoggedInStack } from './lazyAreas';
import OnboardingStack from './OnboardingStack';
import { followAll } from './followAppearance';
import { slideFromRight } from './stackOptions';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

const screens = followAll({ LoggedInStack, OnboardingStack });

// One route at a time: the onboarding while nobody is authorised, the logged-in area
// once a user record is in the session. Screens never navigate between the two.
export default function RootStack() {
  const { state } = useContext(StoreContext);
  const signedIn = Boolean(state.userData);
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
