import { LAST_MOVE } from '../e2e/boards';
import { entry } from '../e2e/helpers';
import type { Page } from '@playwright/test';
import { DAY, MIDNIGHT, expect, home, test } from './bridge';

/** The game's board, not the board selection's previews (each inside its size). */
const tile = (page: Page) => page.locator('[data-row="3"][data-col="0"]:not([data-size] *)').filter({ visible: true });
const offer = (page: Page) => page.getByRole('dialog', { name: 'Daily reminders' });

/** Every new tile a 1 (the last move then leaves none). */
const onesOnly = (page: Page) => page.addInitScript(() => (Math.random = () => 0.1));

/** START, Easy, the last move, "No more moves", Replay: the first finished game. */
async function finishAGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'START' }).click();
  await page.locator('[data-size="easy"]').click();
  await expect(page).toHaveURL(/\/main\/easy\/4$/);
  await tile(page).click();
  await page.clock.runFor(50);
  await tile(page).click();
  await page.clock.runFor(1500);
  await page.getByRole('dialog', { name: 'No more moves' }).getByRole('button', { name: 'Replay' }).click();
  await page.clock.runFor(1500);
}

// A player who answered iPhone's tracking question at an earlier start: only the notification question is left.
test.use({ phone: { tracking: 'denied' } });

test.describe('the first start on a new day', () => {
  // Yesterday's record: the daily check renews the free-spin notice beside the daily reminder.
  test.use({ webRecord: { coins: 500, sound: false, dailyReward: false, timestamp: MIDNIGHT - DAY, easy: entry(LAST_MOVE) } });

  test('asks for the notification permission neither at start-up nor on a tap, once after the first finished game, then schedules both notices', async ({
    page,
    os,
    phone$,
  }) => {
    await onesOnly(page);
    await home(page);
    await page.clock.runFor(5000);
    // The new day's free spin shows by itself: put away for later.
    await page.getByRole('dialog', { name: 'Lucky Spin' }).getByRole('button', { name: 'Close' }).click();
    await page.clock.runFor(1000);
    await page.mouse.click(20, 420);
    await page.clock.runFor(500);
    await page.mouse.click(20, 420);
    await page.clock.runFor(500);
    // Nothing asked at start-up or on a tap, and nothing handed to the plugin, which would ask itself.
    expect(await phone$.read((p) => p.prompts)).toEqual([]);
    expect(await phone$.calls('LocalNotifications')).not.toContain('LocalNotifications.schedule');
    expect(await phone$.calls('LocalNotifications')).not.toContain('LocalNotifications.requestPermissions');

    await finishAGame(page);
    // The explanation first; the phone's question only from its "Allow".
    await expect(offer(page)).toBeVisible();
    expect(await phone$.read((p) => p.prompts)).toEqual([]);
    await offer(page).getByRole('button', { name: 'Allow' }).click();
    await page.clock.runFor(500);
    await expect.poll(() => phone$.read((p) => p.prompts)).toEqual(['notifications']);
    expect(await phone$.callsOf('LocalNotifications', 'requestPermissions')).toHaveLength(1);
    await expect.poll(async () => Object.keys(await phone$.read((p) => p.notifications)).sort()).toEqual(['1', '3']);
    const scheduled = await phone$.read((p) => p.notifications);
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

test.describe('a player who refuses', () => {
  test.use({ webRecord: { coins: 500, sound: false, dailyReward: false, timestamp: MIDNIGHT, easy: entry(LAST_MOVE) } });

  for (const [refusal, refusedBefore] of [
    ['at the question', false],
    ['at an earlier start', true],
  ] as const)
    test(`notifications ${refusal} is asked no more, nothing is scheduled and the switch is off`, async ({ page, os, phone$ }) => {
      await onesOnly(page);
      await home(page);
      await page.clock.runFor(1000);
      // The phone remembers an earlier refusal: Android as "prompt-with-rationale", iOS as "denied".
      await phone$.set(refusedBefore ? { permission: os === 'android' ? 'prompt-with-rationale' : 'denied' } : { answer: 'denied' });
      await finishAGame(page);
      if (!refusedBefore) {
        await offer(page).getByRole('button', { name: 'Allow' }).click();
        await page.clock.runFor(1000);
      }
      // Refused before: the game does not offer what the phone would not show.
      await expect(offer(page)).toHaveCount(0);
      // The plugins' code arrives with the first call: on a busy machine the question may still be on its way.
      await expect.poll(() => phone$.read((p) => p.prompts)).toEqual(refusedBefore ? [] : ['notifications']);
      expect(await phone$.callsOf('LocalNotifications', 'schedule')).toHaveLength(0);
      await page.locator('app-main').getByRole('button', { name: 'Settings' }).click();
      await page.clock.runFor(500);
      await expect(page.getByRole('switch', { name: 'Daily reminders' })).toHaveAttribute('aria-checked', 'false');
    });
});
