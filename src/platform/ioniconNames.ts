// Type only: the glyph map itself stays out of the modules that import this table.
import type VectorIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

// The app's texts still name Ionicons by the older release, where each icon came in an
// "ios-" (thin, outlined) and an "md-" (filled) look. This table is the one place that
// says which current glyph draws each of them.
export const LEGACY_IONICONS = {
  'ios-add-circle-outline': 'add-circle-outline',
  'ios-close': 'close-outline',
  'md-close': 'close',
  'ios-swap-horizontal': 'swap-horizontal-outline',
  'md-swap-horizontal': 'swap-horizontal',
  // The old ios arrows were chevrons; the arrows with a shaft are the md ones.
  'ios-arrow-forward': 'chevron-forward-outline',
  'md-arrow-forward': 'arrow-forward',
  'ios-arrow-back': 'chevron-back-outline',
  'md-arrow-back': 'arrow-back',
  'ios-hourglass': 'hourglass-outline',
  'md-hourglass': 'hourglass',
  'ios-finger-print': 'finger-print-outline',
  'md-finger-print': 'finger-print',
  'md-lock-closed': 'lock-closed',
} as const satisfies Record<string, NonNullable<ComponentProps<typeof VectorIonicons>['name']>>;
