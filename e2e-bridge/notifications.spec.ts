import { DAY, MIDNIGHT, expect, home, test } from './bridge';

// A player who answered iPhone's tracking question at an earlier start: only the notification question is left.
test.use({ phone: { tracking: 'denied' } });

test.describe('the first start on a new day', () => {
  // Yesterday's record: the daily check renews the free-spin notice beside the daily reminder.
  test.use({ webRecord: { coins: 500, sound: false, dailyReward: false, timestamp: MIDNIGHT - DAY } });

  test('asks for the notification permission once, after the first tap, and then schedules both notices', async ({ page, os, phone$ }) => {
    await home(page);
    await page.clock.runFor(5000);
    // Nothing asked at start-up, and nothing handed to the plugin, which would ask itself.
    expect(await phone$.read((p) => p.prompts)).toEqual([]);
    expect(await phone$.calls('LocalNotifications')).not.toContain('LocalNotifications.schedule');
    expect(await phone$.calls('LocalNotifications')).not.toContain('LocalNotifications.requestPermissions');

    await page.mouse.click(20, 420);
    await page.clock.runFor(500);
    await page.mouse.click(20, 420);
    await page.clock.runFor(500);
    await expect.poll(() => phone$.read((p) => p.prompts)).toEqual(['notifications']);
    expect(await phone$.callsOf('LocalNotifications', 'requestPermissions')).toHaveLength(1);
    const scheduled = await phone$.read((p) => p.notifications);
    expect(Object.keys(scheduled).sort()).toEqual(['1', '3']);
    expect(scheduled[1]).toMatchObject({
      title: 'Brain training',
      schedule: { on: { hour: 18, minute: 0 }, allowWhileIdle: true },
      isExactNotification: false,
    });
    expect(scheduled[3]).toMatchObject({ title: 'Daily Reward', schedule: { on: { hour: 0, minute: 0 } } });

    const calls = await phone$.calls('LocalNotifications');
    if (os === 'android') {
      // One channel of the game's own, made before the first schedule, carries both.
      expect(await phone$.callsOf('LocalNotifications', 'createChannel')).toEqual([
        expect.objectContaining({ options: expect.objectContaining({ id: 'daily-reminders', name: 'Daily reminders', importance: 3 }) }),
      ]);
      expect(calls.indexOf('LocalNotifications.createChannel')).toBeLessThan(calls.indexOf('LocalNotifications.schedule'));
      expect([scheduled[1]['channelId'], scheduled[3]['channelId']]).toEqual(['daily-reminders', 'daily-reminders']);
    } else {
      expect(calls).not.toContain('LocalNotifications.createChannel');
    }
  });
});

for (const [refusal, refusedBefore] of [
  ['at the question', false],
  ['at an earlier start', true],
] as const)
  test(`a player who refuses notifications ${refusal} is asked no more, and nothing is scheduled`, async ({ page, os, phone$ }) => {
    await home(page);
    await page.clock.runFor(1000);
    // The phone remembers an earlier refusal: Android as "prompt-with-rationale", iOS as "denied".
    await phone$.set(refusedBefore ? { permission: os === 'android' ? 'prompt-with-rationale' : 'denied' } : { answer: 'denied' });
    await page.mouse.click(20, 420);
    await page.clock.runFor(1000);
    await page.mouse.click(20, 420);
    await page.clock.runFor(1000);
    // The plugins' code arrives with the first call: on a busy machine the question may still be on its way.
    await expect.poll(() => phone$.read((p) => p.prompts)).toEqual(refusedBefore ? [] : ['notifications']);
    expect(await phone$.callsOf('LocalNotifications', 'schedule')).toHaveLength(0);
  });
