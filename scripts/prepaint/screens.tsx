// The first screens as the browser app draws them at start, for the build to write into
// the page: the same tree as the root's (src/root/App.tsx) around the slides and the PIN
// login, in the default palette, drawn by react-native-web's server rendering.
import * as Font from 'expo-font';
import { resetServerContext } from 'expo-font/build/server';
import { AppRegistry, Dimensions } from 'react-native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applyLanguage, loadTablesFor } from '../../src/localization';
import { LanguageContext } from '../../src/localization/LanguageContext';
import { KeyboardRoom } from '../../src/platform/keyboard';
import FirstLogin from '../../src/root/FirstLogin';
import RootView from '../../src/root/RootView';
import Onboarding from '../../src/screens/onboarding/Onboarding';
import { initialState, StoreContext } from '../../src/store';
import { applyPalette } from '../../src/styles';
import { PaletteContext } from '../../src/styles/PaletteContext';

export type Screen = 'slides' | 'login';
export type Language = 'en' | 'hr';

const SCREENS = { slides: Onboarding, login: FirstLogin };
// The icon fonts whose rules the page writes before it paints the screen (the login's,
// scripts/buildWeb.mjs): their icons are drawn with their glyphs, as the app draws them
// once expo-font finds the rules. Elsewhere an icon is drawn empty, as the app's first
// draw has it.
const FONTS_IN_PAGE: Record<Screen, string[]> = { slides: [], login: ['feather', 'ionicons-few'] };
const noInsets = { top: 0, left: 0, right: 0, bottom: 0 };

// The window the screens are drawn for (react-native-web's server-side dimensions).
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as { set(d: object): void }).set({ window: size, screen: size });
}

// Fetches the language's texts, then draws.
export async function render(
  screen: Screen,
  language: Language,
  width: number,
  height: number,
): Promise<{ html: string; css: string }> {
  await loadTablesFor(language);
  return renderNow(screen, language, width, height);
}

// Draws with the language's texts already here.
export function renderNow(
  screen: Screen,
  language: Language,
  width: number,
  height: number,
): { html: string; css: string } {
  resetServerContext();
  // On the server expo-font only notes a font as loaded, answering at once.
  for (const family of FONTS_IN_PAGE[screen]) void Font.loadAsync(family, { uri: family });
  const shown = applyLanguage(language);
  applyPalette('default');
  setWindow(width, height);
  const Content = SCREENS[screen];
  // The store as the root has it at that draw: the slides' with nobody signed in; the
  // login reads only the window height from it, which the root sets from the window.
  const state = screen === 'login' ? { ...initialState, windowHeight: height } : initialState;
  const store = { state, dispatch: () => {} };
  const metrics = { frame: { x: 0, y: 0, width, height }, insets: noInsets };
  const name = `${screen}-${language}`;
  const Root = () => (
    <RootView>
      <SafeAreaProvider initialMetrics={metrics}>
        <KeyboardRoom>
          <LanguageContext.Provider
            value={{ choice: language, language: shown, setChoice: () => {} }}
          >
            <PaletteContext.Provider value="default">
              <StoreContext.Provider value={store}>
                <Content />
              </StoreContext.Provider>
            </PaletteContext.Provider>
          </LanguageContext.Provider>
        </KeyboardRoom>
      </SafeAreaProvider>
    </RootView>
  );
  AppRegistry.registerComponent(name, () => Root);
  const app = (
    AppRegistry as unknown as {
      getApplication(
        n: string,
        p: object,
      ): { element: ReactElement; getStyleElement(): ReactElement };
    }
  ).getApplication(name, {});
  const html = renderToString(app.element);
  return { html, css: renderToString(app.getStyleElement()) };
}
