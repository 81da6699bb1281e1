import { Injectable, inject } from '@angular/core';
import { dailyCheck } from '../rules/daily-check';
import { delay } from '../rules/timing';
import { SettingsService } from '../record/settings.service';
import { StoreService } from '../economy/store.service';
import { PAGE_LIFECYCLE } from '../platform/ports/page-lifecycle';
import { watchDays } from './day-watch';
import { DAILY_REWARD_NOTICE, NotificationService } from './notification.service';
import { WheelService } from './wheel.service';

/** What home does for the daily spin while it is the screen shown. */
export interface SpinScreen {
  /** Opens the Lucky Spin dialog by itself, without a click. */
  showWheel(): void;
  /** Opens it with the spin a watched video earned before the page was closed, turning at once. */
  spinForVideo(): void;
}

/** The wheel opens by itself this long after the day's check, or after home is seen again. */
export const SHOW_WHEEL_MS = 50;

/**
 * The free spin of each new day, for the whole run: once at the start, and again whenever a
 * new day begins with the game open (midnight, or back from the background), so the spin is
 * there when the midnight notice says so. The wheel shows by itself on home; found under
 * another screen, it waits for home to be seen again. Home says when it is shown and left.
 */
@Injectable({ providedIn: 'root' })
export class DailySpinService {
  private readonly settings = inject(SettingsService);
  private readonly store = inject(StoreService);
  private readonly notifications = inject(NotificationService);
  private readonly wheel = inject(WheelService);
  private readonly lifecycle = inject(PAGE_LIFECYCLE);

  /** Home, between its enter and its leave. */
  private screen: SpinScreen | undefined;
  /** What was found while home was not shown: the wheel by itself, or with a video's spin. */
  private waiting: 'wheel' | 'video' | undefined;
  private started = false;

  /** The start's check; from then on the day is watched for the whole run. Once a run. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const record = await this.settings.readSettings();
    // A spin the page was closed on is paid before anything else.
    void this.store.payOwedSpin();
    // Every start begins on home: the start's spin shows there, even before home is in.
    this.grant(record.timestamp, true);
    if (record.videoOwed === 'rewardSpin') this.spinForVideo();
    watchDays(
      () => this.checkNewDay(),
      this.lifecycle,
      () => this.settings.record().timestamp,
    );
  }

  /** Home is the screen shown: what was found meanwhile shows now. */
  shown(screen: SpinScreen): void {
    this.screen = screen;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting === 'video') this.spinForVideo();
    else if (waiting) this.showWheel();
  }

  /** Home is left for another screen. */
  left(): void {
    this.screen = undefined;
  }

  /**
   * A new day may have begun with the game open. Not while the wheel turns: its prize ends
   * the spin it was taken from, and must not end the new day's.
   */
  private checkNewDay(): boolean {
    if (this.wheel.isSpinning) return false;
    this.grant(this.settings.record().timestamp, this.screen !== undefined);
    return true;
  }

  private grant(timestamp: number, showNow: boolean): void {
    const check = dailyCheck(Date.now(), timestamp, this.settings.record().spinDay);
    if (!check) return;
    if (!check.grant) {
      // A stamp from a clock set ahead goes back to today, granting nothing; so does a new
      // day whose spin was had already (the clock turned back, then forward again).
      this.settings.stampDay(check.timestamp);
      return;
    }
    this.settings.grantDailySpin(check.timestamp);
    if (showNow) this.showWheel();
    else this.wait('wheel');
    const notices = this.notifications;
    notices
      .cancelNotification(DAILY_REWARD_NOTICE.id)
      .then(() => notices.scheduleNotification(DAILY_REWARD_NOTICE))
      .catch(() => {
        // The notice is tried again on the next new day.
      });
  }

  /** Shortly, on home; should home not be in by then (a slow start), once it is. */
  private showWheel(): void {
    void delay(SHOW_WHEEL_MS).then(() => {
      if (this.screen) this.screen.showWheel();
      else this.wait('wheel');
    });
  }

  /** At once on home, else once home is shown. */
  private spinForVideo(): void {
    if (this.screen) this.screen.spinForVideo();
    else this.wait('video');
  }

  /** A video's spin shows the wheel too: it is not replaced by the wheel alone. */
  private wait(what: 'wheel' | 'video'): void {
    if (this.waiting !== 'video') this.waiting = what;
  }
}
