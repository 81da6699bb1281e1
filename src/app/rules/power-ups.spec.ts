/*
 * Drives GameRules through paid power-ups, undo and the settling of a saved board. Most tests get
 * a board, a FakeHost and the rules from `play`, set a power-up flag or call an enabler, tap a
 * cell, then move vitest's fake clock to just before and just after a step is due. Results are
 * read from the board, which the rules change in place, and from the sounds, toasts and charges
 * the host recorded. Timing matters throughout: closing the Hints dialog takes 480 ms, a removal
 * 300 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyGrid } from './data.service';
import { GameRules, HINT_TEXTS, NO_UNDOS, NOT_ENOUGH_COINS, PowerUp, UNDO_LIMIT, settleSavedBoard } from './game-rules';
import { PRICES } from './prices';
import { boardOf, data, drawTiles, FakeHost, marked, valuesOf } from './testing/boards';
import { Board } from './types';

/**
 * No two neighbours are equal, so an ordinary tap finds no group here. Each value also stands once
 * in every row and column, which makes "remove all" of one value take exactly one tile from each
 * column.
 */
const START = [
  [1, 2, 3, 4],
  [2, 1, 4, 3],
  [3, 4, 1, 2],
  [4, 3, 2, 1],
];

/**
 * `fields` can set a flag such as `destroyOne: true`, which stands for a power-up already chosen
 * and still unpaid, so a test can skip the dialog. The returned `board` is the very object the
 * rules change, not a copy.
 */
function play(rows: number[][] = START, fields: Partial<Board> = {}, balance = 1000) {
  const host = new FakeHost(boardOf(rows, fields), balance);
  return { host, rules: new GameRules(host, data), board: host.board };
}

/**
 * Copies each tile with `counted` set from `destroyAnimation`, so `marked` can list the zooming
 * tiles as "row,column" while the board itself stays untouched.
 */
const destroying = (board: Board) => marked(board.grid.map((row) => row.map((t) => ({ ...t, counted: !!t.destroyAnimation }))));

