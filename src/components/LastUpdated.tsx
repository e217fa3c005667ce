import dayjs from 'dayjs';
import { StyleSheet, Text } from 'react-native';

import { dateTimeText } from '../helpers/dates';
import { localization } from '../localization';
import { SharedStyles, themeColor, Typography } from '../styles';

export type LastUpdatedProps = {
  // When the figures shown were fetched, in ms since the epoch; nothing shows without it.
  at: number | null;
};

// "Updated 14:32" today; the date as well on any other day.
export function lastUpdatedText(at: number, now: number = Date.now()): string {
  const moment = dayjs(at);
  const stamp = moment.isSame(dayjs(now), 'day') ? moment.format('HH:mm') : dateTimeText(moment);
  return `${localization('lastUpdated')} ${stamp}`;
}

export function LastUpdated({ at }: LastUpdatedProps) {
  const colors = themeColor().colors;
  if (at === null) return null;
  return (
    <Text
      testID="last-updated"
      style={[SharedStyles.typography.bodySmall, styles.line, { color: colors.label }]}
    >
      {lastUpdatedText(at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: Typography.FONT_SIZE_SMALL / 4 },
});
