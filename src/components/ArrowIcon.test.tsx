/*
 * Checks the mark drawn for an amount's sign: its glyph, its colour and the ring around it. The
 * icon fonts load once, then the table's rows render the component and compare its text with the
 * character that Feather's glyph map gives for the icon's name. The last test changes the amount
 * after the first draw.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Feather } from '@expo/vector-icons';

import { loadIconFonts } from '../platform/icons';
import { themeColor } from '../styles';
import { ArrowIcon } from './ArrowIcon';

beforeAll(loadIconFonts);

const glyph = (name: keyof typeof Feather.glyphMap) =>
  String.fromCodePoint(Feather.glyphMap[name] as number);
/**
 * Queries can skip elements hidden from accessibility, so this option is passed to find the mark
 * regardless.
 */
const hidden = { includeHiddenElements: true };
const colors = themeColor().colors;

describe('ArrowIcon', () => {
  it.each([
    ['+', 'arrow-up', 'rgba(6, 167, 125, 0.2)', colors.success],
    ['-', 'arrow-down', 'rgba(254, 155, 43, 0.2)', colors.warning],
    ['x', 'x', 'rgba(251, 54, 64, 0.2)', colors.error],
    // "+" is tested first, so a text holding both reads as money in.
    ['+-', 'arrow-up', 'rgba(6, 167, 125, 0.2)', colors.success],
  ] as const)('%p draws %p in a %p ring', (amount, icon, ring, iconColor) => {
    render(<ArrowIcon amount={amount} />);
    const mark = screen.getByTestId('arrowIcon-glyph', hidden);
    expect(mark).toHaveTextContent(glyph(icon));
    expect(StyleSheet.flatten(mark.props.style).color).toBe(iconColor);
    const ringStyle = StyleSheet.flatten(screen.getByTestId('arrowIcon', hidden).props.style);
    expect(ringStyle).toMatchObject({ borderColor: ring, borderWidth: 2, borderRadius: 100 });
  });

  // A new amount does not change a mounted icon: drawn for x, it still shows x after a rerender
  // with +. A caller that needs the other look has to mount a new one, for example under another
  // key.
  it('keeps the look of its first draw', () => {
    const { rerender } = render(<ArrowIcon amount="x" />);
    rerender(<ArrowIcon amount="+" />);
    expect(screen.getByTestId('arrowIcon-glyph', hidden)).toHaveTextContent(glyph('x'));
  });
});
