import { Injectable, inject } from '@angular/core';
import { APP_UPDATES } from '../platform/app-updates';
import { SettingsService } from '../record/settings.service';

/** Back from the background after this long, the game has been away long enough to restart. */
export const AWAY_LONG_MS = 60_000;

/**
 * Takes a new version of the game at the next natural pause, never in the middle of a
 * game: when the player is back on home, or when the app comes back after a minute or more
 * in the background. The record is written first. A version is asked for each time the
 * game comes back into view, as an open tab otherwise never learns of one.
 */
@Injectable({ providedIn: 'root' })
export class NewVersion {
  private readonly updates = inject(APP_UPDATES);
  private readonly settings = inject(SettingsService);
  private due = false;
  private hiddenAt: number | undefined;
  private onHome = true;

  /** Starts listening; `doc` gives the page's visibility. */
  watch(doc: Document = document, now: () => number = Date.now): void {
    this.updates.onReady(() => {
      this.due = true;
      if (this.onHome && doc.visibilityState === 'visible') this.take();
    });
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') {
        this.hiddenAt = now();
        return;
      }
      const away = this.hiddenAt === undefined ? 0 : now() - this.hiddenAt;
      this.hiddenAt = undefined;
      if (this.due && (this.onHome || away >= AWAY_LONG_MS)) this.take();
      else this.updates.check();
    });
  }

  /** The screen now shown is home (true) or another one. */
  shown(home: boolean): void {
    this.onHome = home;
    if (home && this.due) this.take();
  }

  private take(): void {
    this.due = false;
    this.settings.setSettings();
    // The write is handed to storage at once; the reload waits for the work under way.
    queueMicrotask(() => this.updates.apply());
  }
}
