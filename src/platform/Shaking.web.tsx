import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { SHAKE_STEP_MS, SHAKE_STOPS, type ShakingHandle } from './shakeMotion';

// The same nudge as on the phones, played by the browser's own animations on the
// element: the first screens need not bring react-native-web's Animated (with the
// lists it wraps) into the first bundle.
const NUDGE = [0, ...SHAKE_STOPS].map((x) => ({ transform: `translateX(${x}px)` }));

// A view nudged sideways when a key is refused (a digit too many on the PIN dots).
export const Shaking = forwardRef<ShakingHandle, ViewProps>(function Shaking(props, ref) {
  const view = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      shake: () => {
        // react-native-web's view is the element itself.
        const element = view.current as unknown as HTMLElement | null;
        element?.animate?.(NUDGE, { duration: SHAKE_STOPS.length * SHAKE_STEP_MS });
      },
    }),
    [],
  );
  return <View ref={view} {...props} />;
});
