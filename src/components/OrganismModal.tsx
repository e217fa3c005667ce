import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View, type ColorValue } from 'react-native';

import type { FeatherName } from '../platform/icons';
import { MODAL_BACKDROP, SharedStyles, themeColor, Typography } from '../styles';
import { FeatherCircleIcon } from './FeatherCircleIcon';

export type OrganismModalProps = {
  isModalVisible: boolean;
  isTransparent?: boolean;
  iconName: FeatherName;
  iconBackgroundColor?: ColorValue;
  iconColor?: ColorValue;
  requestClosePress?: () => void;
  modalTitle?: string;
  modalMessage?: string;
  testID?: string;
  children?: ReactNode;
};

// The backdrop is a plain view, so a tap beside the card does nothing; only the system's
// close request (the Android back key) reaches the caller, who decides whether to hide it.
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
  return (
    <Modal
      visible={isModalVisible}
      transparent={isTransparent}
      animationType="fade"
      onRequestClose={requestClosePress}
    >
      <View testID={testID ? `${testID}-backdrop` : undefined} style={styles.backdrop}>
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: themeColor().colors.backgroundColor }]}
        >
          <View style={[SharedStyles.layout.alignCenter, styles.badge]}>
            <FeatherCircleIcon name={iconName} color={iconBackgroundColor} iconColor={iconColor} />
          </View>
          {modalTitle !== undefined ? (
            <Text accessibilityRole="header" style={SharedStyles.typography.modalTitle}>
              {modalTitle}
            </Text>
          ) : null}
          {modalMessage !== undefined ? (
            <Text style={SharedStyles.typography.modalMessage}>{modalMessage}</Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: MODAL_BACKDROP },
  card: {
    width: '90%',
    alignSelf: 'center',
    borderRadius: 10,
    padding: Typography.FONT_SIZE_NORMAL,
  },
  badge: {
    marginTop: Typography.FONT_SIZE_NORMAL,
    marginBottom: Typography.FONT_SIZE_NORMAL * 2,
  },
});
