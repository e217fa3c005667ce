/*
 * Lets the guest pick the threshold of the low balance notice from a radio list. The value in
 * force is read through useLowBalanceThreshold and a press writes through setLowBalanceThreshold;
 * the screen holds no state of its own, so the tick moves only when the hook reports the new
 * value.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  LOW_BALANCE_CHOICES,
  setLowBalanceThreshold,
  useLowBalanceThreshold,
} from '../../helpers/lowBalance';
import { moneyText } from '../../helpers/transactionFacts';
import { localization } from '../../localization';
import { Feather } from '../../platform/icons';
import { SharedStyles, themeColor, Typography } from '../../styles';

// Profile's "Low balance notice": off, or one of a few amounts.
export default function LowBalance() {
  const colors = themeColor().colors;
  const threshold = useLowBalanceThreshold();
  // The "off" row comes first and carries null, which stands for no threshold at all. The amounts
  // follow in the order of LOW_BALANCE_CHOICES: a value of 50 would get the text moneyText(50) and
  // the test id low-balance-50.
  const choices: { value: number | null; text: string; testID: string }[] = [
    { value: null, text: localization('lowBalanceOff'), testID: 'low-balance-off' },
    ...LOW_BALANCE_CHOICES.map((value) => ({
      value,
      text: moneyText(value),
      testID: `low-balance-${value}`,
    })),
  ];
  return (
    <ScrollView
      style={{ backgroundColor: colors.offBackgroundColor }}
      contentContainerStyle={styles.content}
    >
      <Text
        style={[SharedStyles.typography.bodyMedum, styles.message, { color: colors.textColor }]}
      >
        {localization('lowBalanceSettingMessage')}
      </Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={localization('lowBalanceSetting')}
        style={[styles.card, { backgroundColor: colors.backgroundColor }]}
      >
        {choices.map((choice) => {
          // Compared strictly, so null ticks the "off" row alone. A threshold that is not among
          // the choices leaves every row unticked.
          const selected = choice.value === threshold;
          // The test id doubles as the key because it is a string on each row, even where the
          // value is null. It is built from the amount, so the amounts have to differ from one
          // another.
          return (
            <View key={choice.testID}>
              <Pressable
                testID={choice.testID}
                accessibilityRole="radio"
                accessibilityLabel={choice.text}
                aria-checked={selected}
                onPress={() => void setLowBalanceThreshold(choice.value)}
                style={SharedStyles.layout.listRow}
              >
                <Text style={[SharedStyles.typography.bodyMedum, { color: colors.textColor }]}>
                  {choice.text}
                </Text>
                {selected ? (
                  <Feather
                    name="check"
                    size={Typography.FONT_SIZE_TITLE_LG}
                    color={colors.primary}
                  />
                ) : null}
              </Pressable>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Typography.FONT_SIZE_NORMAL },
  message: { marginBottom: Typography.FONT_SIZE_NORMAL },
  card: { borderRadius: 10, paddingHorizontal: Typography.FONT_SIZE_NORMAL },
});
