/*
 * Offers a fixed set of amounts as a row of chips that act as a radio group. The row keeps no
 * state: a press only reports its amount through `onChoose`, and a chip is filled once the parent
 * passes that amount back as `current`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moneyText } from '../../helpers/transactionFacts';
import { localization } from '../../localization';
import { MIN_TOUCH_TARGET, SharedStyles, themeColor, Typography } from '../../styles';

// The amounts guests top up most often, in whole kuna.
export const QUICK_AMOUNTS = [20, 50, 100, 200] as const;

export type QuickAmountsProps = {
  // The keyed amount, to mark the one it equals.
  current: number;
  /**
   * Called at each press, also when the pressed chip is already the chosen one.
   */
  onChoose: (amount: number) => void;
};

// A row of common amounts over the keypad; a press sets the amount to one of them.
export function QuickAmounts({ current, onChoose }: QuickAmountsProps) {
  const colors = themeColor().colors;
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={localization('quickAmounts')}
    >
      {QUICK_AMOUNTS.map((amount) => {
        // Strict equality, so a `current` of 50 marks the 50 chip and 55 marks none. The amounts
        // are distinct, so no more than one chip is marked.
        const chosen = amount === current;
        return (
          <Pressable
            key={amount}
            testID={`quick-amount-${amount}`}
            accessibilityRole="radio"
            accessibilityLabel={moneyText(amount)}
            aria-checked={chosen}
            onPress={() => onChoose(amount)}
            style={[
              styles.chip,
              {
                borderColor: colors.primary,
                backgroundColor: chosen ? colors.primary : colors.backgroundColor,
              },
            ]}
          >
            <Text
              style={[
                SharedStyles.typography.button,
                { color: chosen ? colors.primaryButtonTextColor : colors.primary },
              ]}
            >
              {String(amount)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A basis of zero with equal growth gives the chips of a line the same width, whatever the length
 * of their numbers. When the minimum widths no longer fit side by side, the row wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Typography.FONT_SIZE_SMALL,
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    paddingVertical: Typography.FONT_SIZE_SMALL,
  },
  chip: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: MIN_TOUCH_TARGET * 1.5,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: MIN_TOUCH_TARGET / 2,
    paddingHorizontal: Typography.FONT_SIZE_SMALL,
  },
});
