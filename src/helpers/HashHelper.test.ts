/*
 * Checks the SHA-1 and bcrypt helpers against digests made by other implementations, so agreement
 * with foreign hashes does not rest on this code checking itself. Known hashes are compared first,
 * then hashes and salts made here are fed back through the compare. The later tests spy on Web
 * Crypto and on the shared isaac object to see where salt bytes come from, and count timer turns
 * while a compare runs. Whatever a test replaces, a spied method or a global, is put back
 * afterwards.
 */
import * as HashHelper from './HashHelper';
import { isaacRandomBytes } from './hashing';
import { isaac } from './isaac';

// Digests from OpenSSL; the number 100 is hashed as the text "100".
describe('sha1', () => {
  // The last row covers text outside ASCII: in UTF-8 the first three letters take two bytes each
  // and the euro sign three, so hashing character codes instead of bytes would give another
  // digest.
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    [100, '310b86e0b62b828562fc91c7be5380a992b2786a'],
    ['100', '310b86e0b62b828562fc91c7be5380a992b2786a'],
    ['čćž€', '1114335e4426c9f081352dbfb3adc48b82a6a457'],
  ])('of %p', (input, digest) => {
    expect(HashHelper.sha1({ input })).toBe(digest);
    expect(digest).toMatch(/^[0-9a-f]{40}$/);
  });
});

// Published vectors of OpenBSD's bcrypt (via jBCrypt) and of Openwall's crypt_blowfish.
const foreignVectors: [string, string][] = [
  ['', '$2a$06$DCq7YPn5Rq63x1Lad4cll.TV4S6ytwfsfvkgY8jIucDrjc8deX1s.'],
  ['a', '$2a$06$m0CrhHm10qJ3lXRY.5zDGO3rS2KdeeWLuGmsfGlMfOxih58VYVfxe'],
  ['abc', '$2a$06$If6bvum7DFjUnE9p2uDeDu0YHzrHM6tf.iqN8.yx.jNN1ILEf7h0i'],
  ['abcdefghijklmnopqrstuvwxyz', '$2a$06$.rCVZVOThsIa97pEDOxvGuRRgzG64bvtJ0938xuqzv18d3ZpQhstC'],
  [
    '~!@#$%^&*()      ~!@#$%^&*()PNBFRD',
    '$2a$06$fPIsBO8qRqkjj273rfaOI.HtSV9jLDpTbZn782DC6/t7qT67P6FfO',
  ],
  ['U*U', '$2a$05$CCCCCCCCCCCCCCCCCCCCC.E5YPO9kmyuRGyh0XouQYb4YMJKvyOeW'],
  ['U*U*', '$2a$05$CCCCCCCCCCCCCCCCCCCCC.VGOzA784oUp/Z0DY336zx7pLYAy0lwK'],
  ['U*U*U', '$2a$05$XXXXXXXXXXXXXXXXXXXXXOAcXxm9kjPGEMsLznoKqmqw7tc8WCx4a'],
  [
    '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789chars after 72 are ignored',
    '$2a$05$abcdefghijklmnopqrstuu5s2v8.iXieOjg/.AySBTTZIIVFJeBui',
  ],
];

// PIN hashes at cost 8 as a backend holds them. $2a$, $2b$ and $2y$ name the same
// algorithm for these inputs, so one digest serves under each prefix.
const pinDigests: [number, string][] = [
  [1234, '08$Ia1voLr4SmmEBODbp8Zg/eZToMyb7hxuJgO1QaitFR9z0Zj1/RoAC'],
  [0, '08$EYt.m3Bj2nIfFNGDP4s7ye.H3FvfQK8e0pyOUFRjC4t/SOcko597K'],
  [9999, '08$zcw86rjCbIhQWtDJvOfEOudp/.wFf8RGxsm2Kjho3jlIoTOp3ruYy'],
];
/**
 * Three PINs under three prefixes make nine cases. The const assertion keeps each pair a tuple, so
 * the test's two parameters keep their own types.
 */
const pinVectors = pinDigests.flatMap(([pin, digest]) =>
  ['$2a$', '$2b$', '$2y$'].map((prefix) => [pin, `${prefix}${digest}`] as const),
);

