/*
 * Checks the font size ShrinkToFitText settles on once its box and its hidden measuring copy have
 * reported their widths. Both layout events are fired by hand, since the test renderer lays
 * nothing out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ShrinkToFitText } from './ShrinkToFitText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
const fontSize = () => StyleSheet.flatten(screen.getByTestId('figure').props.style).fontSize;

// 300 / 600 × 0.97 = 0.485, and 48 × 0.485 = 23.28. A room of 0 counts as unmeasured and keeps the
// full size.
test.each([
  ['fits', 300, 200, 48],
  // Half the size, and a hair less for the rounding of measured widths.
  ['needs twice the room', 300, 600, 23.28],
  ['is not measured yet', 0, 600, 48],
])('a figure that %s (room %d, needs %d) is drawn at font size %p', (_, room, needs, size) => {
  render(
    <View>
      <ShrinkToFitText testID="figure" style={{ fontSize: 48, lineHeight: 56 }}>
        12.345.678.901.234.567.890,00
      </ShrinkToFitText>
    </View>,
  );
  // The copy sits under aria-hidden, which queries can be set to pass over.
  const measure = screen.getByTestId('figure-measure', { includeHiddenElements: true });
  act(() => {
    fireEvent(screen.getByTestId('figure-box'), 'layout', layout(room));
    fireEvent(measure, 'layout', layout(needs));
  });
  expect(fontSize()).toBe(size);
  expect(screen.getByTestId('figure').props.numberOfLines).toBe(1);
});
