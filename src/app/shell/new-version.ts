import { Injectable, inject } from '@angular/core';
import { delay } from '../rules/timing';
import { APP_UPDATES } from '../platform/ports/app-updates';
import { SettingsService } from '../record/settings.service';
import { SmartAdService } from '../economy/smart-ad.service';
import { PAGE_LIFECYCLE } from '../platform/ports/page-lifecycle';

/** Back from the background after this long, the game has been away long enough to restart. */
export const AWAY_LONG_MS = 60_000;
/** While a dialog on home is under way, home is looked at again this often. */
export const HOME_BUSY_RETRY_MS = 1000;
/** The offline worker is asked for a new version at most this often, however often the page comes back. */
export const CHECK_EVERY_MS = 60_000;

/**
 * Takes a new version of the game at the next natural pause, never in the middle of a
 * game: when the player is back on home with no dialog under way there (a video watched for
 * coins, the wheel turning), or when the app comes back after a minute or more in the
 * background. The record is written first. A tab another one plays in takes none by itself:
 * its "Play here" loads the new version. An ad on screen is never reloaded away: its
 * reward is paid first. A version is asked for when the game comes back into view (at most
 * once a minute), as an open tab otherwise never learns of one.
 */
@Injectable({ providedIn: 'root' })
export class NewVersion {
  private readonly updates = inject(APP_UPDATES);
  private readonly settings = inject(SettingsService);
  private readonly ads = inject(SmartAdService);
  private readonly lifecycle = inject(PAGE_LIFECYCLE);
  private due = false;
  private checkedAt: number | undefined;
  private waitingForAd = false;
  private hiddenAt: number | undefined;
  private onHome = true;
  private homeBusy: () => boolean = () => false;
  private looking = false;
  private readonly visible = this.lifecycle.visible;

  /** Starts listening to new versions and to the page going out of view and back. */
  watch(now: () => number = Date.now): void {
    this.updates.onReady(() => {
      this.due = true;
      if (this.onHome && this.visible()) this.takeOnHome();
    });
    this.lifecycle.onHidden(() => (this.hiddenAt = now()));
    this.lifecycle.onShown(() => {
      const away = this.hiddenAt === undefined ? 0 : now() - this.hiddenAt;
      this.hiddenAt = undefined;
      if (this.due && away >= AWAY_LONG_MS) this.take();
      else if (this.due && this.onHome) this.takeOnHome();
      else this.checkNow(now());
    });
  }

  /** The screen now shown is home (true) or another one; `busy`: whether home has a dialog under way. */
  shown(home: boolean, busy: () => boolean = () => false): void {
    this.onHome = home;
    this.homeBusy = busy;
    if (home && this.due) this.takeOnHome();
  }

  /** On home, once no dialog there is under way. */
  private takeOnHome(): void {
    if (!this.homeBusy()) {
      this.take();
      return;
    }
    if (this.looking) return;
    this.looking = true;
    void delay(HOME_BUSY_RETRY_MS).then(() => {
      this.looking = false;
      if (this.due && this.onHome && this.visible()) this.takeOnHome();
    });
  }

  private checkNow(at: number): void {
    if (this.checkedAt !== undefined && at - this.checkedAt < CHECK_EVERY_MS) return;
    this.checkedAt = at;
    this.updates.check();
  }

  private take(): void {
    if (this.settings.elsewhere()) return;
    if (this.ads.adOnScreen) {
      // Looked at again once the ad has gone (its reward paid), while the version is still due.
      if (this.waitingForAd) return;
      this.waitingForAd = true;
      void delay(HOME_BUSY_RETRY_MS).then(() => {
        this.waitingForAd = false;
        if (this.due) this.take();
      });
      return;
    }
    this.due = false;
    this.settings.setSettings();
    // The write is handed to storage at once; the reload waits for the work under way.
    queueMicrotask(() => this.updates.apply());
  }
}
