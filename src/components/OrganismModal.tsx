/*
 * Fills the shared dialog frame with a badge, an optional title, an optional message and whatever
 * children the caller passes. Visibility and closing stay with the caller: the props go straight
 * through to the frame, and no state is kept here. The same title and message are also joined into
 * one sentence string for the screen reader while the dialog shows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import type { FeatherName } from '../platform/featherIcons';
import { SharedStyles, themeColor, Typography } from '../styles';
import { DialogFrame } from './DialogFrame';
import { FeatherCircleIcon } from './FeatherCircleIcon';
import { useAnnouncement } from './useAnnouncement';
import { WholeWordsText } from './WholeWordsText';

export type OrganismModalProps = {
  isModalVisible: boolean;
  isTransparent?: boolean;
  iconName: FeatherName;
  iconBackgroundColor?: ColorValue;
  iconColor?: ColorValue;
  /**
   * Goes to the frame as the handler of the system's close request; nothing in this component
   * hides the dialog by itself.
   */
  requestClosePress?: () => void;
  /**
   * Left undefined, it draws no header, and the message names the dialog for screen readers
   * instead.
   */
  modalTitle?: string;
  modalMessage?: string;
  testID?: string;
  children?: ReactNode;
};

// A dialog with a round badge, a title and a message over the caller's buttons.
export function OrganismModal({
  isModalVisible,
  isTransparent,
  iconName,
  iconBackgroundColor,
  iconColor = themeColor().colors.primaryButtonTextColor,
  requestClosePress,
  modalTitle,
  modalMessage,
  testID,
  children,
}: OrganismModalProps) {
  // The reader's focus lands on the dialog's first button: the outcome is read out.
  const said = [modalTitle, modalMessage]
    .filter((text): text is string => text !== undefined && text !== '')
    .map((text) => (/[.!?:]$/.test(text) ? text : `${text}.`))
    .join(' ');
  // Null while hidden, so the text is passed on only for a visible dialog. Title "Paid" and
  // message "Thank you!" become "Paid. Thank you!": a full stop is added just where closing
  // punctuation is lacking.
  useAnnouncement(isModalVisible ? said : null, true);
  return (
    <DialogFrame
      isModalVisible={isModalVisible}
      isTransparent={isTransparent}
      requestClosePress={requestClosePress}
      accessibilityLabel={modalTitle ?? modalMessage}
      testID={testID}
      backdropTestID
    >
      <View style={[SharedStyles.layout.alignCenter, styles.badge]}>
        <FeatherCircleIcon name={iconName} color={iconBackgroundColor} iconColor={iconColor} />
      </View>
      {modalTitle !== undefined ? (
        <WholeWordsText
          accessibilityRole="header"
          style={[SharedStyles.typography.modalTitle, { color: themeColor().colors.textColor }]}
        >
          {modalTitle}
        </WholeWordsText>
      ) : null}
      {modalMessage !== undefined ? (
        <Text
          style={[SharedStyles.typography.modalMessage, { color: themeColor().colors.textColor }]}
        >
          {modalMessage}
        </Text>
      ) : null}
      {children}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  badge: {
    marginTop: Typography.FONT_SIZE_NORMAL,
    marginBottom: Typography.FONT_SIZE_NORMAL * 2,
  },
});
