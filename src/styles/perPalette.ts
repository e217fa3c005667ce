import { activePaletteName, palettes, type PaletteName, type Theme } from './Colors';

// Styles that take the palette's colours, built once per palette when first asked for:
// drawn styles made anew at every draw are compiled anew at every draw on the web.
export function perPalette<S>(build: (theme: Theme, name: PaletteName) => S): () => S {
  const sets: Partial<Record<PaletteName, S>> = {};
  return () => {
    const name = activePaletteName();
    return (sets[name] ??= build(palettes[name], name));
  };
}
