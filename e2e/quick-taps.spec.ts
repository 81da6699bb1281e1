// Taps that come faster than the steps they start: nothing is done twice, nothing is lost,
// and the screens keep their order (home at the bottom, then board selection, then game).
import { Page, expect, test } from '@playwright/test';
import { coins, entered, entry, game, openGame, openHome, pause, playLastMove, record, seed, step, tapCell, toast } from './helpers';
import { MIXED, ONES } from './boards';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const stack = (page: Page) => page.locator('app-screens > .screen').evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()));

test('one dialog at a time: the gift asked for while the Coins Store opens is not shown', async ({ page }) => {
  await openHome(page, record());
  await page.getByRole('button', { name: 'Coins Store' }).click();
  await step(page, 100);
  // Forced because the opening dialog may already cover the button: a plain click would wait until
  // the button could take it, and the tap would no longer be quick.
  await page.getByRole('button', { name: 'More Games' }).click({ force: true });
  await step(page, 400);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(dialog(page, 'Coins Store')).toBeVisible();
  await dialog(page, 'Coins Store').getByRole('button', { name: 'Close' }).click();
  // A gift that had merely been put off would turn up once the store is closed, hence the wait
  // before counting dialogs again.
  await step(page, 1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('"Use" in Hints acts once per opening', () => {
  // `coins` is renamed to `start` because the test body calls the imported `coins` helper. In the
  // first case 1000 must end at 900, so a second Undo charged as well would show as a lower total;
  // in the second the first power-up uses up all 300.
  for (const { coins: start, first, second, left } of [
    { coins: 1000, first: 'Undo move', second: 'Undo move', left: 900 },
    { coins: 300, first: 'Remove all', second: 'Remove one', left: 0 },
  ]) {
    test(`${first} then ${second} with ${start} coins leaves ${left}`, async ({ page }) => {
      await seed(page, record({ coins: start, easy: entry(MIXED) }), ONES);
      await openGame(page);
      await pause(page);
      // Each round selects a cell and merges it with a second tap. Two moves are played so that a
      // second Undo would still have one to take back.
      for (let i = 0; i < 2; i++) {
        await tapCell(page, 3, 2);
        await tapCell(page, 3, 2);
        await step(page, 600);
      }
      await game(page).getByRole('button', { name: 'Hints' }).click();
      await step(page, 220);
      const rows = dialog(page, 'Hints').locator('app-list-row');
      await rows.filter({ hasText: first }).getByRole('button', { name: /^Use/ }).click();
      await step(page, 100);
      // Forcing skips the checks on whether the button can be clicked, but the row must still be
      // in the page 100 ms after the first tap.
      await rows.filter({ hasText: second }).getByRole('button', { name: /^Use/ }).click({ force: true });
      await step(page, 600);
      // Remove all takes effect on a cell, so its panel must be up and a cell tapped before the
      // coins are counted. Undo needs no such choice.
      if (first === 'Remove all') {
        await expect(page.locator('.hint-panel')).toHaveCount(1);
        await tapCell(page, 0, 0);
        await step(page, 1000);
      }
      await step(page, 600);
      expect(await coins(page)).toBe(left);
      expect(await coins(page)).toBeGreaterThanOrEqual(0);
    });
  }
});

test('Replay tapped while the tripling video is on its way: the video pays the board it was asked for', async ({ page }) => {
  await playLastMove(page);
  await step(page, 1000);
  const over = dialog(page, 'No more moves');
  await over.getByRole('button', { name: /Watch ad/ }).click();
  await step(page, 100);
  await over.getByRole('button', { name: 'Replay' }).click({ force: true });
  await step(page, 300);
  const video = page.locator('[data-ad="rewarded"]');
  await expect(video).toBeVisible();
  await step(page, 6000);
  await video.getByRole('button', { name: 'Close' }).click();
  await step(page, 1000);
  // `count()` answers at once without waiting. Either outcome of the early Replay tap is accepted:
  // if the dialog is still there, Replay is tapped now. Both paths must end on the same 950 coins.
  if (await over.count()) {
    await over.getByRole('button', { name: 'Replay' }).click();
    await step(page, 1000);
  }
  await step(page, 1500);
  expect(await coins(page)).toBe(950);
  await expect(toast(page, 'Reward multiplyed!')).toBeAttached();
});

test.describe('the screens keep their order under quick taps', () => {
  /** Lets the page transitions (on the browser's own animation clock) run to their end. */
  const settle = async (page: Page) => {
    // The wait after `resume` is in real time, and the page clock is left running. Whatever
    // follows `settle` therefore waits with `waitForTimeout` instead of `step`.
    await step(page, 400);
    await page.clock.resume();
    await page.waitForTimeout(1500);
  };
  /** START, and the board selection fully in (its slide runs on the browser's own clock). */
  const toBoardSelection = async (page: Page) => {
    await page.getByRole('button', { name: 'START' }).click();
    await page.clock.resume();
    await entered(page, 'app-menu');
    // Held again so that the next `step` alone sets the gap between the quick taps.
    await pause(page);
  };
  // Stack and path are compared as one value, so an address that disagrees with the screens shown
  // fails too.
  const screenAt = async (page: Page) => ({ screens: await stack(page), path: new URL(page.url()).pathname });

  test('a size then Back at once: the game, if it opens, lies on the board selection', async ({ page }) => {
    await openHome(page, record({ easy: entry(MIXED) }));
    await toBoardSelection(page);
    await page.locator('[data-size="easy"]').click();
    await step(page, 120);
    await page.locator('app-menu').getByRole('button', { name: 'Back' }).click({ force: true });
    await settle(page);
    const now = await screenAt(page);
    // Either tap may win. What is ruled out is a mix, such as the game lying directly on home with
    // no board selection between them.
    expect([
      { screens: ['app-home'], path: '/home' },
      { screens: ['app-home', 'app-menu', 'app-main'], path: '/main/easy/4' },
    ]).toContainEqual(now);
    // Leaving the game must uncover the board selection beneath it, not jump to home.
    if (now.path === '/main/easy/4') {
      await game(page).getByRole('button', { name: 'Menu' }).click();
      await page.waitForTimeout(1500);
      expect(await screenAt(page)).toEqual({ screens: ['app-home', 'app-menu'], path: '/menu' });
    }
  });

  test('START then HELP at once: one screen above home', async ({ page }) => {
    await openHome(page, record());
    await page.getByRole('button', { name: 'START' }).click();
    await step(page, 60);
    await page.getByRole('button', { name: 'HELP' }).click({ force: true });
    await settle(page);
    // Whichever tap wins, only one of the two screens may be there: home, menu and help stacked
    // together would fail.
    expect([
      { screens: ['app-home', 'app-menu'], path: '/menu' },
      { screens: ['app-home', 'app-help'], path: '/help' },
    ]).toContainEqual(await screenAt(page));
  });

  test('back while the game screen slides in keeps the game', async ({ page }) => {
    await openHome(page, record({ easy: entry(MIXED) }));
    await toBoardSelection(page);
    await page.locator('[data-size="easy"]').click();
    await step(page, 200);
    // Stands in for the device's back button, which reaches the page as this event on `document`.
    // Only one result is allowed here: the press is dropped, not kept and carried out after the
    // slide.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await settle(page);
    expect(await screenAt(page)).toEqual({ screens: ['app-home', 'app-menu', 'app-main'], path: '/main/easy/4' });
  });
});

test('back on home as the first page of a tab: where the browser refuses to leave, all goes on', async ({ page: tab, baseURL }) => {
  await seed(tab, record({ coins: 100 }));
  await tab.clock.resume();
  // The game as the tab's first page (the blank page it was opened with is replaced): the
  // browser has nothing to go back to and will not let a script close a tab it did not open.
  await tab.evaluate((url) => location.replace(url), `${baseURL}/home`);
  // The game's own home, not the first frame painted before it has started.
  await expect(tab.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  expect(await tab.evaluate(() => history.length)).toBe(2);
  await expect(tab.getByTestId('badge').first()).toBeVisible({ timeout: 15_000 });
  await tab.evaluate(() => history.back());
  await tab.waitForTimeout(700);
  expect(tab.isClosed()).toBe(false);
  await expect(tab).toHaveURL(/\/home$/);

  // The Coins Store video still pays.
  await tab.getByRole('button', { name: 'Coins Store' }).click();
  await dialog(tab, 'Coins Store')
    .getByRole('button', { name: /^Watch/ })
    .click();
  const video = tab.locator('[data-ad="rewarded"]');
  await expect(video).toBeVisible();
  // The video's five seconds, on the page's clock.
  await tab.clock.runFor(5500);
  await video.getByRole('button', { name: 'Close' }).click();
  await expect(tab.getByTestId('coins').first()).toHaveText('300', { timeout: 5000 });

  // And back on the board selection still goes home.
  await dialog(tab, 'Coins Store').getByRole('button', { name: 'Close' }).click();
  await expect(tab.getByRole('dialog')).toHaveCount(0);
  await tab.getByRole('button', { name: 'START' }).click();
  await entered(tab, 'app-menu');
  // A press while the screens still move is ignored by design; this one comes after.
  await tab.waitForTimeout(1000);
  await tab.evaluate(() => history.back());
  await tab.waitForTimeout(1000);
  await expect(tab).toHaveURL(/\/home$/);
  expect(await stack(tab)).toEqual(['app-home']);
});
