import { delay } from '../rules/timing';

/** The waits before each new try after a failed load: growing, then every five minutes. */
export const RETRY_WAITS_MS: readonly number[] = [5_000, 15_000, 60_000, 300_000];

/**
 * Asks again for an ad that did not load (no fill, no network): after a growing wait, and at
 * once when the player needs it sooner (the game back in the foreground, a "Watch" with
 * nothing loaded). Framework-free: its owner tells it of each outcome and gives it the load.
 */
export class LoadRetry {
  private failures = 0;
  /** Bumped to drop a wait under way. */
  private run = 0;
  private waiting = false;

  constructor(
    private readonly load: () => void,
    private readonly waits: readonly number[] = RETRY_WAITS_MS,
  ) {}

  /** True while a retry is waiting for its time. */
  get pending(): boolean {
    return this.waiting;
  }

  /** A load has failed: the next one comes after the next wait. */
  failed(): void {
    const wait = this.waits[Math.min(this.failures, this.waits.length - 1)] ?? 0;
    this.failures++;
    const run = ++this.run;
    this.waiting = true;
    void delay(wait).then(() => {
      if (run !== this.run) return;
      this.waiting = false;
      this.call();
    });
  }

  /** A load has filled: the waits start over, and a retry under way is dropped. */
  loaded(): void {
    this.failures = 0;
    this.drop();
  }

  /** The retry under way, if any, happens now rather than at its time. */
  now(): void {
    if (!this.waiting) return;
    this.drop();
    this.call();
  }

  /** No more retries (the owner is done). */
  stop(): void {
    this.drop();
  }

  private drop(): void {
    this.run++;
    this.waiting = false;
  }

  private call(): void {
    try {
      this.load();
    } catch (err) {
      console.error('Tovrin: a retried load failed to start', err);
    }
  }
}
