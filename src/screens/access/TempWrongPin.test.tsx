import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { renderScreen } from '../../../test/render';
import { actions } from '../../store';
import { formatCountdown, remainingTimeCalculator } from './pinLock';
import TempWrongPin from './TempWrongPin';

/**
 * Months count from zero in Date.UTC, so 6 is July.
 */
const NOW = Date.UTC(2024, 6, 1, 12, 0, 0);

function renderBlock() {
  return renderScreen('TempWrongPin', TempWrongPin, { routes: { Login: null } });
}

// waitFor moves the fake clock on in small steps, so the start is checked within a second.
async function storedStart(): Promise<number> {
  await waitFor(() => expect(fakeSecureStore.items.has('@timeNow')).toBe(true));
  const start = Number(fakeSecureStore.items.get('@timeNow'));
  expect(start).toBeGreaterThanOrEqual(NOW);
  expect(start).toBeLessThan(NOW + 1000);
  return start;
}

const label = () => screen.getByTestId('countdown').props.children;
/**
 * Wrapped in act so that the state changes caused by the timers are rendered before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  fakeSecureStore.reset();
  // The two markers a temporary block leaves behind, as if the third wrong PIN had just been
  // keyed.
  fakeSecureStore.items.set('@sceneKey', '1');
  fakeSecureStore.items.set('@isPermanentBlock', '1');
  // Installed before the screen renders, so its timers and its reading of the time both use the
  // fake clock.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => jest.useRealTimers());

describe('remainingTimeCalculator and the label', () => {
  // Whole seconds count: 999 ms still leaves 120, and 50,500 ms counts as 50 and leaves 70. Past
  // the end the number goes negative, -60 after 180 seconds, while the label stays at 00:00.
  it.each([
    [0, 120, '02:00'],
    [999, 120, '02:00'],
    [1000, 119, '01:59'],
    [50_500, 70, '01:10'],
    [119_999, 1, '00:01'],
    [120_000, 0, '00:00'],
    [180_000, -60, '00:00'],
  ])('%i ms after the start: %i s left, %s', (elapsed, left, text) => {
    const seconds = remainingTimeCalculator(120, NOW + elapsed, NOW);
    expect(seconds).toBe(left);
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('temporary block', () => {
  it('starts a fresh block at 02:00 and ends it at 00:00 with the markers and Login', async () => {
    const view = renderBlock();
    await storedStart();
    expect(view.store.actions).toContainEqual({ type: actions.SET_TEMP_BLOCK_TIME, payload: 120 });
    expect(label()).toBe('02:00');
    // The label is checked four times a second, so it turns within a quarter second.
    await advance(1250);
    expect(label()).toBe('01:59');
    // Together with the 1250 ms before, at least 119,250 ms have passed: 119 whole seconds, so one
    // is left.
    await advance(118_000);
    expect(label()).toBe('00:01');
    await advance(1000);
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    expect(fakeSecureStore.items.has('@timeNow')).toBe(false);
    expect(fakeSecureStore.items.get('@sceneKey')).toBe('0');
    // The end of the wait leaves this marker alone, though it clears the other two.
    expect(fakeSecureStore.items.get('@isPermanentBlock')).toBe('1');
    expect(view.store.actions.at(-1)).toEqual({ type: actions.SET_TEMP_BLOCK_TIME, payload: null });
  });

  it.each([
    ['resumes a block begun 50 s ago', NOW - 50_000, '01:10', 70, false],
    // The clock was set back an hour during the block: the wait starts again, no longer.
    ['counts a start in the future as now', NOW + 3_600_000, '02:00', 120, true],
  ])('%s', async (_name, start, text, seconds, restarted) => {
    // 50 seconds into a block of 120 leaves 70, shown as 01:10.
    fakeSecureStore.items.set('@timeNow', String(start));
    const view = renderBlock();
    await waitFor(() =>
      expect(view.store.actions).toContainEqual({
        type: actions.SET_TEMP_BLOCK_TIME,
        payload: seconds,
      }),
    );
    expect(label()).toBe(text);
    // A resumed block keeps its first start, so opening the screen again does not lengthen the
    // wait. A start in the future is replaced by the present time, which storedStart checks.
    if (restarted) await storedStart();
    else expect(fakeSecureStore.items.get('@timeNow')).toBe(String(start));
    await advance(seconds * 1000);
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
  });

  it('hands back to Login at once when the block is already over', async () => {
    fakeSecureStore.items.set('@timeNow', String(NOW - 180_000));
    const view = renderBlock();
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    expect(fakeSecureStore.items.has('@timeNow')).toBe(false);
    expect(fakeSecureStore.items.get('@sceneKey')).toBe('0');
    // The null is the single action: no countdown value was sent first.
    expect(view.store.actions).toEqual([{ type: actions.SET_TEMP_BLOCK_TIME, payload: null }]);
  });

  it('goes by the wall clock, so a jump of the clock ends the block', async () => {
    const view = renderBlock();
    const start = await storedStart();
    await advance(5250);
    // A little over five seconds have passed, so 115 are left.
    expect(label()).toBe('01:55');
    // Time passes without the timers firing, as when the phone or the page was asleep.
    jest.setSystemTime(start + 120_000);
    // Longer than the quarter second between two checks, so at least one check sees the new time.
    // A countdown that merely counted its own ticks would still show well over a minute here.
    await advance(300);
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    expect(fakeSecureStore.items.get('@sceneKey')).toBe('0');
  });
});
