import { describe, expect, it } from 'vitest';
import { colorOf } from '../rules/data.service';
import { Grid, Tile } from '../rules/types';
import { Settings } from './settings';
import { MAX_PACKED_VAL, packGrid, packRecord, unpackGrid, unpackRecord } from './record-codec';
import { boardOf } from '../rules/testing/boards';
import { UNDO_LIMIT } from '../rules/game-rules';
import { LAST_MOVE, patternGrid, recordOf, withHistory } from './testing/records';

/**
 * The characters of tile numbers 0 to 184, as docs/record-format.md lists them: `#` to `ÿ`
 * in code order, without the backslash, 0x7F to 0xA0 and the soft hyphen. Written out here
 * apart from the codec, so a codec that drifts from the stored form fails.
 */
const ONE_BYTE: string[] = [];
for (let c = 0x23; c <= 0xff; c++) {
  if (c === 0x5c || (c >= 0x7f && c <= 0xa0) || c === 0xad) continue;
  ONE_BYTE.push(String.fromCharCode(c));
}

/** The character a tile is stored as, from the documented numbering. */
function documentedChar(val: number, counted: boolean, animate: boolean, destroy: boolean | undefined): string {
  const d = destroy === undefined ? 0 : destroy ? 2 : 1;
  const n = (val - 1) * 12 + (counted ? 1 : 0) + 2 * (animate ? 1 : 0) + 4 * d;
  return n < ONE_BYTE.length ? ONE_BYTE[n] : String.fromCharCode(0x100 + n);
}

function tile(val: number, counted: boolean, animate: boolean, destroy: boolean | undefined): Tile {
  const t: Tile = { val, counted, animate, color: colorOf(val) };
  if (destroy !== undefined) t.destroyAnimation = destroy;
  return t;
}

const VALUES = [1, 15, 16, MAX_PACKED_VAL, MAX_PACKED_VAL + 1];
const CASES = VALUES.flatMap((val) =>
  [false, true].flatMap((counted) =>
    [false, true].flatMap((animate) => [undefined, false, true].map((destroy) => ({ val, counted, animate, destroy }))),
  ),
);

/** A record holding the tile on the easy board and in its one undo snapshot. */
function recordWith(t: Tile): Settings {
  const plain = (v: number): Tile => tile(v, false, false, undefined);
  const grid = (): Grid => [
    [plain(1), plain(2)],
    [{ ...t }, plain(3)],
  ];
  return {
    sound: true,
    coins: 0,
    music: true,
    gamesPlayed: 0,
    theme: 'default',
    dailyReward: false,
    timestamp: 0,
    easy: { board: { grid: grid(), undos: [grid()] } },
  } as unknown as Settings;
}

describe('the packed tile', () => {
  it('numbers 0 to 184 take one-byte characters, the rest wide ones below the surrogates', () => {
    expect(ONE_BYTE).toHaveLength(185);
    expect(MAX_PACKED_VAL).toBe(4586);
    expect(documentedChar(MAX_PACKED_VAL, true, true, true).charCodeAt(0)).toBeLessThan(0xd800);
  });

  it.each(CASES)('value $val, counted $counted, animate $animate, destroyAnimation $destroy', ({ val, counted, animate, destroy }) => {
    const t = tile(val, counted, animate, destroy);
    const packed = packGrid([[t]]);
    if (val > MAX_PACKED_VAL) {
      // Past the last character that JSON writes as itself: the grid is kept as it is.
      expect(packed).toEqual([[t]]);
    } else {
      const char = documentedChar(val, counted, animate, destroy);
      expect(packed).toBe(char);
      expect(JSON.stringify(packed)).toBe(`"${char}"`);
      expect(unpackGrid(char)).toStrictEqual([[t]]);
    }

    const stored: unknown = JSON.parse(JSON.stringify(packRecord(recordWith(t))));
    expect(unpackRecord(stored)).toStrictEqual(recordWith(t));
  });
});

describe('the stored undo history', () => {
  /** Five snapshots on easy, seeds 0 to 4, the newest last. */
  const record = () => recordOf(withHistory(boardOf(LAST_MOVE), 5));
  const seedsOf = (stored: unknown) => (unpackRecord(stored) as Settings).easy!.board.undos.map((g) => seedOf(g));
  const seedOf = (grid: Grid) => [0, 1, 2, 3, 4].find((seed) => JSON.stringify(patternGrid(4, seed)) === JSON.stringify(grid));

  it.each([
    [undefined, [0, 1, 2, 3, 4]],
    [Infinity, [0, 1, 2, 3, 4]],
    [10, [0, 1, 2, 3, 4]],
    [2, [3, 4]],
    [2.7, [3, 4]],
    [0, []],
    [-3, []],
    [Number.NaN, [0, 1, 2, 3, 4]],
  ])('keeping %s keeps the newest of them, and the board in memory keeps all', (keepUndos, seeds) => {
    const store = record();
    const stored: unknown = JSON.parse(JSON.stringify(packRecord(store, { keepUndos })));
    expect(seedsOf(stored)).toEqual(seeds);
    expect(store.easy!.board.undos.map(seedOf)).toEqual([0, 1, 2, 3, 4]);
  });

  it('reads a history longer than a board keeps as its newest steps only', () => {
    const store = recordOf(withHistory(boardOf(LAST_MOVE), 3));
    const stored = JSON.parse(JSON.stringify(packRecord(store))) as { record: { easy: { board: { undos: unknown[] } } } };
    const undos = stored.record.easy.board.undos;
    // An older version's history: the three steps again and again, well past the limit.
    stored.record.easy.board.undos = Array.from({ length: UNDO_LIMIT + 2 }, (_, i) => undos[i % 3]);
    const read = (unpackRecord(stored) as Settings).easy!.board.undos;
    expect(read).toHaveLength(UNDO_LIMIT);
    expect(read.at(-1)).toEqual(patternGrid(4, (UNDO_LIMIT + 1) % 3));
  });
});
