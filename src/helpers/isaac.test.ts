/*
 * Checks the generator against reference words, then its seeding rules, its restart and its result
 * ranges. The seeding cases compare whole blocks of 256 results, because equal seeds must give
 * equal sequences.
 */
import { createIsaac, isaac } from './isaac';

/**
 * The unsigned shift keeps negative results readable: -1 prints as ffffffff.
 */
const hex = (word: number) => (word >>> 0).toString(16).padStart(8, '0');

// Results come from the end of each block towards its start; the reference
// prints a block from its start, so read one block and turn it round.
function block(generator: ReturnType<typeof createIsaac>): string[] {
  const words = Array.from({ length: 256 }, () => generator.rand());
  return words.reverse().map(hex);
}

describe('ISAAC', () => {
  it('matches the reference output for an all-zero seed', () => {
    const generator = createIsaac([0]);
    block(generator); // the block that initialisation leaves ready
    expect(block(generator).slice(0, 8)).toEqual([
      'f650e4c8',
      'e448e96d',
      '98db2fb4',
      'f5fad54f',
      '433f1afb',
      'edec154a',
      'd8370487',
      '46ca4f9a',
    ]);
  });

  it('treats the number 0 as a one-word seed, like the list [0]', () => {
    expect(block(createIsaac(0))).toEqual(block(createIsaac([0])));
  });

  it('takes the whole part of a number seed, reduced to 32 bits', () => {
    expect(block(createIsaac(12345.999))).toEqual(block(createIsaac(12345)));
    // 2 ** 32 + 7 leaves 7 after the reduction.
    expect(block(createIsaac(2 ** 32 + 7))).toEqual(block(createIsaac(7)));
    expect(block(createIsaac(1))).not.toEqual(block(createIsaac(2)));
  });

  it('seeds from text by its UTF-8 bytes', () => {
    // 'a' is 0x61 and fills the lowest byte, 'd' (0x64) the highest.
    expect(block(createIsaac('abcd'))).toEqual(block(createIsaac([0x64636261])));
    // This letter is the bytes c4 8d; the two absent bytes count as zero.
    expect(block(createIsaac('č'))).toEqual(block(createIsaac([0x8dc4])));
  });

  it('re-seeding starts the sequence over', () => {
    const generator = createIsaac(99);
    const first = block(generator);
    // Seeding also clears the accumulators, so nothing of the block already read carries over.
    generator.seed(99);
    expect(block(generator)).toEqual(first);
  });

  it('gives signed 32-bit results and fractions in [0, 1)', () => {
    const generator = createIsaac(2024);
    let sawNegative = false;
    for (let i = 0; i < 2000; i++) {
      const word = generator.rand();
      expect(Number.isInteger(word) && word >= -(2 ** 31) && word < 2 ** 31).toBe(true);
      if (word < 0) sawNegative = true;
      // The lowest word, -(2 ** 31), maps to 0 and the highest to just under 1.
      const f = generator.random();
      expect(f >= 0 && f < 1).toBe(true);
    }
    expect(sawNegative).toBe(true);
  });

  it('the app generator is seeded at load and keeps going past its first block', () => {
    // 600 draws need at least two refills of the 256-word block; the bound below tolerates a few
    // chance repeats.
    const seen = new Set(Array.from({ length: 600 }, () => isaac.rand()));
    expect(seen.size).toBeGreaterThan(590);
  });
});
