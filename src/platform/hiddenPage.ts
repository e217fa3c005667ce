// A phone's app stops its timers in the background; the background task asks there.
export function whileHidden(_everyMs: number, _work: () => void): () => void {
  return () => {};
}
