// Benchmarks of the app's own code that run under jest-expo with the app tests' setup
// and transform; the top-up benchmark gets its sandbox from its launcher.
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  rootDir: '..',
  displayName: 'bench',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  transformIgnorePatterns: app.transformIgnorePatterns,
  transform: app.transform,
  setupFiles: app.setupFiles,
  setupFilesAfterEnv: app.setupFilesAfterEnv,
};
