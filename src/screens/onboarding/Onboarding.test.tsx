import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderScreen } from '../../../test/render';
import OnboardingStack from '../../navigation/OnboardingStack';

jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));

// The dots only show the position: screen readers skip them.
const HIDDEN = { includeHiddenElements: true };
const PRIMARY = '#146FA4';
const DOTS = '#8E959D';
const { width, height } = Dimensions.get('window');

function activeDot(): number {
  const active = [0, 1, 2].filter(
    (i) =>
      screen.getByTestId(`onboarding-dot-${i}`, HIDDEN).props.style.flat().at(-1)
        .backgroundColor === PRIMARY,
  );
  expect(active).toHaveLength(1);
  return active[0];
}

// The slides as the root shows them: inside the onboarding stack with its header.
function showSlides() {
  return renderScreen('OnboardingRoot', OnboardingStack, { state: { windowHeight: null } });
}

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

function onlyRoute(rendered: ReturnType<typeof showSlides>) {
  const inner = rendered.navigation.getRootState()?.routes[0]?.state;
  return inner?.routes.map((r) => r.name);
}

// The font size the guest set, for one test.
function withFontScale(fontScale: number, run: () => void) {
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, fontScale } });
  try {
    run();
  } finally {
    Dimensions.set({ window });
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
  withFontScale(fontScale, () => {
    showSlides();
    expect(screen.getByTestId('onboarding-slide-1-picture', HIDDEN)).toHaveStyle({
      height: picture,
    });
    expect(screen.getByText('Use wristband or card').props.numberOfLines).toBeUndefined();
  });
});

test('"Next" pages through the slides; the third leads to the authorisation for good', async () => {
  const rendered = showSlides();
  fireEvent.press(screen.getByTestId('onboarding-slide-1-button'));
  expect(activeDot()).toBe(1);
  fireEvent.press(screen.getByTestId('onboarding-slide-2-button'));
  expect(activeDot()).toBe(2);
  expect(screen.getByTestId('onboarding-slide-3-button')).toHaveAccessibleName('Next');
  fireEvent.press(screen.getByTestId('onboarding-slide-3-button'));
  await waitFor(() => expect(rendered.currentRoute()).toBe('Authorisation'));
  expect(onlyRoute(rendered)).toEqual(['Authorisation']);
});

test('the dots follow the page the carousel settles on', () => {
  showSlides();
  settleOn(2);
  expect(activeDot()).toBe(2);
  settleOn(1);
  expect(activeDot()).toBe(1);
  // Passing a page on the way does not move the dot; resting on one does.
  fireEvent.scroll(screen.getByTestId('onboarding-carousel'), scrollEvent(0.4 * width));
  expect(activeDot()).toBe(1);
  fireEvent.scroll(screen.getByTestId('onboarding-carousel'), scrollEvent(0));
  expect(activeDot()).toBe(0);
});

test('"skip" leads to the authorisation with no way back to the slides', async () => {
  const rendered = showSlides();
  const skip = screen.getByTestId('onboarding-skip');
  expect(skip).toHaveAccessibleName('skip');
  expect(screen.getByText('skip')).toHaveStyle({ color: PRIMARY, textTransform: 'uppercase' });
  fireEvent.press(skip);
  await waitFor(() => expect(rendered.currentRoute()).toBe('Authorisation'));
  expect(onlyRoute(rendered)).toEqual(['Authorisation']);
});
