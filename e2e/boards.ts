// Small boards the browser tests play on, by their rows of values (top row first).

/** Math.random fixed at 0.1: every new tile comes out as 1. */
export const ONES = 0.1;

/** The bottom row holds three joined 2s and nothing else of 2 touches them. */
export const THREE_TWOS = [
  [1, 3, 1, 3],
  [3, 1, 3, 1],
  [1, 3, 1, 3],
  [2, 2, 2, 1],
];

/** Two 9s side by side at the foot of the board. */
export const TWO_NINES = [
  [1, 3, 1, 3],
  [3, 1, 3, 1],
  [1, 3, 1, 3],
  [9, 9, 2, 1],
];

/** One pair left, at the foot of column 0; merged with a new 1 on top, no move is left. */
export const LAST_MOVE = [
  [3, 2, 1, 2],
  [4, 1, 2, 1],
  [5, 2, 1, 2],
  [5, 1, 2, 1],
];

/** A move or two left, none of them near a 10. */
export const MIXED = [
  [1, 2, 3, 4],
  [2, 3, 4, 1],
  [3, 4, 1, 2],
  [4, 1, 2, 2],
];

/** A board of side n whose values cycle 1, 2, 3 along each row and column: no two neighbours are equal. */
export const cycling = (n: number): number[][] =>
  Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => ((r + c) % 3) + 1));
