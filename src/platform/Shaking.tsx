import { forwardRef, useImperativeHandle, useState } from 'react';
import { Animated, type ViewProps } from 'react-native';

import { SHAKE_STEP_MS, SHAKE_STOPS, type ShakingHandle } from './shakeMotion';

// A quarter-second nudge of one small row: the JS driver is cheap enough and behaves
// the same on every platform.
const useNativeDriver = false;

// A view nudged sideways when a key is refused (a digit too many on the PIN dots).
export const Shaking = forwardRef<ShakingHandle, ViewProps>(function Shaking(
  { style, ...props },
  ref,
) {
  const [offset] = useState(() => new Animated.Value(0));
  useImperativeHandle(
    ref,
    () => ({
      shake: () => {
        const step = (toValue: number) =>
          Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver });
        offset.setValue(0);
        Animated.sequence(SHAKE_STOPS.map(step)).start();
      },
    }),
    [offset],
  );
  return <Animated.View {...props} style={[style, { transform: [{ translateX: offset }] }]} />;
});
