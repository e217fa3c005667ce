import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppearanceUpdates } from '../components/useAppearanceUpdates';
import { hiddenSubtree } from '../platform/hiddenSubtree';

// The navigators keep a screen from drawing again unless its route changes; a screen
// registered through this draws again whenever the language or the palette changes.
export function followAppearance<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Followed(props: P) {
    useAppearanceUpdates();
    return <Screen {...props} />;
  }
  Followed.displayName = `followAppearance(${Screen.displayName ?? Screen.name})`;
  return Followed;
}

// The same for a navigator's whole set of screens, keyed by route name.
export function followAll<T extends Record<string, ComponentType<never>>>(screens: T): T {
  return Object.fromEntries(
    Object.entries(screens).map(([name, Screen]) => [name, followAppearance(Screen)]),
  ) as T;
}

// A tab stays in the page behind the one shown; it must not be read out or reached
// with the keyboard from there.
export function asTab<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const Followed = followAppearance(Screen);
  function Tab(props: P) {
    const focused = useIsFocused();
    return (
      <View style={styles.fill} {...hiddenSubtree(!focused)}>
        <Followed {...props} />
      </View>
    );
  }
  Tab.displayName = `asTab(${Screen.displayName ?? Screen.name})`;
  return Tab;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
