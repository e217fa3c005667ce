// One chain per key: an operation starts only when the one issued before it on the
// same key has finished, so a read after an unawaited write sees the write. `work`
// must not reject; the chain would carry the rejection on to the next operation.
const tails = new Map<string, Promise<unknown>>();

export function inKeyOrder<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const next = previous.then(work);
  tails.set(key, next);
  void next.then(() => {
    if (tails.get(key) === next) tails.delete(key);
  });
  return next;
}
