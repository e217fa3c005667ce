import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { renderScreen } from '../../../test/render';
import { focusedRouteNames } from '../../navigation/currentNavigation';
import { navigationRef } from '../../navigation/navigationRef';
import App from '../../root/App';
import Onboarding from './Onboarding';

// Jest lifts this call above the imports, so the fake is required inside the factory, where no
// imported name is needed.
jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));

// The dots only show the position: screen readers skip them.
const HIDDEN = { includeHiddenElements: true };
/**
 * Written out rather than read from the theme, so a changed theme colour makes these tests fail.
 */
const PRIMARY = '#146FA4';
const DOTS = '#8E959D';
const { width, height } = Dimensions.get('window');

/**
 * The last style entry wins in React Native, so that one is read. Exactly one dot must be active
 * before its index is returned.
 */
function activeDot(): number {
  const active = [0, 1, 2].filter(
    (i) =>
      screen.getByTestId(`onboarding-dot-${i}`, HIDDEN).props.style.flat().at(-1)
        .backgroundColor === PRIMARY,
  );
  expect(active).toHaveLength(1);
  return active[0];
}

/**
 * The window height starts as null, so a height found in the store later was put there by the
 * screen.
 */
function showSlides() {
  return renderScreen('Onboarding', Onboarding, { state: { windowHeight: null } });
}

// The slides as the root shows them to a new guest, with the navigation after them.
async function showAppSlides() {
  // An emptied store makes the app start as for a new guest.
  fakeSecureStore.reset();
  render(<App />);
  return screen.findByTestId('onboarding-slide-1-button');
}

/**
 * The content is three windows wide, one per slide, so page 2 begins at an offset of twice the
 * width.
 */
function scrollEvent(x: number) {
  return {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width, height },
      contentSize: { width: 3 * width, height },
    },
  };
}

function settleOn(page: number) {
  fireEvent(
    screen.getByTestId('onboarding-carousel'),
    'momentumScrollEnd',
    scrollEvent(page * width),
  );
}

// The onboarding stack's routes, once the navigation shows in place of the slides.
async function leftForAuthorisation() {
  // The focused path alone would not show a slide left underneath; the inner stack must hold
  // Authorisation and nothing else, so there is no way back.
  await waitFor(() => expect(focusedRouteNames()).toEqual(['Onboarding', 'Authorisation']));
  const inner = navigationRef.getRootState()?.routes[0]?.state;
  expect(inner?.routes.map((r) => r.name)).toEqual(['Authorisation']);
  expect(screen.queryByTestId('onboarding-carousel')).toBeNull();
}

// The font size the guest set, for one test.
function withFontScale(fontScale: number, run: () => void) {
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, fontScale } });
  try {
    run();
  } finally {
    act(() => Dimensions.set({ window }));
  }
}

test('records the window height and sizes the pictures from it', () => {
  withFontScale(1, () => {
    const rendered = showSlides();
    expect(rendered.store.state.windowHeight).toBe(height);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Use wristband or card').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('onboarding-slide-1-picture', HIDDEN)).toHaveStyle({
      width: width * 0.85,
      height: height - 150 - 290,
    });
    expect(activeDot()).toBe(0);
    expect(screen.getByTestId('onboarding-dot-1', HIDDEN)).toHaveStyle({
      backgroundColor: DOTS,
      width: 10,
      height: 10,
      marginHorizontal: 8,
    });
  });
});

// Large text keeps every line and takes its room from the picture, which keeps at least
// a quarter of the working height.
test.each([
  [1.5, Math.max((height - 150) / 4, height - 150 - 1.5 * 290)],
  [4, (height - 150) / 4],
])('at font scale %d the line caps go and the picture is %d high', (fontScale, picture) => {
  // For a height of 1000, scale 1.5 leaves 850 - 435 = 415 for the picture. At scale 4 the text
  // alone would need 1160, so the floor of 850 / 4 = 212.5 applies.
  withFontScale(fontScale, () => {
    showSlides();
    expect(screen.getByTestId('onboarding-slide-1-picture', HIDDEN)).toHaveStyle({
      height: picture,
    });
    expect(screen.getByText('Use wristband or card').props.numberOfLines).toBeUndefined();
  });
});

