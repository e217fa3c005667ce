import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { textLayoutZoom } from '../platform/textSize';

export type ShrinkToFitTextProps = {
  // A function draws the text at the scale it is given, for nested texts with sizes of
  // their own (1 while it measures).
  children: ReactNode | ((scale: number) => ReactNode);
  style: StyleProp<TextStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  'aria-level'?: number;
};

const DEFAULT_FONT_SIZE = 14;
const FIT_MARGIN = 0.97;

// One line of text that takes its style's font size while it fits the width it is
// given, and a smaller one once it would not: never clipped at the edges. A hidden
// copy at the full size measures what the text would need.
export function ShrinkToFitText({
  children,
  style,
  testID,
  accessibilityRole,
  'aria-level': level,
}: ShrinkToFitTextProps) {
  const [available, setAvailable] = useState(0);
  const [needed, setNeeded] = useState(0);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const room = needed * textLayoutZoom();
  // A little under the exact ratio: measured widths come rounded to whole pixels.
  const scale = available > 0 && room > available ? (available / room) * FIT_MARGIN : 1;
  const width = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

  return (
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={styles.box}
      onLayout={(event) => setAvailable(width(event))}
    >
      <Text
        testID={testID}
        accessibilityRole={accessibilityRole}
        {...{ 'aria-level': level }}
        numberOfLines={1}
        style={[style, scale < 1 ? { fontSize: Math.floor(fontSize * scale * 100) / 100 } : null]}
      >
        {typeof children === 'function' ? children(scale) : children}
      </Text>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          testID={testID ? `${testID}-measure` : undefined}
          style={style}
          onLayout={(event) => setNeeded(width(event))}
        >
          {typeof children === 'function' ? children(1) : children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  // Wide enough for any figure, out of sight and out of the layout; in a page also
  // hidden, so that finding a text by its words never finds the copy.
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 100000,
    flexDirection: 'row',
    opacity: 0,
    ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : null),
  },
});
