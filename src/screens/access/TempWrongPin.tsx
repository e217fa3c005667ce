/*
 * Runs the waiting screen of a temporary PIN block and returns the guest to Login once the time is
 * up. On mount the stored start is read, or a new one saved. From then on an interval works out
 * the remaining seconds from the wall clock, and the label and the end of the block both follow
 * from that number. The `tempBlockTime` in the store sets where the ring starts and fills the
 * label until the read is done.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CountdownCircleTimer } from 'react-native-countdown-circle-timer';

import { IoniconsCircleIcon } from '../../components';
import * as PersistentStorageHelper from '../../helpers/PersistentStorageHelper';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { log } from '../../platform/log';
import { actions, createAction, StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { ForgotPin } from './ForgotPin';
import { formatCountdown, remainingTimeCalculator, TEMP_BLOCK_SECONDS } from './pinLock';
import { screenTitle } from '../../components/screenTitle';

// Checked more often than once a second so the label turns close to the second.
const TICK_MS = 250;
const RING_SIZE = 180;

export default function TempWrongPin() {
  const { state, dispatch } = useContext(StoreContext);
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const colors = themeColor().colors;
  // The block's start; the wall clock against it decides what is left, so a
  // stalled timer or a jump of the clock never stretches or skips the wait.
  const start = useRef<number | null>(null);
  // The mount read, the interval and the ring can each find the block over. A ref changes at once,
  // without waiting for a render, so the second caller already sees it.
  const ended = useRef(false);
  // Null until the stored start is known.
  const [left, setLeft] = useState<number | null>(null);

  // Ends the block once per mount. The reset replaces the whole stack, so going back cannot bring
  // the countdown up again.
  const endBlock = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    // Issued before the reset; the login screen's read of "@sceneKey" queues behind the write.
    void PersistentStorageHelper.removeAsyncTimeNow();
    void PersistentStorageHelper.storeAsyncBlockSceneKey('0');
    dispatch(createAction(actions.SET_TEMP_BLOCK_TIME, null));
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [dispatch, navigation]);

  // Does nothing until the start is known. With a start at 10000 ms, a tick at 129999 ms floors to
  // 119 s passed and 1 left; at 130000 ms it is 0 and the block ends.
  const check = useCallback(() => {
    if (start.current === null) return;
    const seconds = remainingTimeCalculator(TEMP_BLOCK_SECONDS, Date.now(), start.current);
    // After a long pause of the app the result can be far below zero, so the label is held at 0.
    setLeft(Math.max(0, seconds));
    if (seconds <= 0) endBlock();
  }, [endBlock]);

  useEffect(() => {
    let live = true;
    (async () => {
      let stored: number | undefined;
      try {
        stored = await PersistentStorageHelper.getAsyncTimeNow();
      } catch (error) {
        log('Reading the block start failed', error);
      }
      // Leaving the screen during the read must not start a block, write to the store or navigate.
      if (!live) return;
      const now = Date.now();
      // Nothing stored, or the read failed: a full block starts now and is saved, so a restart
      // goes on with it.
      if (stored === undefined) {
        start.current = now;
        void PersistentStorageHelper.storeAsyncTimeNow(String(now));
        setLeft(TEMP_BLOCK_SECONDS);
        dispatch(createAction(actions.SET_TEMP_BLOCK_TIME, TEMP_BLOCK_SECONDS));
        return;
      }
      // A start in the future means the clock was set back: count from now, so the
      // wait is never longer than the block.
      if (stored > now) {
        stored = now;
        void PersistentStorageHelper.storeAsyncTimeNow(String(now));
      }
      start.current = stored;
      const seconds = remainingTimeCalculator(TEMP_BLOCK_SECONDS, now, stored);
      if (seconds > 0) {
        setLeft(seconds);
        // Also changes the ring's key, say from "null" to "75", which mounts it anew at the right
        // place.
        dispatch(createAction(actions.SET_TEMP_BLOCK_TIME, seconds));
      } else {
        // The block ran out while the app was closed.
        endBlock();
      }
    })();
    const timer = setInterval(check, TICK_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [check, dispatch, endBlock]);

  const ringStart = state.tempBlockTime ?? TEMP_BLOCK_SECONDS;
  const shown = left ?? ringStart;
  const label = formatCountdown(shown);

  return (
    // Scrolls once large text makes it taller than the window.
    <ScrollView
      style={{ backgroundColor: colors.backgroundColor }}
      contentContainerStyle={styles.screen}
    >
      <IoniconsCircleIcon name="md-hourglass" color={colors.warning} />
      <Text
        {...screenTitle}
        style={[SharedStyles.typography.titleLarge, styles.title, { color: colors.textColor }]}
      >
        {localization('temporaryBlockTitle')}
      </Text>
      <View style={styles.ring}>
        <CountdownCircleTimer
          key={String(state.tempBlockTime)}
          isPlaying
          duration={TEMP_BLOCK_SECONDS}
          initialRemainingTime={Math.min(TEMP_BLOCK_SECONDS, Math.max(0, ringStart))}
          colors={colors.warning as `#${string}`}
          trailColor={colors.authorisationDefaultBackground as `#${string}`}
          strokeWidth={8}
          size={RING_SIZE}
          onComplete={() => {
            // The ring's animation does not decide the end: `check` asks the wall clock, and the
            // interval carries on if time is left.
            check();
            return { shouldRepeat: false };
          }}
        >
          {() => (
            <Text
              testID="countdown"
              accessibilityLabel={`${localization('timeLeft')} ${label}`}
              accessibilityLiveRegion="polite"
              style={[styles.time, { color: colors.warning }]}
            >
              {label}
            </Text>
          )}
        </CountdownCircleTimer>
      </View>
      <Text
        style={[SharedStyles.typography.bodyMedum, styles.message, { color: colors.textColor }]}
      >
        {localization('temporaryBlockMessage')}
      </Text>
      <View style={styles.forgot}>
        <ForgotPin />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the window and sit in the middle, while taller content can
 * still grow and scroll.
 */
const styles = StyleSheet.create({
  screen: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Typography.FONT_SIZE_TITLE_LG,
  },
  title: { marginTop: Typography.FONT_SIZE_NORMAL, textAlign: 'center' },
  ring: { marginVertical: Typography.FONT_SIZE_TITLE_LG },
  time: { fontSize: 32, lineHeight: 40, fontWeight: Typography.FONT_WEIGHT_BOLD },
  message: { textAlign: 'center' },
  forgot: { marginTop: Typography.FONT_SIZE_TITLE_LG },
});
