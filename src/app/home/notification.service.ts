import { Injectable, inject } from '@angular/core';
import { NOTIFICATION_SCHEDULER, NotificationRecord } from '../platform/notification-scheduler';

export type { NotificationRecord } from '../platform/notification-scheduler';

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
 * id before they schedule it again, so at most one of each is ever scheduled.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly scheduler = inject(NOTIFICATION_SCHEDULER);

  /** Not to be waited for: a scheduler that fails changes nothing else in the game. */
  scheduleNotification(record: NotificationRecord): Promise<void> {
    return attempt(() => this.scheduler.schedule(record)).catch(() => undefined);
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
}

/** A scheduler that throws instead of rejecting is treated as one that rejected. */
function attempt(step: () => Promise<void>): Promise<void> {
  try {
    return step();
  } catch (err) {
    return Promise.reject(err);
  }
}
