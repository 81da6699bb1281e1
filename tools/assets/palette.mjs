// The game's palette (base and dark shade per name) and the tile colour table, read from
// the game's own source so the pictures always show tiles the way the board does.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const themeScss = readFileSync(fileURLToPath(new URL('../../src/app/ui/theme/theme.scss', import.meta.url)), 'utf8');
/** Base and dark shade per palette name, as the theme defines them. */
export const PALETTE = {};
for (const m of themeScss.matchAll(/'(\w+)':\s*\((#[0-9a-fA-F]{6}),\s*(#[0-9a-fA-F]{6})\)/g)) PALETTE[m[1]] = [m[2], m[3]];
if (!PALETTE.white || !PALETTE.gray) throw new Error('palette not found in the theme');
export const WHITE = PALETTE.white[0];
export const INK = '#1e2023';
export const GOLD = ['#ffd200', '#f5a700', '#c77d00'];

export const base = (name) => PALETTE[name][0];
export const dark = (name) => PALETTE[name][1];

/** The edge drawn round white text on each fill (and round a chosen tile), as the theme has it. */
const EDGES = {};
const edgesBlock = themeScss.slice(themeScss.indexOf('$edges:'), themeScss.indexOf(');', themeScss.indexOf('$edges:')));
for (const m of edgesBlock.matchAll(/'([\w-]+)':\s*(#[0-9a-fA-F]{6})/g)) EDGES[m[1]] = m[2];
if (!EDGES.blue) throw new Error('edges not found in the theme');
export const edge = (name) => EDGES[name] ?? dark('gray');

const sizesTs = readFileSync(fileURLToPath(new URL('../../src/app/rules/sizes.ts', import.meta.url)), 'utf8');
const table = sizesTs.slice(sizesTs.indexOf('COLORS'));
const colors = {};
for (const m of table.matchAll(/(\d+):\s*'(\w+)'/g)) colors[Number(m[1])] = m[2];
if (!colors[1] || !colors[10]) throw new Error('tile colour table not found in rules/sizes.ts');

/** Colour name of a tile value; 10 and above share the colour of 10. */
export const tileColor = (val) => colors[Math.min(val, 10)];
