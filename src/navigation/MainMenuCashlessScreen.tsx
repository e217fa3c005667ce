import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShrinkToFitText } from '../components/ShrinkToFitText';

import { localization } from '../localization';
import { Feather, Ionicons } from '../platform/icons';
import AddFunds from '../screens/wallet/AddFunds';
import Home from '../screens/wallet/Home';
import Profile from '../screens/wallet/Profile';
import { themeColor, Typography } from '../styles';
import { asTab } from './followAppearance';
import type { MainMenuTabParamList } from './types';

const Tab = createBottomTabNavigator<MainMenuTabParamList>();

const tabs = { Home: asTab(Home), AddFunds: asTab(AddFunds), Profile: asTab(Profile) };

// Bar height and bottom padding; the same apply to each tab item. Where the system's
// bar (Android's navigation bar drawn edge to edge, the iPhone's home indicator) takes
// more than the bar's own padding, the padding grows to it and the bar with it, so no
// tab sits under the system bar.
export function tabBarMetrics(
  os: typeof Platform.OS,
  bottomInset = 0,
): { height: number; paddingBottom: number } {
  const own =
    os === 'android'
      ? { height: 64, paddingBottom: Typography.FONT_SIZE_SMALL }
      : { height: 84, paddingBottom: 20 };
  const paddingBottom = Math.max(own.paddingBottom, bottomInset);
  return { height: own.height - own.paddingBottom + paddingBottom, paddingBottom };
}

function AddFoundsIcon({ size }: { size: number }) {
  const colors = themeColor().colors;
  return (
    <View
      style={[
        styles.circle,
        { width: size * 2, height: size * 2, borderRadius: size, backgroundColor: colors.primary },
      ]}
    >
      <Ionicons name="ios-add-circle-outline" size={size} color={colors.backgroundColor} />
    </View>
  );
}

type LabelProps = { color: string; position: 'beside-icon' | 'below-icon'; children: string };

// A tab's name under its icon shrinks to the tab's width at large text rather than
// ending in "…"; beside the icon (a wide window) it has the room.
function TabLabel({ color, position, children }: LabelProps) {
  if (position === 'beside-icon') {
    return <Text style={[styles.label, styles.labelBeside, { color }]}>{children}</Text>;
  }
  return <ShrinkToFitText style={[styles.label, { color }]}>{children}</ShrinkToFitText>;
}

// The main menu: the bar of the tabs "Home", "AddFounds" and "Profile".
export default function MainMenuCashlessScreen() {
  const colors = themeColor().colors;
  const { bottom } = useSafeAreaInsets();
  const bar = {
    ...tabBarMetrics(Platform.OS, bottom),
    backgroundColor: colors.offBackgroundColor,
  };
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // The bar is the app's navigation landmark for screen readers.
      tabBar={(props) => (
        <View role="navigation" aria-label={localization('mainNavigation')}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textColor,
        tabBarStyle: bar,
        tabBarItemStyle: bar,
      }}
    >
      <Tab.Screen
        name="Home"
        component={tabs.Home}
        options={{
          title: localization('home'),
          tabBarLabel: (props) => <TabLabel {...props} />,
          tabBarAccessibilityLabel: localization('home'),
          tabBarButtonTestID: 'tab-Home',
          tabBarIcon: ({ color, size }) => <Feather name="home" color={color} size={size} />,
        }}
      />
      {/* Always there: without the card gateway, Add Funds still sends the enquiry. */}
      <Tab.Screen
        name="AddFounds"
        component={tabs.AddFunds}
        options={{
          // No label; the circle does not change with focus.
          title: localization('addFunds'),
          tabBarLabel: () => null,
          tabBarAccessibilityLabel: localization('addFunds'),
          tabBarButtonTestID: 'tab-AddFounds',
          tabBarIcon: ({ size }) => <AddFoundsIcon size={size} />,
        }}
      />
      <Tab.Screen
        name="Profile"
        component={tabs.Profile}
        options={{
          title: localization('myProfile'),
          tabBarLabel: (props) => <TabLabel {...props} />,
          tabBarAccessibilityLabel: localization('myProfile'),
          tabBarButtonTestID: 'tab-Profile',
          tabBarIcon: ({ color, size }) => <Feather name="user" color={color} size={size} />,
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  // The tab bar's own label sizes.
  label: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
  labelBeside: { fontSize: 13, marginStart: 5, marginEnd: 12, lineHeight: 24 },
});
