import { InjectionToken } from '@angular/core';

/** One local notification as the game hands it to the scheduler. */
export interface NotificationRecord {
  id: number;
  title: string;
  text: string;
  /** Shown also while the game is open in front. */
  foreground: boolean;
  /** App resources, "res://name". */
  icon: string;
  smallIcon: string;
  /** Fires every day when the local clock shows `hour`:`minute`; hour 24 is midnight at the end of the day. */
  trigger: { every: { hour: number; minute: number } };
}

/**
 * Whether notifications may be shown: allowed; refused (also once before, where the phone
 * asks no more); never asked; or not possible here at all.
 */
export type NoticePermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** The device's local-notification scheduler, as far as the game uses it. */
export interface NotificationScheduler {
  /** Keeps `record` scheduled from now on; one of the same id is replaced. */
  schedule(record: NotificationRecord): Promise<void>;
  /** Removes the notification with `id`; completes also when there is none. */
  cancel(id: number): Promise<void>;
  /** Asks the player whether notifications may be shown; call it from a tap. */
  requestPermission(): Promise<void>;
  /** Where the permission stands, without asking anything. */
  permission(): Promise<NoticePermission>;
}

export const NOTIFICATION_SCHEDULER = new InjectionToken<NotificationScheduler>('NotificationScheduler');
