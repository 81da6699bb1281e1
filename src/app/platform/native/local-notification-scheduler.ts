import type { NotificationRecord, NotificationScheduler } from '../notification-scheduler';
import { isSchedulable } from '../web-notification-scheduler';

type Permission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** One notification as `@capacitor/local-notifications` takes it, as far as the game fills it in. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  smallIcon?: string;
  iconColor?: string;
  schedule: { on: { hour: number; minute: number }; allowWhileIdle: boolean };
  /** False: a daily reminder needs no exact alarm, so Android never asks for that permission. */
  isExactNotification: boolean;
}

/** What the game uses of `@capacitor/local-notifications`. */
export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<{ display: Permission }>;
  requestPermissions(): Promise<{ display: Permission }>;
  schedule(options: { notifications: LocalNotification[] }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
}

/** The small icon drawn by tools/assets into the Android project (res/drawable-*). */
export const SMALL_ICON = 'ic_stat_tovrin';

/** The plugin's daily trigger for a record: hour 24, the midnight that ends the day, is hour 0 of the next. */
export function toLocalNotification(record: NotificationRecord): LocalNotification {
  const { hour, minute } = record.trigger.every;
  return {
    id: record.id,
    title: record.title,
    body: record.text,
    smallIcon: SMALL_ICON,
    schedule: { on: { hour: hour % 24, minute }, allowWhileIdle: true },
    isExactNotification: false,
  };
}

/**
 * The phone's own scheduler: it keeps the two daily notifications while the game is closed,
 * and a record of an id already scheduled replaces it. The plugin asks for the player's
 * permission when it first schedules; once the player has refused, scheduling is refused
 * here without asking again.
 */
export class LocalNotificationScheduler implements NotificationScheduler {
  constructor(private readonly plugin: LocalNotificationsPlugin) {}

  async schedule(record: NotificationRecord): Promise<void> {
    if (!isSchedulable(record)) throw new Error('a notification needs an id, texts and a daily time');
    const { display } = await this.plugin.checkPermissions();
    if (display === 'denied') throw new Error('notifications are not allowed');
    await this.plugin.schedule({ notifications: [toLocalNotification(record)] });
  }

  cancel(id: number): Promise<void> {
    return this.plugin.cancel({ notifications: [{ id }] });
  }

  async requestPermission(): Promise<void> {
    try {
      const { display } = await this.plugin.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') await this.plugin.requestPermissions();
    } catch {
      // A phone that cannot ask leaves the permission as it is.
    }
  }
}
