// The hashes themselves, free of the app's settings so that plain Node (the
// benchmarks) can load them; HashHelper adds the app's bcrypt cost.
import { compare, genSaltSync, hash, setRandomFallback } from 'bcryptjs';

import { isaac } from './isaac';

export { sha1 } from './sha1';

// bcryptjs asks Web Crypto first on every salt, so this runs only where the
// platform has no secure source (Hermes without a Web Crypto polyfill).
export function isaacRandomBytes(length: number): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < length; i++) bytes.push(Math.floor(256 * isaac.random()));
  return bytes;
}

setRandomFallback(isaacRandomBytes);

export function bcryptSaltWithCost(cost: number): string {
  return genSaltSync(cost);
}

export function bcryptHashWithCost({ input }: { input: unknown }, cost: number): Promise<string> {
  return hash(String(input), cost);
}

// Accepts $2a$, $2b$ and $2y$ hashes alike, so hashes made by the backend or an
// earlier installation still compare.
export function bcryptCompare({
  input,
  hashedValue,
}: {
  input: unknown;
  hashedValue: string;
}): Promise<boolean> {
  return compare(String(input), hashedValue);
}
