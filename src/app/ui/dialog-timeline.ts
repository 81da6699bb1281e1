import { signal } from '@angular/core';
import { delay } from '../rules/timing';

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
 * The enter and leave flags that every dialog of one screen shares; the cards read them to
 * pick their zoom effect. Repeated calls are not guarded: a second `close()` simply runs a
 * second sequence.
 */
export class DialogTimeline {
  private readonly entering = signal(false);
  private readonly leaving = signal(false);
  /** Set from `animateIn()` for the zoom-in's time. */
  readonly enter = this.entering.asReadonly();
  /** Set during the zoom-out of `close()`. */
  readonly leave = this.leaving.asReadonly();

  constructor(readonly timings: DialogTimings) {}

  animateIn(): void {
    this.entering.set(true);
    void delay(this.timings.enterMs).then(() => this.entering.set(false));
  }

  /** Completes when the zoom-out has shown long enough; the caller then hides its dialog. */
  async close(): Promise<void> {
    await delay(this.timings.leaveAfterMs);
    this.leaving.set(true);
    await delay(this.timings.leaveMs);
    this.leaving.set(false);
  }
}
