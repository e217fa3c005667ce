/*
 * Checks what the button draws, announces and reports for its props: enabled and loading states,
 * names, colours and kinds. Styles are flattened before a value is read, since the button passes
 * an array in which later entries win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Feather } from '@expo/vector-icons';

import { loadIconFonts } from '../platform/icons';
import { DISABLED_OPACITY } from '../styles';
import { MButton } from './MButton';

// The loader is recognised by its glyph, so the icon fonts are loaded before the first render.
beforeAll(loadIconFonts);

/**
 * An icon font draws each icon as one character; this is the one to look for in the rendered text.
 */
const loaderGlyph = String.fromCodePoint(Feather.glyphMap.loader as number);

describe('MButton', () => {
  // isDisabled reads as "enabled" here: true or left out takes presses, false dims and blocks.
  // Loading alone blocks nothing, as the fourth row shows, so a caller that wants no second press
  // while loading must also pass false.
  it.each([
    // isDisabled, loading, takes presses, opacity
    [undefined, false, true, 1],
    [true, false, true, 1],
    [false, false, false, DISABLED_OPACITY],
    [true, true, true, 1],
    [false, true, false, DISABLED_OPACITY],
  ])(
    'isDisabled %p, loading %p: presses %p, opacity %p',
    (isDisabled, loading, takesPresses, opacity) => {
      const press = jest.fn();
      render(
        <MButton
          text="Confirm"
          press={press}
          buttonColor="#1B98E0"
          isDisabled={isDisabled}
          loading={loading}
          icon={<Text testID="icon">i</Text>}
        />,
      );
      const button = screen.getByRole('button', { name: 'Confirm' });
      // Without a testID the button falls back to its text.
      expect(button.props.testID).toBe('Confirm');
      expect(StyleSheet.flatten(button.props.style).opacity).toBe(opacity);
      expect(button.props.accessibilityState).toMatchObject({
        disabled: !takesPresses,
        busy: loading,
      });

      fireEvent.press(button);
      expect(press).toHaveBeenCalledTimes(takesPresses ? 1 : 0);

      // The loader replaces the whole row, icon included, while the accessible name stays
      // "Confirm" because it is set on the button itself.
      if (loading) {
        expect(screen.getByTestId('mbutton-loader')).toHaveTextContent(loaderGlyph);
        expect(screen.queryByText('Confirm')).toBeNull();
        expect(screen.queryByTestId('icon')).toBeNull();
      } else {
        expect(screen.queryByTestId('mbutton-loader')).toBeNull();
        expect(screen.getByText('Confirm')).toBeOnTheScreen();
        expect(screen.getByTestId('icon')).toBeOnTheScreen();
      }
    },
  );

  // Both given names win over the text "ok", and both queries must land on the same element.
  it('takes the testID and label the screen gives it', () => {
    render(<MButton text="ok" testID="signOutOk" accessibilityLabel="Confirm sign out" />);
    expect(screen.getByTestId('signOutOk')).toBe(
      screen.getByRole('button', { name: 'Confirm sign out' }),
    );
  });

  it('draws the label and the loader in the label colour', () => {
    const { rerender } = render(<MButton text="Remove" buttonTextColor="#FB3640" />);
    expect(StyleSheet.flatten(screen.getByText('Remove').props.style).color).toBe('#FB3640');
    rerender(<MButton text="Remove" buttonTextColor="#FB3640" loading />);
    // Hidden elements are included so that the glyph is found whether or not the loader is hidden
    // from screen readers.
    const glyph = screen.getByText(loaderGlyph, { includeHiddenElements: true });
    expect(StyleSheet.flatten(glyph.props.style).color).toBe('#FB3640');
  });

  // Literal colours, not theme lookups, so a change to the palette or to a kind's pair fails here.
  it.each([
    // kind, background, label colour
    ['main', '#146FA4', '#ffffff'],
    ['secondary', 'rgba(20, 111, 164, 0.08)', '#146FA4'],
    ['success', '#04785A', '#ffffff'],
    ['neutral', '#F8F8F9', '#636D76'],
    ['destructive', 'rgba(208, 4, 14, 0.08)', '#D0040E'],
  ] as const)('kind %p: background %p, label %p', (kind, background, label) => {
    render(<MButton text="Go" kind={kind} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(
      background,
    );
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(label);
  });

  // Each colour is overridden on its own; this case gives both, so nothing of the secondary kind
  // is left.
  it('takes given colours over those of its kind', () => {
    render(<MButton text="Go" kind="secondary" buttonColor="#000000" buttonTextColor="#FB3640" />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(
      '#000000',
    );
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe('#FB3640');
  });

  it('stops showing the loader when loading ends', () => {
    const { rerender } = render(<MButton text="Load more" loading />);
    rerender(<MButton text="Load more" loading={false} />);
    expect(screen.queryByTestId('mbutton-loader')).toBeNull();
    expect(screen.getByText('Load more')).toBeOnTheScreen();
  });
});
