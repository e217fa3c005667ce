// bcrypt for the PIN screens, fetched on its own rather than with them: the PIN pad
// draws first, and the screens ask for the code as soon as they are drawn, so that it
// has arrived by the time the guest has keyed the PIN.
import { SALT_ROUNDS } from '../config/limits';
import '../platform/secureRandom';

type Hashing = typeof import('./hashing');

let loading: Promise<Hashing> | undefined;

// A failed fetch is asked again at the next call.
export function loadPinHashing(): Promise<Hashing> {
  loading ??= import('./hashing').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

export async function bcryptCompare(args: { input: unknown; hashedValue: string }) {
  return (await loadPinHashing()).bcryptCompare(args);
}

export async function bcryptHash({ input }: { input: unknown }): Promise<string> {
  return (await loadPinHashing()).bcryptHashWithCost({ input }, SALT_ROUNDS);
}
