import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BarChart, type CartesianChartTheme } from 'react-native-chart-kit/v2';

import type { TransactionRecord } from '../api/records';
import { spendingOf, type SpendingBucket } from '../helpers/spending';
import { numberToThousandsSeparator } from '../helpers/MoneyHelper';
import { moneyText } from '../helpers/transactionFacts';
import { localization } from '../localization';
import { useTextScale } from '../platform/textSize';
import { SharedStyles, themeColor, Typography } from '../styles';
import { SVG_FONT_FAMILY } from '../styles/Typography';

export type SpendingChartProps = {
  // The rows of the period shown.
  transactions: readonly TransactionRecord[];
  // Which period that is, in words.
  heading?: string;
  // A word on what the figures leave out.
  note?: string;
};

const CHART_HEIGHT = 140;
const OUTLET_BAR_HEIGHT = 36;
// The axes' labels at the standard text size; they grow with the guest's.
const AXIS_LABEL_SIZE = 12;

// The axes' figures in the app's own format: 1.000, not 1000.
const axisFigure = (value: number) => numberToThousandsSeparator(Math.round(value));
// Days beyond this scroll sideways rather than squeezing the bars.
const VISIBLE_DAYS = 7;
// A longer period shows a bar a week: a bar a day would draw (and read out) dozens.
const MAX_DAY_BARS = 31;

// What the bars show, in words: the screen reader gets every figure the eye gets.
function spokenList(title: string, buckets: SpendingBucket[]): string {
  return `${title}: ${buckets.map((b) => `${b.label} ${moneyText(b.total)}`).join('; ')}.`;
}

export function SpendingChart({ transactions, heading, note }: SpendingChartProps) {
  const colors = themeColor().colors;
  const { width: windowWidth } = useWindowDimensions();
  const spending = useMemo(() => spendingOf(transactions), [transactions]);
  const width = Math.max(0, windowWidth - 4 * Typography.FONT_SIZE_NORMAL);
  // SVG text is not scaled by the platform: the chart takes the guest's text size itself.
  const scale = Math.max(1, useTextScale());
  // Larger figures need the room of a tick each: at large text only the ends are marked.
  const ticks = scale > 1.25 ? 2 : 3;

  const theme: CartesianChartTheme = {
    background: colors.backgroundColor,
    plotBackground: colors.backgroundColor,
    grid: colors.authorisationDefaultBackground,
    axis: colors.authorisationDefaultBackground,
    text: colors.textColor,
    mutedText: colors.label,
    series: [colors.primary],
    typography: { fontFamily: SVG_FONT_FAMILY, axisLabelSize: AXIS_LABEL_SIZE * scale },
  };
  const byWeek = spending.perDay.length > MAX_DAY_BARS;
  const bars = byWeek ? spending.perWeek : spending.perDay;
  const barsTitle = localization(byWeek ? 'spendingPerWeek' : 'spendingPerDay');
  const perDay = bars.map((b) => ({ day: b.label, total: b.total }));
  const outlets = spending.topOutlets.map((b) => ({ outlet: b.label, total: b.total }));

  const totalLine = `${localization('totalSpent')} ${moneyText(spending.total)}`;
  const summary = [
    heading ? `${heading}.` : '',
    ...(spending.perDay.length === 0
      ? [localization('noSpendingYet')]
      : [
          `${totalLine}.`,
          spokenList(barsTitle, bars),
          spokenList(localization('topOutlets'), spending.topOutlets),
        ]),
    note ?? '',
  ]
    .filter((part) => part !== '')
    .join(' ');

  return (
    <View
      testID="spending-chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      style={[
        styles.card,
        SharedStyles.shadow.elevation4,
        { backgroundColor: colors.backgroundColor },
      ]}
    >
      {heading ? (
        <Text
          testID="spending-period"
          style={[SharedStyles.typography.label, styles.period, { color: colors.label }]}
        >
          {heading}
        </Text>
      ) : null}
      <Text
        testID="spending-total"
        style={[SharedStyles.typography.titleMedium, { color: colors.textColor }]}
      >
        {spending.perDay.length === 0 ? localization('noSpendingYet') : totalLine}
      </Text>
      {note ? (
        <Text
          testID="spending-note"
          style={[SharedStyles.typography.bodySmall, styles.period, { color: colors.label }]}
        >
          {note}
        </Text>
      ) : null}
      {spending.perDay.length > 0 ? (
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={[SharedStyles.typography.label, styles.heading, { color: colors.label }]}>
            {barsTitle}
          </Text>
          <BarChart
            testID="spending-per-day"
            data={perDay}
            xKey="day"
            yKey="total"
            width={width}
            height={CHART_HEIGHT + AXIS_LABEL_SIZE * (scale - 1) * 2}
            theme={theme}
            scrollable={perDay.length > VISIBLE_DAYS}
            visiblePoints={VISIBLE_DAYS}
            initialIndex="end"
            barRadius={4}
            yTickCount={ticks}
            formatYLabel={axisFigure}
          />
          <Text style={[SharedStyles.typography.label, styles.heading, { color: colors.label }]}>
            {localization('topOutlets')}
          </Text>
          <BarChart
            testID="spending-top-outlets"
            data={outlets}
            xKey="outlet"
            yKey="total"
            orientation="horizontal"
            width={width}
            height={
              OUTLET_BAR_HEIGHT * scale * Math.max(1, outlets.length) +
              Typography.FONT_SIZE_TITLE_LG * scale
            }
            theme={{ ...theme, series: [colors.success] }}
            barRadius={4}
            yTickCount={ticks}
            formatYLabel={axisFigure}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: Typography.FONT_SIZE_NORMAL,
    padding: Typography.FONT_SIZE_NORMAL,
    borderRadius: 10,
  },
  period: { marginBottom: Typography.FONT_SIZE_SMALL / 2 },
  heading: { marginTop: Typography.FONT_SIZE_SMALL, marginBottom: Typography.FONT_SIZE_SMALL / 2 },
});
