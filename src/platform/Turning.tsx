import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import { useTurning } from '../components/useTurning';

// Turns what it holds clockwise, once a second, for as long as it is drawn.
export function Turning({ children, testID }: { children: ReactNode; testID?: string }) {
  const rotate = useTurning(true);
  return (
    <Animated.View testID={testID} style={{ transform: [{ rotate }] }}>
      {children}
    </Animated.View>
  );
}
