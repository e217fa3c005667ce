// Telling "the backend said no" from "the backend could not be asked". Only the second
// lets the app carry on with what the phone last knew.

// A call that took longer than its caller was willing to wait.
export class NoAnswerError extends Error {
  constructor(what: string, ms: number) {
    super(`No answer to ${what} within ${ms} ms`);
    this.name = 'NoAnswerError';
  }
}

// Failures that mean no answer came from the backend: the connection failed (fetch
// rejects with a TypeError in browsers, on phones and in Node), the reply was not the
// backend's JSON (a proxy's or a captive portal's page), or the caller stopped waiting.
// Names, not classes: the error may come from another realm.
const NO_ANSWER = new Set(['TypeError', 'SyntaxError', 'NoAnswerError']);

export function isNoAnswer(error: unknown): boolean {
  return error instanceof Error && NO_ANSWER.has(error.name);
}

// The call's own result, or a NoAnswerError once `ms` have passed. The call itself
// runs on; its late result is dropped.
export function withDeadline<T>(what: string, ms: number, call: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswerError(what, ms)), ms);
  });
  return Promise.race([call, deadline]).finally(() => clearTimeout(timer));
}
