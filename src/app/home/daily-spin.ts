import { dailyCheck } from '../rules/daily-check';
import { delay } from '../rules/timing';
import type { SettingsService } from '../record/settings.service';
import { watchDays } from './day-watch';
import type { PageLifecycle } from '../platform/ports/page-lifecycle';
import { DAILY_REWARD_NOTICE } from './notification.service';

/** What the daily spin reaches. */
export interface DailySpinParts {
  settings: Pick<SettingsService, 'readSettings' | 'record' | 'stampDay' | 'grantDailySpin'>;
  /** Pays a spin the page was closed on (the coin economy). */
  payOwedSpin(): Promise<void>;
  /** Gives a spin a watched video earned before the page was closed (on the wheel, shown by itself). */
  spinForVideo(): void;
  notifications: { cancelNotification(id: number): Promise<void>; scheduleNotification(notice: typeof DAILY_REWARD_NOTICE): Promise<void> };
  /** The wheel turns: no new day is taken up meanwhile. */
  spinning(): boolean;
  /** Shows the Lucky Spin dialog by itself, without a click. */
  showWheel(): void;
}

/**
 * The free spin of each new day: once at the start, and again whenever a new day begins
 * with the game open (midnight, or back from the background), so the spin is there when
 * the midnight notice says so. The wheel shows by itself on home; found under another
 * screen, it waits for home to be seen again.
 */
export class DailySpin {
  /** Home is the screen shown (between its enter and leave). */
  private onScreen = false;
  /** A new day's spin found while another screen was shown. */
  private waiting = false;

  constructor(private readonly parts: DailySpinParts) {}

  /** The start's check; from then on the day is watched for the whole run. */
  async start(lifecycle: Pick<PageLifecycle, 'onShown'>): Promise<void> {
    const record = await this.parts.settings.readSettings();
    // A spin the page was closed on is paid before anything else.
    void this.parts.payOwedSpin();
    this.grant(record.timestamp, true);
    if (record.videoOwed === 'rewardSpin') this.parts.spinForVideo();
    watchDays(() => this.checkNewDay(), lifecycle);
  }

  /**
   * A new day may have begun with the game open. Not while the wheel turns: its prize ends
   * the spin it was taken from, and must not end the new day's.
   */
  checkNewDay(): boolean {
    if (this.parts.spinning()) return false;
    this.grant(this.parts.settings.record().timestamp, this.onScreen);
    return true;
  }

  entered(): void {
    this.onScreen = true;
    if (!this.waiting) return;
    this.waiting = false;
    void delay(50).then(() => this.parts.showWheel());
  }

  left(): void {
    this.onScreen = false;
  }

  private grant(timestamp: number, showNow: boolean): void {
    const check = dailyCheck(Date.now(), timestamp, this.parts.settings.record().spinDay);
    if (!check) return;
    if (!check.grant) {
      // A stamp from a clock set ahead goes back to today, granting nothing; so does a new
      // day whose spin was had already (the clock turned back, then forward again).
      this.parts.settings.stampDay(check.timestamp);
      return;
    }
    this.parts.settings.grantDailySpin(check.timestamp);
    if (showNow) void delay(50).then(() => this.parts.showWheel());
    else this.waiting = true;
    const notices = this.parts.notifications;
    notices
      .cancelNotification(DAILY_REWARD_NOTICE.id)
      .then(() => notices.scheduleNotification(DAILY_REWARD_NOTICE))
      .catch(() => {
        // The notice is tried again on the next new day.
      });
  }
}
