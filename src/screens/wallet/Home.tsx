/*
 * Draws the wallet's landing screen: a greeting, the balance card, notices about low balance and
 * open top-ups, and the first rows of activity. What it shows comes from the shared store, except
 * the name, which is frozen at mount. One request for the figures goes out on mount; later ones go
 * through refresh, started by the button, the pull gesture, the offline retry or the moment the
 * screen comes out from behind the login. The refs asking and drawnBehind tie the first two
 * together, so that coming into view does not repeat a request that is still running or has just
 * been answered.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonIcon } from '../../components/ButtonIcon';
import { retryPendingBookings } from '../../api/bookingOutbox';
import type { TransactionRecord } from '../../api/records';
import { Divider } from '../../components/Divider';
import { FeatherCircleIcon } from '../../components/FeatherCircleIcon';
import { LastUpdated } from '../../components/LastUpdated';
import { MButton } from '../../components/MButton';
import { NoDataMessage } from '../../components/NoDataMessage';
import { ShrinkToFitText } from '../../components/ShrinkToFitText';
import { WholeWordsText } from '../../components/WholeWordsText';
import { OfflineBanner } from '../../components/OfflineBanner';
import { useTurning } from '../../components/useTurning';
import * as MoneyHelper from '../../helpers/MoneyHelper';
import { localization } from '../../localization';
import { useNavigationShown } from '../../navigation/navigationShown';
import type { LoggedInStackParamList, MainMenuTabParamList } from '../../navigation/types';
import { Feather } from '../../platform/icons';
import { StoreContext } from '../../store';
import {
  DISABLED_OPACITY,
  MIN_TOUCH_TARGET,
  SharedStyles,
  themeColor,
  Typography,
} from '../../styles';
import { fetchFigures, useFiguresRefresh, useRetryWhileOffline } from './figures';
import { pullToRefresh, useTransactionRows } from './listParts';
import { useLiveFigures } from './liveFigures';
import { LowBalanceNotice } from './LowBalanceNotice';
import { PendingTopUps } from './PendingTopUps';
import { screenTitle } from '../../components/screenTitle';

/**
 * Joins the tab's own routes with those of the stack around it, so one navigate call is
 * type-checked against both lists. A name in neither list fails to compile.
 */
type HomeNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<MainMenuTabParamList, 'Home'>,
  StackNavigationProp<LoggedInStackParamList>
>;

/**
 * The cut applies to the rows drawn here, not to the list in the store: with 25 transactions
 * loaded, 10 are shown and "See all" leads on to the Transactions route.
 */
const ACTIVITY_ROWS = 10;

// Figures fetched longer ago than this are asked again when Home comes out from behind
// the PIN login.
const STILL_FRESH_MS = 30_000;

/**
 * FlatList needs string keys, hence the conversion. Two records with the same _id would share a
 * key and confuse the list's row reuse. Kept outside the component so that the function is the
 * same one on every render.
 */
const keyOf = (item: TransactionRecord) => String(item._id);

