/*
 * Pins down how daily reminders reach the notification plugin, using a fake that remembers what is
 * scheduled, which channels exist and where the permission stands. A record passes straight to the
 * plugin once permission is granted, waits inside the scheduler while the player has not been
 * asked, and is rejected after a refusal. Asking belongs to `requestPermission` alone, so many
 * tests count permission requests as well as looking at what ended up scheduled.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationRecord } from '../ports/notification-scheduler';
import {
  DAILY_CHANNEL,
  LocalNotificationScheduler,
  type LocalNotification,
  type LocalNotificationsPlugin,
  type NotificationChannel,
} from './local-notification-scheduler';

type Display = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The plugin as a phone runs it: the permission as the player left it, `answer` when asked. */
function fakeNotifications(display: Display = 'granted', answer: Display = 'granted') {
  // Keyed by id, so scheduling an id again replaces its notice, and the tests read what is left at
  // the end.
  const scheduled = new Map<number, LocalNotification>();
  const channels: NotificationChannel[] = [];
  // Held in an object because `requestPermissions` changes it: later checks see the player's
  // answer, not the starting value.
  const state = { display };
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display: state.display })),
    requestPermissions: vi.fn(async () => {
      // Holds the answer back one turn, so requests made together overlap while the permission
      // still reads "prompt". One question for several requests then has to be the scheduler's
      // doing.
      await Promise.resolve();
      state.display = answer;
      return { display: state.display };
    }),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotification[] }) => {
      for (const n of notifications) scheduled.set(n.id, n);
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) scheduled.delete(id);
    }),
    createChannel: vi.fn(async (channel: NotificationChannel) => void channels.push(channel)),
  } satisfies LocalNotificationsPlugin;
  return { plugin, scheduled, channels, state };
}

/**
 * Takes any numbers unchecked, so the tests can also build records that must be refused, such as
 * hour 25 or id 1.5.
 */
const record = (id: number, hour: number, minute = 0): NotificationRecord => ({
  id,
  title: 'Daily Reward',
  text: "Today's free spin is ready!",
  foreground: true,
  icon: 'res://icon.png',
  smallIcon: 'res://icon.png',
  trigger: { every: { hour, minute } },
});

