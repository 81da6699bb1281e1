import { COLORS, SIZES } from './sizes';
import { random } from './timing';
import { Board, BoardSize, FeaturedGame, Grid, SizeName, Tile } from './types';

/** Colour name of a tile value; every value of 10 and above shares the colour of 10. */
export function colorOf(val: number): string {
  return COLORS[Math.min(val, 10)] ?? COLORS[1];
}

/** The first tile of greatest value, reading row by row from the top left. */
export function greatestTile<T extends Readonly<Tile>>(grid: readonly (readonly T[])[]): T {
  let best = grid[0][0];
  for (const row of grid) for (const tile of row) if (tile.val > best.val) best = tile;
  return best;
}

/** A tile's fields, copied one by one: quicker than a spread, and a merge copies a whole grid for its undo. */
export function copyTile(tile: Tile): Tile {
  const copy: Tile = { val: tile.val, counted: tile.counted, animate: tile.animate, color: tile.color };
  if (tile.destroyAnimation !== undefined) copy.destroyAnimation = tile.destroyAnimation;
  return copy;
}

export function copyGrid(grid: Grid): Grid {
  return grid.map((row) => row.map(copyTile));
}

/** Side length of a board whose size may be stored as a number or as its text. */
export function sideOf(size: number | string): number {
  return typeof size === 'number' ? size : parseInt(size, 10);
}

/** Makes boards and tiles, and knows the order of the sizes. Framework-free. */
export class DataService {
  readonly sizes: readonly BoardSize[] = SIZES;
  readonly colors = COLORS;
  /** The More Games list; filled from the game's configuration. */
  games: FeaturedGame[] = [];

  /** A tile of `val`, or of a uniform 1 to 4 when no value is given. */
  clone(val?: number): Tile {
    const v = val ?? 1 + Math.floor(random() * 4);
    return { val: v, counted: false, animate: false, color: colorOf(v) };
  }

  /** A fresh grid of side `size`, values 1 to 3, drawn in row-major order. */
  generate(size: number | string): Grid {
    const n = sideOf(size);
    const grid: Grid = [];
    for (let r = 0; r < n; r++) {
      const row: Tile[] = [];
      for (let c = 0; c < n; c++) row.push(this.clone(1 + Math.floor(random() * 3)));
      grid.push(row);
    }
    return grid;
  }

  generateBoard(size: number | string): Board {
    const grid = this.generate(size);
    return {
      size,
      count: 0,
      addUp: 0,
      score: 0,
      chain: [],
      undos: [],
      grid,
      isTen: false,
      running: true,
      hasShown: false,
      destroyOne: false,
      destroyAll: false,
      destroyRow: false,
      destroyColumn: false,
      max: copyTile(greatestTile(grid)),
    };
  }

  /** The size after `name`, or undefined after the last one. */
  getNext(name: string): SizeName | undefined {
    const i = this.sizes.findIndex((s) => s.name === name);
    return i >= 0 && i + 1 < this.sizes.length ? this.sizes[i + 1].name : undefined;
  }
}
