import { BoardSize } from './types';
import TILE_COLORS from './tile-colors.json';

/** The five board sizes, in play order. */
export const SIZES: readonly BoardSize[] = [
  { name: 'easy', desc: 'Easy', size: 4, unlocked: true, unlockAmount: 0 },
  { name: 'medium', desc: 'Medium', size: 5, unlocked: false, unlockAmount: 2500 },
  { name: 'hard', desc: 'Hard', size: 6, unlocked: false, unlockAmount: 5000 },
  { name: 'expert', desc: 'Expert', size: 7, unlocked: false, unlockAmount: 7500 },
  { name: 'insane', desc: 'Insane', size: 8, unlocked: false, unlockAmount: 10000 },
];

/**
 * Tile colour names by value; 10 and above take the colour of 10. Kept as data in
 * tile-colors.json, which the tools that draw tiles and the browser tests read too.
 */
export const COLORS: Readonly<Record<number, string>> = TILE_COLORS;

/** The size an address names, when it is a real size with its own side; else nothing is played. */
export function playableSize(name: string | null, size: string | null): BoardSize | undefined {
  return SIZES.find((s) => s.name === name && String(s.size) === size);
}
