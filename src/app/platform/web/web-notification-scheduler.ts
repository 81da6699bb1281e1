import { delay } from '../../rules/timing';
import type { NoticePermission, NotificationRecord, NotificationScheduler } from '../ports/notification-scheduler';
import { isSchedulable } from '../common/notification-record';

/** The schedule's own place in storage, apart from the player record. */
export const SCHEDULE_KEY = 'Tovrin.notifications';

/** Web pictures for the app resources the records name; the launcher icon for any other. */
const ICONS: Record<string, string> = { 'res://icon.png': 'assets/icon/icon-192.png' };
const LAUNCHER_ICON = ICONS['res://icon.png'];

/** The picture for a stored icon name: stored text is never a key into the object's own prototype ("constructor"). */
function iconOf(name: unknown): string {
  return typeof name === 'string' && Object.hasOwn(ICONS, name) ? ICONS[name] : LAUNCHER_ICON;
}

/** What the scheduler needs of the page; the browser's own by default. */
export interface WebNotificationHost {
  storage(): Storage;
  /** The Notification API, or undefined where the browser has none. */
  notifications(): typeof Notification | undefined;
  /** True while the game is in front of the player. */
  visible(): boolean;
  /** A service worker registration able to show notifications, where the page constructor cannot. */
  registration(): Promise<ServiceWorkerRegistration | undefined>;
}

export const browserNotificationHost: WebNotificationHost = {
  storage: () => localStorage,
  notifications: () => (typeof Notification === 'function' ? Notification : undefined),
  visible: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
  registration: () =>
    typeof navigator !== 'undefined' && navigator.serviceWorker
      ? navigator.serviceWorker.getRegistration().catch(() => undefined)
      : Promise.resolve(undefined),
};

/**
 * The next local time after `now` at which the clock shows `hour`:`minute`. Hour 24 is the
 * midnight that ends the day. Built from calendar fields, so a change to or from summer
 * time keeps the wall-clock hour.
 */
export function nextFiring(now: Date, hour: number, minute: number): Date {
  const at = new Date(now.getTime());
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() <= now.getTime()) {
    at.setFullYear(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    at.setHours(hour, minute, 0, 0);
  }
  return at;
}

interface Entry {
  record: NotificationRecord;
  /** Bumped whenever the entry is replaced or cancelled, so an older timer finds itself stale. */
  run: number;
}

/**
 * Local notifications for the web game. The schedule is kept in storage, at most one entry
 * per id, and re-armed whenever the game starts; while the game is open each entry shows a
 * Web Notification at its time, once a day. Nothing is shown without the player's
 * permission, which is asked for only from a tap (`requestPermission`).
 */
export class WebNotificationScheduler implements NotificationScheduler {
  private readonly entries = new Map<number, Entry>();
  private runs = 0;

  constructor(private readonly host: WebNotificationHost = browserNotificationHost) {
    for (const record of this.readSchedule()) this.arm(record);
  }

  schedule(record: NotificationRecord): Promise<void> {
    if (!isSchedulable(record)) return Promise.reject(new Error('a notification needs an id, texts and a daily time'));
    this.arm(structuredClone(record));
    this.writeSchedule();
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    if (this.entries.delete(id)) this.writeSchedule();
    return Promise.resolve();
  }

  async requestPermission(): Promise<void> {
    const api = this.host.notifications();
    if (!api || api.permission !== 'default') return;
    try {
      await api.requestPermission();
    } catch {
      // A browser that cannot ask leaves the permission as it is: nothing will be shown.
    }
  }

  permission(): Promise<NoticePermission> {
    const api = this.host.notifications();
    if (!api) return Promise.resolve('unavailable');
    return Promise.resolve(api.permission === 'default' ? 'prompt' : api.permission);
  }

  private arm(record: NotificationRecord): void {
    const { hour, minute } = record.trigger.every;
    this.armAt(record, nextFiring(new Date(), hour, minute).getTime());
  }

  /** Arms `record` for the time `due`, then on each following day. */
  private armAt(record: NotificationRecord, due: number): void {
    const run = ++this.runs;
    this.entries.set(record.id, { record, run });
    void delay(Math.max(0, due - Date.now())).then(() => {
      if (this.entries.get(record.id)?.run !== run) return;
      this.show(record);
      // Counted on from the due time: a timer that fires a little early must not fire twice.
      const { hour, minute } = record.trigger.every;
      this.armAt(record, nextFiring(new Date(Math.max(Date.now(), due)), hour, minute).getTime());
    });
  }

  private show(record: NotificationRecord): void {
    const api = this.host.notifications();
    if (!api || api.permission !== 'granted') return;
    if (!record.foreground && this.host.visible()) return;
    const options: NotificationOptions = { body: record.text, icon: iconOf(record.icon), tag: `tovrin-${record.id}` };
    try {
      new api(record.title, options);
    } catch {
      // Some mobile browsers show notifications only through the service worker.
      void this.host
        .registration()
        .then((reg) => reg?.showNotification(record.title, options))
        .catch(() => undefined);
    }
  }

  private readSchedule(): NotificationRecord[] {
    try {
      const stored: unknown = JSON.parse(this.host.storage().getItem(SCHEDULE_KEY) ?? '[]');
      return Array.isArray(stored) ? stored.filter(isSchedulable) : [];
    } catch {
      return [];
    }
  }

  private writeSchedule(): void {
    try {
      this.host.storage().setItem(SCHEDULE_KEY, JSON.stringify([...this.entries.values()].map((e) => e.record)));
    } catch {
      // Without storage the schedule lasts for this run only.
    }
  }
}
