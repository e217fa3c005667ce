import { createContext } from 'react';

import type { PaletteName } from './Colors';

// The active palette's name; screens subscribe to it to draw again when it changes.
export const PaletteContext = createContext<PaletteName>('default');
