import { copyGrid, copyTile, DataService, greatestTile } from './data.service';
import { GameHost } from './game-host';
import { PRICES } from './prices';
import { delay } from './timing';
import { Board, ChainCell, Grid } from './types';

/** How long tiles slide after a refill, and how long picked tiles zoom out. */
export const SLIDE_MS = 300;
export const REMOVAL_MS = 300;
/** Delays from a refill to the win step and to the game-over step. */
export const WIN_STEP_MS = 250;
export const GAME_OVER_STEP_MS = 1000;
/**
 * Undo steps a board keeps, the newest ones: far more than a player goes back, and few
 * enough that a game of any length holds the same memory and writes the same record.
 */
export const UNDO_LIMIT = 1000;

export const NOT_ENOUGH_COINS = 'You do not have enought coins!';
export const NO_UNDOS = 'Undos are not available!';

export type PowerUp = 'destroyOne' | 'destroyAll' | 'destroyRow' | 'destroyColumn';

/** The power-ups in the order a tap looks at their flags. */
export const POWER_UPS: readonly PowerUp[] = ['destroyOne', 'destroyAll', 'destroyRow', 'destroyColumn'];

export const POWER_UP_COST: Readonly<Record<PowerUp, number>> = {
  destroyOne: PRICES.destroyOneAmount,
  destroyAll: PRICES.destroyAllAmount,
  destroyRow: PRICES.destroyRowAmount,
  destroyColumn: PRICES.destroyColumnAmount,
};

export const HINT_TEXTS: Readonly<Record<PowerUp, string>> = {
  destroyOne: 'Tap on a single tile to remove it.',
  destroyAll: 'Tap on a tile to remove all the same tiles.',
  destroyRow: 'Tap on a row to remove it.',
  destroyColumn: 'Tap on a column to remove it.',
};

/** True while two tiles that share a side have the same value. */
export function hasMove(grid: Grid): boolean {
  for (let r = 0; r < grid.length; r++) {
    const row = grid[r];
    for (let c = 0; c < row.length; c++) {
      const val = row[c].val;
      if (c + 1 < row.length && row[c + 1].val === val) return true;
      if (r + 1 < grid.length && grid[r + 1][c]?.val === val) return true;
    }
  }
  return false;
}

/** The power-up waiting for a tap, if any, in the order a tap looks at them. */
export function waitingPowerUp(board: Board): PowerUp | undefined {
  return POWER_UPS.find((p) => board[p]);
}

/** What the power-up waiting on `board` will be charged at its tap; 0 when none waits. */
export function waitingCost(board: Board): number {
  const mode = waitingPowerUp(board);
  return mode ? POWER_UP_COST[mode] : 0;
}

/** The hint panel's line for a board with a waiting power-up, else ''. */
export function hintTextOf(board: Board): string {
  const mode = waitingPowerUp(board);
  return mode ? HINT_TEXTS[mode] : '';
}

export function inGrid(grid: Grid, x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x < grid.length && y >= 0 && y < grid[x].length;
}

/**
 * Boards whose picked tiles are zooming out before their refill. Shared by every
 * `GameRules`, since a screen entered again gets new rules for the same board.
 */
const removing = new WeakSet<Board>();

/**
 * The rules of play on the board of `host.entry()`, changed in place.
 *
 * For the game screen:
 * - `tap(cell)`: every tap on a tile. Goes to the waiting power-up's removal, or to
 *   the merge rules (`check`). Taps while picked tiles are zooming out are ignored.
 * - `enableDestroyOne/All/Row/Column()`: the Use buttons of the Hints dialog; with
 *   enough coins they close the dialog (`host.closeHints`) and switch the mode on.
 * - `undo()`: the Use button of "Undo move".
 * - `cancelHints()`: the Cancel button of the hint panel.
 * - `hintText`: the hint panel's line ('' while no power-up waits); `isHinting`.
 * The win and game-over reactions come back later through `host.onWin` and
 * `host.onGameOver`; coins are charged through `host.deductCoins` after acting.
 */
export class GameRules {
  constructor(
    private readonly host: GameHost,
    private readonly data: DataService,
  ) {}

  get board(): Board {
    return this.host.entry().board;
  }

