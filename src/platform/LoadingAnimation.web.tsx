import { StyleSheet, View } from 'react-native';

import { themeColor } from '../styles';

// The Lottie player's browser build needs a package this app does not ship, so the
// browser draws the same three swelling dots, as CSS animations: the compositor runs
// them, not the page's script, which is busy starting the app while they show. Timings
// follow assets/loading.json: a 2 s cycle at 30 fps, each dot 10 frames after the one
// before. Nothing shows for the first SHOW_AFTER_MS: a shorter wait is better unseen.
const SIZE = 250;
const SPEED = 1.5;
const CYCLE_MS = 2000 / SPEED;
const FRAME_MS = CYCLE_MS / 60;
const DOTS = [0, 10, 20];
export const SHOW_AFTER_MS = 300;

// A dot swells over 15 frames and back over 15, then rests for the rest of the cycle.
const swellShare = (15 / 60) * 100;

// react-native-web takes CSS animation properties in a style; the phone types lack them.
type CssAnimation = Record<string, unknown>;

const css = StyleSheet.create({
  appear: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '150ms',
    animationDelay: `${SHOW_AFTER_MS}ms`,
    animationFillMode: 'both',
  } as CssAnimation,
  swell: {
    animationKeyframes: [
      {
        '0%': { opacity: 0.4, transform: 'scale(0.6)' },
        [`${swellShare}%`]: { opacity: 1, transform: 'scale(1)' },
        [`${2 * swellShare}%`]: { opacity: 0.4, transform: 'scale(0.6)' },
        '100%': { opacity: 0.4, transform: 'scale(0.6)' },
      },
    ],
    animationDuration: `${CYCLE_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as CssAnimation,
});

export default function LoadingAnimation() {
  const colors = themeColor().colors;
  return (
    <View style={[styles.animation, css.appear]} testID="loadingAnimation">
      {DOTS.map((delayFrames) => (
        <View
          key={delayFrames}
          style={[
            styles.dot,
            css.swell,
            {
              backgroundColor: colors.primary,
              animationDelay: `${SHOW_AFTER_MS + delayFrames * FRAME_MS}ms`,
            } as CssAnimation,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  animation: {
    width: SIZE,
    height: SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 25,
  },
  dot: { width: 40, height: 40, borderRadius: 20 },
});
