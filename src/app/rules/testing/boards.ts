// Small builders for the rules' unit tests.
import { colorOf, DataService, greatestTile, copyTile } from '../data.service';
import { GameHost } from '../game-host';
import { delay, setTimeSource } from '../timing';
import { Board, BoardEntry, Grid, SoundName, TapFeedback, ToastKind } from '../types';

export const data = new DataService();

export function gridOf(rows: number[][]): Grid {
  return rows.map((row) => row.map((val) => ({ val, counted: false, animate: false, color: colorOf(val) })));
}

export function boardOf(rows: number[][], fields: Partial<Board> = {}): Board {
  const grid = gridOf(rows);
  return { ...data.generateBoard(rows.length), grid, max: copyTile(greatestTile(grid)), ...fields };
}

export const valuesOf = (grid: Grid): number[][] => grid.map((row) => row.map((t) => t.val));

export const marked = (grid: Grid): string[] => grid.flatMap((row, x) => row.flatMap((t, y) => (t.counted ? [`${x},${y}`] : [])));

/**
 * New tiles (`clone()` without a value) come out as `values`, in order; once
 * they run out every new tile is `fallback`.
 */
export function drawTiles(values: number[], fallback = 4): void {
  const queue = [...values];
  setTimeSource({ random: () => ((queue.shift() ?? fallback) - 0.5) / 4 });
}

/** A game screen that records what the rules ask of it. */
export class FakeHost implements GameHost {
  sounds: SoundName[] = [];
  /** What the taps gave the board to show. */
  notes: TapFeedback[] = [];
  toasts: [string, ToastKind][] = [];
  charges: number[] = [];
  wins = 0;
  overs = 0;
  hintsOpen = true;
  readonly current: BoardEntry;

  constructor(
    board: Board,
    public balance = 1000,
  ) {
    this.current = { board, best: { ...copyTile(board.max), score: 0 }, unlocked: true };
  }

  get board(): Board {
    return this.current.board;
  }

  entry = (): BoardEntry => this.current;
  playSound = (name: SoundName): void => void this.sounds.push(name);
  feedback = (note: TapFeedback): void => void this.notes.push(note);
  onWin = (): void => void this.wins++;
  onGameOver = (): void => void this.overs++;
  changes = 0;
  changed = (): void => void this.changes++;
  coins = (): number => this.balance;
  deductCoins = (amount: number): void => {
    this.charges.push(amount);
    this.balance -= amount;
  };
  toast = (message: string, kind: ToastKind): void => void this.toasts.push([message, kind]);
  /** Closes like the game screen: 180 ms, then a 300 ms zoom-out. */
  closeHints = async (): Promise<void> => {
    await delay(480);
    this.hintsOpen = false;
  };
}
