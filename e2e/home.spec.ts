/*
 * Browser tests of the home screen: the first start, the sound switch, the More Games list and the
 * browser's back button around open dialogs. openHome leaves the page clock paused, so timed
 * effects such as a dialog opening come about when a test calls step, and a check that something
 * is absent says little without such a step before it. The expected list of games is read out of
 * the config source by pattern, so the screen is compared with that file.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page, expect, test } from '@playwright/test';
import { T0, openHome, recordSounds, record, sounds, soundsLoaded, step, stored } from './helpers';

/** The More Games rows as configured: [name, address], in list order. */
const GAMES = [...readFileSync('src/app/game.config.ts', 'utf8').matchAll(/name: '([^']+)', url: '([^']+)'/g)].map((m) => [m[1], m[2]]);
/**
 * Local midnight of T0's day in milliseconds (setHours returns a number); the first start is
 * expected to save this and not 10:00 itself.
 */
const today = new Date(T0).setHours(0, 0, 0, 0);

/**
 * force skips Playwright's wait for the target to hold still, which a pulsing button may not do.
 */
const tap = (target: Locator) => target.click({ force: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const wheelButton = (page: Page) => page.getByRole('button', { name: 'Lucky Spin' });

test('first start: home with a lit, pulsing wheel button and no Lucky Spin by itself', async ({ page }) => {
  await openHome(page);
  await step(page, 2000);
  await expect(dialog(page, 'Lucky Spin')).toHaveCount(0);
  await expect(wheelButton(page)).toHaveClass(/animate__pulse/);
  await expect(wheelButton(page).locator('img')).toHaveAttribute('src', /wheel_on\.webp$/);
  expect(await stored(page)).toMatchObject({ dailyReward: true, timestamp: today });
  // The first free spin is there from the wheel button.
  await tap(wheelButton(page));
  await step(page, 250);
  await expect(dialog(page, 'Lucky Spin').getByTestId('spin')).toHaveClass(/btn-green/);
  await expect(dialog(page, 'Lucky Spin').getByTestId('spin').locator('img')).toHaveCount(0);
});

test('the sound switch: off is silent, on is heard, and each flip is saved', async ({ page }) => {
  // Must come before openHome: init scripts run only in documents loaded after they are added.
  await recordSounds(page);
  await openHome(page, record({ sound: true }));
  await soundsLoaded(page);
  const sound = page.getByRole('button', { name: 'Sound' });
  await expect(sound).toHaveText('On');
  await sound.click();
  await step(page, 20);
  await expect(sound).toHaveText('Off');
  await expect(sound.locator('app-icon')).toHaveAttribute('name', 'volume-mute');
  expect((await stored(page)).sound).toBe(false);
  expect(await sounds(page)).toEqual([]);
  await sound.click();
  await step(page, 20);
  await expect(sound).toHaveText('On');
  await expect(sound.locator('app-icon')).toHaveAttribute('name', 'volume-high');
  expect((await stored(page)).sound).toBe(true);
  // The list was not cleared after the first flip, so exactly one click over both flips shows that
  // switching off made no sound.
  expect(await sounds(page)).toEqual(['click']);
});

test('More Games lists every configured game; Install opens its address in a tab of its own', async ({ page, context }) => {
  // No network here: every outside address answers with a stub page.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>listing</p>' }));
  await openHome(page, record());
  await page.getByRole('button', { name: 'More Games' }).click();
  await step(page, 150);
  await expect(dialog(page, 'More Games')).toHaveCount(0);
  // 150 ms after the click the dialog is still absent; these 100 ms bring the total to 250, by
  // which time it must be open.
  await step(page, 100);
  const games = dialog(page, 'More Games');
  await expect(games).toBeVisible();
  const rows = games.locator('app-list-row');
  // Guards the pattern that built GAMES: if the config's layout changes and fewer rows match, the
  // test stops here and not at a missing index below.
  expect(GAMES.length).toBe(24);
  await expect(rows).toHaveCount(24);
  await expect(rows.nth(0)).toContainText(GAMES[0][0]);
  await expect(rows.nth(23)).toContainText(GAMES[23][0]);
  await expect(rows.getByText('AD', { exact: true })).toHaveCount(24);
  const loaded = await rows.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
  expect(loaded).toBe(24);

  const row = rows.nth(2);
  await row.scrollIntoViewIfNeeded();
  // The wait starts before the click and is awaited later, so a tab that opens during the click is
  // not missed.
  const opened = context.waitForEvent('page');
  await row.getByRole('button', { name: 'Install' }).click();
  await step(page, 250);
  const tab = await opened;
  await tab.waitForURL(GAMES[2][1]);
  expect(await tab.evaluate((): unknown => window.opener)).toBeNull();
  // The game stays as it was.
  await expect(games).toBeVisible();
});

for (const name of ['More Games', 'Lucky Spin', 'Coins Store']) {
  test(`back with ${name} open keeps the dialog and the game; with it closed the game is left`, async ({ page }) => {
    // A page before the game, so that leaving the game can be seen.
    await page.goto('data:text/html,<p>before the game</p>');
    await openHome(page, record());
    await step(page, 2000);
    await tap(page.getByRole('button', { name }).first());
    await step(page, 1300);
    await page.evaluate(() => history.back());
    await step(page, 500);
    await expect(page).toHaveURL(/\/home$/);
    await expect(dialog(page, name)).toBeVisible();

    await dialog(page, name).getByRole('button', { name: 'Close' }).click();
    await step(page, 500);
    await expect(dialog(page, name)).toHaveCount(0);
    // The same call as before, now with no dialog open, has to reach the data: page loaded before
    // the game.
    await page.evaluate(() => history.back());
    await step(page, 100);
    await page.waitForURL(/^data:/);
  });
}
