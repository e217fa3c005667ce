export { getEnvVars, GATEWAY_ENDPOINT } from './env';
export type { EnvVars, PaymentGatewaySettings } from './env';
export {
  MAX_PIN_LENGHT,
  SALT_ROUNDS,
  ALLOWED_BACKGROUND_TIME,
  MAX_CARD_EXPIRATION_LENGHT,
  ASSISTANCE_PHONE_NUMBER,
  CONTACT_EMAIL,
} from './constants';
export { sandboxDefaults } from './sandboxDefaults';
export { CURRENCIES } from './currency';
export { currencySetting } from './currencySetting';
export type { Currency, CurrencyCode } from './currency';
