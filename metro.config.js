// Expo's Metro setup, plus the currency in the transformer's options. Expo writes
// EXPO_PUBLIC_* values into the code it transforms and keeps that code between builds;
// the transformer's options are part of the cache key, so a build in one currency never
// reuses code transformed for another.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer = {
  ...config.transformer,
  currencyOfBuild: process.env.EXPO_PUBLIC_CURRENCY ?? '',
};

module.exports = config;
