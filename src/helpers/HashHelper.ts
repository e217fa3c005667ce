import { SALT_ROUNDS } from '../config/limits';
import '../platform/secureRandom';
import { bcryptCompare, bcryptHashWithCost, bcryptSaltWithCost, sha1 } from './hashing';

export { bcryptCompare, sha1 };

export function bcryptSalt(): string {
  return bcryptSaltWithCost(SALT_ROUNDS);
}

export function bcryptHash({ input }: { input: unknown }): Promise<string> {
  return bcryptHashWithCost({ input }, SALT_ROUNDS);
}
