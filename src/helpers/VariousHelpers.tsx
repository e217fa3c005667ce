import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { Typography } from '../styles/Typography';

// An expiry field typed as "MM / YY": deleting a character clears the field,
// and the second digit of the month brings the separator.
export function expirationShortDisplay(previous: string, current: string): string {
  if (previous.length > current.length) return '';
  if (current.length === 2) return `${current} / `;
  return current;
}

// Brands as the gateway names them, letter case included.
const cardLogos: Record<string, { source: ImageSourcePropType; label: string }> = {
  Visa: { source: require('../../assets/credit-card/visa.png'), label: 'Visa' },
  Maestro: { source: require('../../assets/credit-card/maestro.png'), label: 'Maestro' },
  Revolut: { source: require('../../assets/credit-card/revolut.png'), label: 'Revolut' },
  Mastercard: { source: require('../../assets/credit-card/mastercard.png'), label: 'Mastercard' },
  Amex: {
    source: require('../../assets/credit-card/americanExpress.jpg'),
    label: 'American Express',
  },
};
const appIcon: ImageSourcePropType = require('../../assets/icon.png');

export function imageCardType({
  cardType,
  imageHeight = Typography.FONT_SIZE_TITLE_LG,
  imageWidth = Typography.FONT_SIZE_TITLE_LG * 2,
}: {
  cardType?: string | null;
  imageHeight?: number;
  imageWidth?: number;
}): ReactElement {
  const logo =
    typeof cardType === 'string' && Object.prototype.hasOwnProperty.call(cardLogos, cardType)
      ? cardLogos[cardType]
      : undefined;
  return (
    <Image
      source={logo ? logo.source : appIcon}
      resizeMode="contain"
      style={{ height: imageHeight, width: imageWidth }}
      accessibilityLabel={logo ? logo.label : cardType || undefined}
    />
  );
}

// Two-digit parts of a date; a decimal text counts by its numeric value.
export function leadingZero(value: number | string): number | string {
  return Number(value) < 10 ? `0${value}` : value;
}
