/*
 * Lets the guest choose a period, fetches its transactions and passes them to the chart with a
 * heading. Period, newest row and retry count are joined into one key that names the request; a
 * change to any of them starts a new fetch. The reply is stored with the key it was asked under,
 * and the render compares that with the current key to pick between loading, failed and done.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Cashless } from '../api/Cashless';
import { dateText, dayMonthText } from '../helpers/dates';
import { periodRows, type PeriodRows, type SpendingPeriod } from '../helpers/spendingPeriod';
import { localization, type LocalizationKey } from '../localization';
import { log } from '../platform/log';
import { transactionsOf } from '../screens/wallet/replies';
import { SharedStyles, themeColor, Typography } from '../styles';
import { MButton } from './MButton';
import { SpendingChart } from './SpendingChart';

/**
 * Takes part in the request key by its String() form, so a value with the same text does not cause
 * another fetch.
 */
export type SpendingPeriodCardProps = {
  // The newest row the list knows of: a new transaction means new figures.
  newest?: unknown;
};

/**
 * One button is drawn per entry, in this order. A further period would also need its own branch in
 * periodHeading, which words everything but "week" as the stay.
 */
const PERIODS: { period: SpendingPeriod; title: LocalizationKey }[] = [
  { period: 'stay', title: 'periodStay' },
  { period: 'week', title: 'periodWeek' },
];

export function periodHeading(result: PeriodRows): string {
  // The start may be absent, and its placeholder is then emptied so that "{from}" never shows; the
  // end is always filled in.
  if (result.period === 'week') {
    return localization('spendingWeekRange')
      .replace('{from}', result.from ? dayMonthText(result.from) : '')
      .replace('{to}', dateText(result.to));
  }
  // With no start date there is nothing to put after "since", so the heading falls back to the
  // button's own title.
  return result.from
    ? localization('spendingStaySince').replace('{date}', dateText(result.from))
    : localization('periodStay');
}

/**
 * The fetcher handed to periodRows, which decides the limit. A failed call rejects here and ends
 * in the card's catch. Being outside the component, it stays the same function across renders and
 * need not be an effect dependency.
 */
const ask = async (limit: number) => transactionsOf(await Cashless.getTransactionList(limit));

type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'done'; result: PeriodRows };
/**
 * Pairs an outcome with the key of the request that produced it.
 */
type Answer = { key: string; loaded: Loaded };

// The spending figures over a period the guest picks, whatever "Load more" has shown.
export function SpendingPeriodCard({ newest }: SpendingPeriodCardProps) {
  const colors = themeColor().colors;
  const [period, setPeriod] = useState<SpendingPeriod>('stay');
  // Goes up by one with each "try again": "stay|42|0" becomes "stay|42|1", and the new key alone
  // reruns the effect.
  const [attempt, setAttempt] = useState(0);
  // The answer to the request in hand; an answer to an earlier one means "loading".
  const key = `${period}|${String(newest)}|${attempt}`;
  const [answer, setAnswer] = useState<Answer | null>(null);
  // Derived rather than stored, so old figures vanish in the very render that changes the key,
  // before the effect has run. After "stay|42|0" is answered, choosing the week makes the key
  // "week|42|0" and shows loading. Going back before the week's reply arrives matches the stored
  // answer again, so the stay's figures return at once while a fresh request runs.
  const loaded: Loaded = answer?.key === key ? answer.loaded : { state: 'loading' };

  useEffect(() => {
    // Belongs to this one run of the effect, so a slow reply can't overwrite the answer to a later
    // request.
    let live = true;
    periodRows(period, ask)
      .then((result) => live && setAnswer({ key, loaded: { state: 'done', result } }))
      .catch((error: unknown) => {
        // Logged even when the request has been superseded; only the state change below depends on
        // the flag.
        log('Error get spending period call', error);
        if (live) setAnswer({ key, loaded: { state: 'failed' } });
      });
    // Runs before the next request and on unmount. The call itself is not cancelled; its result is
    // merely ignored.
    return () => {
      live = false;
    };
  }, [period, key]);

  // The period buttons stay in place in every state, so the guest can switch while loading or
  // after a failure. Below them exactly one of the three blocks shows, as the outcome has a single
  // state.
  return (
    <View style={styles.wrap}>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={localization('spendingPeriod')}
        style={styles.choices}
      >
        {PERIODS.map(({ period: p, title }) => {
          const selected = p === period;
          return (
            <Pressable
              key={p}
              testID={`period-${p}`}
              accessibilityRole="radio"
              accessibilityLabel={localization(title)}
              aria-checked={selected}
              onPress={() => setPeriod(p)}
              style={[
                styles.choice,
                {
                  borderColor: colors.primary,
                  backgroundColor: selected ? colors.primary : colors.backgroundColor,
                },
              ]}
            >
              <Text
                style={[
                  SharedStyles.typography.bodyMedum,
                  { color: selected ? colors.primaryButtonTextColor : colors.primary },
                ]}
              >
                {localization(title)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {loaded.state === 'loading' ? (
        <View testID="spending-loading" style={styles.status} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.primary} aria-hidden />
          <Text style={[SharedStyles.typography.bodyMedum, { color: colors.label }]}>
            {localization('spendingLoading')}
          </Text>
        </View>
      ) : null}
      {loaded.state === 'failed' ? (
        <View testID="spending-failed" style={styles.status}>
          <Text style={[SharedStyles.typography.bodyMedum, { color: colors.error }]}>
            {localization('spendingFailed')}
          </Text>
          <MButton
            text={localization('tryAgain')}
            testID="spending-try-again"
            kind="secondary"
            press={() => setAttempt((n) => n + 1)}
            buttonStyle={styles.retry}
          />
        </View>
      ) : null}
      {loaded.state === 'done' ? (
        <SpendingChart
          transactions={loaded.result.rows}
          heading={periodHeading(loaded.result)}
          note={
            loaded.result.complete
              ? undefined
              : localization('spendingPartial').replace('{count}', '1.000')
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: Typography.FONT_SIZE_NORMAL },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: Typography.FONT_SIZE_NORMAL,
    gap: Typography.FONT_SIZE_SMALL,
  },
  choice: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    borderRadius: 22,
    borderWidth: 1,
  },
  status: {
    margin: Typography.FONT_SIZE_NORMAL,
    alignItems: 'center',
    gap: Typography.FONT_SIZE_SMALL,
  },
  retry: { alignSelf: 'stretch' },
});