export default function Home() {
  const { state, dispatch } = useContext(StoreContext);
  const navigation = useNavigation<HomeNavigation>();
  const colors = themeColor().colors;

  // Taken once: the greeting and the first requests belong to the moment the menu opened.
  const [firstDisplay] = useState(() => ({
    name: `${state.userData?.first_name ?? ''} ${state.userData?.last_name ?? ''}`,
    limit: state.transactionLimit,
    hasList: state.userTransactions != null,
  }));
  // True from the start if the store already had a list at mount, even an empty one, since the
  // test is for null and not for length. It keeps "See all" dimmed and disabled until the mount
  // request settles. Without a list the button is usable at once.
  const [waiting, setWaiting] = useState(firstDisplay.hasList);
  const figures = useFiguresRefresh();
  const { refreshing } = figures;
  // A refresh is also a moment to send a paid top-up that waits for its booking.
  const refresh = () => {
    // Not awaited, so a slow booking does not hold up the figures.
    void retryPendingBookings();
    // Returning this promise lets a caller wait for the figures alone; the end of the booking
    // retry is not part of it.
    return figures.refresh();
  };
  const rotate = useTurning(refreshing);
  // Home stays under every logged-in screen: its retries serve them all.
  useRetryWhileOffline(state.connectionLost === true, () => {
    // A retry that falls due while a refresh is running is dropped, not queued, so slow
    // connections do not pile up requests.
    if (!refreshing) void refresh();
  });

  useLiveFigures();

  // Tells the showing effect further down whether the mount request is still running. It must
  // start as true, because both effects run after the same first render. A ref is enough, as
  // nothing drawn depends on it and a change needs no new render.
  const asking = useRef(true);
  // The mount request. firstDisplay keeps its identity for the life of the component, so a later
  // change of the limit or the list in the store does not send this again. Adding
  // state.transactionLimit or state.userTransactions to the dependencies would repeat the request
  // each time they change.
  useEffect(() => {
    const cancel = new AbortController();
    void fetchFigures(dispatch, firstDisplay.limit, {
      cancel: cancel.signal,
      list: firstDisplay.hasList,
    }).finally(() => {
      // Runs on failure as well as success. Otherwise a failed first request would leave asking
      // raised, and the refresh on coming into view would be skipped.
      asking.current = false;
      // After an abort the component is gone or the effect is starting over, so only a request
      // that was not cancelled may enable "See all".
      if (!cancel.signal.aborted) setWaiting(false);
    });
    // Leaving the screen cancels the request through the signal handed to fetchFigures.
    return () => cancel.abort();
  }, [dispatch, firstDisplay]);

  // Drawn behind the PIN login, Home asked for the figures then; if the guest took long
  // (or the login showed again after a stay in the background), they are asked again as
  // Home shows.
  const shown = useNavigationShown();
  // Takes its value from the first render only. If Home is in view from the beginning, this is
  // false and the effect below returns early every time.
  const drawnBehind = useRef(!shown);
  // Has no dependency list on purpose of its guard: it runs after each render, sees the one in
  // which shown turns true, and works with that render's lastUpdated and refresh. The first line
  // makes the other runs cost next to nothing.
  useEffect(() => {
    if (!shown || !drawnBehind.current) return;
    // Lowered before the age is checked, so the check happens at most once per mount, whether or
    // not it leads to a refresh. Lowering it only after a refresh would let later renders start
    // one at some arbitrary moment.
    drawnBehind.current = false;
    // Without a lastUpdated the age is counted from zero on the clock, which is far beyond the
    // limit, so figures that never arrived count as old. Figures from 45 seconds ago give 45000,
    // above 30000, and are asked again; those from 20 seconds ago are kept.
    const age = Date.now() - (state.lastUpdated ?? 0);
    // While the mount request is still running its answer will be newer than anything in the
    // store, so a second request would only double it.
    if (!asking.current && age > STILL_FRESH_MS) void refresh();
  });

  const renderRow = useTransactionRows();

  // The two parts are drawn in different sizes, and the comma between them is added in the markup:
  // whole "42" and decimals "50" read 42,50 followed by the currency.
  const { whole, decimals } = MoneyHelper.splitAmount(state.balance);
  // A list that is not there yet becomes an empty one, so it shows the same message as a guest
  // without activity. slice returns a new array and leaves the store's own untouched; the rows
  // keep the store's order.
  const activity = (state.userTransactions ?? []).slice(0, ACTIVITY_ROWS);

  // The greeting, the balance and the heading scroll with the rows, so large text never
  // leaves the activity without room.
  const header = (
    <>
      <View
        style={[
          styles.greeting,
          SharedStyles.shadow.elevation6,
          { backgroundColor: colors.backgroundColor },
        ]}
      >
        <OfflineBanner style={styles.banner} />
        <View style={styles.greetingRow}>
          <View style={styles.flexShrink}>
            <Text style={[SharedStyles.typography.label, { color: colors.label }]}>
              {`${localization('welcome')},`}
            </Text>
            <WholeWordsText
              {...screenTitle}
              testID="greeting-name"
              style={[SharedStyles.typography.titleMedium, { color: colors.textColor }]}
            >
              {firstDisplay.name}
            </WholeWordsText>
          </View>
          <FeatherCircleIcon name="watch" color={colors.primary} />
        </View>

        <View
          style={[
            styles.balanceCard,
            SharedStyles.shadow.elevation4,
            { backgroundColor: colors.backgroundColor },
          ]}
        >
          <Text style={[SharedStyles.typography.label, { color: colors.label }]}>
            {localization('yourBalance')}
          </Text>
          <View style={styles.balanceRow}>
            {/* However long the figure, at whatever text size, it shrinks to one line. */}
            <View style={styles.balanceBox}>
              <ShrinkToFitText
                testID="balance"
                style={[styles.balanceWhole, { color: colors.textColor }]}
              >
                {(scale) => (
                  <>
                    {`${whole},`}
                    <Text
                      style={[
                        styles.balanceDecimals,
                        { fontSize: styles.balanceDecimals.fontSize * scale },
                      ]}
                    >
                      {`${decimals} ${MoneyHelper.currency()}`}
                    </Text>
                  </>
                )}
              </ShrinkToFitText>
            </View>
            <Pressable
              testID="refresh-balance"
              accessibilityRole="button"
              accessibilityLabel={localization('refreshBalance')}
              accessibilityState={{ busy: refreshing }}
              onPress={refreshing ? undefined : () => void refresh()}
              style={[SharedStyles.layout.touchTarget, styles.refresh]}
            >
              <Animated.View style={{ transform: [{ rotate }] }}>
                <Feather
                  name="refresh-cw"
                  size={Typography.FONT_SIZE_TITLE_LG}
                  color={colors.primary}
                />
              </Animated.View>
            </Pressable>
          </View>
          <LastUpdated at={state.lastUpdated} />
        </View>

        <MButton
          text={localization('addFunds')}
          testID="add-funds"
          kind="secondary"
          icon={<ButtonIcon name="plus" color={colors.primary} />}
          press={() => navigation.navigate('AddFounds')}
          buttonStyle={styles.addFunds}
        />
      </View>

      <LowBalanceNotice
        balance={state.balance}
        onAddFunds={() => navigation.navigate('AddFounds')}
      />
      <PendingTopUps />

      <View style={styles.activityHeading}>
        <Text style={[SharedStyles.typography.label, { color: colors.label }]}>
          {localization('activity')}
        </Text>
        <Pressable
          testID="see-all"
          accessibilityRole="button"
          accessibilityLabel={localization('seeAll')}
          accessibilityState={{ disabled: waiting }}
          disabled={waiting}
          onPress={() => navigation.navigate('Transactions')}
          style={[styles.seeAll, { opacity: waiting ? DISABLED_OPACITY : 1 }]}
        >
          <Text style={[SharedStyles.typography.button, { color: colors.primary }]}>
            {localization('seeAll')}
          </Text>
        </Pressable>
      </View>
      <Divider />
    </>
  );

  // The header is handed over as an element. An inline component function would be a new type on
  // every render, and React would then mount the greeting and notices anew each time. The header
  // also stays when there are no rows, with the empty message below it. The testID changes with
  // the row count, which tells the two cases apart.
  return (
    <View style={[styles.screen, { backgroundColor: colors.offBackgroundColor }]}>
      <FlatList
        testID={activity.length > 0 ? 'activity-list' : 'activity-empty'}
        data={activity}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={<NoDataMessage text={localization('noActivityYet')} />}
        refreshControl={pullToRefresh('activity-refresh', refreshing, refresh)}
        style={styles.flex}
      />
    </View>
  );
}

