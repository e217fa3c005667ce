// The hashes themselves, free of the app's settings so that plain Node (the
// benchmarks) can load them; HashHelper adds the app's bcrypt cost.
// First, so that bcryptjs loads with a setImmediate that yields (see the module).
import { later, restoreImmediate } from './yieldingImmediate';
import * as bcrypt from 'bcryptjs';

import { isaac } from './isaac';

restoreImmediate();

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
