import { useIsFocused } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Divider } from '../../components/Divider';
import { MButton } from '../../components/MButton';
import { ScrollingScreen } from '../../components/ScrollingScreen';
import { ShrinkToFitText } from '../../components/ShrinkToFitText';
import * as MoneyHelper from '../../helpers/MoneyHelper';
import { localization } from '../../localization';
import { isIOS } from '../../platform/device';
import { useHardwareKeys } from '../../platform/hardwareKeys';
import { openLink } from '../../platform/links';
import { log } from '../../platform/log';
import { StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { Keypad } from '../access/Keypad';
import { applyAmountKey } from './amountKeys';

// What the tab bar, the button and their margins take from the window.
const FIXED_HEIGHT = 243;
const IOS_EXTRA = 64;

export default function AddFunds() {
  const { state } = useContext(StoreContext);
  const window = useWindowDimensions();
  const colors = themeColor().colors;
  const [digits, setDigits] = useState<number[]>([]);

  const windowHeight = state.windowHeight ?? window.height;
  const amountHeight = windowHeight / (isIOS ? 6 : 5);
  const keypadHeight = windowHeight - amountHeight - FIXED_HEIGHT - (isIOS ? IOS_EXTRA : 0);
  const shown = digits.length > 0 ? MoneyHelper.arrayToThousandsSeparator(digits) : '0';

  const proceed = () => {
    // With no mail app the link simply does not open; the amount stays as keyed.
    openLink(localization('demoMailTo')).catch((error: unknown) =>
      log('Error opening the enquiry mail', error),
    );
  };

  useHardwareKeys((key) => {
    if (key !== 'enter') setDigits((d) => applyAmountKey(d, key));
    else if (digits.length > 0) proceed();
  }, useIsFocused());

  return (
    <ScrollingScreen backgroundColor={colors.backgroundColor}>
      <View style={[styles.amountArea, { minHeight: amountHeight }]}>
        {/* However many digits are keyed, the figure shrinks to the width. */}
        <ShrinkToFitText
          testID="amount"
          accessibilityRole="header"
          aria-level={1}
          style={[styles.amount, { color: colors.primary }]}
        >
          {`${shown},00`}
        </ShrinkToFitText>
        <Text style={[SharedStyles.typography.bodyMedum, styles.center, { color: colors.label }]}>
          {localization('extendedCurrencyName')}
        </Text>
      </View>
      <Divider />
      <Keypad height={keypadHeight} onPress={(key) => setDigits((d) => applyAmountKey(d, key))} />
      <MButton
        text={localization('proceedToPayment')}
        testID="proceed-to-payment"
        kind="main"
        isDisabled={digits.length > 0}
        press={proceed}
        buttonStyle={styles.proceed}
      />
    </ScrollingScreen>
  );
}

const styles = StyleSheet.create({
  amountArea: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
  },
  amount: {
    fontSize: Typography.FONT_SIZE_NORMAL * 3,
    lineHeight: Typography.LINE_HEIGHT_TITLE_LG * 2,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
    textAlign: 'center',
  },
  center: { textAlign: 'center' },
  proceed: {
    marginHorizontal: Typography.FONT_SIZE_NORMAL,
    marginVertical: Typography.FONT_SIZE_NORMAL,
  },
});
