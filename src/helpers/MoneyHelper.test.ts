/*
 * Pins how amounts and card numbers are turned into text: dots between thousands, a comma before
 * decimals, a true minus sign. Most cases are plain input and output tables; the currency cases
 * also change an environment variable that the whole process shares, so they put it back after
 * each test.
 */
import { MoneyHelper } from '.';

describe('MoneyHelper', () => {
  // Digits are joined as they come, numbers or strings: a leading zero stays and an empty list
  // gives an empty text.
  it.each([
    [[1, 0, 0, 0, 0], '10.000'],
    [[5], '5'],
    [[], ''],
    [[1, 2, 3], '123'],
    [[1, 2, 3, 4, 5, 6, 7], '1.234.567'],
    [['0', '5'], '05'],
  ])('arrayToThousandsSeparator(%p) is %p', (digits, text) => {
    expect(MoneyHelper.arrayToThousandsSeparator(digits)).toBe(text);
  });

  // Decimals are dropped by rounding down, not towards zero: 1234.99 gives 1.234, but -1234.5
  // gives −1.235. The last row matters because JavaScript itself prints 1e21 with an exponent.
  it.each([
    [1000000, '1.000.000'],
    [0.99, '0'],
    [1234.5, '1.234'],
    [1234.99, '1.234'],
    [1000, '1.000'],
    [999, '999'],
    [0, '0'],
    [-0.5, '−1'],
    [-1234.5, '−1.235'],
    [-999.2, '−1.000'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('numberToThousandsSeparator(%p) is %p', (amount, text) => {
    expect(MoneyHelper.numberToThousandsSeparator(amount)).toBe(text);
  });

  // The setting is read at each use; unset, it is the kuna.
  describe.each([
    [undefined, 'HRK', '1.234,50 HRK', '−90,90 HRK'],
    ['', 'HRK', '1.234,50 HRK', '−90,90 HRK'],
    ['EUR', '€', '1.234,50 €', '−90,90 €'],
    ['eur', '€', '1.234,50 €', '−90,90 €'],
  ])('with the currency setting %p', (setting, shown, positive, negative) => {
    const saved = process.env.EXPO_PUBLIC_CURRENCY;
    beforeEach(() => {
      // Deleted rather than assigned, since Node would store undefined as the text "undefined".
      if (setting === undefined) delete process.env.EXPO_PUBLIC_CURRENCY;
      else process.env.EXPO_PUBLIC_CURRENCY = setting;
    });
    afterEach(() => {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_CURRENCY;
      else process.env.EXPO_PUBLIC_CURRENCY = saved;
    });

    it(`shows ${shown}`, () => {
      expect(MoneyHelper.currency()).toBe(shown);
      expect(MoneyHelper.moneyText(1234.5)).toBe(positive);
      // A true minus sign right at the figure, never a hyphen or a blank.
      expect(MoneyHelper.moneyText(-90.9)).toBe(negative);
    });
  });

  // All but the last four characters become stars, blanks included: 19 characters give 15 stars. A
  // number already masked comes out the same.
  it.each([
    ['123', '123'],
    ['1234', '1234'],
    ['12345', '*2345'],
    ['4111111111111111', '************1111'],
    ['************1111', '************1111'],
    ['4111 1111 1111 1111', '***************1111'],
    ['', ''],
  ])('hideCardNumber(%p) is %p', (cardNumber, text) => {
    expect(MoneyHelper.hideCardNumber(cardNumber)).toBe(text);
  });

  // Rounds to cents before splitting, so 1.999 carries into the whole part. The minus sign stays
  // on a zero whole (-0.5) but goes when the cents round to nothing (-0.001). 1.005 must give 01
  // although its binary value lies just below the half.
  it.each([
    [1.999, '2', '00'],
    [1234.5, '1.234', '50'],
    [0, '0', '00'],
    [0.1 + 0.2, '0', '30'],
    [1.005, '1', '01'],
    [0.995, '1', '00'],
    [999.999, '1.000', '00'],
    [1234567.89, '1.234.567', '89'],
    [-0.5, '−0', '50'],
    [-1234.5, '−1.234', '50'],
    [-1.999, '−2', '00'],
    [-0.001, '0', '00'],
    [-0, '0', '00'],
    [NaN, '-', '--'],
    [Infinity, '-', '--'],
  ])('splitAmount(%p) is %p,%p', (amount, whole, decimals) => {
    expect(MoneyHelper.splitAmount(amount)).toEqual({ whole, decimals });
  });
});
