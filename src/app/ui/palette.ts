import PALETTE from './theme/palette.json';

/**
 * The palette names; each has the classes name, dark-name, text-name and btn-name in the
 * theme. The shades are in theme/palette.json, the one source of the colours that the theme
 * (through its generated `_palette.scss`), the tools that draw pictures and the tests read.
 */
export type PaletteName = keyof typeof PALETTE.shades;

export const PALETTE_NAMES = Object.keys(PALETTE.shades) as readonly PaletteName[];

export function isPaletteName(name: unknown): name is PaletteName {
  return typeof name === 'string' && (PALETTE_NAMES as readonly string[]).includes(name);
}
