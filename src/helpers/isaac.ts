// ISAAC, Bob Jenkins' published generator on 32-bit words: 256 words of state,
// the accumulators a, b, c and a block of 256 results. bcrypt draws its salts
// from it only where the platform has no secure random source.
import { utf8ToBytes } from '@noble/hashes/utils';

import { generalRandom } from '../platform/random';

const SIZE = 256;
const GOLDEN = 0x9e3779b9;

export type IsaacSeed = number | string | readonly number[];

export interface Isaac {
  // Re-initialises from a seed, leaving the first block of results ready.
  seed(seed: IsaacSeed): void;
  // Next 32-bit result, read as a signed number.
  rand(): number;
  // Next fraction in [0, 1).
  random(): number;
}

function seedWords(seed: IsaacSeed): number[] {
  if (typeof seed === 'number') return [seed];
  if (typeof seed !== 'string') return [...seed];
  // Text: its UTF-8 bytes, four to a word, least significant first.
  const bytes = utf8ToBytes(seed);
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i += 4) {
    words.push(bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
  }
  return words;
}

export function createIsaac(initialSeed: IsaacSeed): Isaac {
  const mem = new Int32Array(SIZE);
  const results = new Int32Array(SIZE);
  let a = 0;
  let b = 0;
  let c = 0;
  let left = 0;

  function nextBlock(): void {
    c = (c + 1) | 0;
    b = (b + c) | 0;
    for (let i = 0; i < SIZE; i++) {
      switch (i & 3) {
        case 0:
          a ^= a << 13;
          break;
        case 1:
          a ^= a >>> 6;
          break;
        case 2:
          a ^= a << 2;
          break;
        default:
          a ^= a >>> 16;
      }
      const x = mem[i];
      a = (mem[(i + 128) & 0xff] + a) | 0;
      const y = (mem[(x >>> 2) & 0xff] + a + b) | 0;
      mem[i] = y;
      b = (mem[(y >>> 10) & 0xff] + x) | 0;
      results[i] = b;
    }
  }

  function seed(value: IsaacSeed): void {
    // Whole part, reduced to 32 bits; a longer list wraps onto the block.
    results.fill(0);
    seedWords(value).forEach((word, i) => {
      results[i & 0xff] =
        (results[i & 0xff] + (Number.isFinite(word) ? Math.trunc(word) % 2 ** 32 : 0)) | 0;
    });
    mem.fill(0);
    a = b = c = 0;

    const s = new Int32Array(8).fill(GOLDEN);
    const mix = () => {
      s[0] ^= s[1] << 11;
      s[3] += s[0];
      s[1] += s[2];
      s[1] ^= s[2] >>> 2;
      s[4] += s[1];
      s[2] += s[3];
      s[2] ^= s[3] << 8;
      s[5] += s[2];
      s[3] += s[4];
      s[3] ^= s[4] >>> 16;
      s[6] += s[3];
      s[4] += s[5];
      s[4] ^= s[5] << 10;
      s[7] += s[4];
      s[5] += s[6];
      s[5] ^= s[6] >>> 4;
      s[0] += s[5];
      s[6] += s[7];
      s[6] ^= s[7] << 8;
      s[1] += s[6];
      s[7] += s[0];
      s[7] ^= s[0] >>> 9;
      s[2] += s[7];
      s[0] += s[1];
    };
    for (let i = 0; i < 4; i++) mix();
    // Two passes, the first over the seed and the second over the first's result,
    // so every seed word reaches every word of the state.
    for (const source of [results, mem]) {
      for (let i = 0; i < SIZE; i += 8) {
        for (let j = 0; j < 8; j++) s[j] += source[i + j];
        mix();
        mem.set(s, i);
      }
    }
    nextBlock();
    left = SIZE;
  }

  function rand(): number {
    if (left === 0) {
      nextBlock();
      left = SIZE;
    }
    left -= 1;
    return results[left];
  }

  seed(initialSeed);
  return {
    seed,
    rand,
    random: () => 0.5 + rand() * 2 ** -32,
  };
}

// One generator per run of the app, seeded once from the general-purpose source.
export const isaac = createIsaac((2 ** 32 - 1) * generalRandom());
