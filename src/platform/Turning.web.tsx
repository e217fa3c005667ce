import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser turns it with a CSS animation: the compositor runs it, and the first
// screens need not bring react-native-web's Animated (with the lists it wraps) into
// the first bundle.
// react-native-web takes CSS animation properties in a style; the phone types lack them.
type CssAnimation = Record<string, unknown>;

const css = StyleSheet.create({
  turn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1000ms',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as CssAnimation,
});

// Turns what it holds clockwise, once a second, for as long as it is drawn.
export function Turning({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={css.turn}>
      {children}
    </View>
  );
}
