import React from 'react';
import { Text, View } from 'react-native';

import { useAnnouncement } from '../../components/useAnnouncement';
import { localization } from '../../localization';
import type { FormNoticeKey } from '../../navigation/types';
import { SharedStyles, themeColor } from '../../styles';
import { panelStyles } from './ErrorPanel';

// Why the form is shown again: a payment that did not go through, or a payment page
// that could not be opened.
export function FormNotice({ notice }: { notice: FormNoticeKey | undefined }) {
  useAnnouncement(notice ? localization(notice) : null, true);
  if (!notice) return null;
  const colors = themeColor().colors;
  return (
    <View
      testID="form-notice"
      style={[panelStyles.panel, { backgroundColor: colors.errorSecondary }]}
    >
      <Text
        testID={`form-notice-${notice}`}
        style={[SharedStyles.typography.bodyMedum, { color: colors.error }]}
      >
        {localization(notice)}
      </Text>
    </View>
  );
}
