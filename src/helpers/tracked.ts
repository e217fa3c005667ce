// A promise together with what it came to once it has, for code that draws at once
// with the outcome where it is already there and waits for it where not. A failure
// leaves it not done: whoever waits for the promise hears of it.
export interface Tracked<T> {
  promise: Promise<T>;
  done: boolean;
  value?: T;
}

export function tracked<T>(promise: Promise<T>): Tracked<T> {
  const outcome: Tracked<T> = { promise, done: false };
  promise.then(
    (value) => {
      outcome.done = true;
      outcome.value = value;
    },
    () => undefined,
  );
  return outcome;
}
