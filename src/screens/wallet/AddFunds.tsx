import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Divider } from '../../components/Divider';
import { MButton } from '../../components/MButton';
import { ScrollingScreen } from '../../components/ScrollingScreen';
import { ShrinkToFitText } from '../../components/ShrinkToFitText';
import { MAX_TOP_UP, MIN_TOP_UP } from '../../config/limits';
import * as MoneyHelper from '../../helpers/MoneyHelper';
import { localization } from '../../localization';
import { isPaymentGatewayAvailible } from '../../navigation/isPaymentGatewayAvailible';
import type { LoggedInStackParamList } from '../../navigation/types';
import { isIOS } from '../../platform/device';
import { useHardwareKeys } from '../../platform/hardwareKeys';
import { openLink } from '../../platform/links';
import { log } from '../../platform/log';
import { StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { Keypad } from '../access/Keypad';
import { moneyText } from '../../helpers/transactionFacts';
import { applyAmountKey } from './amountKeys';
import { QuickAmounts } from './QuickAmounts';

// What the tab bar, the button and their margins take from the window.
const FIXED_HEIGHT = 243;
const IOS_EXTRA = 64;
// The second button and the limits line, when card top-ups are offered.
const GATEWAY_EXTRA = 84;
// The balance line and the row of common amounts.
const QUICK_EXTRA = 84;

const money = (amount: number) =>
  `${MoneyHelper.numberToThousandsSeparator(amount)},00 ${MoneyHelper.currency()}`;

// The keyed digits as whole kuna; only ever read while they are within the limits.
const amountOf = (digits: number[]) => Number(digits.join(''));
const withinLimits = (digits: number[]) =>
  digits.length > 0 &&
  // Compared by length first: the keypad has no upper bound on the digits.
  digits.length <= String(MAX_TOP_UP).length &&
  amountOf(digits) >= MIN_TOP_UP &&
  amountOf(digits) <= MAX_TOP_UP;

export default function AddFunds() {
  const { state } = useContext(StoreContext);
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const gateway = isPaymentGatewayAvailible();
  const window = useWindowDimensions();
  const colors = themeColor().colors;
  const [digits, setDigits] = useState<number[]>([]);

  const windowHeight = state.windowHeight ?? window.height;
  const amountHeight = windowHeight / (isIOS ? 6 : 5);
  const keypadHeight =
    windowHeight -
    amountHeight -
    FIXED_HEIGHT -
    (isIOS ? IOS_EXTRA : 0) -
    (gateway ? GATEWAY_EXTRA : 0) -
    QUICK_EXTRA;
  const shown = digits.length > 0 ? MoneyHelper.arrayToThousandsSeparator(digits) : '0';
  const aboveLimit = digits.length > 0 && !withinLimits(digits);

  const askFrontDesk = () => {
    // With no mail app the link simply does not open; the amount stays as keyed.
    openLink(localization('demoMailTo')).catch((error: unknown) =>
      log('Error opening the enquiry mail', error),
    );
  };

  // The payment form with the keyed amount; the digits stay for a return to the tab.
  const proceed = () => {
    if (withinLimits(digits)) navigation.navigate('AddCardData', { moneyAmount: amountOf(digits) });
  };

  // Enter is the screen's main button: the payment form, or the enquiry without it.
  useHardwareKeys((key) => {
    if (key !== 'enter') setDigits((d) => applyAmountKey(d, key));
    else if (gateway) proceed();
    else if (digits.length > 0) askFrontDesk();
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
        <Text
          testID="add-funds-balance"
          style={[SharedStyles.typography.bodySmall, styles.center, { color: colors.label }]}
        >
          {localization('addFundsBalance').replace('{amount}', moneyText(state.balance ?? 0))}
        </Text>
        {gateway ? (
          // Said before the guest proceeds, and again, louder, once the amount is past it.
          <Text
            testID="top-up-limits"
            accessibilityLiveRegion={aboveLimit ? 'polite' : 'none'}
            style={[
              SharedStyles.typography.bodySmall,
              styles.center,
              styles.limits,
              { color: aboveLimit ? colors.error : colors.label },
            ]}
          >
            {localization(aboveLimit ? 'topUpAboveLimit' : 'topUpLimits')
              .replace('{min}', money(MIN_TOP_UP))
              .replace('{max}', money(MAX_TOP_UP))}
          </Text>
        ) : null}
      </View>
      <Divider />
      <QuickAmounts
        current={digits.length > 0 ? amountOf(digits) : 0}
        onChoose={(chosen) => setDigits(String(chosen).split('').map(Number))}
      />
      <Keypad height={keypadHeight} onPress={(key) => setDigits((d) => applyAmountKey(d, key))} />
      {gateway ? (
        <>
          <MButton
            text={localization('proceedToPayment')}
            testID="proceed-to-payment"
            kind="main"
            isDisabled={withinLimits(digits)}
            press={proceed}
            buttonStyle={styles.proceed}
          />
          <MButton
            text={localization('askFrontDesk')}
            testID="ask-front-desk"
            kind="secondary"
            press={askFrontDesk}
            buttonStyle={styles.secondary}
          />
        </>
      ) : (
        // Without card top-ups the enquiry is the screen's one action, as the keyed amount's.
        <MButton
          text={localization('askFrontDesk')}
          testID="ask-front-desk"
          kind="main"
          isDisabled={digits.length > 0}
          press={askFrontDesk}
          buttonStyle={styles.proceed}
        />
      )}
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
  limits: { marginTop: Typography.FONT_SIZE_SMALL / 2 },
  proceed: {
    marginHorizontal: Typography.FONT_SIZE_NORMAL,
    marginVertical: Typography.FONT_SIZE_NORMAL,
  },
  secondary: {
    marginHorizontal: Typography.FONT_SIZE_NORMAL,
    marginBottom: Typography.FONT_SIZE_NORMAL,
  },
});
