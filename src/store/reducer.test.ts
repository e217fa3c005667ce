/*
 * Runs the reducer on a state where every field is already changed, so a field that is wrongly
 * reset shows up. A table pairs the plain actions with the fields they change and their effect on
 * the loader. SET_PIN, REMOVE_USER_DATA and unknown types have their own tests, because they write
 * into the held record, reset the state or hand back the same object.
 */
import { actions, createAction, initialState, reducer, type Action, type SessionState } from '.';

/**
 * `extra` is not a field of UserData; it shows that fields the type does not name survive.
 */
const guest = { id: 7, access_code: 'AB12CD', pin: '', first_name: 'Ana', extra: 'kept' };

// A state in which every field differs from its initial value.
function busyState(isLoading: boolean): SessionState {
  // The guest is copied for each state, because SET_PIN writes into the record and would carry the
  // new hash into later tests.
  return {
    isLoading,
    userData: { ...guest },
    cardsArray: [{ id: 1, card_name: 'Mine' }],
    tempPin: 'temp-hash',
    tempBlockTime: 42,
    balance: 12.5,
    userTransactions: [{ _id: 't1', amount: 5 }],
    transactionLimit: 30,
    userStatus: 'true',
    windowHeight: 800,
    lastUpdated: 1_700_000_000_000,
    connectionLost: true,
  };
}

/**
 * The action, the fields it changes, and the loader afterwards: forced off, forced on, or left as
 * it was.
 */
type Row = [Action, Partial<SessionState>, 'false' | 'true' | 'kept'];

const table: Row[] = [
  [createAction(actions.START_LOADER), {}, 'true'],
  [createAction(actions.END_LOADER), {}, 'false'],
  [createAction(actions.SET_USER_DATA, { id: 9 }), { userData: { id: 9 } }, 'kept'],
  [createAction(actions.SET_CARDS_ARRAY, []), { cardsArray: [] }, 'false'],
  [createAction(actions.SET_TEMP_PIN, 'h2'), { tempPin: 'h2' }, 'false'],
  [createAction(actions.SET_TEMP_BLOCK_TIME, 120), { tempBlockTime: 120 }, 'false'],
  [createAction(actions.SET_TEMP_BLOCK_TIME, null), { tempBlockTime: null }, 'false'],
  [createAction(actions.SET_BALANCE, 0), { balance: 0 }, 'false'],
  [createAction(actions.SET_USER_TRANSACTIONS, []), { userTransactions: [] }, 'false'],
  [createAction(actions.SET_TRANSACTIONS_LIMIT_VIEW, 20), { transactionLimit: 20 }, 'false'],
  [createAction(actions.SET_USER_STATUS, 'false'), { userStatus: 'false' }, 'kept'],
  [createAction(actions.SET_WINDOW_HEIGHT, 640), { windowHeight: 640 }, 'kept'],
  [
    createAction(actions.SET_LAST_UPDATED, 1_800_000_000_000),
    { lastUpdated: 1_800_000_000_000 },
    'kept',
  ],
  [createAction(actions.SET_CONNECTION_LOST, false), { connectionLost: false }, 'kept'],
];

describe('reducer', () => {
  describe.each(table)('%o', (action, changes, loading) => {
    // Both starting values are needed: from a single one, 'kept' could not be told from a forced
    // value.
    it.each([true, false])('from isLoading %s changes only its fields', (wasLoading) => {
      const before = busyState(wasLoading);
      // A deep copy taken before the call, so that a write into a nested record or array would
      // show in the last check.
      const snapshot = structuredClone(before);
      const after = reducer(before, action);

      // SET_USER_STATUS from true expects true ('kept'); SET_BALANCE from true expects false.
      const isLoading = loading === 'kept' ? wasLoading : loading === 'true';
      expect(after).toEqual({ ...snapshot, ...changes, isLoading });
      expect(after).not.toBe(before);
      expect(before).toEqual(snapshot);
    });
  });

  it('carries the type texts exactly, typo included', () => {
    expect(actions).toEqual({
      START_LOADER: 'start loader',
      END_LOADER: 'end loader',
      REMOVE_USER_DATA: 'remove user data',
      SET_USER_DATA: 'set user data',
      SET_CARDS_ARRAY: 'set cards array',
      SET_PIN: 'set pin',
      SET_TEMP_PIN: 'set temporary pin',
      SET_TEMP_BLOCK_TIME: 'set temporary block time',
      SET_BALANCE: 'set balance',
      SET_USER_TRANSACTIONS: 'set user transactions',
      SET_TRANSACTIONS_LIMIT_VIEW: 'set transactions limit view',
      SET_USER_STATUS: 'set user status',
      SET_WINDOW_HEIGHT: 'set windwos height',
      SET_LAST_UPDATED: 'set last updated',
      SET_CONNECTION_LOST: 'set connection lost',
    });
    // toEqual treats an undefined property like a missing one, so this does not prove that the
    // payload key exists.
    expect(createAction(actions.END_LOADER)).toEqual({ type: 'end loader', payload: undefined });
  });

  it('returns the same state object for a type it does not know', () => {
    const before = busyState(true);
    // The correctly spelled text is unknown here, since the real one says 'windwos'; below,
    // 'SET_BALANCE' is the constant's name, not its text.
    expect(reducer(before, { type: 'set windows height', payload: 1 })).toBe(before);
    expect(reducer(before, { type: 'SET_BALANCE', payload: 1 })).toBe(before);
  });

  it('SET_PIN writes the hash into the held record and clears the temporary PIN', () => {
    const before = busyState(true);
    // Taken before the call, to show that the hash lands in this very object and not in a copy.
    const record = before.userData;
    const after = reducer(before, createAction(actions.SET_PIN, '$2a$08$new'));

    expect(after.userData).toBe(record);
    expect(record?.pin).toBe('$2a$08$new');
    expect(after.userData).toMatchObject({ id: 7, first_name: 'Ana', extra: 'kept' });
    expect(after.tempPin).toBeNull();
    expect(after.isLoading).toBe(false);
    expect(after).not.toBe(before);
  });

  it('SET_PIN without a user record leaves it empty', () => {
    // The shared initial state can be passed directly: its userData is null, so SET_PIN has
    // nothing to write into.
    const after = reducer(initialState, createAction(actions.SET_PIN, 'h'));
    expect(after.userData).toBeNull();
    expect(after.isLoading).toBe(false);
  });

  it.each([true, false])(
    'REMOVE_USER_DATA from isLoading %s gives the initial state with the loader off',
    (wasLoading) => {
      const after = reducer(busyState(wasLoading), createAction(actions.REMOVE_USER_DATA));
      expect(after).toEqual({ ...initialState, isLoading: false });
      // The window height goes too, from 800 back to null.
      expect(after.windowHeight).toBeNull();
      // Only the returned copy has its loader off; the shared constant must stay untouched.
      expect(initialState.isLoading).toBe(true);
    },
  );
});
