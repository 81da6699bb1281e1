/*
 * Plays small boards through `GameRules` against a fake host that records sounds, notes, changes,
 * wins and endings. A first tap on a group selects it and a second one merges it; `drawTiles`
 * fixes the values that refill the columns, so whole grids can be compared. Fake timers separate
 * the steps that follow a merge: the win step at 250 ms, the tiles landing at 300 ms and the
 * game-over step at 1000 ms. The last groups check what a tap gives the board to show and how a
 * remaining move is found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameRules, hasMove } from './game-rules';
import { boardOf, data, drawTiles, FakeHost, marked, valuesOf } from './testing/boards';
import { Board, TapFeedback } from './types';

/**
 * `board` is the board the host starts with. A test that gives the host another board still holds
 * the old one here and must read `host.board` for the new one.
 */
function play(rows: number[][], fields: Partial<Board> = {}) {
  const host = new FakeHost(boardOf(rows, fields));
  return { host, rules: new GameRules(host, data), board: host.board };
}

/**
 * `x` is the row and `y` the column, as in `grid[x][y]`.
 */
const tap = (rules: GameRules, x: number, y: number) => rules.tap({ x, y });

// Winning board: a pair of `v` at the bottom left; after the merge the new tile
// drawn for (0, 0) decides whether a move is left (1: yes, 4: no).
const pairAtBottom = (v: number) => [
  [1, 2, 3, 4],
  [3, 4, 1, 2],
  [1, 2, 3, 4],
  [v, v, 1, 2],
];

