import type { ViewProps } from 'react-native';

// Props for a view whose content is drawn but not for assistive technology (a tab in
// the background, a slide that is not shown).
export function hiddenSubtree(hidden: boolean): ViewProps {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
