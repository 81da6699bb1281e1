import { DataService, colorOf, copyTile, greatestTile } from '../rules/data.service';
import { settleSavedBoard } from '../rules/game-rules';
import { SIZES } from '../rules/sizes';
import { Board, BoardEntry, BoardSize, Grid, Tile } from '../rules/types';
import { isRecord } from './record-codec';

/** A stored record made safe to play, and whether making it so lost or changed anything stored. */
export interface MendedRecord {
  record: Record<string, unknown>;
  /**
   * Something stored was changed or dropped, beyond a default given to a missing field: the
   * stored text is worth a copy before it is written over.
   */
  mended: boolean;
}

/**
 * Makes a stored record safe to play before it is merged into memory, mending the least it
 * can: a field of the wrong kind is dropped so the default stands, but a whole number written
 * as text of digits is read as that number; a bad tile is replaced by a 1 and the game around
 * it kept (its score, undo history and best); only a board whose grid has the wrong shape
 * becomes a fresh one. Fields the game does not know are left alone. Works in place on the
 * freshly parsed value.
 */
export function mendRecord(record: Record<string, unknown>, data: DataService): MendedRecord {
  const mender = new Mender(data);
  mender.record(record);
  return { record, mended: mender.mended };
}

const FLAGS_OFF = ['isTen', 'hasShown', 'destroyOne', 'destroyAll', 'destroyRow', 'destroyColumn'] as const;

/** Reads a stored value as the kind a field holds, or gives undefined when it cannot. */
type Reader = (value: unknown) => unknown;

const asBoolean: Reader = (v) => (typeof v === 'boolean' ? v : undefined);
const asText: Reader = (v) => (typeof v === 'string' ? v : undefined);

/** Text of digits only, with a leading minus where `signed`: "9999", "-40". */
const DIGITS = /^\d+$/;
const SIGNED_DIGITS = /^-?\d+$/;

class Mender {
  mended = false;

  private readonly count: Reader = (v) => this.whole(v, false);
  private readonly balance: Reader = (v) => this.whole(v, true);
  /** A time in milliseconds; how far it lies from now is the daily check's business. */
  private readonly time: Reader = (v) => (Number.isFinite(v) ? v : this.whole(v, true));

  constructor(private readonly data: DataService) {}

  record(record: Record<string, unknown>): void {
    for (const key of ['sound', 'music', 'dailyReward']) this.field(record, key, asBoolean);
    // A negative balance is a real state (an undo may overdraw it).
    this.field(record, 'coins', this.balance);
    this.field(record, 'gamesPlayed', this.count);
    this.field(record, 'theme', asText);
    this.field(record, 'timestamp', this.time);
    this.field(record, 'spinOwed', this.count);
    for (const key of ['vibration', 'reminders', 'remindersOffered']) this.field(record, key, asBoolean);
    for (const size of SIZES) {
      if (!Object.hasOwn(record, size.name)) continue;
      const entry = record[size.name];
      if (isRecord(entry)) this.entry(entry, size);
      else this.drop(record, size.name);
    }
  }

  /**
   * A whole number, of 0 or more unless `signed`, also one written as
   * text of digits, within the safe range.
   */
  private whole(value: unknown, signed: boolean): number | undefined {
    let n = value;
    if (typeof value === 'string' && (signed ? SIGNED_DIGITS : DIGITS).test(value)) n = Number(value) || 0;
    return Number.isSafeInteger(n) && (signed || (n as number) >= 0) ? (n as number) : undefined;
  }

  /** The field as `read` makes it; one that cannot be read is dropped, so the default stands. */
  private field(rec: Record<string, unknown>, key: string, read: Reader): void {
    if (!Object.hasOwn(rec, key)) return;
    const value = read(rec[key]);
    if (value === undefined) this.drop(rec, key);
    else this.set(rec, key, value);
  }

  /** As `field`, but the field is always there afterwards: `fallback` when missing or unreadable. */
  private fieldOr(rec: Record<string, unknown>, key: string, read: Reader, fallback: unknown): void {
    if (!Object.hasOwn(rec, key)) {
      rec[key] = fallback;
      return;
    }
    const value = read(rec[key]);
    this.set(rec, key, value === undefined ? fallback : value);
  }

  private set(rec: Record<string, unknown>, key: string, value: unknown): void {
    if (Object.is(rec[key], value)) return;
    rec[key] = value;
    this.mended = true;
  }

  /** Gives a field that is missing or of the wrong kind `value`; only the second is a mend. */
  private mend(rec: Record<string, unknown>, key: string, value: unknown): void {
    if (Object.hasOwn(rec, key)) this.mended = true;
    rec[key] = value;
  }

  private drop(rec: Record<string, unknown>, key: string): void {
    delete rec[key];
    this.mended = true;
  }

