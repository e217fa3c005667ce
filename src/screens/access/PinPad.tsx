import { useContext, useEffect, type ReactNode, type RefObject } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Divider } from '../../components/Divider';
import { FeatherCircleIcon } from '../../components/FeatherCircleIcon';
import { MButton } from '../../components/MButton';
import { ScrollingScreen } from '../../components/ScrollingScreen';
import { loadPinHashing } from '../../helpers/pinHashing';
import { localization } from '../../localization';
import { useHardwareKeys } from '../../platform/hardwareKeys';
import { StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { Keypad, type KeypadProps } from './Keypad';
import { PinDots, type PinDotsHandle } from './PinDots';
import type { KeypadKey } from './pinText';
import { screenTitle } from '../../components/screenTitle';

export type PinPadProps = {
  title: string;
  titleColor: ColorValue;
  titleStyle?: StyleProp<TextStyle>;
  titleTestID?: string;
  // The key badge above the title.
  keyBadge?: boolean;
  // Lines between the title and the dots, and under the dots.
  aboveDots?: ReactNode;
  belowDots?: ReactNode;
  dots: RefObject<PinDotsHandle | null>;
  filled: number;
  // What the rest of the screen leaves of the window's height for the keypad.
  keypadOffset: number;
  leftKey?: KeypadProps['leftKey'];
  onKey: (key: KeypadKey) => void;
  confirmEnabled: boolean;
  busy: boolean;
  onConfirm: () => void;
  // Under Confirm.
  footer?: ReactNode;
  // The screen's dialogs.
  children?: ReactNode;
  // The screen is the one on show: only then does a hardware keyboard type on its pad.
  focused: boolean;
};

// The layout the PIN screens share: title, dots, keypad and Confirm.
export function PinPad({
  title,
  titleColor,
  titleStyle,
  titleTestID,
  keyBadge = false,
  aboveDots,
  belowDots,
  dots,
  filled,
  keypadOffset,
  leftKey,
  onKey,
  confirmEnabled,
  busy,
  onConfirm,
  footer,
  children,
  focused,
}: PinPadProps) {
  const { state } = useContext(StoreContext);
  const window = useWindowDimensions();
  const colors = themeColor().colors;
  const keypadHeight = (state.windowHeight ?? window.height) - keypadOffset;
  // The PIN's hashing code is fetched once the pad is drawn, while the guest keys.
  useEffect(() => {
    loadPinHashing().catch(() => undefined);
  }, []);
  useHardwareKeys((key) => {
    if (key !== 'enter') onKey(key);
    else if (confirmEnabled && !busy) onConfirm();
  }, focused);

  return (
    <ScrollingScreen backgroundColor={colors.backgroundColor}>
      <View style={styles.header}>
        {keyBadge ? <FeatherCircleIcon name="key" color={colors.primary} /> : null}
        <Text
          {...screenTitle}
          testID={titleTestID}
          style={[
            SharedStyles.typography.titleLarge,
            styles.title,
            titleStyle,
            { color: titleColor },
          ]}
        >
          {title}
        </Text>
        {aboveDots}
        <PinDots ref={dots} filled={filled} />
        {belowDots}
      </View>
      <Divider />
      <Keypad height={keypadHeight} onPress={onKey} leftKey={leftKey} />
      <View style={styles.footer}>
        <MButton
          text={localization('confirm')}
          press={onConfirm}
          kind="main"
          isDisabled={confirmEnabled}
          loading={busy}
          testID="confirm-button"
        />
        {footer}
      </View>
      {children}
    </ScrollingScreen>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingTop: Typography.FONT_SIZE_TITLE_LG,
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
  },
  title: { textAlign: 'center' },
  footer: {
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    paddingVertical: Typography.FONT_SIZE_NORMAL,
  },
});
