import { InjectionToken, Signal } from '@angular/core';
import { ChainCell, TapFeedback } from '../rules/types';

/**
 * The screen a playing board is on, given to the board view by injection rather than as
 * inputs: the tap goes from the board's own listener straight to the screen's rules, past
 * Angular's event handling (a template listener would mark the whole screen for a redraw on
 * every tap), and the signals are read by the board alone, so a new version redraws the
 * board, not its screen. A board with no host (a preview) draws what it is given.
 */
export interface BoardHost {
  /** Raised by whoever changes the board in place; each new value redraws what changed. */
  readonly version: Signal<number>;
  /** What the last tap did; each new note is shown once. */
  readonly feedback: Signal<TapFeedback | undefined>;
  /** A tap on a tile: a click, or Enter or Space on the focused cell. */
  tap(cell: ChainCell): void;
}

export const BOARD_HOST = new InjectionToken<BoardHost>('BoardHost');
