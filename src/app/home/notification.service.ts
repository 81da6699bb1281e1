import { Injectable, inject } from '@angular/core';
import { NOTIFICATION_SCHEDULER, NoticePermission, NotificationRecord } from '../platform/ports/notification-scheduler';
import { SettingsService } from '../record/settings.service';

export type { NotificationRecord } from '../platform/ports/notification-scheduler';

/** The daily reminder to play, renewed at every start. */
export const DAILY_REMINDER: NotificationRecord = {
  id: 1,
  title: 'Brain training',
  text: "Let's play Tovrin!",
  foreground: true,
  icon: 'res://icon.png',
  smallIcon: 'res://icon.png',
  trigger: { every: { hour: 18, minute: 0 } },
};

/** The notice that a new day's free spin is waiting, renewed on the first start of a new day. */
export const DAILY_REWARD_NOTICE: NotificationRecord = {
  id: 3,
  title: 'Daily Reward',
  text: "Today's free spin is ready!",
  foreground: true,
  icon: 'res://icon.png',
  smallIcon: 'res://icon.png',
  trigger: { every: { hour: 24, minute: 0 } },
};

/**
 * Hands the game's two daily notifications to the device's scheduler. Callers cancel an
 * id before they schedule it again, so at most one of each is ever scheduled. While the
 * player has switched the daily reminders off, nothing is scheduled.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly scheduler = inject(NOTIFICATION_SCHEDULER);
  private readonly settings = inject(SettingsService);

  /** Not to be waited for: a scheduler that fails changes nothing else in the game. */
  scheduleNotification(record: NotificationRecord): Promise<void> {
    if (!this.settings.reminders()) return Promise.resolve();
    return attempt(() => this.scheduler.schedule(record)).catch(() => undefined);
  }

  /** Both notices set anew (the reminders switched on) or cancelled (off); nothing waits on it. */
  renewBoth(): Promise<void> {
    const renew = (record: NotificationRecord) =>
      this.cancelNotification(record.id)
        .then(() => this.scheduleNotification(record))
        .catch(() => undefined);
    return Promise.all([renew(DAILY_REMINDER), renew(DAILY_REWARD_NOTICE)]).then(() => undefined);
  }

  /**
   * Completes once the scheduler has removed `id`, also when nothing was scheduled under it.
   * Rejects when the scheduler fails, so the caller's scheduling that follows is skipped on
   * this occasion and tried again next time.
   */
  cancelNotification(id: number): Promise<void> {
    return attempt(() => this.scheduler.cancel(id));
  }

  /** Asks the player for permission to show notifications; call it from a tap. */
  requestPermission(): Promise<void> {
    return attempt(() => this.scheduler.requestPermission()).catch(() => undefined);
  }

  /** Where the permission stands; a scheduler that cannot tell counts as none here. */
  permission(): Promise<NoticePermission> {
    return attempt(() => this.scheduler.permission()).catch(() => 'unavailable' as const);
  }
}

/** A scheduler that throws instead of rejecting is treated as one that rejected. */
function attempt<T>(step: () => Promise<T>): Promise<T> {
  try {
    return step();
  } catch (err) {
    return Promise.reject(err);
  }
}
