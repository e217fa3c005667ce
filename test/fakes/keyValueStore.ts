// An in-memory key-value store with a switch to make it refuse and one to hold writes
// (a slow key store), for the platform's stores that cannot run here.
export function fakeKeyValueStore() {
  const items = new Map<string, string>();
  let refusal: Error | null = null;
  // Writes that fail while reads go on, as a keychain write can fail on its own
  // (expo-secure-store ios/SecureStoreExceptions.swift: KeyChainException, "I/O error.").
  let failingWrites = 0;
  let failingKey: string | undefined;
  // Removals that fail on their own (expo-secure-store's deleteItemImpl throws "Could not
  // delete the item from SecureStore" when the preferences do not commit).
  let failingRemovals = 0;
  let held: { gate: Promise<void>; release: () => void } | null = null;
  let heldReads: { gate: Promise<void>; release: () => void; reached: () => void } | null = null;
  const check = () => {
    if (refusal) throw refusal;
  };
  return {
    control: {
      items,
      refuseWith(error: Error | null) {
        refusal = error;
      },
      // The next `count` writes (of `key` only, when given) fail; the stored value stays.
      failWrites(count: number, key?: string) {
        failingWrites = count;
        failingKey = key;
      },
      // The next `count` removals fail; the entry stays.
      failRemovals(count: number) {
        failingRemovals = count;
      },
      // Writes wait until the returned function is called.
      holdWrites(): () => void {
        let release = () => {};
        const gate = new Promise<void>((resolve) => {
          release = resolve;
        });
        held = { gate, release };
        return () => {
          held = null;
          release();
        };
      },
      // Reads wait until `release` is called; `reached` completes once one waits. The
      // value is read after the wait, as a slow store reads it.
      holdReads(): { reached: Promise<void>; release: () => void } {
        let release = () => {};
        let reached = () => {};
        const gate = new Promise<void>((resolve) => {
          release = resolve;
        });
        const waiting = new Promise<void>((resolve) => {
          reached = resolve;
        });
        heldReads = { gate, release, reached };
        return {
          reached: waiting,
          release: () => {
            heldReads = null;
            release();
          },
        };
      },
      reset() {
        items.clear();
        refusal = null;
        failingWrites = 0;
        failingKey = undefined;
        failingRemovals = 0;
        held?.release();
        held = null;
        heldReads?.release();
        heldReads = null;
      },
    },
    async getItem(key: string): Promise<string | null> {
      if (heldReads) {
        heldReads.reached();
        await heldReads.gate;
      }
      check();
      return items.has(key) ? (items.get(key) as string) : null;
    },
    async setItem(key: string, value: string): Promise<void> {
      if (held) await held.gate;
      check();
      if (failingWrites > 0 && (failingKey === undefined || failingKey === key)) {
        failingWrites -= 1;
        throw new Error('I/O error.');
      }
      items.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      check();
      if (failingRemovals > 0) {
        failingRemovals -= 1;
        throw new Error('Could not delete the item from SecureStore');
      }
      items.delete(key);
    },
  };
}
