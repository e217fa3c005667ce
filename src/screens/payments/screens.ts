// The card and payment routes, fetched together the first time one of them opens.
export { default as AddCardData } from './AddCardData';
export { default as MyCards } from './MyCards';
export { default as PaymentGateway } from './PaymentGateway';
export { default as PaymentGatewayDelete } from './PaymentGatewayDelete';
export { default as SaveCardData } from './SaveCardData';
export { default as TopUpConfirmation } from './TopUpConfirmation';
