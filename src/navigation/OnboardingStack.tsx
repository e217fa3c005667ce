import { createStackNavigator } from '@react-navigation/stack';

import { localization } from '../localization';
import { lazyScreen } from './lazyScreen';
import { followAll } from './followAppearance';
import { insetLayout } from './insetLayout';
import { hiddenHeader, slideFromRight, titledHeader } from './stackOptions';
import type { OnboardingStackParamList } from './types';

// The slides come before this stack, drawn by the root; the screens after them are
// fetched while the slides are read.
const Authorisation = lazyScreen(() => import('../screens/access/Authorisation'));
const HelpAndSupport = lazyScreen(() => import('../screens/wallet/HelpAndSupport'));

export function preloadAuthorisation(): Promise<boolean> {
  return Authorisation.preload();
}

const Stack = createStackNavigator<OnboardingStackParamList>();

const screens = followAll({ Authorisation, HelpAndSupport });

const layout = insetLayout();

// What shows while nobody is authorised on this phone, once the slides are left.
export default function OnboardingStack() {
  return (
    <Stack.Navigator screenOptions={slideFromRight} screenLayout={layout}>
      <Stack.Screen
        name="Authorisation"
        component={screens.Authorisation}
        options={hiddenHeader('authorisationTitle')}
      />
      <Stack.Screen
        name="HelpAndSupport"
        component={screens.HelpAndSupport}
        options={() => ({
          ...titledHeader,
          title: localization('helpAndSupport'),
          headerRight: () => null,
          headerBackTestID: 'header-back',
          headerBackAccessibilityLabel: localization('back'),
        })}
      />
    </Stack.Navigator>
  );
}
