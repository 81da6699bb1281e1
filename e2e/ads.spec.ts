import { expect, test } from '@playwright/test';

test('a Coins Store video pays 200 coins only when watched to the end', async ({ page }) => {
  // Today's spin already taken, so the home screen opens without the Lucky Spin dialog.
  const now = new Date(2026, 4, 4, 12, 0, 0);
  await page.clock.install({ time: now });
  await page.addInitScript(
    (midnight) => localStorage.setItem('Tovrin', JSON.stringify({ coins: 500, dailyReward: false, timestamp: midnight })),
    new Date(2026, 4, 4).getTime(),
  );
  await page.goto('/');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  const coins = page.getByTestId('coins');
  await expect(coins).toHaveText('500');

  // The network starts at once, the ads are configured 2 s later and take a moment to load.
  await page.clock.runFor(5000);
  await page.getByRole('button', { name: 'Coins Store' }).click();
  await page.clock.runFor(1500);
  const watch = page.getByRole('button', { name: 'Watch' });
  const video = page.getByRole('dialog', { name: 'Watch to earn your reward' });
  const closeVideo = video.getByRole('button', { name: 'Close' });

  // Closed before the countdown ends: nothing is earned.
  await watch.click();
  await page.clock.runFor(300);
  await expect(video).toBeVisible();
  await expect(closeVideo).toBeFocused();
  await page.clock.runFor(2000);
  await closeVideo.click();
  await expect(video).toBeHidden();
  await expect(watch).toBeFocused();
  await page.clock.runFor(3000);
  await expect(coins).toHaveText('500');

  // Watched to the end: the reward is counted in after the close.
  await watch.click();
  await page.clock.runFor(300);
  await expect(video).toBeVisible();
  await page.clock.runFor(5000);
  await expect(video).toContainText('Reward earned!');
  await page.keyboard.press('Escape');
  await expect(video).toBeHidden();
  await page.clock.runFor(1000);
  await expect(coins).toHaveText('700');
  await expect(page.getByText('+200 coins rewarded!')).toBeVisible();
});
