import { defineConfig } from '@playwright/test';

// Chromium comes from the machine (scripts/e2e.mjs finds it); Playwright never downloads one.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // The app in each currency it can be built for (e2e/fixtures.ts serves each its build);
  // every file runs in both.
  projects: [
    { name: 'HRK', metadata: { currency: 'HRK' } },
    { name: 'EUR', metadata: { currency: 'EUR' } },
  ],
});
