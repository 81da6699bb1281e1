import { UNDO_LIMIT } from '../rules/game-rules';
import { colorOf } from '../rules/data.service';
import { SIZES } from '../rules/sizes';
import { Grid, Tile } from '../rules/types';
import { Settings } from './settings';

/**
 * The packed form of the player record, as written to storage. Saved boards carry long
 * undo stacks (up to `UNDO_LIMIT`, 1,000 grids a board), and a tile spelled out as JSON
 * costs about sixty characters, so grids are packed one character per tile. Everything else stays as it is
 * in memory. docs/record-format.md describes the form.
 */
export interface PackedRecord {
  packed: 1;
  record: Record<string, unknown>;
}

/** Counted, animate, and destroyAnimation absent, false or true: 2 × 2 × 3 states. */
const FLAG_STATES = 12;

/**
 * Characters below 0x100 that JSON writes as themselves: the usual tiles, up to 15, then
 * make one-byte strings, which are written and stored at half the cost of wider ones.
 */
const SMALL_CODES: number[] = [];
for (let c = 0x23; c <= 0xff; c++) if (c !== 0x5c && (c < 0x7f || c > 0xa0) && c !== 0xad) SMALL_CODES.push(c);
const SMALL_INDEX = new Int16Array(0x100).fill(-1);
SMALL_CODES.forEach((c, i) => (SMALL_INDEX[c] = i));

/** Tile numbers past the small characters are written as 0x100 + the number. */
const WIDE_BASE = 0x100;
/** The greatest value that still fits in one character below the surrogate range. */
export const MAX_PACKED_VAL = Math.floor((0xd800 - WIDE_BASE) / FLAG_STATES);

/** Colour names by value, looked up per tile on every write, so kept as a plain list. */
const COLOR_BY_VAL = Array.from({ length: 11 }, (_, v) => colorOf(Math.max(v, 1)));

/** The tile's character, or -1 when the tile holds anything the character cannot say. */
function tileCode(tile: Tile): number {
  if (tile === null || typeof tile !== 'object') return -1;
  const { val, counted, animate, destroyAnimation } = tile;
  if (!Number.isInteger(val) || val < 1 || val > MAX_PACKED_VAL) return -1;
  if (typeof counted !== 'boolean' || typeof animate !== 'boolean') return -1;
  if (tile.color !== COLOR_BY_VAL[val < 10 ? val : 10]) return -1;
  let d: number;
  if (destroyAnimation === undefined) d = 0;
  else if (destroyAnimation === false) d = 1;
  else if (destroyAnimation === true) d = 2;
  else return -1;
  // A field of its own (from another version of the game) keeps the grid unpacked.
  let keys = 0;
  for (const _ in tile) keys++;
  if (keys !== (d === 0 && !('destroyAnimation' in tile) ? 4 : 5)) return -1;
  const n = (val - 1) * FLAG_STATES + (counted ? 1 : 0) + (animate ? 2 : 0) + d * 4;
  return n < SMALL_CODES.length ? SMALL_CODES[n] : WIDE_BASE + n;
}

function tileOf(code: number): Tile | undefined {
  const n = code < WIDE_BASE ? SMALL_INDEX[code] : code - WIDE_BASE;
  if (n < 0 || n >= MAX_PACKED_VAL * FLAG_STATES) return undefined;
  const val = Math.floor(n / FLAG_STATES) + 1;
  const flags = n % FLAG_STATES;
  const tile: Tile = { val, counted: (flags & 1) !== 0, animate: (flags & 2) !== 0, color: colorOf(val) };
  const d = flags >> 2;
  if (d === 1) tile.destroyAnimation = false;
  else if (d === 2) tile.destroyAnimation = true;
  return tile;
}

/**
 * A square grid of ordinary tiles as a string of side × side characters, row by row.
 * Anything else (a ragged grid, a tile with a colour of its own or extra fields) is kept
 * as the grid itself, so packing never loses a detail.
 */
export function packGrid(grid: Grid): string | Grid {
  if (!Array.isArray(grid)) return grid;
  const n = grid.length;
  const codes: number[] = [];
  for (const row of grid) {
    if (!Array.isArray(row) || row.length !== n) return grid;
    for (const tile of row) {
      const code = tileCode(tile);
      if (code < 0) return grid;
      codes.push(code);
    }
  }
  // Boards are small; only a grid far larger than any board goes the slow way, clear of
  // the limit on the number of arguments.
  return n > 64 ? codes.map((c) => String.fromCharCode(c)).join('') : String.fromCharCode.apply(null, codes);
}

