import type { ViewProps } from 'react-native';

// In the page, hidden content must also leave the tab order: `inert` takes its
// controls out of both the tab order and the accessibility tree.
export function hiddenSubtree(hidden: boolean): ViewProps {
  return { 'aria-hidden': hidden, inert: hidden } as ViewProps;
}
