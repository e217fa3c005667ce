/*
 * Checks the expiry formatting, the two-digit padding and the card logo choice, mostly from tables
 * of inputs and expected results. The text helpers are called directly, while the logo element is
 * rendered first so that the assertions read the props that reached the Image.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { VariousHelpers } from '.';

function drawnImage(element: React.ReactElement) {
  render(element);
  return screen.UNSAFE_getByType(Image).props;
}

describe('VariousHelpers', () => {
  // Rows hold previous text, current text and result. The shrink check runs before the length
  // check, so '12 / ' cut to '12 /' clears the field.
  it.each([
    ['1', '12', '12 / '],
    ['12 / ', '12 /', ''],
    ['12 / 2', '12 / ', ''],
    ['', '1', '1'],
    ['', '12', '12 / '],
    ['12 / ', '12 / 2', '12 / 2'],
    ['12 / 2', '12 / 25', '12 / 25'],
    ['', '', ''],
  ])('expirationShortDisplay(%p, %p) is %p', (previous, current, shown) => {
    expect(VariousHelpers.expirationShortDisplay(previous, current)).toBe(shown);
  });

  // Numbers from 10 up stay numbers, and toBe tells 10 from '10'.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, 10],
    [59, 59],
    ['7', '07'],
    ['12', '12'],
  ])('leadingZero(%p) is %p', (value, shown) => {
    expect(VariousHelpers.leadingZero(value)).toBe(shown);
  });

  describe('imageCardType', () => {
    const icon = require('../../assets/icon.png');

    // Names match by exact case. 'toString' is inherited by plain objects, so only the
    // own-property check sends it to the icon.
    it.each([
      ['Visa', require('../../assets/credit-card/visa.png')],
      ['Maestro', require('../../assets/credit-card/maestro.png')],
      ['Revolut', require('../../assets/credit-card/revolut.png')],
      ['Mastercard', require('../../assets/credit-card/mastercard.png')],
      ['Amex', require('../../assets/credit-card/americanExpress.jpg')],
      ['visa', icon],
      ['VISA', icon],
      ['Diners', icon],
      ['toString', icon],
      [undefined, icon],
    ])('shows %p with its own image', (cardType, source) => {
      const props = drawnImage(VariousHelpers.imageCardType({ cardType }));
      expect(props.source).toBe(source);
      expect(props.resizeMode).toBe('contain');
      expect(props.style).toEqual({ height: 24, width: 48 });
    });

    it('takes the size it is given', () => {
      const props = drawnImage(
        VariousHelpers.imageCardType({ cardType: 'Visa', imageHeight: 40, imageWidth: 80 }),
      );
      expect(props.style).toEqual({ height: 40, width: 80 });
      expect(props.accessibilityLabel).toBe('Visa');
    });
  });
});
