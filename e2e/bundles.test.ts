// What the built bundles carry: the app's own settings, never the front desk's key.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { DEFAULT_ADMIN_KEY } from '../server/frontDeskKey';

// The browser build the tests run against, and the phone bundles of
// scripts/export-phones.mjs where they were made.
const BUNDLE_DIRS = ['dist/_expo/static/js', '.export/phones/_expo/static/js'];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

test('no bundle holds the front desk key', () => {
  const keys = [DEFAULT_ADMIN_KEY, process.env.SANDBOX_ADMIN_KEY].filter(
    (key): key is string => typeof key === 'string' && key !== '',
  );
  const bundles = BUNDLE_DIRS.filter((dir) => existsSync(dir)).flatMap(files);
  expect(bundles.some((file) => file.includes('/web/'))).toBe(true);
  const leaks = bundles.filter((file) => {
    const bytes = readFileSync(file);
    return keys.some((key) => bytes.includes(key));
  });
  expect(leaks).toEqual([]);
});

// The stack's cards read InteractionManager alone (metro.config.js), not off the whole of
// react-native-web, whose index would then come with Home's code.
test("the browser build's stack does not bring react-native-web's every export", () => {
  const web = files('dist/_expo/static/js/web').filter((file) => file.endsWith('.js'));
  const holding = (marker: string) =>
    web.filter((file) => readFileSync(file, 'utf8').includes(marker));
  const stack = holding('forHorizontalIOS');
  const everyExport = holding('"unstable_createElement"');
  expect(stack.length).toBeGreaterThan(0);
  expect(everyExport.length).toBeGreaterThan(0);
  expect(stack.filter((file) => everyExport.includes(file))).toEqual([]);
});
