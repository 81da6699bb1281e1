// The game's palette (base and dark shade per name, the text edges) and the tile colour
// table, read from the game's own data files, so the pictures always show tiles the way the
// board does. palette.json is also written out as the theme's Sass partial (`paletteScss`).
import THEME from '../../src/app/ui/theme/palette.json' with { type: 'json' };
import colors from '../../src/app/rules/tile-colors.json' with { type: 'json' };

/** shades: name → [base, dark]; edges: name → the edge round white text; and three text colours. */
export { THEME };
/** Base and dark shade per palette name. */
export const PALETTE = THEME.shades;
export const WHITE = PALETTE.white[0];
export const INK = THEME.nearBlack;
export const GOLD = ['#ffd200', '#f5a700', '#c77d00'];

export const base = (name) => PALETTE[name][0];
export const dark = (name) => PALETTE[name][1];

/** The edge drawn round white text on each fill (and round a chosen tile), as the theme has it. */
export const edge = (name) => THEME.edges[name] ?? dark('gray');

/** Colour name of a tile value; 10 and above share the colour of 10. */
export const tileColor = (val) => colors[Math.min(val, 10)];

/** The theme's `_palette.scss`: palette.json as Sass variables, for theme.scss to use. */
export function paletteScss() {
  const map = (entries) => entries.map(([name, value]) => `  '${name}': ${value},\n`).join('');
  return `// Written by \`npm run assets\` from palette.json (the one source of the colours): edit that.

/* name: (base, dark) */
$palette: (
${map(Object.entries(THEME.shades).map(([name, [b, d]]) => [name, `(${b}, ${d})`]))});

/* The edge drawn round white text on each fill: the fill darkened towards near-black just
   enough for the white to read at 4.5 : 1 against it. */
$edges: (
${map(Object.entries(THEME.edges))});

$white-text: ${THEME.whiteText};
/* Grey text in the gray's dark shade: its base is too light to read small on the light fills. */
$gray-text: ${THEME.grayText};
$near-black: ${THEME.nearBlack};
`;
}
