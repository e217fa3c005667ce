/*
 * Fixes the bcrypt cost at SALT_ROUNDS for salts and hashes and re-exports the compare and sha1
 * unchanged; secureRandom is imported only for its side effects.
 */
import { SALT_ROUNDS } from '../config/limits';
import '../platform/secureRandom';
import { bcryptCompare, bcryptHashWithCost, bcryptSaltWithCost } from './hashing';
import { sha1 } from './sha1';

export { bcryptCompare, sha1 };

export function bcryptSalt(): string {
  return bcryptSaltWithCost(SALT_ROUNDS);
}

export function bcryptHash({ input }: { input: unknown }): Promise<string> {
  return bcryptHashWithCost({ input }, SALT_ROUNDS);
}
