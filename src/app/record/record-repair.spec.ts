/*
 * Spoils one thing at a time in a stored record, runs `mendRecord` on it and compares the outcome
 * with a second record that was never spoiled. Both records come from `stored()`, which builds new
 * objects at each call, so the in-place mending of one cannot reach the other. A table row
 * supplies the spoiling, the expected `mended` flag and either a `fix` for the expected record or
 * a `check` of its own. Two tests after the table cover a big board with a long history, and a
 * record spoiled in its packed form.
 */
import { describe, expect, it } from 'vitest';
import { colorOf } from '../rules/data.service';
import { boardOf, data, valuesOf } from '../rules/testing/boards';
import { Board, Tile } from '../rules/types';
import { packRecord, unpackRecord } from './record-codec';
import { mendRecord } from './record-repair';
import { Settings } from './settings';
import { LAST_MOVE, entryOf, patternGrid, withHistory } from './testing/records';

/** A long game on "hard" (6 × 6), as a stored record is read: fresh objects, from JSON. */
function stored(): Settings & Record<string, unknown> {
  // Three snapshots give the rows undos 0 to 2 to spoil. The board's score (34,833) and the best
  // score (40,000) differ on purpose: a result shows which one a mended best was taken from.
  const hard = withHistory(boardOf(valuesOf(patternGrid(6, 9)), { score: 34_833, addUp: 6 }), 3);
  const record = {
    sound: false,
    coins: 1234,
    music: false,
    gamesPlayed: 7,
    theme: 'light',
    dailyReward: false,
    timestamp: new Date(2026, 5, 9).getTime(),
    easy: entryOf(boardOf(LAST_MOVE)),
    hard: { board: hard, best: { ...hard.max, val: 9, color: colorOf(9), score: 40_000 }, unlocked: false },
  };
  // The round trip through JSON leaves no object shared between two places, so spoiling one tile
  // cannot change another, and it drops fields that are undefined, as storage would.
  return JSON.parse(JSON.stringify(record)) as Settings & Record<string, unknown>;
}

type Spoiled = Settings & Record<string, unknown>;
const hard = (r: Settings): Board => r.hard!.board;
/**
 * The tile expected where a bad one stood. The fixes put this same object into expected records,
 * which are only compared; a record that is to be mended gets a copy (`{ ...ONE }`), since mending
 * writes into tiles.
 */
const ONE: Tile = { val: 1, counted: false, animate: false, color: colorOf(1) };

/**
 * Each row: what is spoiled, and what the mended record must be, as the same change to an
 * unspoiled one (`fix`), or as a check for what cannot be foretold (a fresh board).
 */