  get isHinting(): boolean {
    return waitingPowerUp(this.board) !== undefined;
  }

  get hintText(): string {
    return hintTextOf(this.board);
  }

  // ---- tap dispatch --------------------------------------------------------

  tap(cell: ChainCell): void {
    const board = this.board;
    if (removing.has(board) || !inGrid(board.grid, cell.x, cell.y)) return;
    const val = board.grid[cell.x][cell.y].val;
    if (board.destroyOne) this.destroyOne(cell.x, cell.y);
    else if (board.destroyAll) this.destroyAll(val);
    else if (board.destroyRow) this.destroyRow(cell.x);
    else if (board.destroyColumn) this.destroyColumn(cell.y);
    else this.check(cell.x, cell.y, val);
    this.host.changed();
  }

  // ---- merge rules ---------------------------------------------------------

  /** A tap on (x, y) of value `val` while no power-up waits. */
  check(x: number, y: number, val: number): void {
    const board = this.board;
    if (!inGrid(board.grid, x, y)) return;
    const tapped = board.grid[x][y];

    // A tap beside the selection drops it.
    if (!tapped.counted && board.count > 1) {
      for (const c of board.chain) if (inGrid(board.grid, c.x, c.y)) board.grid[c.x][c.y].counted = false;
      board.chain = [];
    }

    const merges = tapped.counted;
    if (merges) {
      this.host.playSound('merge');
      keepUndo(board);
      const merged = this.data.clone(val + 1);
      board.grid[x][y] = merged;
      board.chain = board.chain.filter((c) => c.x !== x || c.y !== y);
      board.addUp = board.count * val;
      board.score += board.addUp;
      this.refill(board);
      board.count = 0;
      // The merged tile falls with the others when tiles under it were merged away.
      const row = board.grid.findIndex((line) => line[y] === merged);
      this.host.feedback({ kind: 'merge', x: row < 0 ? x : row, y, points: board.addUp });
    }

    // Whatever now stands in the tapped cell may form a group of the tapped value. Marked on
    // the board itself: a lone tile (the only one the fill can have marked) is unmarked again.
    board.count = 0;
    board.chain = [];
    this.calculate(x, y, val, board.grid, board);
    if (board.count > 1) {
      this.host.playSound('select');
    } else {
      for (const c of board.chain) if (inGrid(board.grid, c.x, c.y)) board.grid[c.x][c.y].counted = false;
      board.chain = [];
      if (!merges) this.host.feedback({ kind: 'lone', x, y });
    }
  }

  /**
   * Flood fill from (x, y) for `val` on `grid`: counts and marks the group and
   * appends each cell after the cells reached through it (the start comes last).
   */
  calculate(x: number, y: number, val: number, grid: Grid, board: Board = this.board): void {
    if (!inGrid(grid, x, y)) return;
    const tile = grid[x][y];
    if (tile.val !== val || tile.counted) return;
    board.count++;
    tile.counted = true;
    this.calculate(x, y + 1, val, grid, board);
    this.calculate(x, y - 1, val, grid, board);
    this.calculate(x - 1, y, val, grid, board);
    this.calculate(x + 1, y, val, grid, board);
    board.chain.push({ x, y });
  }

  /** Orders `chain` by row, top first; cells of one row keep their order. */
  sortChain(board: Board = this.board): void {
    board.chain = [...board.chain].sort((a, b) => a.x - b.x);
  }

  /**
   * Removes the cells of `chain`: tiles above fall, new tiles come in at the top,
   * then the greatest tile, the best record and the move test are worked out.
   */
  refill(board: Board = this.board): void {
    this.sortChain(board);
    const cells = board.chain.filter((c) => inGrid(board.grid, c.x, c.y));
    for (const c of cells) board.grid[c.x][c.y] = this.data.clone();
    for (const { x, y } of cells) {
      // Taken top row first, so the cells still waiting keep their places.
      const grid = board.grid;
      for (let r = x; r > 0; r--) [grid[r][y], grid[r - 1][y]] = [grid[r - 1][y], grid[r][y]];
      for (let r = 0; r <= x; r++) grid[r][y].animate = true;
    }
    // The tiles that fell stand still again together, as they fell together: one timer.
    if (cells.length > 0)
      void delay(SLIDE_MS).then(() => {
        // The board may hold another grid by now; act on what stands there then.
        for (const { x, y } of cells)
          for (let r = 0; r <= x; r++) {
            const tile = board.grid[r]?.[y];
            if (tile) tile.animate = false;
          }
        this.host.changed();
      });
    board.chain = [];
    this.checkIf10(board);
    this.checkBest(board);
    if (!this.checkChain(board)) this.scheduleGameOver(board);
  }