describe('LocalNotificationScheduler', () => {
  // Hour 24 is valid input and wraps to 0 with its minutes kept: 24:30 becomes 0:30. Hour 25 is
  // refused further down.
  it.each([
    ['the reminder at 18:00', record(1, 18), { hour: 18, minute: 0 }],
    ['hour 24 as the next midnight', record(3, 24), { hour: 0, minute: 0 }],
    ['24:30 as half past midnight', record(3, 24, 30), { hour: 0, minute: 30 }],
  ])('schedules %s daily, on its own channel, with the drawn small icon and no exact alarm', async (_case, r, on) => {
    const { plugin, scheduled } = fakeNotifications();
    await new LocalNotificationScheduler(plugin).schedule(r);
    // The whole notice is compared, so a `foreground` or `icon` value carried over from the record
    // would fail here, as would the record's own small icon.
    expect(scheduled.get(r.id)).toEqual({
      id: r.id,
      title: r.title,
      body: r.text,
      smallIcon: 'ic_stat_tovrin',
      schedule: { on, allowWhileIdle: true },
      isExactNotification: false,
      channelId: 'daily-reminders',
    });
  });

  it('creates "Daily reminders" once, before the first schedule; iOS has no channels', async () => {
    const android = fakeNotifications();
    const scheduler = new LocalNotificationScheduler(android.plugin);
    // Started together, so the second schedule begins before the first has its channel; one
    // creation must serve both.
    await Promise.all([scheduler.schedule(record(1, 18)), scheduler.schedule(record(3, 24))]);
    expect(android.channels).toEqual([DAILY_CHANNEL]);
    expect(DAILY_CHANNEL).toMatchObject({ name: 'Daily reminders', importance: 3 });
    // Vitest numbers calls in one sequence across its mocks, which makes the order of two
    // different spies comparable.
    expect(android.plugin.createChannel.mock.invocationCallOrder[0]).toBeLessThan(android.plugin.schedule.mock.invocationCallOrder[0]);
    const ios = fakeNotifications();
    // With `false` as second argument no channel is made, and the notice must then name none.
    await new LocalNotificationScheduler(ios.plugin, false).schedule(record(1, 18));
    expect(ios.plugin.createChannel).not.toHaveBeenCalled();
    expect(ios.scheduled.get(1)?.channelId).toBeUndefined();
  });

  it('a channel that cannot be made leaves the notice on the default one, and is tried again', async () => {
    const { plugin, scheduled } = fakeNotifications();
    // Fails a single time, after which the fake's own implementation is back. The first notice
    // goes out without a channel, and the second shows that the failure was not remembered as
    // final.
    plugin.createChannel.mockRejectedValueOnce(new Error('no channels'));
    const scheduler = new LocalNotificationScheduler(plugin);
    await scheduler.schedule(record(1, 18));
    expect(scheduled.get(1)?.channelId).toBeUndefined();
    await scheduler.schedule(record(3, 24));
    expect(scheduled.get(3)?.channelId).toBe('daily-reminders');
  });

  it('cancels by id and keeps the other', async () => {
    const { plugin, scheduled } = fakeNotifications();
    const scheduler = new LocalNotificationScheduler(plugin);
    await scheduler.schedule(record(1, 18));
    await scheduler.schedule(record(3, 24));
    await scheduler.cancel(1);
    expect([...scheduled.keys()]).toEqual([3]);
  });

  // The fakes are built as the table is read, one for each row, so no case sees another's state.
  it.each([
    ['the player has refused', fakeNotifications('denied'), record(1, 18)],
    ['a record out of range', fakeNotifications(), record(1, 25)],
    ['a record with no whole id', fakeNotifications(), record(1.5, 18)],
  ])('refuses to schedule when %s', async (_case, { plugin, scheduled }, r) => {
    await expect(new LocalNotificationScheduler(plugin).schedule(r)).rejects.toThrow();
    expect(scheduled.size).toBe(0);
  });

  it('never asks inside schedule: the records wait for a tap, and one answer schedules both', async () => {
    const { plugin, scheduled } = fakeNotifications('prompt');
    const scheduler = new LocalNotificationScheduler(plugin);
    // Resolves although nothing reaches the plugin: waiting for an answer is not a failure, unlike
    // a refusal, which rejects.
    await scheduler.schedule(record(1, 18));
    await scheduler.schedule(record(3, 24));
    // The same id with a new minute replaces the waiting record, so minute 5, not 0, is expected
    // once permission comes.
    await scheduler.schedule(record(3, 24, 5));
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.schedule).not.toHaveBeenCalled();

    // Three overlapping requests must share one question, and the waiting records must be with the
    // plugin by the time they have settled.
    await Promise.all([scheduler.requestPermission(), scheduler.requestPermission(), scheduler.requestPermission()]);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect([...scheduled.keys()].sort()).toEqual([1, 3]);
    expect(scheduled.get(3)?.schedule.on.minute).toBe(5);
    // From now on a schedule goes straight through.
    await scheduler.schedule(record(1, 19));
    expect(scheduled.get(1)?.schedule.on.hour).toBe(19);
  });

  it('a record cancelled while it waits is not scheduled by the answer', async () => {
    const { plugin, scheduled } = fakeNotifications('prompt');
    const scheduler = new LocalNotificationScheduler(plugin);
    await scheduler.schedule(record(3, 24));
    // The plugin holds nothing for this id yet, so the cancel has to remove the waiting record
    // itself; otherwise the granted answer below would schedule it.
    await scheduler.cancel(3);
    await scheduler.requestPermission();
    expect(scheduled.size).toBe(0);
  });

  // In the last two rows the fake would grant permission if asked, so a scheduler that asked again
  // would be caught by the request count and by the notice that got through.
  it.each([
    ['refused now', 'prompt', 'denied'],
    ['refused once before (Android asks no more)', 'prompt-with-rationale', 'granted'],
    ['refused for good', 'denied', 'granted'],
  ] as const)('a refusal is remembered: %s', async (_case, display, answer) => {
    const { plugin, scheduled } = fakeNotifications(display, answer);
    const scheduler = new LocalNotificationScheduler(plugin);
    // A phone already at "denied" rejects here, while one at "prompt" lets the record wait. Either
    // is fine at this point, as the refusal itself is checked below.
    await scheduler.schedule(record(1, 18)).catch(() => undefined);
    await scheduler.requestPermission();
    await scheduler.requestPermission();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(display === 'prompt' ? 1 : 0);
    // A known refusal makes a new record reject instead of waiting for an answer that will not
    // come.
    await expect(scheduler.schedule(record(3, 24))).rejects.toThrow('not allowed');
    expect(scheduled.size).toBe(0);
  });

  // Refused once (Android's "prompt-with-rationale", or an answer in this run) counts as refused.
  it.each([
    ['granted', 'granted', false],
    ['denied', 'denied', false],
    ['prompt', 'prompt', false],
    ['prompt-with-rationale', 'denied', false],
    ['prompt', 'denied', true],
  ] as const)('tells a phone at "%s" as %s without asking (refused in this run: %s)', async (display, state, refusedNow) => {
    // The "denied" answer matters in the last row alone, the one that asks before reading the
    // permission.
    const { plugin } = fakeNotifications(display, 'denied');
    const scheduler = new LocalNotificationScheduler(plugin);
    if (refusedNow) await scheduler.requestPermission();
    // Clears the count left by that earlier request but keeps the implementation, so the last
    // expectation covers `permission()` by itself.
    plugin.requestPermissions.mockClear();
    await expect(scheduler.permission()).resolves.toBe(state);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('a phone that cannot ask is quiet', async () => {
    const { plugin } = fakeNotifications('prompt');
    // The failure comes from the check that precedes the question, and the request must still
    // resolve.
    plugin.checkPermissions.mockRejectedValueOnce(new Error('no plugin'));
    await expect(new LocalNotificationScheduler(plugin).requestPermission()).resolves.toBeUndefined();
  });
});