const CASES: {
  name: string;
  /**
   * The result is ignored; `unknown` lets a row be a bare assignment, `delete` or `pop()`.
   */
  spoil: (r: Spoiled) => unknown;
  fix?: (r: Spoiled) => unknown;
  check?: (r: Settings) => void;
  mended: boolean;
}[] = [
  { name: 'nothing', spoil: () => undefined, fix: () => undefined, mended: false },

  // A bad tile is replaced by a 1; the game around it stays.
  { name: 'a tile of value 0', spoil: (r) => (hard(r).grid[1][1].val = 0), fix: (r) => (hard(r).grid[1][1] = ONE), mended: true },
  { name: 'a tile of value 2.5', spoil: (r) => (hard(r).grid[1][1].val = 2.5), fix: (r) => (hard(r).grid[1][1] = ONE), mended: true },
  {
    name: 'a tile of no value',
    spoil: (r) => delete (hard(r).grid[0][5] as Partial<Tile>).val,
    fix: (r) => (hard(r).grid[0][5] = ONE),
    mended: true,
  },
  {
    name: 'a tile that is no record',
    spoil: (r) => (hard(r).grid[5][0] = null as never),
    fix: (r) => (hard(r).grid[5][0] = ONE),
    mended: true,
  },
  {
    name: 'a tile that is a number',
    spoil: (r) => (hard(r).grid[5][0] = 3 as never),
    fix: (r) => (hard(r).grid[5][0] = ONE),
    mended: true,
  },
  {
    name: 'a tile value as text of digits',
    // The text fails the quick `soundTile` check, then `tile` reads it as a number: "4" becomes 4.
    // The tile ends as it was, so there is nothing to fix, but a stored string was changed to a
    // number, which counts as mended.
    spoil: (r) => (hard(r).grid[2][2].val = String(hard(r).grid[2][2].val) as never),
    fix: () => undefined,
    mended: true,
  },
  {
    name: 'a bad tile in an undo snapshot',
    // Snapshots go through the same `grid` check as the board, so one bad tile costs only that
    // tile. A snapshot of the wrong shape is removed from the history instead.
    spoil: (r) => (hard(r).undos[1][2][3].val = 0),
    fix: (r) => (hard(r).undos[1][2][3] = ONE),
    mended: true,
  },
  { name: 'an undo snapshot of the wrong shape', spoil: (r) => hard(r).undos[0].pop(), fix: (r) => hard(r).undos.shift(), mended: true },
  { name: 'undos that are no list', spoil: (r) => (hard(r).undos = 'many' as never), fix: (r) => (hard(r).undos = []), mended: true },
  { name: 'a colour that is no text', spoil: (r) => (hard(r).grid[0][0].color = 5 as never), fix: () => undefined, mended: true },
  { name: 'a flag that is no boolean', spoil: (r) => (hard(r).grid[0][0].animate = 1 as never), fix: () => undefined, mended: true },
  {
    name: 'a removal mark that is no boolean',
    // This mark is optional on a tile, so a bad one is deleted rather than set to false.
    spoil: (r) => ((hard(r).grid[0][0] as unknown as Record<string, unknown>)['destroyAnimation'] = 'yes'),
    fix: () => undefined,
    mended: true,
  },
  { name: 'a side of its own on a grid that fits', spoil: (r) => (hard(r).size = 9), fix: () => undefined, mended: true },

  // The board's own fields.
  { name: 'a score as text of digits', spoil: (r) => (hard(r).score = '34833' as never), fix: () => undefined, mended: true },
  { name: 'a negative count', spoil: (r) => (hard(r).count = -1), fix: (r) => (hard(r).count = 0), mended: true },
  {
    name: 'a switch of the board that is no boolean',
    spoil: (r) => (hard(r).destroyRow = 'on' as never),
    fix: () => undefined,
    mended: true,
  },
  {
    name: 'a selected cell off the board',
    spoil: (r) => {
      hard(r).grid[0][0].counted = true;
      // On a side of 6 the indexes run from 0 to 5, so x = 6 is off the board and the whole chain
      // goes, its good first cell included. The highlight and the count of 2 are set here because
      // each is valid by itself: they return to false and 0 only because the chain is dropped.
      hard(r).chain = [
        { x: 0, y: 0 },
        { x: 6, y: 0 },
      ];
      hard(r).count = 2;
    },
    fix: () => undefined,
    mended: true,
  },
  { name: 'a broken greatest tile', spoil: (r) => (hard(r).max = 7 as never), fix: () => undefined, mended: true },
  {
    name: 'a best score that is no number',
    // Only the score is replaced, by the board's own 34,833; the best tile stays.
    spoil: (r) => (r.hard!.best.score = 'lots' as never),
    fix: (r) => (r.hard!.best.score = 34_833),
    mended: true,
  },
  {
    name: 'a best tile of value 0',
    // The reverse case: the tile is taken from the board's greatest, while the sound score of
    // 40,000 is carried over.
    spoil: (r) => (r.hard!.best.val = 0),
    fix: (r) => (r.hard!.best = { ...hard(r).max, score: 40_000 }),
    mended: true,
  },
  {
    name: 'a best that is no record',
    // Nothing can be kept here, so both the tile and the score come from the board.
    spoil: (r) => (r.hard!.best = 'x' as never),
    fix: (r) => (r.hard!.best = { ...hard(r).max, score: 34_833 }),
    mended: true,
  },
  { name: 'an unlock that is no boolean', spoil: (r) => (r.hard!.unlocked = 'no' as never), fix: () => undefined, mended: true },
  // The statistics: kept when sound, dropped (no games yet) when not.
  {
    name: 'statistics of finished games',
    spoil: (r) => Object.assign(r.hard!, { gamesFinished: 3, scoreTotal: 9000 }),
    fix: (r) => Object.assign(r.hard!, { gamesFinished: 3, scoreTotal: 9000 }),
    mended: false,
  },
  {
    name: 'statistics that are no counts',
    // Both fields are deleted, not set to 0, so the entry equals one that never had them.
    spoil: (r) => Object.assign(r.hard!, { gamesFinished: -1, scoreTotal: 'lots' }),
    fix: () => undefined,
    mended: true,
  },

  // A grid that cannot be read as the size's grid still becomes a fresh board.
  { name: 'a missing row', spoil: (r) => hard(r).grid.pop(), check: freshHard, mended: true },
  { name: 'an extra cell', spoil: (r) => hard(r).grid[2].push({ ...ONE }), check: freshHard, mended: true },
  { name: 'a grid that is no list', spoil: (r) => (hard(r).grid = 7 as never), check: freshHard, mended: true },
  { name: 'a board that is no record', spoil: (r) => (r.hard!.board = [] as never), check: freshHard, mended: true },
  { name: 'an entry that is no record', spoil: (r) => (r.hard = 'x' as never), fix: (r) => delete r.hard, mended: true },

  // The record's own fields.
  { name: 'coins as text of digits', spoil: (r) => (r.coins = '9999' as never), fix: (r) => (r.coins = 9999), mended: true },
  { name: 'an overdrawn balance as text', spoil: (r) => (r.coins = '-40' as never), fix: (r) => (r.coins = -40), mended: true },
  { name: 'coins "12abc"', spoil: (r) => (r.coins = '12abc' as never), fix: (r) => delete (r as Partial<Settings>).coins, mended: true },
  { name: 'coins " 12"', spoil: (r) => (r.coins = ' 12' as never), fix: (r) => delete (r as Partial<Settings>).coins, mended: true },
  {
    name: 'coins past the safe range',
    // This is 2^53 + 1. `Number` rounds it to 9007199254740992, which is past the greatest safe
    // integer, so the field is dropped rather than read as a slightly different balance.
    spoil: (r) => (r.coins = '9007199254740993' as never),
    fix: (r) => delete (r as Partial<Settings>).coins,
    mended: true,
  },
  { name: 'coins of 12.5', spoil: (r) => (r.coins = 12.5), fix: (r) => delete (r as Partial<Settings>).coins, mended: true },
  { name: 'an overdrawn balance, which is real', spoil: (r) => (r.coins = -40), fix: (r) => (r.coins = -40), mended: false },
  { name: 'games played as text', spoil: (r) => (r.gamesPlayed = '7' as never), fix: () => undefined, mended: true },
  {
    name: 'games played as negative text',
    // A count accepts no minus sign, so "-3" is not even read as a number, whereas the balance
    // "-40" above is.
    spoil: (r) => (r.gamesPlayed = '-3' as never),
    fix: (r) => delete (r as Partial<Settings>).gamesPlayed,
    mended: true,
  },
  { name: 'a stamp as text of digits', spoil: (r) => (r.timestamp = String(r.timestamp) as never), fix: () => undefined, mended: true },
  {
    name: 'a stamp of null',
    // `Number.isFinite(null)` is false, as it converts nothing, so null does not pass as time 0.
    spoil: (r) => (r.timestamp = null as never),
    fix: (r) => delete (r as Partial<Settings>).timestamp,
    mended: true,
  },
  {
    name: 'a switch that is no boolean',
    spoil: (r) => (r.sound = 'off' as never),
    fix: (r) => delete (r as Partial<Settings>).sound,
    mended: true,
  },
  ...(['vibration', 'reminders', 'remindersOffered'] as const).map((key) => ({
    name: `a ${key} switch that is no boolean`,
    // `stored()` has none of these three keys, so the expected record is simply the unspoiled one.
    spoil: (r: Spoiled) => (r[key] = 'no' as never),
    fix: (r: Spoiled) => delete r[key],
    mended: true,
  })),
  {
    name: 'vibration and reminders off, the offer made',
    spoil: (r: Spoiled) => Object.assign(r, { vibration: false, reminders: false, remindersOffered: true }),
    fix: (r: Spoiled) => Object.assign(r, { vibration: false, reminders: false, remindersOffered: true }),
    mended: false,
  },
  {
    name: 'a theme that is no text',
    spoil: (r) => (r.theme = 3 as never),
    fix: (r) => delete (r as Partial<Settings>).theme,
    mended: true,
  },

  // A missing field takes its default; nothing stored is lost, so nothing is mended.
  {
    name: 'no music switch',
    spoil: (r) => delete (r as Partial<Settings>).music,
    fix: (r) => delete (r as Partial<Settings>).music,
    mended: false,
  },
  {
    name: 'a tile without flags or colour',
    // The flags return as false and the colour is worked out from the value, which gives back the
    // very same tile.
    spoil: (r) => (hard(r).grid[3][3] = { val: hard(r).grid[3][3].val } as never),
    fix: () => undefined,
    mended: false,
  },
  {
    name: 'a board without undos or selection',
    // The missing chain becomes an empty one, as the unspoiled board has it, so only the undos
    // differ.
    spoil: (r) => (delete partial(hard(r)).undos, delete partial(hard(r)).chain),
    fix: (r) => (hard(r).undos = []),
    mended: false,
  },
  { name: 'a board without its side', spoil: (r) => delete partial(hard(r)).size, fix: () => undefined, mended: false },
  {
    name: 'an entry without best or unlock',
    // With no best left, one is built from the board, so its score is 34,833 and not the 40,000
    // that was removed.
    spoil: (r) => (delete partial(r.hard!).best, delete partial(r.hard!).unlocked),
    fix: (r) => (r.hard!.best = { ...hard(r).max, score: 34_833 }),
    mended: false,
  },
  { name: 'an entry without a board', spoil: (r) => delete partial(r.hard!).board, check: freshHard, mended: false },
  {
    name: 'fields the game does not know',
    spoil: (r) => ((r['skin'] = 'night'), ((hard(r).grid[0][0] as unknown as Record<string, unknown>)['shine'] = 1)),
    fix: (r) => ((r['skin'] = 'night'), ((hard(r).grid[0][0] as unknown as Record<string, unknown>)['shine'] = 1)),
    mended: false,
  },
];

