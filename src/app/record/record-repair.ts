import { DataService, colorOf, copyTile, greatestTile } from '../rules/data.service';
import { settleSavedBoard } from '../rules/game-rules';
import { SIZES } from '../rules/sizes';
import { Board, BoardEntry, BoardSize, Grid, Tile } from '../rules/types';
import { isRecord } from './record-codec';

/**
 * Makes a stored record safe to play before it is merged into memory: whatever can be
 * kept is kept, a field of the wrong kind is dropped so the default stands, and a board
 * that could not be played is replaced by a fresh one of its size. Fields the game does
 * not know are left alone. Works in place on the freshly parsed value.
 */
export function repairRecord(record: Record<string, unknown>, data: DataService): Record<string, unknown> {
  for (const key of ['sound', 'music', 'dailyReward']) dropUnless(record, key, isBoolean);
  // A negative balance is a real state (an undo may overdraw it); only a non-number is bad.
  dropUnless(record, 'coins', Number.isSafeInteger);
  dropUnless(record, 'gamesPlayed', isCount);
  dropUnless(record, 'theme', (v) => typeof v === 'string');
  dropUnless(record, 'timestamp', Number.isFinite);
  dropUnless(record, 'spinOwed', isCount);
  for (const size of SIZES) {
    if (!(size.name in record)) continue;
    const entry = record[size.name];
    if (isRecord(entry)) repairEntry(entry, size, data);
    else delete record[size.name];
  }
  return record;
}

function repairEntry(entry: Record<string, unknown>, size: BoardSize, data: DataService): void {
  const board = repairBoard(entry['board'], size.size) ?? data.generateBoard(size.size);
  entry['board'] = board;
  if (!isBoolean(entry['unlocked'])) entry['unlocked'] = size.unlocked;
  const best = entry['best'];
  if (!(repairTile(best) && isCount((best as Partial<BoardEntry['best']>).score))) {
    entry['best'] = { ...copyTile(board.max), score: board.score } satisfies BoardEntry['best'];
  }
}

const FLAGS_OFF = ['isTen', 'hasShown', 'destroyOne', 'destroyAll', 'destroyRow', 'destroyColumn'] as const;

/** The board, mended in place, or undefined when it cannot be played on a side of `side`. */
function repairBoard(value: unknown, side: number): Board | undefined {
  if (!isRecord(value) || !isSide(value['size'], side) || !repairGrid(value['grid'], side)) return undefined;
  const board = value as unknown as Board;
  board.undos = Array.isArray(board.undos) ? board.undos.filter((g) => repairGrid(g, side)) : [];
  const chainFits = Array.isArray(board.chain) && board.chain.every((c) => isRecord(c) && isIndex(c['x'], side) && isIndex(c['y'], side));
  if (!chainFits) {
    // A selection that points off the board is forgotten, with its highlight.
    board.chain = [];
    board.count = 0;
    for (const row of board.grid) for (const tile of row) tile.counted = false;
  }
  for (const key of ['count', 'addUp', 'score'] as const) if (!isCount(board[key])) board[key] = 0;
  for (const key of FLAGS_OFF) if (!isBoolean(board[key])) board[key] = false;
  if (!isBoolean(board.running)) board.running = true;
  if (!repairTile(board.max)) board.max = copyTile(greatestTile(board.grid));
  settleSavedBoard(board);
  return board;
}

/** True when `value` is a `side` × `side` grid of playable tiles (mended in place). */
function repairGrid(value: unknown, side: number): value is Grid {
  if (!Array.isArray(value) || value.length !== side) return false;
  for (const row of value) {
    if (!Array.isArray(row) || row.length !== side) return false;
    for (const tile of row) if (!repairTile(tile)) return false;
  }
  return true;
}

/**
 * True when `value` is a tile with a whole value of 1 or more; its flags and colour are
 * mended in place when they are of the wrong kind.
 */
function repairTile(value: unknown): value is Tile {
  if (!isRecord(value)) return false;
  const val = value['val'];
  if (!Number.isSafeInteger(val) || (val as number) < 1) return false;
  if (!isBoolean(value['counted'])) value['counted'] = false;
  if (!isBoolean(value['animate'])) value['animate'] = false;
  if (typeof value['color'] !== 'string') value['color'] = colorOf(val as number);
  if ('destroyAnimation' in value && !isBoolean(value['destroyAnimation'])) delete value['destroyAnimation'];
  return true;
}

/** The board side may be stored as a number or as its decimal text. */
function isSide(value: unknown, side: number): boolean {
  return value === side || value === String(side);
}

function isIndex(value: unknown, side: number): boolean {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < side;
}

function isCount(value: unknown): boolean {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function dropUnless(record: Record<string, unknown>, key: string, ok: (v: unknown) => boolean): void {
  if (key in record && !ok(record[key])) delete record[key];
}