  private entry(entry: Record<string, unknown>, size: BoardSize): void {
    let board = Object.hasOwn(entry, 'board') ? this.board(entry['board'], size.size) : undefined;
    // A missing board is the default; one that cannot be played is a loss.
    if (!board) this.mend(entry, 'board', (board = this.data.generateBoard(size.size)));
    else entry['board'] = board;
    this.fieldOr(entry, 'unlocked', asBoolean, size.unlocked);
    this.best(entry, board);
    // The statistics: absent in a record from before them, which reads as no games yet.
    this.field(entry, 'gamesFinished', this.count);
    this.field(entry, 'scoreTotal', this.count);
  }

  private best(entry: Record<string, unknown>, board: Board): void {
    const fresh = (score: number): BoardEntry['best'] => ({ ...copyTile(board.max), score });
    if (!Object.hasOwn(entry, 'best')) {
      entry['best'] = fresh(board.score);
      return;
    }
    const best = entry['best'];
    if (!isRecord(best)) {
      this.set(entry, 'best', fresh(board.score));
      return;
    }
    // The best tile and the best score stand apart: a bad one leaves the other as it was.
    this.fieldOr(best, 'score', this.count, board.score);
    if (!this.tile(best)) this.set(entry, 'best', fresh(best['score'] as number));
  }

  /** The board, mended in place, or undefined when it cannot be played on a side of `side`. */
  private board(value: unknown, side: number): Board | undefined {
    if (!isRecord(value)) return undefined;
    if (!this.grid(value['grid'], side)) return undefined;
    // The grid fits the size's side, so a side field of its own is mended to match.
    if (!isSide(value['size'], side)) this.mend(value, 'size', side);
    const board = value as unknown as Board;
    if (!Array.isArray(board.undos)) {
      this.mend(value, 'undos', []);
    } else {
      const kept = board.undos.filter((g) => this.grid(g, side));
      if (kept.length !== board.undos.length) this.mended = true;
      board.undos = kept;
    }
    const chainFits = Array.isArray(board.chain) && board.chain.every((c) => isRecord(c) && isIndex(c['x'], side) && isIndex(c['y'], side));
    if (!chainFits) {
      // A selection that points off the board is forgotten, with its highlight.
      this.mend(value, 'chain', []);
      board.count = 0;
      for (const row of board.grid) for (const tile of row) tile.counted = false;
    }
    for (const key of ['count', 'addUp', 'score'] as const) this.fieldOr(value, key, this.count, 0);
    for (const key of FLAGS_OFF) this.fieldOr(value, key, asBoolean, false);
    this.fieldOr(value, 'running', asBoolean, true);
    if (!this.tile(board.max)) this.mend(value, 'max', copyTile(greatestTile(board.grid)));
    settleSavedBoard(board);
    return board;
  }

  /**
   * True when `value` is a `side` × `side` grid of playable tiles, mended in place: a bad
   * tile is replaced by a 1.
   */
  private grid(value: unknown, side: number): value is Grid {
    if (!Array.isArray(value) || value.length !== side) return false;
    for (const row of value) if (!Array.isArray(row) || row.length !== side) return false;
    for (const row of value as unknown[][]) {
      for (let c = 0; c < side; c++) {
        if (soundTile(row[c]) || this.tile(row[c])) continue;
        // The least surprising stand-in: a 1 is what the board starts and refills with.
        row[c] = this.data.clone(1);
        this.mended = true;
      }
    }
    return true;
  }

  /**
   * True when `value` is a tile with a whole value of 1 or more (also read from its text);
   * its flags and colour are mended in place when they are of the wrong kind.
   */
  private tile(value: unknown): value is Tile {
    if (!isRecord(value)) return false;
    const val = this.whole(value['val'], false);
    if (val === undefined || val < 1) return false;
    this.set(value, 'val', val);
    this.fieldOr(value, 'counted', asBoolean, false);
    this.fieldOr(value, 'animate', asBoolean, false);
    this.fieldOr(value, 'color', asText, colorOf(val));
    if (Object.hasOwn(value, 'destroyAnimation') && typeof value['destroyAnimation'] !== 'boolean') this.drop(value, 'destroyAnimation');
    return true;
  }
}

/**
 * A tile that needs nothing: the common case, checked first, since a long game brings
 * hundreds of thousands of tiles to every start.
 */
function soundTile(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const { val, counted, animate, color, destroyAnimation } = value;
  return (
    Number.isSafeInteger(val) &&
    (val as number) >= 1 &&
    typeof counted === 'boolean' &&
    typeof animate === 'boolean' &&
    typeof color === 'string' &&
    (destroyAnimation === undefined || typeof destroyAnimation === 'boolean')
  );
}

/** The board side may be stored as a number or as its decimal text. */
function isSide(value: unknown, side: number): boolean {
  return value === side || value === String(side);
}

function isIndex(value: unknown, side: number): boolean {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < side;
}
