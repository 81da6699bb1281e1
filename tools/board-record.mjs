// A board as the game stores it (docs/record-format.md), for the tools that write player
// records: the benchmark's pages and the manifest's screenshots. Tile colours come from the
// rules' own table (src/app/rules/tile-colors.json).
import { tileColor } from './assets/palette.mjs';

/** A plain tile of `val`: not selected, not animating, the colour of its value. */
export const tile = (val) => ({ val, counted: false, animate: false, color: tileColor(val) });

/** A fresh board from its rows of values (top row first); `fields` override or add. */
export function boardRecord(rows, fields = {}) {
  return {
    size: rows.length,
    count: 0,
    addUp: 0,
    score: 0,
    chain: [],
    undos: [],
    grid: rows.map((row) => row.map(tile)),
    isTen: false,
    running: true,
    hasShown: false,
    destroyOne: false,
    destroyAll: false,
    destroyRow: false,
    destroyColumn: false,
    max: tile(Math.max(...rows.flat())),
    ...fields,
  };
}