  /** True while at least one move is left. */
  checkChain(board: Board = this.board): boolean {
    return hasMove(board.grid);
  }

  /** Works out `max`; a greatest tile of exactly 10 brings the win step. */
  checkIf10(board: Board = this.board): void {
    board.max = copyTile(greatestTile(board.grid));
    if (board.max.val !== 10 || board.hasShown) return;
    void delay(WIN_STEP_MS).then(() => {
      // Two quick refills may both find the 10; the dialog opens once.
      if (board.isTen) return;
      board.isTen = true;
      this.host.changed();
      this.host.onWin();
    });
  }

  /** Raises the size's best tile and best score, each on its own, strictly. */
  checkBest(board: Board = this.board): void {
    const best = this.host.entry().best;
    if (board.max.val > best.val) {
      const score = best.score;
      delete best.destroyAnimation;
      Object.assign(best, copyTile(board.max), { score });
    }
    if (board.score > best.score) best.score = board.score;
  }

  private scheduleGameOver(board: Board): void {
    void delay(GAME_OVER_STEP_MS).then(() => {
      // An undo, a reset or a replay in the meantime leaves nothing to end,
      // and a board already over is not ended twice.
      if (this.host.entry().board !== board || !board.running || hasMove(board.grid)) return;
      board.running = false;
      this.host.changed();
      this.host.onGameOver();
    });
  }

  // ---- power-ups -----------------------------------------------------------

  enableDestroyOne(): Promise<void> {
    return this.enable('destroyOne');
  }
  enableDestroyAll(): Promise<void> {
    return this.enable('destroyAll');
  }
  enableDestroyRow(): Promise<void> {
    return this.enable('destroyRow');
  }
  enableDestroyColumn(): Promise<void> {
    return this.enable('destroyColumn');
  }

  /** Removes the tile at (x, y). */
  destroyOne(x: number, y: number): void {
    if (inGrid(this.board.grid, x, y)) this.remove('destroyOne', [{ x, y }]);
  }

  /** Removes every tile of value `val`, row by row. */
  destroyAll(val: number): void {
    const cells: ChainCell[] = [];
    this.board.grid.forEach((row, x) => row.forEach((tile, y) => tile.val === val && cells.push({ x, y })));
    this.remove('destroyAll', cells);
  }

  /** Removes row `x`, left to right. */
  destroyRow(x: number): void {
    const row = this.board.grid[x];
    if (Number.isInteger(x) && row)
      this.remove(
        'destroyRow',
        row.map((_, y) => ({ x, y })),
      );
  }

  /** Removes column `y`, top to bottom. */
  destroyColumn(y: number): void {
    const grid = this.board.grid;
    if (inGrid(grid, 0, y))
      this.remove(
        'destroyColumn',
        grid.map((_, x) => ({ x, y })),
      );
  }

  /** Leaves the waiting power-up without removing anything; nothing is charged. */
  cancelHints(): void {
    this.host.playSound('cancel');
    const board = this.board;
    for (const p of POWER_UPS) board[p] = false;
    if (!removing.has(board)) dropStalePicks(board);
    this.host.changed();
  }

  /** Drops the current selection. */
  unSelect(board: Board = this.board): void {
    for (const row of board.grid) for (const tile of row) tile.counted = false;
    board.chain = [];
  }

  /** Gives back the grid before the last merge or removal, for `undoAmount`. */
  async undo(): Promise<void> {
    this.host.playSound('click');
    if (this.refusesUndo()) return;
    await this.host.closeHints();
    if (!this.stepBack(this.board)) return;
    this.host.changed();
    this.host.deductCoins(PRICES.undoAmount);
  }

