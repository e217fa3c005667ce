import { getEnvVars } from '../config/env';

// Whether top-ups through the card-payment gateway are offered: a setting of each
// release channel, always on in development.
export function isPaymentGatewayAvailible(): boolean {
  return getEnvVars().paymentGatewayOffered;
}
