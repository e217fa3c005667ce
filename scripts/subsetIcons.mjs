// Writes the icon fonts the app ships: each family's own font cut down to the code
// points of the glyph list beside the module that draws it, so neither the browser nor
// a phone carries the whole family for a handful of glyphs.
//   - the few Ionicons of the PIN login and the headers (src/platform/fewIonicons.json)
//   - the other Ionicons the app names (src/platform/ionicons.json)
//   - the Feather glyphs the app names (src/platform/feather.json)
// Run again after a change to a list; a test checks the files are up to date.
//   node scripts/subsetIcons.mjs [--check]
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendorFont = (name) =>
  require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${name}.ttf`);

export const CUTS = [
  {
    glyphs: 'src/platform/fewIonicons.json',
    family: 'Ionicons',
    font: 'assets/fonts/IoniconsFew.ttf',
  },
  {
    glyphs: 'src/platform/ionicons.json',
    family: 'Ionicons',
    font: 'assets/fonts/IoniconsCut.ttf',
  },
  { glyphs: 'src/platform/feather.json', family: 'Feather', font: 'assets/fonts/FeatherCut.ttf' },
];

export async function cutFont({ glyphs, family }) {
  const codes = Object.values(JSON.parse(readFileSync(join(root, glyphs), 'utf8')));
  return subsetFont(readFileSync(vendorFont(family)), String.fromCodePoint(...codes), {
    targetFormat: 'truetype',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const cut of CUTS) {
    const font = await cutFont(cut);
    const path = join(root, cut.font);
    if (check) {
      let same = false;
      try {
        same = Buffer.compare(font, readFileSync(path)) === 0;
      } catch {
        same = false;
      }
      if (!same) {
        stale += 1;
        console.log(`${cut.font} out of date: run node scripts/subsetIcons.mjs`);
      }
    } else {
      writeFileSync(path, font);
      console.log(`${cut.font}: ${font.length} bytes`);
    }
  }
  if (check && stale === 0) console.log('up to date');
  process.exit(stale === 0 ? 0 : 1);
}
