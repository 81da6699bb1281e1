/*
 * Checks the daily notices from the notification service down to the web scheduler, with Vitest's
 * fake clock in place of real time. `browser` builds a host whose storage outlives a restart, and
 * `startGame` builds a fresh service and scheduler on top of it, so a schedule carried across
 * starts can only come from storage. Tests set a schedule, move the clock, and then compare what
 * was shown and what is still stored. The firing-time calculation is also tested directly, and a
 * scheduler that fails in its four operations shows which errors reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_SCHEDULER, NotificationScheduler } from '../platform/ports/notification-scheduler';
import { SCHEDULE_KEY, WebNotificationHost, WebNotificationScheduler, nextFiring } from '../platform/web/web-notification-scheduler';
import { DAILY_REMINDER, DAILY_REWARD_NOTICE, NotificationService } from './notification.service';
import { SettingsService } from '../record/settings.service';
import type { Fake } from '../rules/testing/fake';
import type { Settings } from '../record/settings';

/**
 * 'missing' stands for a browser without any Notification API, a case the platform's own type has
 * no value for.
 */
type Permission = NotificationPermission | 'missing';

/** A browser with storage and a Notification API whose permission each test sets. */
function browser(permission: Permission = 'granted') {
  // Storage belongs to the host, not to the scheduler, so passing the same host to `startGame`
  // twice models a restart with the schedule kept.
  const stored = new Map<string, string>();
  const shown: { title: string; body?: string; at: Date }[] = [];
  // Kept apart from `shown` so that tests can compare the `shown` entries exactly without naming
  // an icon.
  const icons: (string | undefined)[] = [];
  const asked = vi.fn(async (): Promise<NotificationPermission> => 'granted');
  // A class, because notices are made with `new`; constructing one records the fake time at which
  // it appeared.
  const api = class {
    static permission = permission;
    static requestPermission = asked;
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, body: options.body, at: new Date() });
      icons.push(options.icon);
    }
  } as unknown as typeof Notification;
  const host: WebNotificationHost = {
    // A key that was never set must give null, as Web Storage does, while a Map gives undefined.
    storage: () => ({ getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v) }) as Storage,
    notifications: () => (permission === 'missing' ? undefined : api),
    visible: () => true,
    // With no service worker registration to show them, the notices go through the constructor
    // above, where they are recorded.
    registration: async () => undefined,
  };
  // Parsed from storage again at each call, so it tells what was saved, not what the scheduler
  // holds in memory.
  return { host, stored, shown, icons, asked, schedule: () => JSON.parse(stored.get(SCHEDULE_KEY) ?? '[]') as { id: number }[] };
}

/** One start of the game: a new page, so the timers of the last one are gone. */
function startGame(scheduler: () => NotificationScheduler, record: Partial<Settings> = {}): NotificationService {
  const now = Date.now();
  vi.clearAllTimers(); // this also winds the fake clock back, so set it again
  vi.setSystemTime(now);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NOTIFICATION_SCHEDULER, useFactory: scheduler },
      { provide: SettingsService, useValue: { reminders: () => record.reminders !== false } satisfies Fake<SettingsService> },
    ],
  });
  // Injecting the service runs the scheduler factory too, so a stored schedule must be in place
  // before `startGame` is called.
  return TestBed.inject(NotificationService);
}

