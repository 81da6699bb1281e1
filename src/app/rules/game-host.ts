import { BoardEntry, SoundName, TapFeedback, ToastKind } from './types';

/**
 * What the rules need from the game screen. The rules change `entry().board`
 * in place and reach everything else only through these calls.
 */
export interface GameHost {
  /** The entry of the size being played; its `board` is the board on screen. */
  entry(): BoardEntry;
  /**
   * The board has changed in place (a tap, a timed step, a power-up or an undo): what shows
   * it is drawn anew and the game is kept.
   */
  changed(): void;
  /** What a tap on the board did, for the board to show: a merge's points, a lone tile. */
  feedback(note: TapFeedback): void;
  /** The screen's sound step (silent while sound is off). */
  playSound(name: SoundName): void;
  /** Win reaction; the rules have just set the board's `isTen`. */
  onWin(): void;
  /** Game-over reaction; the rules have just cleared the board's `running`. */
  onGameOver(): void;
  /** The coin balance of the player record. */
  coins(): number;
  /** Takes `amount` from the balance (the counter counts down on screen). */
  deductCoins(amount: number): void;
  toast(message: string, kind: ToastKind): void;
  /** Closes the Hints dialog; resolves once it is gone and marked shut. */
  closeHints(): Promise<void>;
}
