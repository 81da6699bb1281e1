import { Injectable, signal } from '@angular/core';
import type { AnimationItem } from 'lottie-web';
import { delay } from '../rules/timing';

export type AttentionFlag = 'toggle' | 'togglePlay';

export interface WinOptions {
  loop: boolean;
  path: string;
}

/** The running attention cycle; a stopped one schedules no further ticks. */
export interface AttentionTimer {
  readonly periodMs: number;
  stopped: boolean;
}

export const WIN_ANIMATION_PATH = 'assets/stars_burst.json';
/** How long a raised attention flag stays up. */
export const ATTENTION_MS = 1000;
/** How long after each tick the second flag rises. */
export const SECOND_FLAG_AFTER_MS = 3000;

/**
 * Attention flags that make a few controls move now and then, and the win
 * animation of "Well Done!". All timing goes through `delay`.
 */
@Injectable({ providedIn: 'root' })
export class AnimationService {
  private readonly flags = { toggle: signal(false), togglePlay: signal(false) };
  /** Second attention flag: up for a second, three seconds after each tick. */
  get toggle(): boolean {
    return this.flags.toggle();
  }
  set toggle(up: boolean) {
    this.flags.toggle.set(up);
  }
  /** First attention flag: up for a second from each tick. */
  get togglePlay(): boolean {
    return this.flags.togglePlay();
  }
  set togglePlay(up: boolean) {
    this.flags.togglePlay.set(up);
  }
  timer: AttentionTimer | undefined;
  winOptions: WinOptions | undefined;

  private raises: Record<AttentionFlag, number> = { toggle: 0, togglePlay: 0 };
  private winAnimation: AnimationItem | undefined;

  /** Ticks every `periodMs`, the first one a full period from now. */
  startInfiniteAnimation(periodMs: number): void {
    // A screen entered twice without leaving must not leave a second cycle running.
    this.stopInfiniteAnimation();
    // A zero or broken period would tick without pause.
    if (!Number.isFinite(periodMs) || periodMs <= 0) return;
    const timer: AttentionTimer = { periodMs, stopped: false };
    this.timer = timer;
    const next = (): void => {
      void delay(periodMs).then(() => {
        if (timer.stopped) return;
        this.toggleAnimation('togglePlay');
        void delay(SECOND_FLAG_AFTER_MS).then(() => this.toggleAnimation('toggle'));
        next();
      });
    };
    next();
  }

  /** Stops further ticks; raises and lowerings already due still happen. */
  stopInfiniteAnimation(): void {
    if (this.timer) this.timer.stopped = true;
    this.timer = undefined;
  }

  /** Raises the flag for one second. */
  toggleAnimation(flag: AttentionFlag): void {
    const raise = ++this.raises[flag];
    this[flag] = true;
    void delay(ATTENTION_MS).then(() => {
      // Only the latest raise lowers the flag, so each raise stays up its full second.
      if (this.raises[flag] === raise) this[flag] = false;
    });
  }

  /**
   * Prepares the win animation (once, no loop) and plays it into `container`,
   * restarting from its first frame if an earlier one is still there. The player
   * is loaded on first use so it stays out of the first screen's download.
   */
  async playWinAnimation(container?: HTMLElement | null): Promise<void> {
    const options: WinOptions = { loop: false, path: WIN_ANIMATION_PATH };
    this.winOptions = options;
    this.clearWinAnimation();
    if (!container) return;
    try {
      const { default: lottie } = await import('lottie-web/build/player/esm/lottie_light.min.js');
      // A later win, or the dialog closing, took over while the player loaded.
      if (this.winOptions !== options || !container.isConnected) return;
      this.winAnimation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: options.loop,
        autoplay: true,
        path: options.path,
      });
    } catch {
      // Without its stars the dialog still works.
    }
  }

  /** Removes the win animation, for a dialog that closes. */
  clearWinAnimation(): void {
    const item = this.winAnimation;
    this.winAnimation = undefined;
    try {
      item?.destroy();
    } catch {
      // Already gone with its container.
    }
  }
}
