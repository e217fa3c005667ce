import { getEnvVars } from './env';

export const MAX_PIN_LENGHT = 4;
export const SALT_ROUNDS = 8;
export const ALLOWED_BACKGROUND_TIME = 30000;
export const MAX_CARD_EXPIRATION_LENGHT = 7;

const env = getEnvVars();
export const ASSISTANCE_PHONE_NUMBER = env.assistancePhone;
export const CONTACT_EMAIL = env.contactEmail;
