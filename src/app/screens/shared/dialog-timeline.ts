import { delay } from '../../core/timing';

/** How long a screen's dialogs take to come in and to go away. */
export interface DialogTimings {
  /** The standard opening shows its dialog this long after the tap. */
  openAfterMs: number;
  /** `enter` is cleared this long after `animateIn()`. */
  enterMs: number;
  /** `leave` is set this long after `close()` is called. */
  leaveAfterMs: number;
  /** A further wait before `leave` is cleared and `close()` completes. */
  leaveMs: number;
}

export const GAME_DIALOGS: DialogTimings = { openAfterMs: 200, enterMs: 800, leaveAfterMs: 180, leaveMs: 300 };
export const SCREEN_DIALOGS: DialogTimings = { openAfterMs: 200, enterMs: 1000, leaveAfterMs: 180, leaveMs: 250 };

/**
 * The enter and leave flags that every dialog of one screen shares. The screen keeps
 * one flag per dialog of its own and shows a dialog exactly while that flag is set;
 * the cards read `enter`/`leave` from here to pick their zoom effect.
 * Repeated calls are not guarded: a second `close()` simply runs a second sequence.
 */
export class DialogTimeline {
  enter = false;
  leave = false;

  constructor(
    readonly timings: DialogTimings,
    /** Told after each timed change of a flag, so the screen can be redrawn. */
    private readonly changed: () => void = () => undefined,
  ) {}

  animateIn(): void {
    this.enter = true;
    void delay(this.timings.enterMs).then(() => {
      this.enter = false;
      this.changed();
    });
  }

  /** Completes when the zoom-out has shown long enough; the caller then hides its dialog. */
  async close(): Promise<void> {
    await delay(this.timings.leaveAfterMs);
    this.leave = true;
    this.changed();
    await delay(this.timings.leaveMs);
    this.leave = false;
    this.changed();
  }
}
