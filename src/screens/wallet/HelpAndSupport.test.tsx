/*
 * Checks that the page handed to the web view follows the chosen language, by reading the address
 * the fake web view recorded.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeWebView } from '../../../test/fakes/webView';
import { getEnvVars } from '../../config';
import { setLocaleForTesting } from '../../localization';
import HelpAndSupport from './HelpAndSupport';

jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));

// Undoes the forced locale, so that later tests do not inherit it.
afterEach(() => setLocaleForTesting(undefined));

test.each([
  ['en-GB', 'contact/?lang=en'],
  ['hr-HR', 'kontakt/'],
])('in %s the help site page %s loads', (locale, path) => {
  // Set before the render, because the component looks its address up while rendering.
  setLocaleForTesting(locale);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HelpAndSupport />
    </SafeAreaProvider>,
  );
  expect(fakeWebView.uri).toBe(`${getEnvVars().helpSiteUrl}${path}`);
});
