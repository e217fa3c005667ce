// In-memory twin of the phone's encrypted store, with a switch to make it refuse.
const items = new Map<string, string>();
let refusal: Error | null = null;

export const fakeSecureStore = {
  items,
  refuseWith(error: Error | null) {
    refusal = error;
  },
  reset() {
    items.clear();
    refusal = null;
  },
};

export async function getItem(key: string): Promise<string | null> {
  if (refusal) throw refusal;
  return items.has(key) ? (items.get(key) as string) : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  if (refusal) throw refusal;
  items.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  if (refusal) throw refusal;
  items.delete(key);
}