/** The grid a packed string stands for, or undefined when the string is not one. */
export function unpackGrid(text: string): Grid | undefined {
  const decoded = decodeGrid(text);
  return decoded?.whole ? (decoded.grid as Grid) : undefined;
}

/**
 * The tiles of a square string, row by row, with null where a character stands for no tile
 * (`whole` is then false); undefined when the length is no square.
 */
function decodeGrid(text: string): { grid: (Tile | null)[][]; whole: boolean } | undefined {
  const n = Math.round(Math.sqrt(text.length));
  if (n * n !== text.length) return undefined;
  const grid: (Tile | null)[][] = [];
  let whole = true;
  for (let r = 0; r < n; r++) {
    const row: (Tile | null)[] = [];
    for (let c = 0; c < n; c++) {
      const tile = tileOf(text.charCodeAt(r * n + c)) ?? null;
      if (!tile) whole = false;
      row.push(tile);
    }
    grid.push(row);
  }
  return { grid, whole };
}

/**
 * Packed undo snapshots by grid. A snapshot is never changed while it is on the undo stack
 * (undo takes it off before touching it), so each is packed once, when it is first written
 * or when it is read back, and a write of up to 5,000 snapshots (1,000 on each of five
 * boards) costs only the live grids.
 */
const packedSnapshots = new WeakMap<Grid, string>();

function packSnapshot(grid: Grid): string | Grid {
  const known = packedSnapshots.get(grid);
  if (known !== undefined) return known;
  const packed = packGrid(grid);
  if (typeof packed === 'string') packedSnapshots.set(grid, packed);
  return packed;
}

/**
 * A stored grid as the repair step is to see it: a packed string as its tiles, with null for
 * a character that is no tile (so that one tile can be mended, not the whole grid), or left
 * as the string when it is no grid at all.
 */
function unpackStored(value: unknown, snapshot: boolean): unknown {
  if (typeof value !== 'string') return value;
  const decoded = decodeGrid(value);
  if (!decoded) return value;
  // Only a snapshot that stands exactly for its string may be written back as that string;
  // the live grid changes in play, so it is packed anew at every write.
  if (snapshot && decoded.whole) packedSnapshots.set(decoded.grid as Grid, value);
  return decoded.grid;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface PackOptions {
  /**
   * How many of each board's undo snapshots go to storage, the newest ones; by default the
   * whole stack (at most `UNDO_LIMIT`). The board in memory keeps all of its own, so with
   * fewer stored (a storage short of room) undo reaches further back within a run than
   * after a restart.
   */
  keepUndos?: number;
}

/** The packed form of the record, built now; the record itself is not changed. */
export function packRecord(store: Settings, { keepUndos = Infinity }: PackOptions = {}): PackedRecord {
  const keep = Number.isNaN(keepUndos) ? Infinity : Math.max(0, Math.floor(keepUndos));
  const record: Record<string, unknown> = { ...store };
  for (const { name } of SIZES) {
    const entry = store[name];
    if (!isRecord(entry) || !isRecord(entry.board)) continue;
    const board = entry.board;
    record[name] = {
      ...entry,
      board: {
        ...board,
        grid: packGrid(board.grid),
        undos: Array.isArray(board.undos) ? newest(board.undos, keep).map(packSnapshot) : board.undos,
      },
    };
  }
  return { packed: 1, record };
}

/** The last `keep` snapshots of the stack (its top is its end). */
function newest(undos: Grid[], keep: number): Grid[] {
  return undos.length > keep ? undos.slice(undos.length - keep) : undos;
}

/**
 * The record shape of a stored value: the packed form unwrapped and its grids unpacked,
 * or a plain JSON record as it is. A packed grid with a character that stands for no tile
 * comes out with null in that place, and a string that is no square is left as it is, for
 * the repair step to mend or replace.
 */
export function unpackRecord(stored: unknown): unknown {
  const record = isRecord(stored) && stored['packed'] === 1 ? stored['record'] : stored;
  if (!isRecord(record)) return record;
  for (const { name } of SIZES) {
    const entry = record[name];
    if (!isRecord(entry) || !isRecord(entry['board'])) continue;
    const board = entry['board'];
    if (typeof board['grid'] === 'string') board['grid'] = unpackStored(board['grid'], false);
    // A history stored by an older version may be longer than a board keeps: only the newest
    // steps are read, so a long game costs nothing more at start-up than a short one.
    if (Array.isArray(board['undos'])) board['undos'] = board['undos'].slice(-UNDO_LIMIT).map((grid) => unpackStored(grid, true));
  }
  return record;
}
