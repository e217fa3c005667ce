import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

const animation = require('../../assets/loading.json');

const SIZE = 250;
const SPEED = 1.5;

// The looping vector animation of the loading screen.
export default function LoadingAnimation() {
  return (
    <LottieView
      source={animation}
      speed={SPEED}
      autoPlay
      loop
      style={styles.animation}
      testID="loadingAnimation"
    />
  );
}

const styles = StyleSheet.create({
  animation: { width: SIZE, height: SIZE },
});
