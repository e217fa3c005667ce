/*
 * Draws a warning strip and has its text announced, driven by the store's connectionLost flag
 * alone. It keeps no state of its own, and renders nothing while the flag is off.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { localization } from '../localization';
import { Feather } from '../platform/featherIcons';
import { StoreContext } from '../store';
import { useAnnouncement } from './useAnnouncement';
import { SharedStyles, themeColor, Typography, WARNING_RING } from '../styles';

// Shown while the last call for the figures failed, so stale figures never pass for
// current ones; it goes with the next call that succeeds.
export function OfflineBanner({ style }: { style?: StyleProp<ViewStyle> }) {
  const { state } = useContext(StoreContext);
  const colors = themeColor().colors;
  // Has to stay above the early return, because hooks must run in the same order on every render;
  // null stands for nothing to announce while connected.
  useAnnouncement(state.connectionLost ? localization('offlineBanner') : null);
  if (!state.connectionLost) return null;
  // Grouped as one accessible element, so a screen reader reads the label once instead of stopping
  // at the icon and the text.
  return (
    <View
      testID="offline-banner"
      accessible
      accessibilityLabel={localization('offlineBanner')}
      style={[
        styles.banner,
        { backgroundColor: WARNING_RING, borderLeftColor: colors.warning },
        style,
      ]}
    >
      <Feather
        name="wifi-off"
        size={Typography.FONT_SIZE_NORMAL}
        color={colors.textColor}
        style={styles.icon}
      />
      <Text style={[SharedStyles.typography.bodySmall, styles.text, { color: colors.textColor }]}>
        {localization('offlineBanner')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    paddingVertical: Typography.FONT_SIZE_SMALL / 2,
    borderLeftWidth: 4,
  },
  icon: { marginRight: Typography.FONT_SIZE_SMALL / 2 },
  text: { flexShrink: 1 },
});
