// A page can be closed at any moment between a tap and the steps that follow it. What was
// earned must be kept and the record read back must be a settled state.
import { BrowserContext, Page, expect, test } from '@playwright/test';
import { T0, coins, entered, entry, game, openGame, openHome, pause, record, seed, step, stored, tapCell, values } from './helpers';
import { LAST_MOVE, MIXED, ONES, TWO_NINES } from './boards';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Closes the tab as a player does, then opens the game again in a new one. */
async function closeAndReopen(page: Page, context: BrowserContext): Promise<Page> {
  // The page's own close handlers run before it is gone; only then does the new one open.
  await Promise.all([page.waitForEvent('close'), page.close({ runBeforeUnload: true })]);
  const again = await context.newPage();
  // Playwright's clock is shared by the whole browser context, so the new page would inherit the
  // pause; openGame needs running time for its screen transition.
  await again.clock.resume();
  return again;
}

/**
 * Just the fields these tests read from the saved record, keyed by size name; the cast checks
 * nothing at run time.
 */
type Stored = Record<string, { unlocked: boolean; board: { undos: unknown[]; running: boolean } }>;

test('a 10 made, the page closed 600 ms later: the next size opens when its board is entered again', async ({ page, context }) => {
  // The medium board is seeded locked, so finding it unlocked later can only be the game's own
  // doing.
  await seed(page, record({ easy: entry(TWO_NINES), medium: entry(MIXED, { unlocked: false }) }), ONES);
  await openGame(page);
  await pause(page);
  await tapCell(page, 3, 0);
  // The first tap selects the pair, the second merges it into the 10.
  await tapCell(page, 3, 0);
  await step(page, 600);
  const again = await closeAndReopen(page, context);
  // Back on the board that holds the 10: "Well Done!" again, and the next size opens.
  await openGame(again);
  await expect(dialog(again, 'Well Done!')).toBeVisible();
  // Polled, because the unlock may be written a moment after the dialog shows.
  await expect.poll(async () => ((await stored(again)) as Stored).medium.unlocked).toBe(true);
  await dialog(again, 'Well Done!').getByRole('button', { name: 'Menu' }).click();
  await expect(again.locator('app-menu [data-size="medium"]').getByRole('img', { name: 'Playable' })).toBeVisible();
});

test('the last move, the page closed at once: on entry the game is over and pays once', async ({ page, context }) => {
  await seed(page, record({ coins: 500, easy: entry(LAST_MOVE) }), ONES);
  await openGame(page);
  await pause(page);
  await tapCell(page, 3, 0);
  await tapCell(page, 3, 0);
  await step(page, 300);
  const again = await closeAndReopen(page, context);
  await openGame(again);
  const over = dialog(again, 'No more moves');
  await expect(over.getByTestId('reward')).toHaveText('+150');
  await over.getByRole('button', { name: 'Menu' }).click();
  await expect(again).toHaveURL(/\/menu$/);
  await expect(again.locator('app-menu').getByTestId('coins')).toHaveText('650');
  await again.locator('[data-size="easy"]').click();
  await expect(again).toHaveURL(/\/main\/easy\/4$/);
  // Entered, then 2.5 s of the page's own time: the game-over step would have come by now.
  await entered(again, 'app-main');
  await pause(again);
  await step(again, 1500);
  await expect(dialog(again, 'No more moves')).toHaveCount(0);
  expect(await coins(again)).toBe(650);
});

test('a row removal caught by a close is either wholly done or not at all', async ({ page, context }) => {
  await seed(page, record({ coins: 1000, easy: entry(MIXED) }), ONES);
  await openGame(page);
  await pause(page);
  await game(page).getByRole('button', { name: 'Hints' }).click();
  await step(page, 220);
  await dialog(page, 'Hints').locator('app-list-row', { hasText: 'Remove row' }).getByRole('button', { name: /^Use/ }).click();
  await step(page, 500);
  await tapCell(page, 0, 2);
  await step(page, 100);
  // Caught mid-removal: the row's four tiles are zooming out.
  const zooming = (p: Page) => p.locator('app-main app-board-view .animate__zoomOut');
  await expect(zooming(page)).toHaveCount(4);
  const again = await closeAndReopen(page, context);
  await openGame(again);
  const grid = await values(again);
  expect(grid.flat().every((v) => v >= 1)).toBe(true);
  await expect(zooming(again)).toHaveCount(0);
  const undos = ((await stored(again)) as Stored).easy.board.undos.length;
  const balance = await coins(again);
  if (balance === 1000) {
    expect(grid).toEqual(MIXED);
    expect(undos).toBe(0);
  } else {
    expect(balance).toBe(750);
    expect(grid[0]).toEqual([1, 1, 1, 1]);
    expect(undos).toBe(1);
  }
});

test('a lucky spin under way when the page closes is paid at the next start, and not taken again', async ({ page, context }) => {
  const yesterday = new Date(new Date(T0).setHours(0, 0, 0, 0)).setDate(new Date(T0).getDate() - 1);
  await openHome(page, record({ dailyReward: false, timestamp: yesterday, coins: 40 }), 0.6);
  const lucky = dialog(page, 'Lucky Spin');
  await step(page, 300);
  await expect(lucky).toBeVisible();
  await step(page, 1000);
  await lucky.getByTestId('spin').click({ force: true });
  await step(page, 2000);
  const again = await closeAndReopen(page, context);
  await again.goto('/home');
  await expect(again.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  await pause(again);
  await step(again, 1500);
  const after = await stored(again);
  expect(after.dailyReward).toBe(false);
  expect([65, 90, 115, 140, 165, 190, 340]).toContain(after.coins);
  await expect(again.getByTestId('coins').first()).toHaveText(String(after.coins));
});
