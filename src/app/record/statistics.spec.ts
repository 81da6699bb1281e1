/*
 * Checks the strings that the statistics table shows for records built in memory, with no service
 * or storage involved. The table cases each shape an entry for the first size, put it in a record
 * and compare its four figures in one fixed order; a separate test covers the rows of the other
 * sizes.
 */
import { describe, expect, it } from 'vitest';
import { boardOf } from '../rules/testing/boards';
import { SIZES } from '../rules/sizes';
import { BoardEntry } from '../rules/types';
import { NO_FIGURE, statisticsRows } from './statistics';
import { LAST_MOVE, entryOf, recordOf } from './testing/records';

const DASHES = [NO_FIGURE, NO_FIGURE, NO_FIGURE, NO_FIGURE];

/** Easy's entry with a best tile of `val`, a best score and the finished games' figures. */
function easy(best: { val: number; score: number }, games: Partial<BoardEntry> = {}): BoardEntry {
  const entry = entryOf(boardOf(LAST_MOVE));
  // Later spreads win: `best` keeps the board's top tile apart from the value and score given, and
  // without `games` the entry has no finished-game fields at all, as in an older record.
  return { ...entry, best: { ...entry.best, ...best }, ...games };
}

/** Easy's figures: games finished, best score, best tile, average score. */
function easyFigures(entry: BoardEntry | undefined): string[] {
  // The `easy` field replaces the record's default entry, even when undefined; row 0 is Easy
  // because rows follow the order of `SIZES`.
  const row = statisticsRows(recordOf(undefined, { easy: entry }), SIZES)[0];
  return [row.gamesFinished, row.bestScore, row.bestTile, row.averageScore];
}

describe('the statistics table', () => {
  it('has a row per size, named as the board selection names it, in play order', () => {
    const rows = statisticsRows(recordOf(), SIZES);
    expect(rows.map((r) => r.desc)).toEqual(['Easy', 'Medium', 'Hard', 'Expert', 'Insane']);
    // Medium is open in the record but never played; Hard has no entry at all.
    expect(rows.slice(1).map((r) => [r.gamesFinished, r.bestScore, r.bestTile, r.averageScore])).toEqual([DASHES, DASHES, DASHES, DASHES]);
  });

  // Either a finished game or a score above 0 ends the dashes, so one game with total 0 shows
  // zeros. Averages round to the nearest point: 100 / 3 gives 33, 101 / 3 gives 34, 75 / 2 = 37.5
  // gives 38.
  it.each([
    ['never played: a fresh board, no score, no games', easy({ val: 3, score: 0 }), DASHES],
    ['a record from before the statistics, with a best score', easy({ val: 7, score: 420 }), ['0', '420', '7', NO_FIGURE]],
    ['one game', easy({ val: 6, score: 96 }, { gamesFinished: 1, scoreTotal: 96 }), ['1', '96', '6', '96']],
    ['several games', easy({ val: 9, score: 5120 }, { gamesFinished: 4, scoreTotal: 10_000 }), ['4', '5,120', '9', '2,500']],
    ['an average rounded down', easy({ val: 8, score: 40 }, { gamesFinished: 3, scoreTotal: 100 }), ['3', '40', '8', '33']],
    ['an average rounded up', easy({ val: 8, score: 40 }, { gamesFinished: 3, scoreTotal: 101 }), ['3', '40', '8', '34']],
    ['a half rounded up', easy({ val: 8, score: 40 }, { gamesFinished: 2, scoreTotal: 75 }), ['2', '40', '8', '38']],
    ['a finished game that scored nothing', easy({ val: 3, score: 0 }, { gamesFinished: 1, scoreTotal: 0 }), ['1', '0', '3', '0']],
    [
      'figures that are no counts read as none',
      easy({ val: 5, score: 60 }, { gamesFinished: -2, scoreTotal: 'x' as never }),
      ['0', '60', '5', NO_FIGURE],
    ],
  ])('%s', (_, entry, figures) => {
    expect(easyFigures(entry)).toEqual(figures);
  });
});