/**
 * Changes only the type: TypeScript allows `delete` on optional properties alone.
 */
function partial<T>(value: T): Partial<T> {
  return value;
}

/** The board is new; the rest of the size's entry and of the record stays. */
function freshHard(s: Settings): void {
  const { board, unlocked, best } = s.hard!;
  // The new tiles cannot be named in advance, so only the shape and the range of values are
  // checked.
  expect(board.grid.every((row) => row.length === 6 && row.every((t) => t.val >= 1 && t.val <= 3))).toBe(true);
  // The best score of 40,000 and the coins show that replacing the board did not reset what
  // surrounds it.
  expect([board.grid.length, board.score, board.undos, unlocked, best.score, s.coins]).toEqual([6, 0, [], false, 40_000, 1234]);
}

describe('mending a stored record', () => {
  it.each(CASES)('$name (mended: $mended)', ({ spoil, fix, check, mended }) => {
    const record = stored();
    spoil(record);
    const result = mendRecord(record, data);
    // The same object must come back, since the checks below look at `record` itself.
    expect(result.record).toBe(record);
    expect(result.mended).toBe(mended);
    if (check) check(record);
    if (fix) {
      const expected = stored();
      fix(expected);
      expect(record).toEqual(expected);
    }
  });

  it('keeps the whole game of a big board for one bad tile, and its whole history', () => {
    const record = stored();
    record.insane = entryOf(withHistory(boardOf(valuesOf(patternGrid(8)), { score: 34_833 }), 3000));
    record.insane.board.grid[4][4].val = 0;
    const { mended } = mendRecord(record, data);
    const board = record.insane.board;
    // A fresh board would have score 0 and no undos, so these values prove that the game was kept.
    // The snapshots alone hold 3000 × 64 = 192,000 tiles.
    expect([mended, board.score, board.undos.length, board.grid[4][4]]).toEqual([true, 34_833, 3000, ONE]);
  });

  it('mends one character of a packed grid that stands for no tile, and writes the mended tile back', () => {
    const packed = JSON.parse(JSON.stringify(packRecord(stored()))) as { record: { hard: { board: { grid: string; undos: string[] } } } };
    const board = packed.record.hard.board;
    // 0x7F is left out of the characters tiles are written with.
    board.grid = '\x7f' + board.grid.slice(1);
    // Replaces one character and keeps the text's length. Tiles are packed row by row, so on a
    // side of 6 index 5 is row 0, column 5, the cell expected to be a 1 below.
    board.undos[2] = board.undos[2].slice(0, 5) + '\x7f' + board.undos[2].slice(6);
    const record = unpackRecord(packed) as Spoiled;
    expect(mendRecord(record, data).mended).toBe(true);

    const expected = stored();
    hard(expected).grid[0][0] = ONE;
    hard(expected).undos[2][0][5] = ONE;
    expect(record).toEqual(expected);
    // Packs the mended record and reads it again: the replacement tiles must survive being stored,
    // not just look right in memory.
    expect(unpackRecord(JSON.parse(JSON.stringify(packRecord(record))))).toEqual(expected);
  });
});
