// In a browser the page's own viewport makes room for a phone's keyboard.
import React, { type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

export function KeyboardRoom({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardScrollView(
  props: ScrollViewProps & { children?: ReactNode; ref?: React.Ref<ScrollView> },
) {
  return <ScrollView {...props} />;
}

export function KeyboardShrinkingView(props: ViewProps & { children?: ReactNode }) {
  return <View {...props} />;
}
