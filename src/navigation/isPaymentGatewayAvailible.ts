// Whether top-ups through the card-payment gateway are offered.
export function isPaymentGatewayAvailible(): boolean {
  return true;
}