async function renew(service: NotificationService, record: typeof DAILY_REMINDER): Promise<void> {
  // Awaited first: if the cancellation rejects, the scheduling below is skipped, as in the
  // service's own `renewBoth`.
  await service.cancelNotification(record.id);
  await service.scheduleNotification(record);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 14 March 2026, 9:00 local time: before the 18:00 reminder and
  // 15 hours before the next midnight.
  vi.setSystemTime(new Date(2026, 2, 14, 9, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the daily firing time', () => {
  const day = (d: number, h = 0, m = 0) => new Date(2026, 2, d, h, m);
  // The firing must lie strictly after now: at exactly 18:00 the answer is already tomorrow. Hour
  // 24 is the midnight that ends the current day, so from 15 March 0:00 it gives 16 March 0:00.
  it.each([
    ['later today', day(14, 10), 18, day(14, 18)],
    ['tomorrow once the time has come', day(14, 18), 18, day(15, 18)],
    ['tomorrow once the time has passed', day(14, 18, 1), 18, day(15, 18)],
    ['at the coming midnight for hour 24', day(14, 23, 59), 24, day(15)],
    ['a whole day on, at midnight itself, for hour 24', day(15), 24, day(16)],
  ])('falls %s', (_, now, hour, expected) => {
    expect(nextFiring(now, hour, 0)).toEqual(expected);
  });

  it('keeps the hour of the clock on the day summer time begins', () => {
    const zone = process.env['TZ'];
    // Node applies a changed TZ to later Date calls, so the case gives the same result on a
    // machine in any zone.
    process.env['TZ'] = 'Europe/Berlin';
    try {
      // 29 March 2026 has 23 hours in Berlin: 18:00 comes 23 hours after the evening before.
      const at = nextFiring(new Date('2026-03-28T19:00:00+01:00'), 18, 0);
      // Berlin is at UTC+2 by then, so 18:00 there is 16:00 UTC. Adding 24 hours to the 18:00 of
      // the day before would land on 19:00 instead.
      expect(at.toISOString()).toBe('2026-03-29T16:00:00.000Z');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });
});

describe('the scheduled notifications', () => {
  it('keeps one reminder however many times the game starts in a day, and shows it at 18:00', async () => {
    const { host, shown, schedule } = browser();
    for (let i = 0; i < 10; i++) {
      await renew(
        startGame(() => new WebNotificationScheduler(host)),
        DAILY_REMINDER,
      );
      // Ten starts, ten minutes apart, take the clock from 9:00 to 10:40, all of them before the
      // reminder is due.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
    }
    expect(schedule().map((r) => r.id)).toEqual([1]);
    // Runs on to 9:00 the next day, which passes 18:00 once; a timer left over from an earlier
    // start would show a second notice.
    await vi.advanceTimersByTimeAsync(new Date(2026, 2, 15, 9, 0).getTime() - Date.now());
    expect(shown).toEqual([{ title: 'Brain training', body: "Let's play Tovrin!", at: new Date(2026, 2, 14, 18, 0) }]);
  });

  it('comes back after a restart and fires once every day', async () => {
    const { host, shown } = browser();
    await renew(
      startGame(() => new WebNotificationScheduler(host)),
      DAILY_REWARD_NOTICE,
    );
    startGame(() => new WebNotificationScheduler(host)); // a later start that finds no new day
    // The restart cleared the first page's timers, so these firings come from the entry read back
    // from storage. The 72 hours from 9:00 on the 14th pass three midnights.
    await vi.advanceTimersByTimeAsync(3 * 24 * 3_600_000);
    expect(shown.map((n) => [n.title, n.at])).toEqual([
      ['Daily Reward', new Date(2026, 2, 15)],
      ['Daily Reward', new Date(2026, 2, 16)],
      ['Daily Reward', new Date(2026, 2, 17)],
    ]);
  });

  // The first three are names a plain object inherits, so an unguarded lookup by icon name would
  // find something that is not an icon path. The last is simply unknown.
  it.each(['constructor', '__proto__', 'toString', 'res://other.png'])(
    'shows the launcher icon for a stored icon name of %j',
    async (icon) => {
      const { host, stored, icons } = browser();
      stored.set(SCHEDULE_KEY, JSON.stringify([{ ...DAILY_REMINDER, icon }]));
      startGame(() => new WebNotificationScheduler(host));
      await vi.advanceTimersByTimeAsync(24 * 3_600_000);
      expect(icons).toEqual(['assets/icon/icon-192.png']);
    },
  );

  it('shows nothing once cancelled, and again once scheduled anew', async () => {
    const { host, shown, schedule } = browser();
    const service = startGame(() => new WebNotificationScheduler(host));
    await renew(service, DAILY_REWARD_NOTICE);
    // 3 is the id of `DAILY_REWARD_NOTICE`; both the stored entry and the running timer have to
    // go.
    await service.cancelNotification(3);
    expect(schedule()).toEqual([]);
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(shown).toEqual([]);
    await service.scheduleNotification(DAILY_REWARD_NOTICE);
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(shown).toHaveLength(1);
  });

  it('completes a cancellation when nothing is scheduled', async () => {
    const { host } = browser();
    await expect(startGame(() => new WebNotificationScheduler(host)).cancelNotification(1)).resolves.toBeUndefined();
  });

  it.each<Permission>(['denied', 'default', 'missing'])('stays silent without permission (%s)', async (permission) => {
    const { host, shown, asked } = browser(permission);
    await renew(
      startGame(() => new WebNotificationScheduler(host)),
      DAILY_REMINDER,
    );
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(shown).toEqual([]);
    // Scheduling must not prompt, not even while the permission is undecided; only
    // `requestPermission` may do that.
    expect(asked).not.toHaveBeenCalled();
  });

  it.each<[Permission, number]>([
    ['default', 1],
    ['denied', 0],
    ['granted', 0],
    ['missing', 0],
  ])('asks for permission on request only while undecided (%s)', async (permission, times) => {
    const { host, asked } = browser(permission);
    await startGame(() => new WebNotificationScheduler(host)).requestPermission();
    expect(asked).toHaveBeenCalledTimes(times);
  });

  it.each<[Permission, string]>([
    ['default', 'prompt'],
    ['denied', 'denied'],
    ['granted', 'granted'],
    ['missing', 'unavailable'],
  ])('tells where the permission stands without asking (%s: %s)', async (permission, state) => {
    const { host, asked } = browser(permission);
    await expect(startGame(() => new WebNotificationScheduler(host)).permission()).resolves.toBe(state);
    expect(asked).not.toHaveBeenCalled();
  });

  // In the second case the hour 99 is out of range and 7 and null are not records. They are
  // dropped one by one, so the valid notice behind them still fires at midnight.
  it.each([
    ['text that is not JSON', '[{"id":3', []],
    [
      'entries it cannot keep',
      JSON.stringify([{ id: 5, title: 'x', text: 'y', trigger: { every: { hour: 99, minute: 0 } } }, 7, null, DAILY_REWARD_NOTICE]),
      ['Daily Reward'],
    ],
  ])('starts up past a stored schedule holding %s', async (_, text, titles) => {
    const { host, stored, shown } = browser();
    stored.set(SCHEDULE_KEY, text);
    startGame(() => new WebNotificationScheduler(host));
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(shown.map((n) => n.title)).toEqual(titles);
  });
});

describe('the daily reminders switch', () => {
  it.each([
    [true, ['Brain training', 'Daily Reward']],
    [false, []],
  ])('with the reminders %s, both notices are set anew or both cancelled', async (on, titles) => {
    const { host, stored } = browser();
    // The fake settings read this object at each call, so changing it below acts like the player
    // turning the switch. Empty counts as switched on.
    const record: Partial<Settings> = {};
    const service = startGame(() => new WebNotificationScheduler(host), record);
    await service.renewBoth();
    record.reminders = on;
    await service.renewBoth();
    // Switched off, a schedule asked for later (the start-up's reminder) is left out too.
    await service.scheduleNotification(DAILY_REMINDER);
    const kept = JSON.parse(stored.get(SCHEDULE_KEY) ?? '[]') as { title: string }[];
    // Sorted because the two renewals run side by side. With the switch on, the reminder was
    // scheduled once more without a cancellation and still appears once, so an id already stored
    // is replaced.
    expect(kept.map((r) => r.title).sort()).toEqual(on ? titles : []);
  });
});

describe('a failing scheduler', () => {
  const failing: NotificationScheduler = {
    schedule: () => Promise.reject(new Error('no scheduler')),
    cancel: () => Promise.reject(new Error('no scheduler')),
    // Throws instead of returning a rejected promise, which covers the service's handling of a
    // scheduler that fails before it has a promise to give.
    requestPermission: () => {
      throw new Error('no scheduler');
    },
    permission: () => Promise.reject(new Error('no scheduler')),
  };

  it('lets a failed cancellation skip the scheduling that follows it, and swallows the rest', async () => {
    const service = startGame(() => failing);
    // This rejection must reach the caller: it is what stops a chained scheduling from running
    // after a cancellation that failed.
    await expect(service.cancelNotification(1)).rejects.toThrow();
    await expect(service.scheduleNotification(DAILY_REMINDER)).resolves.toBeUndefined();
    await expect(service.requestPermission()).resolves.toBeUndefined();
    await expect(service.permission()).resolves.toBe('unavailable');
  });
});
