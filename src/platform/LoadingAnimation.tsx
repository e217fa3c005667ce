import LottieView from 'lottie-react-native';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

const animation = require('../../assets/loading.json');

const SIZE = 250;
const SPEED = 1.5;
// A shorter wait is better unseen than flashed.
export const SHOW_AFTER_MS = 300;

// The looping vector animation of the loading screen. The player draws natively, and
// its fade-in after SHOW_AFTER_MS runs on the native driver: neither waits for the
// JavaScript thread, which is busy starting the app while it shows.
export default function LoadingAnimation() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const appear = Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      delay: SHOW_AFTER_MS,
      useNativeDriver: true,
    });
    appear.start();
    return () => appear.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.animation, { opacity }]}>
      <LottieView
        source={animation}
        speed={SPEED}
        autoPlay
        loop
        style={styles.animation}
        testID="loadingAnimation"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  animation: { width: SIZE, height: SIZE },
});
