import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { localization, type LocalizationKey } from '../localization';
import { backButton } from './BackButton';
import { FixedSizeHeaderTitle } from './FixedSizeHeaderTitle';
import { HEADER_CONTROL_SPAN, headerTitleStyle } from './headerLook';

// Every stack: the new screen slides in from the right on both platforms, and a
// swipe from the left edge goes back.
export const slideFromRight: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  // In the browser a card may otherwise grow past the window (the page would scroll,
  // which the app's page does not): a screen is as tall as the window, and its lists and
  // scroll views scroll within it, whatever the text size.
  cardStyle: { flex: 1 },
  headerLeft: backButton,
};

export const titledHeader: StackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle,
  headerTitle: FixedSizeHeaderTitle,
  // The title shrinks between the controls rather than over them (the browser's layout
  // otherwise leaves a back control only 32 across), and wraps onto a second line.
  headerLeftContainerStyle: { minWidth: HEADER_CONTROL_SPAN },
  headerRightContainerStyle: { minWidth: HEADER_CONTROL_SPAN },
  headerTitleContainerStyle: { flexShrink: 1 },
};

// "None visible": transparent and untitled, the content starting at the top. The
// screen's title still names the page for screen readers and the browser tab. Looked
// up when the options are read, so a change of language reaches them.
export function hiddenHeader(title: LocalizationKey): () => StackNavigationOptions {
  return () => ({
    headerTransparent: true,
    title: localization(title),
    // No title at all rather than an empty one, which would be read as an empty heading.
    headerTitle: () => null,
    headerBackTestID: 'header-back',
    headerBackAccessibilityLabel: localization('back'),
  });
}
