// Types of help.mjs, for the unit test that plays its examples through the game's rules.

/** A help example: the board, the tapped cell and the tiles that fall in from the top. */
export interface Example {
  grid: number[][];
  tap: [number, number];
  incoming: number[];
}

/** The board after the merge, the tapped group's cells and where the merged tile lands. */
export interface Merged {
  grid: number[][];
  cells: [number, number][];
  merged: [number, number];
}

export const EXAMPLES: Example[];
export function merge(grid: number[][], r: number, c: number, incoming: number[]): Merged;
/** Each picture, by its path under src/: its SVG and its side in pixels. */
export function helpPictures(): Record<string, [string, number]>;
