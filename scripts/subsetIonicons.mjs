// Writes the font of the few Ionicons glyphs the PIN login and the headers draw: the
// family's own font cut down to the code points of src/platform/fewIonicons.json, so a
// returning guest's first screen fetches a few KiB rather than the whole family.
// Run again after a change to that list; a test checks the file is up to date.
//   node scripts/subsetIonicons.mjs [--check]
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FEW_IONICONS_FONT = join(root, 'assets/fonts/IoniconsFew.ttf');
const FAMILY_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export async function fewIoniconsFont() {
  const glyphs = JSON.parse(readFileSync(join(root, 'src/platform/fewIonicons.json'), 'utf8'));
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(readFileSync(FAMILY_FONT), text, { targetFormat: 'truetype' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const font = await fewIoniconsFont();
  if (process.argv.includes('--check')) {
    const same = Buffer.compare(font, readFileSync(FEW_IONICONS_FONT)) === 0;
    console.log(same ? 'up to date' : 'out of date: run node scripts/subsetIonicons.mjs');
    process.exit(same ? 0 : 1);
  }
  writeFileSync(FEW_IONICONS_FONT, font);
  console.log(`${FEW_IONICONS_FONT}: ${font.length} bytes`);
}
