import { Injectable, computed, inject, signal } from '@angular/core';
import { cancelFrame, delay, requestFrame } from '../rules/timing';
import { SettingsService } from '../record/settings.service';
import { CoinLedger } from './coin-change';

/**
 * The coin counter of the header: the balance as the player sees it count. The balance
 * itself moves at once and exactly (the record's); only this copy runs towards it, on
 * display frames, for the eye.
 */
@Injectable({ providedIn: 'root' })
export class CoinCounterService implements CoinLedger {
  private readonly settings = inject(SettingsService);
  /** The counter's value while it runs; null at rest, when it shows the balance itself. */
  private readonly counting = signal<number | null>(null);
  /** What the counter shows: equals the balance except while it animates. */
  readonly displayedCoins = computed(() => this.counting() ?? this.settings.coins());

  private frame: number | undefined;
  /** Bumped by every balance change, so a frame of a stopped animation does nothing. */
  private run = 0;

  /** The balance itself. */
  coins(): number {
    return this.settings.coins();
  }

  /**
   * Moves the balance by `to - from` at once, written with the step that changed it; the
   * counter runs there from where it stands over `durationMs`. `from` is the balance the
   * caller saw: a change worked out on a balance that has moved since still adds its own
   * difference and never undoes the other change. A newer change takes over from a
   * running one. `startAfterMs`: the counter holds still that long first (the balance
   * itself is already there, and stored).
   */
  updateCoins(from: number, to: number, durationMs = 500, startAfterMs = 0): void {
    const start = this.displayedCoins();
    to = this.settings.coins() + (to - from);
    this.settings.setCoins(to);
    this.stop();
    if (!(durationMs > 0) && !(startAfterMs > 0)) return;
    const run = this.run;
    this.counting.set(start);
    let t0: number | undefined;
    const step = (t: number) => {
      if (run !== this.run) return;
      t0 ??= t;
      const f = durationMs > 0 ? Math.min((t - t0) / durationMs, 1) : 1;
      if (f < 1) {
        this.counting.set(Math.floor(f * (to - start) + start));
        this.frame = requestFrame(step);
      } else {
        this.stop();
        // The balance is already stored; this write only carries what changed since.
        this.settings.setSettings();
      }
    };
    if (startAfterMs > 0) void delay(startAfterMs).then(() => run === this.run && (this.frame = requestFrame(step)));
    else this.frame = requestFrame(step);
  }

  private stop(): void {
    this.run++;
    if (this.frame !== undefined) cancelFrame(this.frame);
    this.frame = undefined;
    this.counting.set(null);
  }
}
