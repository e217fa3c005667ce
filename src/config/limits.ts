// Fixed limits; this file imports nothing, so plain Node scripts can use it too.
export const MAX_PIN_LENGHT = 4;
export const SALT_ROUNDS = 8;
export const ALLOWED_BACKGROUND_TIME = 30000;
export const MAX_CARD_EXPIRATION_LENGHT = 7;
// A card top-up in whole kuna, as the gateway takes it.
export const MIN_TOP_UP = 1;
export const MAX_TOP_UP = 50000;
