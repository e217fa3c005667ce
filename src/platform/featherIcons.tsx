// The Feather glyphs the app names, by their code points, with a font of only those
// glyphs (scripts/subsetIcons.mjs cuts it from the family's own): the family's whole
// glyph map and font need not come with the app. A name not in ./feather.json is a
// type error; add it there and cut the font again.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { decorative } from './decorativeIcon';
import glyphs from './feather.json';

const font = require('../../assets/fonts/FeatherCut.ttf');

export const FEATHER_GLYPHS: Readonly<Record<keyof typeof glyphs, number>> = glyphs;

export type FeatherName = keyof typeof glyphs;

const IconSet = createIconSet(FEATHER_GLYPHS, 'feather-cut', font);

export const loadFeatherFont = (): Promise<void> => IconSet.loadFont();

export type FeatherIconProps = Omit<ComponentProps<typeof IconSet>, 'name'> & {
  name: FeatherName;
};

export function Feather(props: FeatherIconProps) {
  return <IconSet {...decorative} {...props} />;
}
