// bcryptjs runs its rounds in slices of about 100 ms and waits for the next turn of
// the event loop between them through setImmediate, which it picks up when it loads.
// React Native (without the bridge) makes setImmediate a microtask, which never gives
// the loop a turn: a PIN check would then hold every touch and every drawing for its
// whole length. Imported just before bcryptjs, this module gives it a setImmediate
// that waits for a real turn (a zero timeout); `restoreImmediate` puts the app's back.
const host = globalThis as { setImmediate?: unknown };
const own = Object.getOwnPropertyDescriptor(host, 'setImmediate');

// The timer of load time, as bcryptjs's own pick would be.
export const later = setTimeout;

Object.defineProperty(host, 'setImmediate', {
  configurable: true,
  writable: true,
  value: (callback: (...args: unknown[]) => void, ...args: unknown[]) =>
    later(callback, 0, ...args),
});

export function restoreImmediate(): void {
  if (own) Object.defineProperty(host, 'setImmediate', own);
  else delete host.setImmediate;
}
