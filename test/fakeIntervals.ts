// Fakes only setInterval and clearInterval: the screens' timed asks then run when a test
// says, while the calls to the sandbox (and their time limits) run on real time.
import { act } from '@testing-library/react-native';

export function fakeIntervals(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

export const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

export const pause = (ms: number) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// The library's waitFor polls on an interval, which is faked: this one polls on timeouts.
export async function eventually(assertion: () => void, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await pause(20);
    }
  }
}
