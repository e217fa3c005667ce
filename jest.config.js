// The app under jest-expo on both phone platforms (iOS is the preset's default), and the
// sandbox server under plain Node.
const appIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-confirmation-code-field|react-native-countdown-circle-timer|lottie-react-native|react-native-chart-kit))';

// The preset's own transform, plus import() as a deferred require: the screens that load
// when first needed use import(), which jest's module system cannot run as it stands.
function withDynamicImport(preset) {
  const [babelJest, options] = require(`${preset}/jest-preset`).transform['\\.[jt]sx?$'];
  const plugins = [...(options.plugins ?? []), 'babel-plugin-dynamic-import-node'];
  return { '\\.[jt]sx?$': [babelJest, { ...options, plugins }] };
}

const app = (displayName, preset) => ({
  displayName,
  preset,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [appIgnore],
  transform: withDynamicImport(preset),
  setupFiles: ['<rootDir>/test/env.ts', 'react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  globalSetup: '<rootDir>/test/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
});

module.exports = {
  projects: [
    app('app', 'jest-expo/ios'),
    app('app-android', 'jest-expo/android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
