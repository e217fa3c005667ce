/*
 * Checks that a text is drawn smaller when its widest word is wider than its room. The test
 * renderer lays nothing out, so the tests draw a title and report widths themselves, through
 * layout events on the box and on the hidden copy of the words. The result is then read from the
 * drawn text's style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { WholeWordsText } from './WholeWordsText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
/**
 * The component passes its style as an array with the smaller sizes last; flattening gives the
 * values that win.
 */
const drawn = () => StyleSheet.flatten(screen.getByTestId('title').props.style);
const STYLE = { fontSize: 48, lineHeight: 56 };

function draw(text: string) {
  return (
    <View>
      <WholeWordsText testID="title" style={STYLE}>
        {text}
      </WholeWordsText>
    </View>
  );
}

/**
 * Works once per text: the copy goes after reporting its width, and looking it up again would
 * throw.
 */
function measure(room: number, widest: number) {
  act(() => {
    fireEvent(screen.getByTestId('title-box'), 'layout', layout(room));
    fireEvent(
      screen.getByTestId('title-measure', { includeHiddenElements: true }),
      'layout',
      layout(widest),
    );
  });
}

// For 300 and 600 the scale is 300 / 600 * 0.97 = 0.485, so 48 becomes 23.28 and 56 becomes 27.16.
test.each([
  ['fits', 300, 200, 48, 56],
  // Half the size, and a hair less for the rounding of measured widths.
  ['is twice as wide as the room', 300, 600, 23.28, 27.16],
  ['is not measured yet', 0, 600, 48, 56],
])(
  'a title whose widest word %s (room %d, word %d) is drawn at %p / %p',
  (_, room, widest, size, line) => {
    render(draw('Authorisation Failed'));
    measure(room, widest);
    expect(drawn()).toMatchObject({ fontSize: size, lineHeight: line });
  },
);

test('the hidden copy lays out each word on its own, is hidden from the reader and goes once measured', () => {
  render(draw('Odjavi se i autoriziraj'));
  const copy = screen.getByTestId('title-measure', { includeHiddenElements: true });
  const words = copy.children.map((word) =>
    typeof word === 'string' ? word : word.props.children,
  );
  expect(words).toEqual(['Odjavi', 'se', 'i', 'autoriziraj']);
  expect(screen.getAllByText('autoriziraj', { exact: false })).toHaveLength(1);
  // Measured, the copy goes: the page's text is the drawn text alone.
  measure(300, 200);
  // Hidden elements are included, so null means the copy is gone and not merely out of sight.
  expect(screen.queryByTestId('title-measure', { includeHiddenElements: true })).toBeNull();
});

test('once drawn smaller, its room shrinking with it does not shrink it again; a new text is measured afresh', () => {
  const { rerender } = render(draw('Authorisation Failed'));
  measure(300, 600);
  expect(drawn().fontSize).toBe(23.28);
  // The box follows the smaller text: that is not less room.
  act(() => {
    // Were this width taken, the scale would fall to 150 / 600 * 0.97 and the size to 11.64.
    fireEvent(screen.getByTestId('title-box'), 'layout', layout(150));
  });
  expect(drawn().fontSize).toBe(23.28);

  rerender(draw('Failed'));
  // The old word's width no longer counts, so the full size is back before the new measuring.
  expect(drawn().fontSize).toBe(48);
  measure(300, 200);
  expect(drawn().fontSize).toBe(48);
});
