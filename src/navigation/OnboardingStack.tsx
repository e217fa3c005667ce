import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { localization } from '../localization';
import { fixedTextSize } from '../platform/textSize';
import Onboarding from '../screens/onboarding/Onboarding';
import { MIN_TOUCH_TARGET, themeColor, Typography } from '../styles';
import { goToAuthorisation, takeAuthorisationFirst } from './goToAuthorisation';
import { followAll } from './followAppearance';
import { lazyScreen } from './lazyScreen';
import { insetLayout } from './insetLayout';
import { hiddenHeader, slideFromRight, titledHeader } from './stackOptions';
import type { OnboardingStackParamList } from './types';

// The slides come with the app; the screens after them when first opened.
const Authorisation = lazyScreen(() => import('../screens/access/Authorisation'));
const HelpAndSupport = lazyScreen(() => import('../screens/wallet/HelpAndSupport'));

const Stack = createStackNavigator<OnboardingStackParamList>();

const screens = followAll({ Onboarding, Authorisation, HelpAndSupport });

function SkipButton({ onPress }: { onPress: () => void }) {
  const text = localization('skip');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="onboarding-skip"
      style={styles.skip}
    >
      {/* Keeps its size, as the title beside it does: the bar has no room to grow. */}
      <Text {...fixedTextSize} style={[styles.skipText, { color: themeColor().colors.primary }]}>
        {text}
      </Text>
    </Pressable>
  );
}

const layout = insetLayout();

// What shows while nobody is authorised on this phone.
export default function OnboardingStack() {
  // Every guest goes on to the authorisation: fetch it while the slides are read.
  useEffect(() => {
    void Authorisation.preload();
  }, []);
  const [first] = useState<keyof OnboardingStackParamList>(() =>
    takeAuthorisationFirst() ? 'Authorisation' : 'Onboarding',
  );
  return (
    <Stack.Navigator screenOptions={slideFromRight} screenLayout={layout} initialRouteName={first}>
      <Stack.Screen
        name="Onboarding"
        component={screens.Onboarding}
        options={({ navigation }) => ({
          ...titledHeader,
          title: localization('welcome'),
          headerLeft: () => null,
          headerRight: () => <SkipButton onPress={() => goToAuthorisation(navigation)} />,
        })}
      />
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

const styles = StyleSheet.create({
  // The label keeps its place; the target reaches a little past it.
  skip: {
    marginRight: 18,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { fontSize: Typography.FONT_SIZE_MEDIUM, textTransform: 'uppercase' },
});