describe('power-ups', () => {
  // The default time source looks up the global `setTimeout` at each call, so `delay` runs on the
  // fake clock without any swap through `setTimeSource`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The prices are written out instead of read from PRICES, so a changed price fails the two tests
  // below, which sit on its boundary: 199 coins is refused and 200 is enough for a price of 200.
  const enablers: [PowerUp, (r: GameRules) => Promise<void>, number][] = [
    ['destroyOne', (r) => r.enableDestroyOne(), 200],
    ['destroyAll', (r) => r.enableDestroyAll(), 300],
    ['destroyRow', (r) => r.enableDestroyRow(), 250],
    ['destroyColumn', (r) => r.enableDestroyColumn(), 250],
  ];

  it.each(enablers)('%s is refused below its price of %i coins', async (mode, enable, cost) => {
    const { host, rules, board } = play(START, {}, cost - 1);
    // Not awaited: an enabler that waits for the dialog can finish only once the fake clock moves,
    // and that happens on the next line.
    void enable(rules);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.sounds).toEqual(['click']);
    expect(host.toasts).toEqual([[NOT_ENOUGH_COINS, 'error']]);
    // A refusal leaves the dialog open, so the player can choose something cheaper.
    expect([board[mode], host.hintsOpen, host.charges]).toEqual([false, true, []]);
  });

  it.each(enablers)('%s switches on once the Hints dialog has closed, dropping the selection', async (mode, enable, cost) => {
    const { host, rules, board } = play(
      [
        [1, 1],
        [2, 3],
      ],
      {},
      cost,
    );
    // Selects the two 1s in the top row, giving the power-up a selection to drop.
    rules.tap({ x: 0, y: 0 });
    void enable(rules);
    // One millisecond short of the 480 that FakeHost takes to close the dialog: until then the
    // mode is off and the selection still stands.
    await vi.advanceTimersByTimeAsync(479);
    expect([board[mode], marked(board.grid)]).toEqual([false, ['0,0', '0,1']]);
    await vi.advanceTimersByTimeAsync(1);
    expect([board[mode], host.hintsOpen, marked(board.grid), board.chain]).toEqual([true, false, [], []]);
    expect(rules.hintText).toBe(HINT_TEXTS[mode]);
    // Switching on costs nothing. The charge falls due when tiles are removed, which is why
    // cancelling below needs no refund.
    expect([host.sounds, host.toasts, host.charges]).toEqual([['select', 'click'], [], []]);

    rules.cancelHints();
    expect([board[mode], rules.isHinting, rules.hintText, marked(board.grid)]).toEqual([false, false, '', []]);
    expect(host.sounds.at(-1)).toBe('cancel');
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.charges).toEqual([]);
  });

  // `at` and `picked` are [row, column]. Tiles above a removed one drop and a new 4 enters at the
  // top: for destroyAll, column 1 reads 2, 1, 4, 3 downwards, loses its 1 and becomes 4, 2, 4, 3.
  it.each([
    {
      mode: 'destroyAll',
      at: [0, 0],
      cost: 300,
      picked: [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      after: [
        [4, 4, 4, 4],
        [2, 2, 3, 4],
        [3, 4, 4, 3],
        [4, 3, 2, 2],
      ],
    },
    {
      mode: 'destroyRow',
      at: [0, 2],
      cost: 250,
      picked: [
        [0, 0],
        [0, 1],
        [0, 2],
        [0, 3],
      ],
      after: [
        [4, 4, 4, 4],
        [2, 1, 4, 3],
        [3, 4, 1, 2],
        [4, 3, 2, 1],
      ],
    },
    {
      mode: 'destroyRow',
      at: [3, 1],
      cost: 250,
      picked: [
        [3, 0],
        [3, 1],
        [3, 2],
        [3, 3],
      ],
      after: [
        [4, 4, 4, 4],
        [1, 2, 3, 4],
        [2, 1, 4, 3],
        [3, 4, 1, 2],
      ],
    },
    {
      mode: 'destroyColumn',
      at: [2, 1],
      cost: 250,
      picked: [
        [0, 1],
        [1, 1],
        [2, 1],
        [3, 1],
      ],
      after: [
        [1, 4, 3, 4],
        [2, 4, 4, 3],
        [3, 4, 1, 2],
        [4, 4, 2, 1],
      ],
    },
    {
      mode: 'destroyOne',
      at: [2, 1],
      cost: 200,
      picked: [[2, 1]],
      after: [
        [1, 4, 3, 4],
        [2, 2, 4, 3],
        [3, 1, 1, 2],
        [4, 3, 2, 1],
      ],
    },
  ] as const)('$mode tapped at $at removes its tiles, refills, then charges $cost', async ({ mode, at, cost, picked, after }) => {
    // Score and `addUp` start at values other than zero so that the last check can show a removal
    // earns no points and leaves both alone.
    const { host, rules, board } = play(START, { [mode]: true, score: 7, addUp: 3 });
    drawTiles([], 4);
    rules.tap({ x: at[0], y: at[1] });
    expect(host.sounds).toEqual(['merge']);
    // The picks are listed in board order whichever cell was tapped: a tap at [0, 2] in row mode
    // still starts the chain at [0, 0].
    expect(board.chain).toEqual(picked.map(([x, y]) => ({ x, y })));
    expect(destroying(board)).toEqual(picked.map(([x, y]) => `${x},${y}`));
    expect(board.undos).toHaveLength(1);
    expect(valuesOf(board.undos[0])).toEqual(START);
    // The snapshot must be taken before the tiles are marked; otherwise an undo would bring back
    // tiles that are zooming out.
    expect(board.undos[0].flat().some((t) => t.destroyAnimation)).toBe(false);

    await vi.advanceTimersByTimeAsync(299);
    // While the tiles zoom out the mode stays on and nothing is charged; removal, refill, charge
    // and switching off all show together at 300 ms.
    expect([host.charges, board[mode]]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(valuesOf(board.grid)).toEqual(after);
    expect([board[mode], board.chain, host.charges, board.score, board.addUp, marked(board.grid)]).toEqual([false, [], [cost], 7, 3, []]);
    expect(destroying(board)).toEqual([]);
  });

  it('the first waiting power-up takes the tap: one before all, row and column', async () => {
    const { host, rules, board } = play(START, { destroyOne: true, destroyRow: true });
    expect(rules.hintText).toBe(HINT_TEXTS.destroyOne);
    rules.tap({ x: 2, y: 1 });
    expect(board.chain).toEqual([{ x: 2, y: 1 }]);
    await vi.advanceTimersByTimeAsync(300);
    // One tap uses up one power-up only. The row removal goes on waiting, unpaid, and the hint
    // panel moves on to it.
    expect([board.destroyOne, board.destroyRow, host.charges, rules.hintText]).toEqual([false, true, [200], HINT_TEXTS.destroyRow]);
  });

  it.each([
    [{}, ''],
    [{ destroyAll: true, destroyColumn: true }, HINT_TEXTS.destroyAll],
    [{ destroyRow: true, destroyColumn: true }, HINT_TEXTS.destroyRow],
    [{ destroyColumn: true }, 'Tap on a column to remove it.'],
  ])('the hint panel for %j reads %j', (flags, text) => {
    expect(play(START, flags).rules.hintText).toBe(text);
  });

  it('ignores taps while picked tiles zoom out, even after Cancel; the removal is charged once', async () => {
    const { host, rules, board } = play(START, { destroyOne: true });
    rules.tap({ x: 2, y: 1 });
    await vi.advanceTimersByTimeAsync(100);
    rules.tap({ x: 0, y: 0 });
    // Cancel comes 100 ms into the zoom-out, too late to stop the removal: it still completes and
    // costs its 200.
    rules.cancelHints();
    rules.tap({ x: 0, y: 0 });
    expect(board.chain).toEqual([{ x: 2, y: 1 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([host.sounds, board.undos.length, host.charges]).toEqual([['merge', 'cancel'], 1, [200]]);
    // The removal at (2, 1) moves tiles in column 1 only, so a 1 still at (0, 0) shows that the
    // extra taps took nothing.
    expect(valuesOf(board.grid)[0][0]).toBe(1);
  });

  // The mode was set when there were coins enough, but now 299 faces a price of 300. The tap is
  // refused, the mode is switched off, and neither a snapshot nor a charge is left behind.
  it('tests the balance again at the tap: coins spent while the mode waited are never spent twice', async () => {
    const { host, rules, board } = play(START, { destroyAll: true }, 299);
    rules.tap({ x: 0, y: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect([host.balance, host.charges, host.toasts]).toEqual([299, [], [[NOT_ENOUGH_COINS, 'error']]]);
    expect([board.destroyAll, board.undos.length, valuesOf(board.grid)]).toEqual([false, 0, START]);
  });

  describe('with a power-up waiting, the balance never goes below zero', () => {
    // The balances show that the refusal is not only about money: 250 cannot pay 200 + 250, but
    // 500 pays 300 + 200 exactly and 1000 is ample, yet the second power-up is turned down each
    // time.
    it.each<[string, PowerUp, (r: GameRules) => Promise<void>, number]>([
      ['Remove row after Remove one, 250 coins', 'destroyOne', (r) => r.enableDestroyRow(), 250],
      ['Remove one after Remove all, 500 coins', 'destroyAll', (r) => r.enableDestroyOne(), 500],
      ['Remove column after Remove row, 1000 coins', 'destroyRow', (r) => r.enableDestroyColumn(), 1000],
    ])('a second power-up is refused: %s', async (_case, waiting, enable, balance) => {
      const { host, rules, board } = play(START, { [waiting]: true }, balance);
      void enable(rules);
      await vi.advanceTimersByTimeAsync(1000);
      expect([host.hintsOpen, waiting === 'destroyOne' ? board.destroyRow : board.destroyOne, board[waiting]]).toEqual([true, false, true]);
      // Only this tap meets a waiting power-up. The second falls within its zoom-out and the third
      // comes after the mode has ended, so a single charge is expected.
      rules.tap({ x: 0, y: 0 });
      rules.tap({ x: 1, y: 1 });
      await vi.advanceTimersByTimeAsync(1000);
      rules.tap({ x: 2, y: 2 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(host.charges).toHaveLength(1);
      expect(host.balance).toBeGreaterThanOrEqual(0);
    });

    // With exactly 200 coins, choosing the same mode again must not count its cost twice, or the
    // choice would be unaffordable.
    it('the same power-up chosen again waits once and is charged once', async () => {
      const { host, rules, board } = play(START, { destroyOne: true }, 200);
      void rules.enableDestroyOne();
      await vi.advanceTimersByTimeAsync(1000);
      rules.tap({ x: 0, y: 0 });
      await vi.advanceTimersByTimeAsync(1000);
      expect([board.destroyOne, host.charges, host.balance]).toEqual([false, [200], 0]);
    });

    // Undo costs 100 and the waiting removal 200, so 299 coins is refused and 300 passes. The
    // removal can then still be paid: 299 - 200 leaves 99, and 300 - 100 - 200 leaves 0.
    it.each([
      [299, [[NOT_ENOUGH_COINS, 'error']], []],
      [300, [], [100]],
    ])('undo counts the waiting cost too: with %i coins and Remove one waiting', async (balance, toasts, charges) => {
      const { host, rules, board } = play(START, { destroyOne: true, undos: [copyGrid(boardOf(START).grid)] }, balance);
      void rules.undo();
      await vi.advanceTimersByTimeAsync(1000);
      expect([host.toasts, host.charges]).toEqual([toasts, charges]);
      rules.tap({ x: 0, y: 0 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(host.balance).toBe(balance - 100 * charges.length - 200);
      expect(board.destroyOne).toBe(false);
    });
  });

  it('removing the only 7 leaves a 6 as the greatest tile; the best record keeps the 7', async () => {
    const { host, rules, board } = play(
      [
        [1, 2, 3, 4],
        [2, 7, 4, 3],
        [3, 4, 6, 2],
        [4, 3, 2, 1],
      ],
      { destroyAll: true },
    );
    expect(host.current.best.val).toBe(7);
    rules.tap({ x: 1, y: 1 });
    await vi.advanceTimersByTimeAsync(300);
    // `max` follows the tiles now on the board and may fall, while the best record never drops
    // with it.
    expect([board.max.val, host.current.best.val]).toEqual([6, 7]);
  });

  it('a removal that leaves no move ends the game 1000 ms after its refill, once', async () => {
    // A checkerboard of 1s and 2s has no equal neighbours. The refills 3 and 4 land in top corners
    // beside other values, so neither removal opens a move.
    const rows = [0, 1, 2, 3].map((x) => [0, 1, 2, 3].map((y) => ((x + y) % 2) + 1));
    const { host, rules, board } = play(rows, { destroyOne: true });
    drawTiles([3, 4]);
    rules.tap({ x: 0, y: 0 });
    await vi.advanceTimersByTimeAsync(400);
    board.destroyOne = true; // a second power-up before the first game-over step
    rules.tap({ x: 0, y: 3 });
    // The first refill came at 300 ms, so its game-over step is due at 1300; this stops at 400 +
    // 899 = 1299. The second removal refills at 700 and its own step, due at 1700, must not end
    // the game again.
    await vi.advanceTimersByTimeAsync(899);
    expect(host.overs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([host.overs, board.running]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.overs).toBe(1);
  });

  it('a waiting power-up survives saving and a new screen: the next tap removes', async () => {
    const { board } = play(START, { destroyRow: true });
    // The JSON round trip stands in for storage. With a new host and new rules, the waiting mode
    // can come only from the board's own fields.
    const host = new FakeHost(JSON.parse(JSON.stringify(board)) as Board);
    const rules = new GameRules(host, data);
    expect(rules.hintText).toBe(HINT_TEXTS.destroyRow);
    rules.tap({ x: 1, y: 0 });
    await vi.advanceTimersByTimeAsync(300);
    expect([host.board.destroyRow, host.charges]).toEqual([false, [250]]);
  });

  it('a removal saved before its refill does not block the board; its picks are dropped', async () => {
    const { board } = play(START, { destroyOne: true, chain: [{ x: 1, y: 1 }] });
    // Rebuilds a board saved in mid-removal: the pick and its mark are stored, but the timer that
    // would have finished the job is gone.
    board.grid[1][1].destroyAnimation = true;
    const host = new FakeHost(JSON.parse(JSON.stringify(board)) as Board);
    new GameRules(host, data).tap({ x: 0, y: 3 });
    expect(host.board.chain).toEqual([{ x: 0, y: 3 }]);
    await vi.advanceTimersByTimeAsync(300);
    // The old pick at (1, 1) is neither removed nor moved, since the new tap works in column 3,
    // and only that tap is charged.
    expect(valuesOf(host.board.grid)[1][1]).toBe(1);
    expect(destroying(host.board)).toEqual([]);
    expect(host.charges).toEqual([200]);
  });
});

describe('undo', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts an undo and waits out the 480 ms closing of the dialog, after which the grid is back
  // and the charge made.
  async function undo(rules: GameRules) {
    void rules.undo();
    await vi.advanceTimersByTimeAsync(480);
  }

  it.each([
    { what: 'no snapshot', undos: 0, balance: 1000, toast: NO_UNDOS },
    { what: 'too few coins', undos: 1, balance: 99, toast: NOT_ENOUGH_COINS },
  ])('is refused with $what', async ({ undos, balance, toast }) => {
    const { host, rules, board } = play(START, {}, balance);
    board.undos = Array.from({ length: undos }, () => boardOf(START).grid);
    await undo(rules);
    expect([host.sounds, host.toasts, host.hintsOpen, host.charges, board.undos.length]).toEqual([
      ['click'],
      [[toast, 'error']],
      true,
      [],
      undos,
    ]);
  });

  it('keeps the newest steps only, however long the game', async () => {
    const { rules, board } = play(START);
    const oldest = boardOf(START).grid;
    // Fills the history right up to the limit, so the next snapshot has to push one out.
    board.undos = [oldest, ...Array.from({ length: UNDO_LIMIT - 1 }, () => boardOf(START).grid)];
    rules.destroyRow(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(board.undos).toHaveLength(UNDO_LIMIT);
    // Compared by identity because all these grids hold equal values; `toEqual` could not tell
    // whether the oldest was the one dropped.
    expect(board.undos[0]).not.toBe(oldest);
  });

  it('two undos after two merges give back the first grid for 200 coins; a third is refused', async () => {
    const first = [
      [1, 3, 4, 3],
      [3, 1, 3, 4],
      [4, 3, 1, 3],
      [2, 2, 2, 1],
    ];
    const { host, rules, board } = play(first);
    drawTiles([1, 2]);
    // Each pair is a tap that selects and a tap that merges. Merging the three 2s lets column 0
    // drop by one, which brings its 3 to (2, 0), beside the 3 at (2, 1), ready for the second
    // pair.
    for (const [x, y] of [
      [3, 1],
      [3, 1],
      [2, 0],
      [2, 0],
    ])
      rules.tap({ x, y });
    expect(host.sounds.filter((s) => s === 'merge')).toHaveLength(2);
    await undo(rules);
    await undo(rules);
    expect(valuesOf(board.grid)).toEqual(first);
    expect(marked(board.grid)).toEqual([]);
    expect(host.charges).toEqual([PRICES.undoAmount, PRICES.undoAmount]);
    expect(host.hintsOpen).toBe(false);
    await undo(rules);
    expect(host.toasts).toEqual([[NO_UNDOS, 'error']]);
    // 800 coins remain, so the third undo was refused for want of a snapshot and not of money.
    expect(host.balance).toBe(800);
  });

  it('gives back the grid alone: the points, the greatest tile and the best record stay', async () => {
    const rows = [
      [1, 2, 1, 2],
      [2, 1, 2, 1],
      [1, 2, 1, 2],
      [4, 4, 4, 1],
    ];
    const { host, rules, board } = play(rows);
    rules.tap({ x: 3, y: 1 });
    rules.tap({ x: 3, y: 1 });
    await undo(rules);
    expect(valuesOf(board.grid)).toEqual(rows);
    expect(marked(board.grid)).toEqual([]);
    // Three 4s merged into a 5 for 3 × 4 = 12 points. After the undo `max` still says 5 although
    // the restored grid holds nothing above 4.
    expect([board.score, board.max.val, host.current.best.val, board.running]).toEqual([12, 5, 5, true]);
  });

  it('after "Remove one" brings the tile back; both charges stay', async () => {
    const { host, rules, board } = play(START, { destroyOne: true });
    rules.tap({ x: 2, y: 1 });
    await vi.advanceTimersByTimeAsync(300);
    await undo(rules);
    expect(valuesOf(board.grid)).toEqual(START);
    expect(host.charges).toEqual([200, 100]);
  });
});

describe('a board as it was saved', () => {
  const rows = [
    [1, 2],
    [3, 1],
  ];

  // The last snapshot is dropped only when tiles were caught zooming and it shows the same board,
  // so an earlier move's undo step is not lost.
  it.each([
    ['caught zooming out of a removal: undone with its snapshot', true, true, 0],
    ['caught zooming out, its last snapshot from an earlier move: the snapshot stays', true, false, 1],
    ['at rest: nothing to undo', false, true, 1],
  ])('%s', (_case, zooming, snapshotIsItsOwn, undosLeft) => {
    const board = boardOf(rows);
    board.undos.push(
      copyGrid(
        snapshotIsItsOwn
          ? board.grid
          : boardOf([
              [2, 2],
              [2, 2],
            ]).grid,
      ),
    );
    // Marked after the snapshot was copied, the same order as in play, so the snapshot carries no
    // marks.
    if (zooming) for (const tile of board.grid[0]) tile.destroyAnimation = true;
    board.grid[1][1].animate = true;
    board.destroyRow = true;
    settleSavedBoard(board);
    expect(board.undos).toHaveLength(undosLeft);
    expect(board.grid.flat().some((t) => t.destroyAnimation || t.animate)).toBe(false);
    expect(board.grid.map((row) => row.map((t) => t.val))).toEqual(rows);
    // Nothing was charged for it, so the power-up still waits for its tap.
    expect(board.destroyRow).toBe(true);
  });
});
