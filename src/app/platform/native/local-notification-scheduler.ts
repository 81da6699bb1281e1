import type { NoticePermission, NotificationRecord, NotificationScheduler } from '../ports/notification-scheduler';
import { isSchedulable } from '../common/notification-record';
import { SystemPrompts } from './system-prompts';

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
  /** The game's own channel on Android (iOS has none and ignores it); absent, the plugin's default. */
  channelId?: string;
}

/** An Android notification channel, as the plugin takes it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 3 is Android's default importance: shown and heard, never popping over the screen. */
  importance?: 1 | 2 | 3 | 4 | 5;
  vibration?: boolean;
}

/**
 * The channel both notices go through. No sound of its own: the channel then plays the phone's
 * notification sound with notification usage, so Do Not Disturb silences it (the plugin's
 * default channel plays as an alarm).
 */
export const DAILY_CHANNEL: NotificationChannel = {
  id: 'daily-reminders',
  name: 'Daily reminders',
  description: 'The evening reminder to play and the notice that the free spin is ready',
  importance: 3,
  vibration: false,
};

/** What the game uses of `@capacitor/local-notifications`. */
export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<{ display: Permission }>;
  requestPermissions(): Promise<{ display: Permission }>;
  schedule(options: { notifications: LocalNotification[] }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
}

/** The small icon drawn by tools/assets into the Android project (res/drawable-*). */
export const SMALL_ICON = 'ic_stat_tovrin';

/** The plugin's daily trigger for a record: hour 24, the midnight that ends the day, is hour 0 of the next. */
export function toLocalNotification(record: NotificationRecord, channelId?: string): LocalNotification {
  const { hour, minute } = record.trigger.every;
  return {
    id: record.id,
    title: record.title,
    body: record.text,
    smallIcon: SMALL_ICON,
    schedule: { on: { hour: hour % 24, minute }, allowWhileIdle: true },
    isExactNotification: false,
    ...(channelId ? { channelId } : {}),
  };
}

/**
 * The phone's own scheduler: it keeps the two daily notifications while the game is closed,
 * and a record of an id already scheduled replaces it. Scheduling never asks the player
 * anything (the plugin would ask inside `schedule`, at start-up, before any tap): without
 * permission a record waits here and is scheduled once the player has allowed notifications
 * from a tap (`requestPermission`). A refusal is final: the game never asks again.
 */
export class LocalNotificationScheduler implements NotificationScheduler {
  /** Records waiting for permission, the latest per id. */
  private readonly waiting = new Map<number, NotificationRecord>();
  private asking: Promise<void> | undefined;
  /** The channel's creation, once; resolves whether it is there to be used. */
  private channel: Promise<boolean> | undefined;
  private refused = false;
  private granted = false;

  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    /** Android has channels; iOS has none (the plugin refuses the call there). */
    private readonly channels = true,
    /** The phone's questions, shared with the ads' consent and tracking: one alert at a time. */
    private readonly prompts = new SystemPrompts(),
  ) {}

  async schedule(record: NotificationRecord): Promise<void> {
    if (!isSchedulable(record)) throw new Error('a notification needs an id, texts and a daily time');
    const { display } = await this.plugin.checkPermissions();
    if (display === 'granted') return this.scheduleNow(record);
    if (display === 'denied' || this.refused) throw new Error('notifications are not allowed');
    // Allowed while this answer was on its way: nothing left to wait for.
    if (this.granted) return this.scheduleNow(record);
    // Not asked yet: kept until the player answers.
    this.waiting.set(record.id, structuredClone(record));
  }

  cancel(id: number): Promise<void> {
    this.waiting.delete(id);
    return this.plugin.cancel({ notifications: [{ id }] });
  }

  /** One question at a time, however many callers; asked only while the player has never answered. */
  requestPermission(): Promise<void> {
    return (this.asking ??= this.ask().finally(() => (this.asking = undefined)));
  }

  /** A player who has refused once ("prompt-with-rationale" on Android) counts as refused: the game asks no more. */
  async permission(): Promise<NoticePermission> {
    try {
      const { display } = await this.plugin.checkPermissions();
      if (display === 'granted') return 'granted';
      return display === 'prompt' && !this.refused ? 'prompt' : 'denied';
    } catch {
      return 'unavailable';
    }
  }

  private async ask(): Promise<void> {
    try {
      let { display } = await this.plugin.checkPermissions();
      // "prompt-with-rationale" is Android's word for a player who has refused once already.
      if (display === 'prompt' && !this.refused) ({ display } = await this.prompts.ask(() => this.plugin.requestPermissions()));
      if (display === 'granted') {
        this.granted = true;
        await this.scheduleWaiting();
      } else if (display !== 'prompt') this.refused = true;
    } catch {
      // A phone that cannot ask leaves the permission as it is.
    }
  }

  private async scheduleWaiting(): Promise<void> {
    const records = [...this.waiting.values()];
    this.waiting.clear();
    for (const record of records) await this.scheduleNow(record).catch(() => undefined);
  }

  private async scheduleNow(record: NotificationRecord): Promise<void> {
    const channel = this.channels && (await this.ownChannel());
    await this.plugin.schedule({ notifications: [toLocalNotification(record, channel ? DAILY_CHANNEL.id : undefined)] });
  }

  /** Android drops a notification sent to a channel that is not there: without ours, the plugin's default. */
  private ownChannel(): Promise<boolean> {
    return (this.channel ??= this.plugin.createChannel(DAILY_CHANNEL).then(
      () => true,
      () => ((this.channel = undefined), false),
    ));
  }
}
