// Fixed limits; this file imports nothing, so plain Node scripts can use it too.
export const MAX_PIN_LENGHT = 4;
export const SALT_ROUNDS = 8;
export const ALLOWED_BACKGROUND_TIME = 30000;
export const MAX_CARD_EXPIRATION_LENGHT = 7;
