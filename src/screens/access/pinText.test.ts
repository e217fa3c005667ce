/*
 * Fixes the rules of PIN entry: what each key does to the digits, when a PIN is complete and which
 * text the digits become. The tables hold one case per row, so a new edge case needs just a new
 * row.
 */
import { applyPinKey, isPinComplete, pinText, type KeypadKey } from './pinText';

describe('applyPinKey', () => {
  const cases: [string, number[], KeypadKey, number[], boolean, boolean][] = [
    // name, before, key, after, shake, custom
    ['back removes the last digit', [1, 2, 3], 'back', [1, 2], false, false],
    ['back on empty stays empty', [], 'back', [], false, false],
    ['a digit is appended', [1], 7, [1, 7], false, false],
    ['0 is taken first', [], 0, [0], false, false],
    ['0 is taken later', [0, 0, 0], 0, [0, 0, 0, 0], false, false],
    ['the fourth digit completes', [1, 2, 3], 4, [1, 2, 3, 4], false, false],
    ['a fifth digit is dropped and shakes', [1, 2, 3, 4], 5, [1, 2, 3, 4], true, false],
    ['back after a full PIN removes the fourth', [1, 2, 3, 4], 'back', [1, 2, 3], false, false],
    ['custom is handed to the caller', [1, 2], 'custom', [1, 2], false, true],
  ];

  it.each(cases)('%s', (_name, before, key, after, shake, custom) => {
    // The digits are React state in `usePinEntry`, which compares arrays by identity, so a press
    // must not alter the array it was given.
    const copy = [...before];
    const result = applyPinKey(before, key);
    expect(result).toEqual({ digits: after, shake, custom });
    expect(before).toEqual(copy);
  });

  it('reports a complete PIN only at four digits', () => {
    expect([[], [1], [1, 2, 3], [1, 2, 3, 4]].map(isPinComplete)).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('pinText', () => {
  // Only leading zeros go: 0, 1, 0, 0 joins to "0100" and becomes "100", while four zeros keep a
  // single "0".
  it.each([
    [[1, 2, 3, 4], '1234'],
    [[0, 0, 1, 2], '12'],
    [[0, 1, 0, 0], '100'],
    [[0, 0, 0, 7], '7'],
    [[0, 0, 0, 0], '0'],
    [[9, 0, 0, 0], '9000'],
  ])('%j -> %s', (digits, text) => {
    expect(pinText(digits)).toBe(text);
  });
});
