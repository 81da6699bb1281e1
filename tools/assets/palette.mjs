// The game's palette (base and dark shade per name) and the tile colour table, read from
// the game's own source so the pictures always show tiles the way the board does.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const PALETTE = {
  background: ['#f1f1f1', '#d8d8d8'],
  highlight: ['#f9f9f9', '#e0e0e0'],
  blue: ['#3d9ae2', '#1f81cd'],
  yellow: ['#fec830', '#fab901'],
  green: ['#86e344', '#6bd420'],
  purple: ['#cc76cf', '#be50c2'],
  orange: ['#ff7c45', '#ff5812'],
  red: ['#fe5744', '#fe2911'],
  pink: ['#ff6c95', '#ff3970'],
  cyan: ['#43d39e', '#2bb884'],
  purple700: ['#ae4db1', '#8b3e8d'],
  purple900: ['#d929df', '#b41cb9'],
  pink900: ['#ff3f74', '#ff0c4f'],
  white: ['#f2fffa', '#bfffe6'],
  gray: ['#898078', '#6e6760'],
};
export const WHITE = PALETTE.white[0];
export const INK = '#1e2023';
export const GOLD = ['#ffd200', '#f5a700', '#c77d00'];

export const base = (name) => PALETTE[name][0];
export const dark = (name) => PALETTE[name][1];

const sizesTs = readFileSync(fileURLToPath(new URL('../../src/app/core/sizes.ts', import.meta.url)), 'utf8');
const table = sizesTs.slice(sizesTs.indexOf('COLORS'));
const colors = {};
for (const m of table.matchAll(/(\d+):\s*'(\w+)'/g)) colors[Number(m[1])] = m[2];
if (!colors[1] || !colors[10]) throw new Error('tile colour table not found in core/sizes.ts');

/** Colour name of a tile value; 10 and above share the colour of 10. */
export const tileColor = (val) => colors[Math.min(val, 10)];
