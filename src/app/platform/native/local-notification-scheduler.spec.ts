import { describe, expect, it, vi } from 'vitest';
import type { NotificationRecord } from '../notification-scheduler';
import { LocalNotificationScheduler, type LocalNotification, type LocalNotificationsPlugin } from './local-notification-scheduler';

function fakeNotifications(display: 'granted' | 'denied' | 'prompt' = 'granted') {
  const scheduled = new Map<number, unknown>();
  const state: { display: 'granted' | 'denied' | 'prompt' } = { display };
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display: state.display })),
    requestPermissions: vi.fn(async () => {
      state.display = 'granted';
      return { display: state.display };
    }),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotification[] }) => {
      for (const n of notifications) scheduled.set(n.id, n);
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) scheduled.delete(id);
    }),
  } satisfies LocalNotificationsPlugin;
  return { plugin, scheduled, state };
}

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
  it.each([
    ['the reminder at 18:00', record(1, 18), { hour: 18, minute: 0 }],
    ['hour 24 as the next midnight', record(3, 24), { hour: 0, minute: 0 }],
    ['24:30 as half past midnight', record(3, 24, 30), { hour: 0, minute: 30 }],
  ])('schedules %s daily, with the drawn small icon and no exact alarm', async (_case, r, on) => {
    const { plugin, scheduled } = fakeNotifications();
    await new LocalNotificationScheduler(plugin).schedule(r);
    expect(scheduled.get(r.id)).toEqual({
      id: r.id,
      title: r.title,
      body: r.text,
      smallIcon: 'ic_stat_tovrin',
      schedule: { on, allowWhileIdle: true },
      isExactNotification: false,
    });
  });

  it('cancels by id and keeps the other', async () => {
    const { plugin, scheduled } = fakeNotifications();
    const scheduler = new LocalNotificationScheduler(plugin);
    await scheduler.schedule(record(1, 18));
    await scheduler.schedule(record(3, 24));
    await scheduler.cancel(1);
    expect([...scheduled.keys()]).toEqual([3]);
  });

  it.each([
    ['the player has refused', fakeNotifications('denied'), record(1, 18)],
    ['a record out of range', fakeNotifications(), record(1, 25)],
    ['a record with no whole id', fakeNotifications(), record(1.5, 18)],
  ])('refuses to schedule when %s', async (_case, { plugin, scheduled }, r) => {
    await expect(new LocalNotificationScheduler(plugin).schedule(r)).rejects.toThrow();
    expect(scheduled.size).toBe(0);
  });

  it('asks for permission only while the answer is open, and a failure to ask is quiet', async () => {
    const open = fakeNotifications('prompt');
    await new LocalNotificationScheduler(open.plugin).requestPermission();
    expect(open.plugin.requestPermissions).toHaveBeenCalledTimes(1);
    const refused = fakeNotifications('denied');
    await new LocalNotificationScheduler(refused.plugin).requestPermission();
    expect(refused.plugin.requestPermissions).not.toHaveBeenCalled();
    vi.mocked(refused.plugin.checkPermissions).mockRejectedValueOnce(new Error('no plugin'));
    await expect(new LocalNotificationScheduler(refused.plugin).requestPermission()).resolves.toBeUndefined();
  });
});
