// An in-memory key-value store with a switch to make it refuse, for the platform's
// stores that cannot run here.
export function fakeKeyValueStore() {
  const items = new Map<string, string>();
  let refusal: Error | null = null;
  const check = () => {
    if (refusal) throw refusal;
  };
  return {
    control: {
      items,
      refuseWith(error: Error | null) {
        refusal = error;
      },
      reset() {
        items.clear();
        refusal = null;
      },
    },
    async getItem(key: string): Promise<string | null> {
      check();
      return items.has(key) ? (items.get(key) as string) : null;
    },
    async setItem(key: string, value: string): Promise<void> {
      check();
      items.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      check();
      items.delete(key);
    },
  };
}
