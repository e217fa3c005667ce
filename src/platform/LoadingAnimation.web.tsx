import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { themeColor } from '../styles';

// The Lottie player's browser build needs a package this app does not ship, so the
// browser draws the same three swelling dots with Animated. Timings follow
// assets/loading.json: a 2 s cycle at 30 fps, each dot 10 frames after the one before.
const SIZE = 250;
const SPEED = 1.5;
const CYCLE_MS = 2000 / SPEED;
const FRAME_MS = CYCLE_MS / 60;
const DOTS = [0, 10, 20];

function useDot(delayFrames: number) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const swell = FRAME_MS * 15;
    const rest = CYCLE_MS - delayFrames * FRAME_MS - 2 * swell;
    const easing = Easing.inOut(Easing.quad);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delayFrames * FRAME_MS),
        Animated.timing(value, { toValue: 1, duration: swell, easing, useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration: swell, easing, useNativeDriver: false }),
        Animated.delay(rest),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [delayFrames, value]);
  return value;
}

function Dot({ delayFrames }: { delayFrames: number }) {
  const value = useDot(delayFrames);
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return (
    <Animated.View
      style={[
        styles.dot,
        { backgroundColor: themeColor().colors.primary, opacity, transform: [{ scale }] },
      ]}
    />
  );
}

export default function LoadingAnimation() {
  return (
    <View style={styles.animation} testID="loadingAnimation">
      {DOTS.map((delay) => (
        <Dot key={delay} delayFrames={delay} />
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
