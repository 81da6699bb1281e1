// The three fonts of the game as WOFF2, each cut down to the characters of the texts it
// draws, with its licence beside it. Also hands the picture renderer TrueType copies to
// draw text with: resvg reads no WOFF2, and TrueType is only a build-time input.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
/** Every text of the game is plain ASCII, plus the arrow of the help screen and a few marks. */
export const GAME_CHARS = ascii + '⇒·×…’';
const DIGITS = '0123456789';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
/**
 * The OpenType features a browser applies to horizontal text by itself. The fonts' other
 * features (small capitals, fraction and old-style figures, alternates) show only where a
 * style asks for them, and each of those would bring its own glyphs: they are left out
 * unless a font's `features` names them.
 */
const DEFAULT_FEATURES = ['ccmp', 'locl', 'rvrn', 'rlig', 'calt', 'clig', 'liga', 'rclt', 'kern', 'mark', 'mkmk', 'dist', 'curs'];

const FONTS = [
  {
    // The app font draws every text not named below, the wheel's labels included.
    file: 'msyhbd.woff2',
    source: '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
    licence: '@expo-google-fonts/noto-sans/LICENSE_FONT',
    chars: GAME_CHARS,
  },
  {
    // Tile numbers (board, best tile, end dialogs, board previews) and the START and HELP buttons.
    file: 'Fredoka.woff2',
    source: '@fontsource/fredoka/files/fredoka-latin-700-normal.woff2',
    licence: '@fontsource/fredoka/LICENSE',
    chars: ' ' + DIGITS + 'STARTHELP',
    // The pictures draw words in Fredoka too; they get the full cut.
    drawChars: GAME_CHARS,
  },
  {
    // Explanatory sentences: the "Locked" message, the help paragraph, the small lines of
    // the board selection rows and the label under the score.
    file: 'Roboto.woff2',
    source: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
    licence: '@expo-google-fonts/roboto/LICENSE_FONT',
    chars: ' ' + DIGITS + LETTERS + ".,:;!?+-'()",
    // The statistics table lines its figures up (font-variant-numeric: tabular-nums).
    features: ['tnum'],
  },
];

/** Unique characters, in code point order, so the subset never depends on how a list was written. */
const charset = (text) => [...new Set(text)].sort().join('');

export async function buildFonts(root, outDir, workDir) {
  const mod = (p) => join(root, 'node_modules', p);
  mkdirSync(outDir, { recursive: true });
  const drawing = {};
  for (const f of FONTS) {
    const source = readFileSync(mod(f.source));
    const keepFeatures = [...DEFAULT_FEATURES, ...(f.features ?? [])];
    writeFileSync(join(outDir, f.file), await subsetFont(source, charset(f.chars), { targetFormat: 'woff2', keepFeatures }));
    const stem = f.file.replace(/\.\w+$/, '');
    writeFileSync(join(outDir, `${stem}.LICENSE.txt`), readFileSync(mod(f.licence)));
    const ttf = join(workDir, `${stem}.ttf`);
    writeFileSync(ttf, await subsetFont(source, charset(f.drawChars ?? f.chars), { targetFormat: 'truetype' }));
    drawing[stem] = ttf;
  }
  return drawing;
}
