// The three fonts of the game, cut down to the characters the game shows, each with its
// licence beside it. Also hands the picture renderer TrueType copies to draw text with.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
/** Every text of the game is plain ASCII, plus the arrow of the help screen and a few marks. */
export const GAME_CHARS = ascii + '⇒·×…’';

const FONTS = [
  {
    file: 'msyhbd.ttf',
    source: '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
    licence: '@expo-google-fonts/noto-sans/LICENSE_FONT',
    format: 'truetype',
  },
  {
    file: 'Fredoka.woff2',
    source: '@fontsource/fredoka/files/fredoka-latin-700-normal.woff2',
    licence: '@fontsource/fredoka/LICENSE',
    format: 'woff2',
  },
  {
    file: 'Roboto.ttf',
    source: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
    licence: '@expo-google-fonts/roboto/LICENSE_FONT',
    format: 'truetype',
  },
];

export async function buildFonts(root, outDir, workDir) {
  const mod = (p) => join(root, 'node_modules', p);
  mkdirSync(outDir, { recursive: true });
  const drawing = {};
  for (const f of FONTS) {
    const source = readFileSync(mod(f.source));
    const cut = await subsetFont(source, GAME_CHARS, { targetFormat: f.format });
    writeFileSync(join(outDir, f.file), cut);
    const stem = f.file.replace(/\.\w+$/, '');
    writeFileSync(join(outDir, `${stem}.LICENSE.txt`), readFileSync(mod(f.licence)));
    // resvg reads no WOFF2, so the renderer gets a plain TrueType copy of the same cut.
    const ttf = join(workDir, `${stem}.ttf`);
    writeFileSync(ttf, f.format === 'truetype' ? cut : await subsetFont(source, GAME_CHARS, { targetFormat: 'truetype' }));
    drawing[stem] = ttf;
  }
  return drawing;
}
