// Every balance change reaches storage with the step that made it; the counter that climbs
// for half a second after it is only what the header shows.
import { Page, expect, test } from '@playwright/test';
import { coins, pause, playLastMove, record, seed, step, stored } from './helpers';

/** Moves the clock on until the counter has started towards `to`, and is not there yet. */
async function counterUnderWay(page: Page, read: () => Promise<number>, from: number, to: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const shown = await read();
    if (shown !== from) {
      expect(shown).not.toBe(to);
      return;
    }
    await step(page, 20);
  }
  throw new Error('the counter never moved');
}

test('a Coins Store video: the 200 coins are stored while the counter still climbs, and kept by a reload', async ({ page }) => {
  await seed(page, record({ coins: 500 }));
  await page.goto('/home');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  await page.clock.runFor(5000);
  await page.getByRole('button', { name: 'Coins Store' }).click();
  await page.clock.runFor(1500);
  await page.getByRole('button', { name: 'Watch' }).click();
  await page.clock.runFor(300);
  const video = page.getByRole('dialog', { name: 'Watch to earn your reward' });
  await page.clock.runFor(5500);
  await pause(page);
  await video.getByRole('button', { name: 'Close' }).click();
  const shown = async () => Number(await page.getByTestId('coins').first().textContent());
  await counterUnderWay(page, shown, 500, 700);
  expect((await stored(page)).coins).toBe(700);
  await page.reload();
  await expect(page.getByTestId('coins').first()).toHaveText('700');
});

test('a tripled game-over reward is stored with the replay, and a reload at once keeps it', async ({ page }) => {
  await playLastMove(page);
  await step(page, 1000);
  const over = page.getByRole('dialog', { name: 'No more moves' });
  await over.getByRole('button', { name: /Watch ad/ }).click();
  await step(page, 300);
  await step(page, 6000);
  await page.locator('[data-ad="rewarded"]').getByRole('button', { name: 'Close' }).click();
  await step(page, 20);
  await expect(over.getByTestId('reward')).toHaveText('+450');

  await over.getByRole('button', { name: 'Replay' }).click();
  await counterUnderWay(page, () => coins(page), 500, 950);
  const record_ = await stored(page);
  expect(record_.coins).toBe(950);
  // The fresh board that replaced the finished one is part of the same write.
  expect((record_.easy as { board: { running: boolean } }).board.running).toBe(true);
  await page.reload();
  await expect(page.getByTestId('coins').first()).toHaveText('950');
});
