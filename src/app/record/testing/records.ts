// Small builders for the tests of the player record, the game session and the game screen.
import { boardOf, gridOf } from '../../rules/testing/boards';
import { Board, BoardEntry, Grid, SizeName } from '../../rules/types';
import type { Provider } from '@angular/core';
import { vi } from 'vitest';
import type { Fake } from '../../rules/testing/fake';
import { DURABLE_STORE } from '../../platform/ports/durable-store';
import { NO_DURABLE_STORE } from '../../platform/common/no-durable-store';
import { KEPT_STORAGE } from '../../platform/native/kept-storage';
import { STORAGE_KEEPER } from '../../platform/ports/storage-keeper';
import { SoleTabLease } from '../../platform/native/sole-tab-lease';
import { TAB_LEASE } from '../../platform/ports/tab-lease';
import { Settings, entryIn } from '../settings';
import type { SettingsService } from '../settings.service';

/** The record's platform beside its key-value store, as simple as a phone's: one tab, no second copy. */
export const PLAIN_RECORD_LAYERS: Provider[] = [
  { provide: TAB_LEASE, useFactory: () => new SoleTabLease() },
  { provide: STORAGE_KEEPER, useValue: KEPT_STORAGE },
  { provide: DURABLE_STORE, useValue: NO_DURABLE_STORE },
];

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

/**
 * A stand-in for the record's service over the plain record `store`, as the game session uses
 * it: reads are `store` itself, each named change is a mock that makes its change in `store`,
 * and the writes are mocks to count.
 */
export function recordFake(store: Settings) {
  const fake = {
    record: () => store,
    entry: (name: SizeName) => entryIn(store, name),
    entryInPlay: (name: SizeName) => entryIn(store, name),
    replaceBoard: vi.fn((name: SizeName, board: Board) => {
      const entry = entryIn(store, name);
      if (entry) entry.board = board;
    }),
    setSettings: vi.fn(),
    saveChanges: vi.fn(),
    progressed: vi.fn(),
    countGame: vi.fn(() => void store.gamesPlayed++),
    finishGame: vi.fn(),
    unlock: vi.fn((name: SizeName) => {
      const entry = entryIn(store, name);
      if (!entry || entry.unlocked) return false;
      entry.unlocked = true;
      fake.setSettings();
      return true;
    }),
    oweReward: vi.fn((name: SizeName, amount: number | undefined) => {
      const entry = entryIn(store, name);
      if (entry) entry.rewardOwed = amount;
    }),
  } satisfies Fake<SettingsService>;
  return fake;
}

/** A `side` × `side` grid of values 1 to 4, another for each `seed`, drawn without chance. */
export function patternGrid(side: number, seed = 0): Grid {
  const value = (r: number, c: number) => {
    const x = Math.imul(((seed + 1) * 73_856_093) ^ (r * 19_349_663) ^ (c * 83_492_791), 0x5bd1e995);
    return (((x ^ (x >>> 15)) >>> 0) % 4) + 1;
  };
  return gridOf(Array.from({ length: side }, (_, r) => Array.from({ length: side }, (_, c) => value(r, c))));
}

/** `board` with `count` undo snapshots of its side pushed, the oldest (seed 0) first. */
export function withHistory(board: Board, count: number): Board {
  const side = board.grid.length;
  for (let i = 0; i < count; i++) board.undos.push(patternGrid(side, i));
  return board;
}