  /** True, with the refusal's toast, while an undo cannot be had: no step to go back to, or too few coins. */
  refusesUndo(): boolean {
    if (this.board.undos.length === 0) {
      this.host.toast(NO_UNDOS, 'error');
      return true;
    }
    // A power-up waiting for its tap will be charged too: the balance must cover both.
    if (this.host.coins() - waitingCost(this.board) < PRICES.undoAmount) {
      this.host.toast(NOT_ENOUGH_COINS, 'error');
      return true;
    }
    return false;
  }

  /**
   * The grid of `board` becomes its newest undo step, unmarked; nothing else changes and
   * nothing is charged. False when there is no step.
   */
  stepBack(board: Board): boolean {
    const snapshot = board.undos.pop();
    if (!snapshot) return false;
    for (const row of snapshot) for (const tile of row) tile.counted = false;
    board.grid = snapshot;
    return true;
  }

  /**
   * A board back on screen that may have no move (taken back from a reset while its
   * game-over step was due): its game-over step comes as after a refill.
   */
  endIfStuck(board: Board = this.board): void {
    if (board.running && !this.checkChain(board)) this.scheduleGameOver(board);
  }

  private async enable(mode: PowerUp): Promise<void> {
    this.host.playSound('click');
    // One power-up waits at a time: a second would be charged on a later tap, unchecked.
    const waiting = waitingPowerUp(this.board);
    if (waiting && waiting !== mode) return;
    if (this.host.coins() < POWER_UP_COST[mode]) {
      this.host.toast(NOT_ENOUGH_COINS, 'error');
      return;
    }
    await this.host.closeHints();
    const board = this.board;
    this.unSelect(board);
    board[mode] = true;
    this.host.changed();
  }

  /**
   * Picks `cells` (they zoom out), then refills, ends the mode and charges it.
   * Further taps wait until the refill, so each removal is charged exactly once.
   */
  private remove(mode: PowerUp, cells: ChainCell[]): void {
    const board = this.board;
    if (removing.has(board)) return;
    // Coins spent while the mode waited (elsewhere, or on another board) are not spent twice.
    if (this.host.coins() < POWER_UP_COST[mode]) {
      board[mode] = false;
      this.host.toast(NOT_ENOUGH_COINS, 'error');
      return;
    }
    dropStalePicks(board);
    this.host.playSound('merge');
    keepUndo(board);
    for (const c of cells) {
      board.chain.push(c);
      board.grid[c.x][c.y].destroyAnimation = true;
    }
    removing.add(board);
    void delay(REMOVAL_MS).then(() => {
      removing.delete(board);
      this.refill(board);
      board[mode] = false;
      this.host.changed();
      this.host.deductCoins(POWER_UP_COST[mode]);
    });
  }
}

/**
 * A board as it was saved can hold a step caught half-way by the page closing: tiles
 * zooming out of a removal that never reached its refill, or sliding in. The removal is
 * undone as if it had not begun (nothing was charged for it; its undo snapshot goes, the
 * waiting power-up stays), and the tiles stand still.
 */
export function settleSavedBoard(board: Board): void {
  const grid = board.grid;
  const removing = grid.some((row) => row.some((tile) => tile.destroyAnimation));
  if (removing) {
    const last = board.undos[board.undos.length - 1];
    if (last && sameValues(last, grid)) board.undos.pop();
    dropStalePicks(board);
  }
  for (const row of grid) for (const tile of row) tile.animate = false;
}

function sameValues(a: Grid, b: Grid): boolean {
  return a.length === b.length && a.every((row, x) => row.length === b[x].length && row.every((tile, y) => tile.val === b[x][y].val));
}

/**
 * Clears picks left from a removal that never reached its refill (a game saved
 * and closed while tiles were zooming out), so they are neither removed later
 * nor left invisible; a removal or a cancel also leaves no selection.
 */
function dropStalePicks(board: Board): void {
  board.chain = [];
  for (const row of board.grid)
    for (const tile of row) {
      tile.counted = false;
      if (tile.destroyAnimation) tile.destroyAnimation = false;
    }
}

/** The grid as it is now becomes the newest undo step; the oldest goes past the limit. */
function keepUndo(board: Board): void {
  board.undos.push(copyGrid(board.grid));
  if (board.undos.length > UNDO_LIMIT) board.undos.splice(0, board.undos.length - UNDO_LIMIT);
}
