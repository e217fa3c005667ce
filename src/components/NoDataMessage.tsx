/*
 * Draws a padded, rounded box with a message for places that have nothing to list.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SharedStyles, themeColor, Typography } from '../styles';

export type NoDataMessageProps = {
  text?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The "???" default stands in for a missing text only; an empty string is kept and leaves the box
 * blank.
 */
export function NoDataMessage({ text = '???', style }: NoDataMessageProps) {
  const colors = themeColor().colors;
  return (
    <View style={[styles.box, { backgroundColor: colors.authorisationDefaultBackground }, style]}>
      <Text style={[SharedStyles.typography.bodyMedum, { color: colors.label }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: Typography.FONT_SIZE_NORMAL,
    padding: Typography.FONT_SIZE_NORMAL,
    borderRadius: 10,
  },
});
