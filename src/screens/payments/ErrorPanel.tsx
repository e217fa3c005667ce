/*
 * Turns a payer form's validity flags into a tinted panel of messages and gives the same wording
 * to the announcement hook. Both come from one filtered list, so the shown and the announced text
 * cannot differ. The panel style is exported so that notices elsewhere get the same frame.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAnnouncement } from '../../components/useAnnouncement';
import { localization } from '../../localization';
import { SharedStyles, Typography, themeColor } from '../../styles';
import { failedFields, type FieldFlags, type FieldSpec } from './formRules';

// The message of every flagged field, one line each, in the form's order.
export function ErrorPanel({ fields, flags }: { fields: readonly FieldSpec[]; flags: FieldFlags }) {
  const failed = failedFields(fields, flags);
  // Called before the early return because React needs the same hooks on every render; with
  // nothing flagged the joined text is an empty string.
  useAnnouncement(failed.map((field) => localization(field.message)).join(' '));
  if (failed.length === 0) return null;
  const colors = themeColor().colors;
  return (
    <View
      testID="error-panel"
      style={[panelStyles.panel, { backgroundColor: colors.errorSecondary }]}
    >
      {failed.map((field) => (
        <Text
          key={field.name}
          testID={`error-${field.name}`}
          style={[SharedStyles.typography.bodySmall, styles.line, { color: colors.error }]}
        >
          {localization(field.message)}
        </Text>
      ))}
    </View>
  );
}

// The error tint's panel, shared with the form's notice.
export const panelStyles = StyleSheet.create({
  panel: {
    margin: Typography.FONT_SIZE_NORMAL,
    padding: Typography.FONT_SIZE_NORMAL,
    borderRadius: 10,
  },
});

const styles = StyleSheet.create({
  line: { marginVertical: Typography.FONT_SIZE_SMALL / 4 },
});
