/*
 * Draws how much of the PIN has been keyed as a row of dots and reports the same progress to
 * screen readers. It is given the number of digits, not the digits themselves, so nothing here can
 * reveal the PIN. The ref goes straight to the Shaking wrapper, which lets the parent shake the
 * row.
 */
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAX_PIN_LENGHT } from '../../config';
import { localization } from '../../localization';
import { Shaking } from '../../platform/Shaking';
import type { ShakingHandle } from '../../platform/shakeMotion';
import { themeColor, Typography } from '../../styles';

export type PinDotsProps = {
  filled: number;
  testID?: string;
};

export type PinDotsHandle = ShakingHandle;

/**
 * Width and height of a dot; half of it as the radius makes the square a circle.
 */
const DOT = Typography.FONT_SIZE_NORMAL;

export const PinDots = forwardRef<PinDotsHandle, PinDotsProps>(function PinDots(
  { filled, testID = 'pin-dots' },
  ref,
) {
  const colors = themeColor().colors;
  // Held between 0 and the maximum, so dots and spoken values agree: with four dots, 5 becomes 4
  // and -1 becomes 0.
  const count = Math.max(0, Math.min(filled, MAX_PIN_LENGHT));
  // For two digits of four the English text reads "2 of 4". Each replace changes the first match
  // alone, so a translation may hold {now} and {max} once each.
  const progress = localization('pinProgress')
    .replace('{now}', String(count))
    .replace('{max}', String(MAX_PIN_LENGHT));

  return (
    <Shaking
      ref={ref}
      testID={testID}
      accessible
      // A progress bar: read as "PIN digits entered, 2 of 4", and a role the label may sit on.
      accessibilityRole="progressbar"
      accessibilityLabel={localization('pinDigits')}
      accessibilityValue={{ min: 0, max: MAX_PIN_LENGHT, now: count, text: progress }}
      // The browser build reads only the aria props.
      aria-valuemin={0}
      aria-valuemax={MAX_PIN_LENGHT}
      aria-valuenow={count}
      aria-valuetext={progress}
      style={styles.row}
    >
      {Array.from({ length: MAX_PIN_LENGHT }, (_, i) => (
        <View
          key={i}
          testID={`${testID}-${i}${i < count ? '-filled' : ''}`}
          style={[
            styles.dot,
            {
              borderColor: colors.primary,
              backgroundColor: i < count ? colors.primary : colors.backgroundColor,
            },
          ]}
        />
      ))}
    </Shaking>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingVertical: Typography.FONT_SIZE_NORMAL,
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    marginHorizontal: Typography.FONT_SIZE_SMALL / 2,
  },
});

export default PinDots;
