// Benchmarks of the app's own code run under jest-expo with the app tests' setup. The
// render benchmark needs no sandbox (the screen is given its state directly); the
// top-up benchmark gets one from its launcher.
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  rootDir: '..',
  displayName: 'bench',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  transformIgnorePatterns: app.transformIgnorePatterns,
  setupFiles: app.setupFiles,
  setupFilesAfterEnv: app.setupFilesAfterEnv,
};