describe('merge rules', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('selects a bottom-row group, then merges it where it was tapped', async () => {
    const { host, rules, board } = play([
      [1, 3, 4, 3],
      [3, 1, 3, 4],
      [4, 3, 1, 3],
      [2, 2, 2, 1],
    ]);
    // Selecting scores nothing and moves no tile; it marks the group and fills `chain` and
    // `count`, which the next tap on it uses up.
    tap(rules, 3, 1);
    expect(host.sounds).toEqual(['select']);
    expect(board.count).toBe(3);
    // Each cell comes after the cells reached through it; the tapped cell last.
    expect(board.chain).toEqual([
      { x: 3, y: 2 },
      { x: 3, y: 0 },
      { x: 3, y: 1 },
    ]);
    expect(marked(board.grid)).toEqual(['3,0', '3,1', '3,2']);

    // The merged 3 stays at (3, 1). Columns 0 and 2 each lose their bottom tile and drop by one
    // row, so the 1 lands at (0, 2) and the 2 at (0, 0).
    drawTiles([1, 2]); // for (3, 2), then (3, 0): the sorted chain's order
    tap(rules, 3, 1);
    expect(host.sounds).toEqual(['select', 'merge']);
    expect(valuesOf(board.grid)).toEqual([
      [2, 3, 1, 3],
      [1, 1, 4, 4],
      [3, 3, 3, 3],
      [4, 3, 1, 1],
    ]);
    expect(board.grid[3][1].color).toBe('green');
    // Three tiles of 2 give 6 points; `addUp` holds the points of this merge, `score` the running
    // total.
    expect([board.addUp, board.score, board.count]).toEqual([6, 6, 0]);
    expect(board.chain).toEqual([]);
    expect(marked(board.grid)).toEqual([]);
    // The snapshot is the grid before the merge, group still marked.
    expect(board.undos).toHaveLength(1);
    expect(marked(board.undos[0])).toEqual(['3,0', '3,1', '3,2']);

    // Only columns 0 and 2 fell, so only their tiles slide, the new ones on top included.
    const sliding = () => board.grid.map((row) => row.map((t) => (t.animate ? 1 : 0)));
    expect(sliding()).toEqual([
      [1, 0, 1, 0],
      [1, 0, 1, 0],
      [1, 0, 1, 0],
      [1, 0, 1, 0],
    ]);
    await vi.advanceTimersByTimeAsync(300);
    expect(sliding().flat()).not.toContain(1);
  });

  it('moves the selection to another group, and drops it on a lone tile', () => {
    const { host, rules, board } = play([
      [1, 1, 3, 4],
      [2, 3, 4, 3],
      [3, 4, 3, 1],
      [4, 3, 4, 4],
    ]);
    tap(rules, 0, 0);
    tap(rules, 3, 3);
    expect(marked(board.grid)).toEqual(['3,2', '3,3']);
    expect(board.count).toBe(2);
    tap(rules, 1, 0);
    expect(marked(board.grid)).toEqual([]);
    expect(board.chain).toEqual([]);
    // A lone tile leaves a count of 1 with an empty chain, so a count above 0 does not by itself
    // mean that something is selected.
    expect(board.count).toBe(1);
    expect(host.sounds).toEqual(['select', 'select']);
  });

  it.each([
    { tappedRow: 0, mergedSlides: true },
    { tappedRow: 1, mergedSlides: true },
    { tappedRow: 2, mergedSlides: false },
  ])('a vertical group merged at row $tappedRow leaves the new tile at its bottom cell', ({ tappedRow, mergedSlides }) => {
    // The group fills rows 0 to 2 of column 0. Wherever it is tapped, the merged 3 ends in row 2
    // with two new 4s above it; tapped in row 2 it is already there and does not slide.
    const { rules, board } = play([
      [2, 1, 3, 1],
      [2, 3, 1, 3],
      [2, 1, 3, 1],
      [4, 3, 1, 3],
    ]);
    drawTiles([], 4);
    tap(rules, tappedRow, 0);
    tap(rules, tappedRow, 0);
    expect(valuesOf(board.grid).map((row) => row[0])).toEqual([4, 4, 3, 4]);
    expect(board.grid[2][0].animate).toBe(mergedSlides);
    expect(board.addUp).toBe(6);
  });

  it.each([
    { draws: [1, 3, 4], selected: ['3,0', '4,0'] },
    { draws: [2, 3, 4], selected: ['2,0', '3,0', '4,0'] },
  ])('on 8 x 8 a merge in a column selects the group that falls into the tapped cell (new tiles $draws)', async ({ draws, selected }) => {
    // The group is rows 3 to 6. Merged at row 3, the new 3 falls to row 6, while 2, 2, 5 drop from
    // rows 0 to 2 into rows 3 to 5. The tapped cell then holds a 2 with another below it, and a
    // first draw of 2 lands at row 2 and joins them. The other columns hold only 3s and 4s, so the
    // group cannot spread sideways.
    const column = [2, 2, 5, 2, 2, 2, 2, 7];
    const { host, rules, board } = play(column.map((v, x) => [v, ...[1, 2, 3, 4, 5, 6, 7].map((y) => ((x + y) % 2 ? 3 : 4))]));
    tap(rules, 3, 0);
    expect(board.count).toBe(4);
    drawTiles(draws);
    tap(rules, 3, 0);
    expect(board.addUp).toBe(8);
    // New tiles fill the column from the bottom up: the first draw lands at row 2, the third at
    // row 0.
    expect(valuesOf(board.grid).map((row) => row[0])).toEqual([draws[2], draws[1], draws[0], 2, 2, 5, 3, 7]);
    expect(marked(board.grid)).toEqual(selected);
    expect(board.count).toBe(selected.length);
    expect(host.sounds).toEqual(['select', 'merge', 'select']);
    // The selection put a copy of the grid in place; the slide still ends on it.
    await vi.advanceTimersByTimeAsync(300);
    expect(board.grid.flat().some((t) => t.animate)).toBe(false);

    // The group is already selected, so this single tap merges it: two 2s give 4 points, three
    // give 6.
    tap(rules, 3, 0);
    expect(board.addUp).toBe(2 * selected.length);
  });

  // Only reaching 10 counts as a win. Two 10s make an 11 and bring no win step, and neither does a
  // 10 on a board whose `hasShown` is already set.
  it.each([
    { v: 9, hasShown: false, wins: 1 },
    { v: 10, hasShown: false, wins: 0 },
    { v: 9, hasShown: true, wins: 0 },
  ])('merging two $v with hasShown $hasShown runs the win step $wins times', async ({ v, hasShown, wins }) => {
    const { host, rules, board } = play(pairAtBottom(v), { hasShown });
    drawTiles([1]);
    tap(rules, 3, 1);
    tap(rules, 3, 1);
    expect(board.max.val).toBe(v + 1);
    // Stopping at 249 ms and then adding one pins the win step to 250 ms exactly.
    await vi.advanceTimersByTimeAsync(249);
    expect(host.wins).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.wins).toBe(wins);
    expect(board.isTen).toBe(wins === 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.wins).toBe(wins);
    expect([host.overs, board.running]).toEqual([0, true]);
  });

  it('one merge can bring both the win step and, later, the game-over step', async () => {
    const { host, rules, board } = play(pairAtBottom(9));
    drawTiles([4]);
    tap(rules, 3, 1);
    tap(rules, 3, 1);
    // The 4 at (0, 0) has a 2 beside it and a 1 below, and no other neighbours match, so the merge
    // that made the 10 also used up the last move.
    expect(hasMove(board.grid)).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect([host.wins, host.overs]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(749);
    expect(host.overs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([host.overs, board.running, board.isTen]).toEqual([1, false, true]);
  });

  it('tells its host of every change to the board: each tap, the tiles landing, the win and the end', async () => {
    const { host, rules } = play(pairAtBottom(9));
    drawTiles([4]);
    tap(rules, 3, 1);
    tap(rules, 3, 1);
    expect(host.changes).toBe(2);
    await vi.advanceTimersByTimeAsync(250);
    // The win step; then the one column that fell lands at 300 ms, and the board ends at 1000 ms.
    expect(host.changes).toBe(3);
    await vi.advanceTimersByTimeAsync(750);
    expect(host.changes).toBe(3 + 1 + 1);
  });

  it('a quick second refill that still shows the 10 does not open the win dialog twice', async () => {
    const { host, rules } = play(pairAtBottom(9));
    drawTiles([1]);
    tap(rules, 3, 1);
    tap(rules, 3, 1);
    // No time has passed, so this second merge happens before the win step of the first, and the
    // 10 is still the greatest tile after it.
    tap(rules, 0, 0); // the new 1 and the 1 that fell below it
    tap(rules, 0, 0);
    expect(host.sounds.filter((s) => s === 'merge')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.wins).toBe(1);
  });

  it.each([
    {
      what: 'twelve 1s',
      rows: [
        [2, 3, 2, 3],
        [1, 1, 1, 1],
        [1, 1, 1, 1],
        [1, 1, 1, 1],
      ],
      points: 12,
    },
    {
      what: 'three 4s',
      rows: [
        [1, 2, 1, 2],
        [2, 1, 2, 1],
        [1, 2, 1, 2],
        [4, 4, 4, 1],
      ],
      points: 12,
    },
    {
      what: 'two 7s',
      rows: [
        [1, 2, 1, 2],
        [2, 1, 2, 1],
        [1, 2, 1, 2],
        [7, 7, 3, 1],
      ],
      points: 14,
    },
  ])('merging $what scores $points', ({ rows, points }) => {
    // Starting from 5 shows that the points are added to the score rather than replacing it. They
    // are the sum of the merged tiles: 12 × 1, 3 × 4 or 2 × 7.
    const { rules, board } = play(rows, { score: 5 });
    tap(rules, 3, 1);
    tap(rules, 3, 1);
    expect([board.addUp, board.score]).toEqual([points, 5 + points]);
  });

  it('raises the best score during play, not only at the end', () => {
    const { host, rules } = play(pairAtBottom(3));
    host.current.best = { ...host.current.best, score: 5 };
    drawTiles([1]);
    tap(rules, 3, 1);
    // No timer is advanced, so the best score must rise within the tap itself: two 3s give 6
    // points, which beats 5.
    tap(rules, 3, 1);
    expect(host.current.best).toMatchObject({ val: 4, score: 6 });
  });

  // Tile and score are compared separately, so one may rise while the other stays. A greater tile
  // brings its colour along.
  it.each([
    { what: 'a greater tile only', max: 5, score: 10, best: { val: 4, score: 50 }, after: { val: 5, color: 'orange', score: 50 } },
    { what: 'a greater score only', max: 4, score: 60, best: { val: 4, score: 50 }, after: { val: 4, color: 'purple', score: 60 } },
    { what: 'both equal', max: 4, score: 50, best: { val: 4, score: 50 }, after: { val: 4, color: 'purple', score: 50 } },
    { what: 'both greater', max: 11, score: 51, best: { val: 4, score: 50 }, after: { val: 11, color: 'purple900', score: 51 } },
  ])('the best record takes $what', ({ max, score, best, after }) => {
    const { host, rules, board } = play(
      [
        [1, 2],
        [3, 4],
      ],
      { score, max: data.clone(max) },
    );
    host.current.best = { ...data.clone(best.val), score: best.score };
    rules.checkBest();
    expect(host.current.best).toEqual({ ...after, counted: false, animate: false });
    expect(board.max.val).toBe(max);
  });

  it('a board born without a move stays in play; taps select nothing', async () => {
    // The grid alternates 1 and 2, so no tile has an equal neighbour.
    const rows = [0, 1, 2, 3].map((x) => [0, 1, 2, 3].map((y) => ((x + y) % 2) + 1));
    const { host, rules, board } = play(rows);
    for (const [x, y] of [
      [0, 0],
      [2, 3],
      [3, 3],
    ])
      tap(rules, x, y);
    expect([board.count, board.chain, marked(board.grid), host.sounds]).toEqual([1, [], [], []]);
    // Far longer than the 1000 ms after which a merge ends the game: lone taps start no such step.
    await vi.advanceTimersByTimeAsync(5000);
    expect([board.running, host.overs]).toEqual([true, 0]);
  });

  it.each([
    {
      what: 'the board is replaced',
      // Only the host's board is swapped; the pending step belongs to the old one, and neither may
      // be stopped by it.
      change: (host: FakeHost) =>
        (host.current.board = boardOf([
          [1, 2],
          [2, 1],
        ])),
    },
    { what: 'an undo brings a move back', change: (_: FakeHost, rules: GameRules) => void rules.undo() },
  ])('a pending game-over step ends nothing once $what', async ({ change }) => {
    const { host, rules, board } = play(pairAtBottom(5));
    drawTiles([4]);
    tap(rules, 3, 1);
    tap(rules, 3, 1);
    expect(hasMove(board.grid)).toBe(false);
    // Comes before the game-over step at 1000 ms, while the board as merged has no move left.
    change(host, rules);
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.overs).toBe(0);
    expect(board.running).toBe(true);
    expect(host.board.running).toBe(true);
  });

  it('ignores taps outside the grid', () => {
    const { host, rules, board } = play([
      [1, 1],
      [2, 2],
    ]);
    for (const [x, y] of [
      [-1, 0],
      [0, 2],
      [2, 0],
      [0.5, 0],
      [NaN, 1],
    ])
      tap(rules, x, y);
    // The count stays 0, whereas a lone tile inside the grid would set it to 1: these taps do not
    // reach the board at all.
    expect([host.sounds, board.count, board.chain]).toEqual([[], 0, []]);
  });
});

