// The hashes themselves, free of the app's settings so that plain Node (the
// benchmarks) can load them; HashHelper adds the app's bcrypt cost.
import type * as Bcrypt from 'bcryptjs';

import { isaac } from './isaac';

export { sha1 } from './sha1';

// bcryptjs runs its rounds in slices of about 100 ms and waits for the next turn of
// the event loop between them through setImmediate, chosen when it loads. React Native
// (without the bridge) makes setImmediate a microtask, which never gives the loop a
// turn: a PIN check would then hold every touch and every drawing for its whole length.
// So it is loaded with a setImmediate that waits for a real turn (a zero timeout).
// The timer is the one of load time, as bcryptjs's own choice would be.
const later = setTimeout;

function loadBcrypt(): typeof Bcrypt {
  const host = globalThis as { setImmediate?: unknown };
  const own = Object.getOwnPropertyDescriptor(host, 'setImmediate');
  Object.defineProperty(host, 'setImmediate', {
    configurable: true,
    writable: true,
    value: (callback: (...args: unknown[]) => void, ...args: unknown[]) =>
      later(callback, 0, ...args),
  });
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the swap above
    return require('bcryptjs');
  } finally {
    if (own) Object.defineProperty(host, 'setImmediate', own);
    else delete host.setImmediate;
  }
}

const bcrypt = loadBcrypt();

// The next turn of the event loop: the caller's "checking" state reaches the screen
// before the first slice of rounds starts (bcryptjs runs it at once, inside the call).
const nextTurn = () => new Promise<void>((resolve) => later(resolve, 0));

// bcryptjs asks Web Crypto first on every salt, so this runs only where the
// platform has no secure source (Hermes without a Web Crypto polyfill).
export function isaacRandomBytes(length: number): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < length; i++) bytes.push(Math.floor(256 * isaac.random()));
  return bytes;
}

bcrypt.setRandomFallback(isaacRandomBytes);

export function bcryptSaltWithCost(cost: number): string {
  return bcrypt.genSaltSync(cost);
}

export async function bcryptHashWithCost(
  { input }: { input: unknown },
  cost: number,
): Promise<string> {
  await nextTurn();
  return bcrypt.hash(String(input), cost);
}

// Accepts $2a$, $2b$ and $2y$ hashes alike, so hashes made by the backend or an
// earlier installation still compare.
export async function bcryptCompare({
  input,
  hashedValue,
}: {
  input: unknown;
  hashedValue: string;
}): Promise<boolean> {
  await nextTurn();
  return bcrypt.compare(String(input), hashedValue);
}