/**
 * The decimals' font size is multiplied by the scale in the markup, because a nested Text with its
 * own fontSize does not follow its parent's. The negative margin of refresh takes back half of the
 * extra target on each side: with a target of 48 and an icon of 24 it would be -12, so the layout
 * counts 24 again.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  flexShrink: { flexShrink: 1 },
  greeting: {
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    paddingTop: Typography.FONT_SIZE_TITLE_LG * 2,
    paddingBottom: Typography.FONT_SIZE_NORMAL,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  greetingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  balanceCard: {
    marginTop: Typography.FONT_SIZE_NORMAL,
    padding: Typography.FONT_SIZE_NORMAL,
    borderRadius: 10,
  },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: Typography.FONT_SIZE_SMALL / 2,
  },
  balanceWhole: {
    fontSize: Typography.FONT_SIZE_NORMAL * 2.25,
    lineHeight: Typography.LINE_HEIGHT_TITLE_LG * 1.5,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
  },
  balanceDecimals: {
    fontSize: Typography.FONT_SIZE_TITLE_LG,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
  },
  addFunds: { marginTop: Typography.FONT_SIZE_NORMAL },
  balanceBox: { flex: 1, marginRight: Typography.FONT_SIZE_SMALL / 2 },
  seeAll: { marginLeft: 'auto', minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  // The icon stays where it was drawn; the larger target reaches past it.
  refresh: { margin: -(MIN_TOUCH_TARGET - Typography.FONT_SIZE_TITLE_LG) / 2 },
  banner: { marginBottom: Typography.FONT_SIZE_NORMAL, borderRadius: 4 },
  // Where large text leaves no room for both on one line, "See all" goes under the
  // heading, still at the right.
  activityHeading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    paddingTop: Typography.FONT_SIZE_TITLE_LG,
    paddingBottom: Typography.FONT_SIZE_SMALL / 2,
  },
});
