// Small builders for the tests of the game session and the game screen.
import { boardOf } from '../../rules/testing/boards';
import { Board, BoardEntry } from '../../rules/types';
import { Settings } from '../settings';

/** One pair left, at the foot of column 0: merging it into a 6 with a new 4 on top ends the game. */
export const LAST_MOVE = [
  [3, 2, 1, 2],
  [4, 1, 2, 1],
  [5, 2, 1, 2],
  [5, 1, 2, 1],
];

export function entryOf(board: Board, unlocked = true): BoardEntry {
  return { board, best: { ...board.max, score: 0 }, unlocked };
}

/** A record of 1000 coins with "easy" open on `board` (LAST_MOVE by default) and "medium" locked. */
export function recordOf(board: Board = boardOf(LAST_MOVE), fields: Partial<Settings> = {}): Settings {
  return {
    sound: true,
    coins: 1000,
    music: true,
    gamesPlayed: 0,
    theme: 'light',
    dailyReward: false,
    timestamp: 0,
    easy: entryOf(board),
    medium: entryOf(
      boardOf([
        [1, 2],
        [2, 1],
      ]),
      false,
    ),
    ...fields,
  };
}
