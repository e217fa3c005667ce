/*
 * Draws a warning row with a button for adding funds, or nothing when no threshold is set or the
 * balance is not low against it. The balance and the button's action come from the parent, while
 * the threshold is read here through its hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MButton } from '../../components/MButton';
import { isLowBalance, useLowBalanceThreshold } from '../../helpers/lowBalance';
import { moneyText } from '../../helpers/transactionFacts';
import { localization } from '../../localization';
import { Feather } from '../../platform/icons';
import { SharedStyles, themeColor, Typography } from '../../styles';

export type LowBalanceNoticeProps = {
  /**
   * Handed to isLowBalance beside the threshold without conversion, so both must be in the same
   * unit.
   */
  balance: number;
  /**
   * Runs on the button's press. The notice does not hide itself then; it goes once the balance or
   * the threshold changes.
   */
  onAddFunds: () => void;
};

// On Home while the balance is below the amount the guest chose in Profile.
export function LowBalanceNotice({ balance, onAddFunds }: LowBalanceNoticeProps) {
  // Must stay above the early return, so that the hooks run alike on each draw.
  const threshold = useLowBalanceThreshold();
  // Null is tested by itself, so a threshold of 0 would not count as "off". The test also narrows
  // the type to a number for moneyText below, which shows the threshold and not the balance.
  if (threshold === null || !isLowBalance(balance, threshold)) return null;
  const colors = themeColor().colors;
  return (
    <View
      testID="low-balance-notice"
      accessibilityLiveRegion="polite"
      style={[styles.row, { backgroundColor: colors.errorSecondary }]}
    >
      <Feather
        name="alert-circle"
        size={Typography.LINE_HEIGHT_NORMAL}
        color={colors.error}
        aria-hidden
      />
      <Text
        testID="low-balance-text"
        style={[SharedStyles.typography.bodyMedum, styles.text, { color: colors.textColor }]}
      >
        {localization('lowBalanceNotice').replace('{amount}', moneyText(threshold))}
      </Text>
      <MButton
        text={localization('addFunds')}
        testID="low-balance-add-funds"
        accessibilityLabel={localization('addFunds')}
        kind="main"
        press={onAddFunds}
        buttonStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: Typography.FONT_SIZE_NORMAL,
    marginTop: Typography.FONT_SIZE_NORMAL,
    padding: Typography.FONT_SIZE_NORMAL,
    borderRadius: 10,
  },
  text: { flex: 1, minWidth: 120, marginHorizontal: Typography.FONT_SIZE_SMALL },
  // No wider than the notice: at large text the label wraps inside the button.
  button: { paddingHorizontal: Typography.FONT_SIZE_NORMAL, maxWidth: '100%' },
});
