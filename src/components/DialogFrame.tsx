import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { MODAL_BACKDROP, themeColor, Typography } from '../styles';

export type DialogFrameProps = {
  isModalVisible: boolean;
  isTransparent?: boolean;
  requestClosePress?: () => void;
  // The dialog's name for screen readers, as a rule its title.
  accessibilityLabel?: string;
  testID?: string;
  // The backdrop gets `${testID}-backdrop` when set.
  backdropTestID?: boolean;
  children?: ReactNode;
};

// The app's dialog: a card over a dimmed backdrop. The backdrop is a plain view, so a
// tap beside the card does nothing; only the system's close request (the Android back
// key) reaches the caller, who decides whether to hide it.
export function DialogFrame({
  isModalVisible,
  isTransparent,
  requestClosePress,
  accessibilityLabel,
  testID,
  backdropTestID = false,
  children,
}: DialogFrameProps) {
  return (
    <Modal
      visible={isModalVisible}
      transparent={isTransparent}
      animationType="fade"
      onRequestClose={requestClosePress}
      accessibilityLabel={accessibilityLabel}
    >
      <View
        testID={backdropTestID && testID ? `${testID}-backdrop` : undefined}
        style={styles.backdrop}
      >
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: themeColor().colors.backgroundColor }]}
        >
          {/* Large text on a small phone makes a dialog taller than the window: it scrolls. */}
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            bounces={false}
            keyboardShouldPersistTaps="handled"
          >
            <View testID={testID ? `${testID}-content` : undefined}>{children}</View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: MODAL_BACKDROP },
  card: {
    width: '90%',
    maxHeight: '90%',
    alignSelf: 'center',
    borderRadius: 10,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  content: { padding: Typography.FONT_SIZE_NORMAL },
});
