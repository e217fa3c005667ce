// Expo's Metro setup, plus the currency in the transformer's options. Expo writes
// EXPO_PUBLIC_* values into the code it transforms and keeps that code between builds;
// the transformer's options are part of the cache key, so a build in one currency never
// reuses code transformed for another.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer = {
  ...config.transformer,
  currencyOfBuild: process.env.EXPO_PUBLIC_CURRENCY ?? '',
};

// The stack's cards take InteractionManager from a module that reads it off
// `import * as ReactNative from 'react-native'`: in the browser that is every export of
// react-native-web (lists, pickers, switches, ...), all fetched with Home's code for the
// one. There it resolves to a module that imports that one alone (the phones have their
// own, a plain import).
const STACK_VIEWS = /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    STACK_VIEWS.test(context.originModulePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'navigation', 'stackInteractionManager.ts'),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
