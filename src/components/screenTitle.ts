import type { TextProps } from 'react-native';

// A screen's own title: a heading for screen readers, and in the browser the page's
// level-one heading (a heading role without a level would be read as level two).
export const screenTitle = { accessibilityRole: 'header', 'aria-level': 1 } as TextProps;