describe('what a tap gives the board to show', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Column 0 holds 2 over 2 in rows 2 and 3; row 3 holds 3, 3 beside them; (0, 0) is a lone 1.
  const rows = [
    [1, 2, 3, 4],
    [3, 4, 1, 2],
    [2, 1, 4, 1],
    [2, 3, 3, 4],
  ];
  // Each row gives the board's extra fields, the taps in order and the notes expected. In the
  // second merge the 2s lie in rows 2 and 3, so a merge tapped at (2, 0) is reported at (3, 0),
  // the cell where the new tile ends.
  it.each<[string, Partial<Board>, [number, number][], TapFeedback[]]>([
    [
      'a merge: its points, where it stays',
      {},
      [
        [3, 1],
        [3, 1],
      ],
      [{ kind: 'merge', x: 3, y: 1, points: 6 }],
    ],
    [
      'a merge over merged tiles: where it falls to',
      {},
      [
        [2, 0],
        [2, 0],
      ],
      [{ kind: 'merge', x: 3, y: 0, points: 4 }],
    ],
    ['a lone tile', {}, [[0, 0]], [{ kind: 'lone', x: 0, y: 0 }]],
    [
      'a lone tile beside a selection',
      {},
      [
        [3, 1],
        [0, 0],
      ],
      [{ kind: 'lone', x: 0, y: 0 }],
    ],
    [
      'a selection: nothing',
      {},
      [
        [3, 1],
        [2, 0],
      ],
      [],
    ],
    ['a waiting power-up: nothing', { destroyOne: true }, [[0, 0]], []],
    [
      'a tap while tiles are removed: nothing',
      { destroyOne: true },
      [
        [0, 0],
        [0, 1],
      ],
      [],
    ],
  ])('%s', (_, fields, taps, notes) => {
    drawTiles([4, 4, 4]);
    const { host, rules } = play(rows, fields);
    // All taps come at the same fake moment, so in the last row the removal begun by the first tap
    // is still running at the second.
    for (const [x, y] of taps) tap(rules, x, y);
    expect(host.notes).toEqual(notes);
  });
});

// Only neighbours in a row or column count: the fourth grid has equal tiles on its diagonals and
// still no move. The pairs in the others touch the last column, the last row and the first column,
// where a scan that stops one cell short would miss them.
describe('hasMove', () => {
  it.each([
    {
      rows: [
        [1, 2],
        [3, 4],
      ],
      move: false,
    },
    {
      rows: [
        [1, 2],
        [3, 2],
      ],
      move: true,
    },
    {
      rows: [
        [1, 2, 1],
        [2, 1, 2],
        [1, 3, 3],
      ],
      move: true,
    },
    {
      rows: [
        [1, 2, 1],
        [2, 1, 2],
        [3, 2, 1],
      ],
      move: false,
    },
    {
      rows: [
        [4, 1, 2],
        [4, 2, 1],
        [1, 3, 2],
      ],
      move: true,
    },
  ])('$rows has a move: $move', ({ rows, move }) => {
    expect(hasMove(boardOf(rows).grid)).toBe(move);
  });
});
