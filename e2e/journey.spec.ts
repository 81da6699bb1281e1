import { expect, test } from '@playwright/test';
import { cell, entry, game, openGame, record, seed, toast } from './helpers';

// One player's evening: home, the board selection, a seeded easy board merged up to 10,
// the next size opened by it, and home again with everything kept.
test('from the home screen to "Well Done!" and back home with the next size open', async ({ page }) => {
  const easy = entry([
    [9, 9, 1, 2],
    [3, 1, 1, 3],
    [1, 2, 3, 1],
    [2, 3, 1, 2],
  ]);
  // The two 1s below keep a move on the board after the 10, whatever comes in.
  await seed(page, record({ easy, coins: 120 }));

  await openGame(page, 'easy');
  await expect(game(page).getByTestId('coins')).toHaveText('120');

  await cell(page, 0, 0).click();
  await cell(page, 0, 1).click();
  await expect(cell(page, 0, 1)).toHaveText('10');
  await expect(page.getByText('Well Done!')).toBeVisible();
  await expect(toast(page, 'Next board has been unlocked!')).toBeVisible();

  await page.getByRole('dialog', { name: 'Well Done!' }).getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.getByRole('button', { name: /^Easy Max tile: 10\b/ })).toBeVisible();

  // All of it survives a new start of the game.
  await page.reload();
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.getByRole('button', { name: /^Easy Max tile: 10\b/ })).toBeVisible();
  await page.locator('[data-size="medium"]').click();
  await expect(page).toHaveURL(/\/main\/medium\/5$/);
});