test('"Next" pages through the slides; the third leads to the authorisation for good', async () => {
  await showAppSlides();
  fireEvent.press(screen.getByTestId('onboarding-slide-1-button'));
  expect(activeDot()).toBe(1);
  fireEvent.press(screen.getByTestId('onboarding-slide-2-button'));
  expect(activeDot()).toBe(2);
  expect(screen.getByTestId('onboarding-slide-3-button')).toHaveAccessibleName('Next');
  fireEvent.press(screen.getByTestId('onboarding-slide-3-button'));
  await leftForAuthorisation();
});

test('the dots follow the page the carousel settles on', () => {
  showSlides();
  settleOn(2);
  expect(activeDot()).toBe(2);
  settleOn(1);
  expect(activeDot()).toBe(1);
  // Passing a page on the way does not move the dot; resting on one does.
  fireEvent.scroll(screen.getByTestId('onboarding-carousel'), scrollEvent(0.4 * width));
  // An offset of 0.4 pages is nearest to page 0, so a dot that followed the nearest page would
  // have moved here.
  expect(activeDot()).toBe(1);
  fireEvent.scroll(screen.getByTestId('onboarding-carousel'), scrollEvent(0));
  expect(activeDot()).toBe(0);
});

// A fling may come to rest a fraction of a point off the page, on either side.
test.each([
  [2 * width - 0.5, 2],
  [width + 0.5, 1],
  [0.6 * width, 1],
  [3 * width, 2],
  [-4, 0],
])('resting at %d points the dot is on page %d', (offset, page) => {
  showSlides();
  fireEvent(screen.getByTestId('onboarding-carousel'), 'momentumScrollEnd', scrollEvent(offset));
  expect(activeDot()).toBe(page);
});

test('only the slide on screen is read out', () => {
  showSlides();
  const titles = [
    'Use wristband or card',
    'Fast, instant & secure top up',
    'Easy payment on the go',
  ];
  const readOut = () => titles.filter((title) => screen.queryByText(title) !== null);
  expect(readOut()).toEqual([titles[0]]);
  settleOn(1);
  expect(readOut()).toEqual([titles[1]]);
  fireEvent.press(screen.getByTestId('onboarding-slide-2-button'));
  expect(readOut()).toEqual([titles[2]]);
});

// The scroll view cannot scroll here: what it is told shows where the guest would land.
test('"Next" scrolls one window width on, animated, by the width taken at the start', () => {
  // The preset's scroll view has the method as a mock already, shared by every instance.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrollTo.mockClear();
  const window = Dimensions.get('window');
  try {
    showSlides();
    // Turned sideways after the slides were built.
    act(() => Dimensions.set({ window: { ...window, width: height, height: width } }));
    fireEvent.press(screen.getByTestId('onboarding-slide-1-button'));
    fireEvent.press(screen.getByTestId('onboarding-slide-2-button'));
    const carousel = scrollTo.mock.contexts.map(
      (instance) => (instance as ScrollView).props.testID,
    );
    expect(carousel).toEqual(['onboarding-carousel', 'onboarding-carousel']);
    expect(scrollTo.mock.calls).toEqual([
      [{ x: width, y: 0, animated: true }],
      [{ x: 2 * width, y: 0, animated: true }],
    ]);
    expect(screen.getByTestId('onboarding-slide-3')).toHaveStyle({ width });
  } finally {
    act(() => Dimensions.set({ window }));
  }
});

// Large text makes a slide taller than the carousel: it scrolls within the carousel's height.
test('each slide is as high as the carousel measures', () => {
  showSlides();
  fireEvent(screen.getByTestId('onboarding-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 80, width, height: 512 } },
  });
  for (const slide of [1, 2, 3]) {
    expect(screen.getByTestId(`onboarding-slide-${slide}`, HIDDEN)).toHaveStyle({ height: 512 });
  }
});

test('"skip" leads to the authorisation with no way back to the slides', async () => {
  await showAppSlides();
  expect(screen.getByRole('heading', { name: 'Welcome' })).toBeTruthy();
  const skip = screen.getByTestId('onboarding-skip');
  expect(skip).toHaveAccessibleName('skip');
  // The capitals come from the style alone; the text and the accessible name stay in lower case.
  expect(screen.getByText('skip')).toHaveStyle({ color: PRIMARY, textTransform: 'uppercase' });
  fireEvent.press(skip);
  await leftForAuthorisation();
});
