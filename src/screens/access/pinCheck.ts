import * as HashHelper from '../../helpers/pinHashing';
import { log } from '../../platform/log';
import { freshPinPending } from '../../root/freshPin';

async function compare(input: string, hashedValue: string): Promise<boolean> {
  if (hashedValue === '') return false;
  try {
    return await HashHelper.bcryptCompare({ input, hashedValue });
  } catch (error) {
    log('Comparing the PIN failed', error);
    return false;
  }
}

// Compares a keyed PIN with the session's hash. Right after start that is the hash
// stored on the phone while the backend is still asked for the current one, which may
// differ (the PIN was changed elsewhere): a miss then waits for the fresh hash and
// tries it; a match opens at once and is checked again once a differing fresh hash
// arrives, `checkedAgain` hearing whether the PIN still opens.
export async function checkPin(
  input: string,
  hash: string,
  checkedAgain: (stillOpens: boolean) => void,
): Promise<boolean> {
  const fresh = freshPinPending();
  const match = await compare(input, hash);
  if (!fresh) return match;
  if (!match) {
    const current = await fresh;
    return current !== undefined && current !== hash && compare(input, current);
  }
  void fresh.then(async (current) => {
    if (current !== undefined && current !== hash) checkedAgain(await compare(input, current));
  });
  return true;
}

export interface PinCheck {
  input: string;
  hash: string;
  opens: Promise<boolean>;
  // Hears the check against a differing fresh hash, also when that came before.
  whenCheckedAgain(listener: (stillOpens: boolean) => void): void;
}

// A check started before it is asked for: the PIN login starts one as soon as the PIN
// is complete, so that Confirm finds the comparison done or under way.
export function startPinCheck(input: string, hash: string): PinCheck {
  let listener: ((stillOpens: boolean) => void) | undefined;
  let heard: boolean | undefined;
  const opens = checkPin(input, hash, (stillOpens) => {
    heard = stillOpens;
    listener?.(stillOpens);
  });
  return {
    input,
    hash,
    opens,
    whenCheckedAgain(next) {
      listener = next;
      if (heard !== undefined) next(heard);
    },
  };
}
