import { waitFor } from '@testing-library/react-native';
import bcrypt from 'bcryptjs';

import { expectFreshPin, freshPinTaken } from '../../root/freshPin';
import { checkPin } from './pinCheck';

// The stored hash opens for 1111; the backend's current one for 2222 (changed elsewhere).
// A fresh hash that is empty: the guest has no PIN on the backend any more.
const STORED = bcrypt.hashSync('1111', 4);
const CHANGED = bcrypt.hashSync('2222', 4);

afterEach(freshPinTaken);

function freshHash() {
  let settle!: (hash: string | Error) => void;
  const hash = new Promise<string>((resolve, reject) => {
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  expectFreshPin(hash);
  return settle;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

test.each([
  // pin, fresh hash from the backend, opens, checked again with this result (none: null)
  ['1111', STORED, true, null],
  ['1111', CHANGED, true, false],
  ['1111', '', true, false],
  ['1111', new Error('no answer'), true, null],
  ['2222', CHANGED, true, null],
  ['2222', STORED, false, null],
  ['2222', new Error('no answer'), false, null],
])(
  'keyed before the fresh hash came: %s, fresh hash %p: opens %s, checked again: %p',
  async (pin, fresh, opens, again) => {
    const settle = freshHash();
    const checkedAgain = jest.fn();
    const result = checkPin(pin, STORED, checkedAgain);
    // A match on the stored hash opens without waiting; a miss waits for the fresh one.
    if (pin === '1111') expect(await result).toBe(true);
    settle(fresh);
    expect(await result).toBe(opens);
    if (again === null) {
      await flush();
      expect(checkedAgain).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(checkedAgain).toHaveBeenCalledWith(again));
    }
  },
);

test('once the session has the fresh hash, the PIN is checked against it alone', async () => {
  const checkedAgain = jest.fn();
  expect(await checkPin('2222', STORED, checkedAgain)).toBe(false);
  expect(await checkPin('1111', STORED, checkedAgain)).toBe(true);
  await flush();
  expect(checkedAgain).not.toHaveBeenCalled();
});
