/*
 * Checks what a guest or a screen reader gets from the keypad and from the row of PIN dots. Both
 * are rendered alone and read back through test ids, labels and the keys handed to `onPress`, so
 * no PIN logic takes part.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { Keypad } from './Keypad';
import { PinDots, type PinDotsHandle } from './PinDots';

describe('Keypad', () => {
  it('reports digits, delete and the picture key with their labels', () => {
    const onPress = jest.fn();
    render(<Keypad height={400} onPress={onPress} leftKey="biometric" testIDPrefix="pin" />);
    for (let d = 0; d <= 9; d++) {
      const key = screen.getByTestId(`pin-${d}`);
      expect(key.props.accessibilityLabel).toBe(String(d));
      fireEvent.press(key);
    }
    fireEvent.press(screen.getByLabelText('Delete'));
    fireEvent.press(screen.getByLabelText('Biometric unlock'));
    expect(onPress.mock.calls.map((c) => c[0])).toEqual([
      0,
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      8,
      9,
      'back',
      'custom',
    ]);
  });

  it('leaves the left key empty without a picture', () => {
    // With no `testIDPrefix` the ids fall back to "key-…", which is the form the login tests
    // press.
    render(<Keypad height={400} onPress={jest.fn()} />);
    expect(screen.getByTestId('key-1')).toBeTruthy();
    expect(screen.queryByTestId('key-custom')).toBeNull();
  });
});

describe('PinDots', () => {
  it('fills as many dots as digits and says so', () => {
    render(<PinDots filled={2} />);
    const row = screen.getByTestId('pin-dots');
    expect(row.props.accessibilityRole).toBe('progressbar');
    expect(row.props.accessibilityLabel).toBe('PIN digits entered');
    expect(row.props.accessibilityValue).toEqual({ min: 0, max: 4, now: 2, text: '2 of 4' });
    expect(screen.getAllByTestId(/^pin-dots-\d-filled$/)).toHaveLength(2);
  });

  it('shakes sideways through its ref and comes back to rest', () => {
    jest.useFakeTimers();
    try {
      const ref = createRef<PinDotsHandle>();
      render(<PinDots filled={4} ref={ref} />);
      const offset = () =>
        StyleSheet.flatten(screen.getByTestId('pin-dots').props.style).transform?.[0]?.translateX;
      // The offset is read part-way, at 30 ms: before the start and after the end it is 0, so a
      // shake that never ran would look the same.
      act(() => ref.current?.shake());
      act(() => jest.advanceTimersByTime(30));
      expect(offset()).not.toBe(0);
      act(() => jest.runAllTimers());
      expect(offset()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});