describe('bcryptCompare', () => {
  it.each(foreignVectors)('accepts %p against a foreign hash', async (input, hashedValue) => {
    await expect(HashHelper.bcryptCompare({ input, hashedValue })).resolves.toBe(true);
    // The extra character goes in front because bcrypt reads only the first 72 bytes: added at the
    // end of the longest vector it would be ignored, and the compare would still be true.
    await expect(HashHelper.bcryptCompare({ input: `x${input}`, hashedValue })).resolves.toBe(
      false,
    );
  });

  it.each(pinVectors)('accepts the PIN %p against %s', async (input, hashedValue) => {
    await expect(HashHelper.bcryptCompare({ input, hashedValue })).resolves.toBe(true);
    // The digit is appended as text, so 1234 becomes "12341" and 0 becomes "01"; adding 1 as a
    // number would test a different PIN instead of a longer one.
    await expect(
      HashHelper.bcryptCompare({ input: String(input) + '1', hashedValue }),
    ).resolves.toBe(false);
  });

  it('fails towards the caller when there is no hash to compare with', async () => {
    const missing = undefined as unknown as string;
    // A missing hash rejects instead of resolving to false, which lets a caller tell it from a
    // wrong PIN.
    await expect(HashHelper.bcryptCompare({ input: 1234, hashedValue: missing })).rejects.toThrow();
  });
});

describe('bcryptHash and bcryptSalt', () => {
  it('hashes at cost 8 with a new salt each time, and the hashes compare', async () => {
    const [first, second] = await Promise.all([
      HashHelper.bcryptHash({ input: 4821 }),
      HashHelper.bcryptHash({ input: 4821 }),
    ]);
    // After the cost come 53 characters: 22 of salt and 31 of digest.
    expect(first).toMatch(/^\$2[aby]\$08\$[./A-Za-z0-9]{53}$/);
    expect(first).not.toBe(second);
    for (const hashedValue of [first, second]) {
      await expect(HashHelper.bcryptCompare({ input: 4821, hashedValue })).resolves.toBe(true);
      // The hash was made from the number 4821, and the text "4821" must match it too.
      await expect(HashHelper.bcryptCompare({ input: '4821', hashedValue })).resolves.toBe(true);
      await expect(HashHelper.bcryptCompare({ input: 4822, hashedValue })).resolves.toBe(false);
    }
  });

  it('makes cost-8 salts', () => {
    const salt = HashHelper.bcryptSalt();
    expect(salt).toMatch(/^\$2[aby]\$08\$[./A-Za-z0-9]{22}$/);
    expect(HashHelper.bcryptSalt()).not.toBe(salt);
  });
});

describe('random source for salts', () => {
  // The spies sit on objects shared by the whole test run; left in place, their recorded calls
  // would carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('draws on Web Crypto where the platform has it, not on ISAAC', () => {
    // Without Web Crypto in the test environment this case would prove nothing, so its presence is
    // asserted first.
    expect(typeof globalThis.crypto?.getRandomValues).toBe('function');
    const secure = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const fallback = jest.spyOn(isaac, 'random');
    HashHelper.bcryptSalt();
    expect(secure).toHaveBeenCalled();
    expect(fallback).not.toHaveBeenCalled();
  });

  it('falls back to whole bytes from ISAAC', () => {
    const fallback = jest.spyOn(isaac, 'random');
    const bytes = isaacRandomBytes(4096);
    expect(bytes).toHaveLength(4096);
    // One draw for each byte: 4096 bytes take 4096 calls.
    expect(fallback).toHaveBeenCalledTimes(4096);
    expect(bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
    // With even draws each value is expected 16 times in 4096 bytes, so one of the 256 missing by
    // chance is very unlikely, while a narrowed range shows at once.
    expect(new Set(bytes).size).toBe(256);
  });
});

// React Native without the bridge runs setImmediate as a microtask
// (node_modules/react-native/Libraries/Core/setUpTimers.js, Timers/immediateShim.js):
// a compare must still leave the event loop turns for touches and drawing.
test('a compare gives the event loop turns where setImmediate is a microtask', async () => {
  const own = global.setImmediate;
  const microtaskImmediate = (callback: (...args: unknown[]) => void, ...args: unknown[]) => {
    // Microtasks run before the event loop reaches its next timer, so waiting on this replacement
    // alone would hold back every setTimeout callback.
    queueMicrotask(() => callback(...args));
    return 0;
  };
  global.setImmediate = microtaskImmediate as unknown as typeof setImmediate;
  try {
    let hashing!: typeof import('./hashing');
    // A fresh copy of the module is loaded after the global is replaced, so code that picks its
    // scheduling function at load time sees the replacement.
    jest.isolateModules(() => {
      hashing = require('./hashing');
    });
    // Cost 12: several of bcryptjs's ~100 ms slices of rounds.
    const hashedValue = await hashing.bcryptHashWithCost({ input: 4821 }, 12);
    let turns = 0;
    let done = false;
    // Each tick arms the next one until the compare is over, so the count is the number of timer
    // turns the compare let through.
    const tick = () => {
      turns += 1;
      if (!done) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const match = await hashing.bcryptCompare({ input: 4821, hashedValue });
    done = true;
    expect(match).toBe(true);
    // A compare that held the thread throughout would leave the count at 0; three or more shows
    // that it yields repeatedly.
    expect(turns).toBeGreaterThanOrEqual(3);
  } finally {
    global.setImmediate = own;
  }
});
