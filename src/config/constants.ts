/*
 * Passes the limits on and reads the contact details once, at import.
 */
import { getEnvVars } from './env';

export {
  MAX_PIN_LENGHT,
  SALT_ROUNDS,
  ALLOWED_BACKGROUND_TIME,
  MAX_CARD_EXPIRATION_LENGHT,
} from './limits';

const env = getEnvVars();
export const ASSISTANCE_PHONE_NUMBER = env.assistancePhone;
export const CONTACT_EMAIL = env.contactEmail;
