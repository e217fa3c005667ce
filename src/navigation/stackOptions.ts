import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { localization, type LocalizationKey } from '../localization';
import { Typography } from '../styles';
import { backButton } from './BackButton';
import { FixedSizeHeaderTitle } from './FixedSizeHeaderTitle';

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

export const headerTitleStyle = {
  fontSize: Typography.FONT_SIZE_TITLE_MD,
  lineHeight: Typography.LINE_HEIGHT_TITLE_MD,
  letterSpacing: Typography.LETTER_SPACING,
};

export const titledHeader: StackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle,
  headerTitle: FixedSizeHeaderTitle,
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
