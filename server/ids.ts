import { randomBytes, randomInt } from 'node:crypto';

// Unguessable handles: payment-page tickets and card tokens.
export const randomToken = (bytes = 16): string => randomBytes(bytes).toString('hex');

export const randomDigits = (length: number): string => {
  let out = '';
  for (let i = 0; i < length; i += 1) out += String(randomInt(10));
  return out;
};

// Record ids in the 24-hex-digit form the resort's back office uses:
// seconds, a per-process random part and a counter, so they never repeat.
const processPart = randomBytes(5).toString('hex');
let counter = randomInt(0xffffff);

export function recordId(ms: number = Date.now()): string {
  counter = (counter + 1) & 0xffffff;
  const seconds = Math.floor(ms / 1000) >>> 0;
  return (
    seconds.toString(16).padStart(8, '0') + processPart + counter.toString(16).padStart(6, '0')
  );
}
