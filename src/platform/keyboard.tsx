// Room for the on-screen keyboard. With edge-to-edge (Android 15+ at target SDK 36) the
// system no longer resizes the window for the keyboard, whatever adjustResize says, and
// on iOS it never did: react-native-keyboard-controller follows the keyboard's frames on
// both and moves the content out from under it.
import React, { type ReactNode } from 'react';
import { Platform, type ScrollView, type ScrollViewProps, type ViewProps } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

// Around the whole app: the library's keyboard events come through it.
export function KeyboardRoom({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

// Gap kept between the focused field and the keyboard's top edge.
const FIELD_GAP = 24;

// A form whose focused field is scrolled clear of the keyboard.
export function KeyboardScrollView(
  props: ScrollViewProps & { children?: ReactNode; ref?: React.Ref<ScrollView> },
) {
  // Its ref is the scroll view's own (scrollTo and the rest).
  const { ref, ...rest } = props;
  return (
    <KeyboardAwareScrollView
      bottomOffset={FIELD_GAP}
      ref={ref as React.Ref<React.ComponentRef<typeof KeyboardAwareScrollView>>}
      {...rest}
    />
  );
}

// A web page's own fields: the view is shrunk by the keyboard's height, and the page
// scrolls its focused field into what is left. iOS's web view insets its own scroll
// view for the keyboard, so there the view keeps its size.
export function KeyboardShrinkingView(props: ViewProps & { children?: ReactNode }) {
  return <KeyboardAvoidingView behavior="padding" enabled={Platform.OS === 'android'} {...props} />;
}
