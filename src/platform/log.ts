// The diagnostic log: a plain line of text, then the error if there is one.
// Callers never pass keys, secrets, PINs, PIN hashes or card numbers.
export function log(line: string, error?: unknown): void {
  if (error === undefined) console.log(line);
  else console.log(line, error);
}
