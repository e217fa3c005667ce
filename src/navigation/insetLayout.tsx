import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface LayoutArgs {
  children: ReactNode;
  options: StackNavigationOptions;
  route: { name: string };
}

// On a phone drawn edge to edge (Android's target SDK 36, the iPhone's notch and home
// indicator) a screen covers the whole window, system bars included. A screen without a
// visible header starts below the top inset (a header takes it itself); every screen
// ends above the bottom one, but those with a tab bar, which takes it itself.
export function insetLayout(withTabBar: readonly string[] = []) {
  return function layout({ children, options, route }: LayoutArgs) {
    return (
      <ScreenInsets
        top={options.headerTransparent === true}
        bottom={!withTabBar.includes(route.name)}
      >
        {children}
      </ScreenInsets>
    );
  };
}

// The same for a screen the root draws without the navigation.
export function ScreenInsets({
  top,
  bottom,
  children,
}: {
  top: boolean;
  bottom: boolean;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="screen-insets"
      style={[
        styles.fill,
        { paddingTop: top ? insets.top : 0, paddingBottom: bottom ? insets.bottom : 0 },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
