// The same game in two tabs of one browser: one tab plays at a time, the other says so and
// may take over, reading the stored record afresh. Nothing earned in either is lost.
import { BrowserContext, Locator, Page, expect, test } from '@playwright/test';
import { T0, entry, record } from './helpers';
import { THREE_TWOS } from './boards';

const midnight = (days: number) => new Date(new Date(T0).setHours(0, 0, 0, 0)).setDate(new Date(T0).getDate() + days);
const elsewhere = (page: Page) => page.getByRole('alertdialog', { name: 'Playing in another tab' });
const lucky = (page: Page) => page.getByRole('dialog', { name: 'Lucky Spin' });
const balance = async (page: Page) => Number(await page.getByTestId('coins').first().textContent());
const tap = (target: Locator) => target.click({ force: true });
const board = (page: Page) => page.locator('app-main app-board-view [data-row]').allTextContents();

/** Both tabs of the context find this record before the first load, and fixed draws. */
async function seedBoth(context: BrowserContext, doc: object): Promise<void> {
  await context.clock.install({ time: T0 });
  await context.addInitScript((text) => {
    if (localStorage.getItem('Tovrin') === null) localStorage.setItem('Tovrin', text);
    Math.random = () => 0.6;
  }, JSON.stringify(doc));
}

async function home(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
}

async function openEasy(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'START' }).click();
  await page.locator('[data-size="easy"]').click();
  await expect(page).toHaveURL(/\/main\/easy\/4$/);
  await expect(page.locator('app-main [data-row="3"][data-col="0"]')).toBeVisible();
  await page.clock.runFor(700);
}

test('two tabs: the newest plays, the other takes over on the stored record; nothing is lost, the spin is taken once', async ({
  context,
}) => {
  await seedBoth(
    context,
    record({
      coins: 3000,
      dailyReward: false,
      timestamp: midnight(-1),
      easy: entry(THREE_TWOS),
      medium: entry(THREE_TWOS.map((r) => [...r, 1]).concat([[1, 2, 1, 2, 1]]), { unlocked: false }),
    }),
  );

  // Tab A: a new day opens the Lucky Spin, taken here; then a merge on Easy, the game left open.
  const a = await context.newPage();
  await home(a);
  await a.clock.runFor(1500);
  await expect(lucky(a)).toBeVisible();
  await tap(lucky(a).getByTestId('spin'));
  await a.clock.runFor(13_000);
  const afterSpin = await balance(a);
  expect(afterSpin).toBeGreaterThan(3000);
  await lucky(a).getByRole('button', { name: 'Close' }).click();
  await a.clock.runFor(1000);
  await openEasy(a);
  await a.locator('app-main [data-row="3"][data-col="0"]').click();
  await a.locator('app-main [data-row="3"][data-col="0"]').click();
  await a.clock.runFor(600);
  const merged = await board(a);
  expect(merged.slice(12)).not.toEqual(['2', '2', '2', '1']);

  // Tab B opens: A gives way and says so; B starts on everything A did, with no second spin.
  const b = await context.newPage();
  await home(b);
  await expect(elsewhere(a)).toBeVisible();
  await expect(elsewhere(b)).toHaveCount(0);
  await b.clock.runFor(1500);
  await expect(lucky(b)).toHaveCount(0);
  expect(await balance(b)).toBe(afterSpin);

  // In B: a Coins Store video (+200) and Medium unlocked with coins (−2500).
  await b.clock.runFor(4000);
  await b.getByRole('button', { name: 'Coins Store' }).click();
  await b.clock.runFor(1500);
  await b.getByRole('button', { name: 'Watch' }).click();
  await b.clock.runFor(300);
  const video = b.getByRole('dialog', { name: 'Watch to earn your reward' });
  await b.clock.runFor(5500);
  await video.getByRole('button', { name: 'Close' }).click();
  await b.clock.runFor(1500);
  expect(await balance(b)).toBe(afterSpin + 200);
  await b.locator('app-home').getByRole('button', { name: 'Close' }).click();
  await b.clock.runFor(600);
  await openEasy(b);
  expect(await board(b)).toEqual(merged);
  await b.getByRole('button', { name: 'Menu' }).click();
  await b.clock.runFor(1000);
  await b.locator('[data-size="medium"]').click();
  await b.clock.runFor(300);
  await b.getByRole('button', { name: 'Unlock', exact: true }).click();
  await b.clock.runFor(1000);
  const earned = afterSpin + 200 - 2500;
  await expect(b.locator('app-menu').getByTestId('coins')).toHaveText(String(earned));

  // Back to A: it has written nothing meanwhile; "Play here", by keyboard, takes over afresh.
  await a.bringToFront();
  const playHere = elsewhere(a).getByRole('button', { name: 'Play here' });
  await expect(playHere).toBeFocused();
  await a.keyboard.press('Enter');
  await expect(a.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  await expect(elsewhere(a)).toHaveCount(0);
  await expect(elsewhere(b)).toBeVisible();
  expect(await balance(a)).toBe(earned);

  // Reload both, B then A: each time the reloaded tab plays on the whole record.
  for (const [now, other] of [
    [b, a],
    [a, b],
  ]) {
    await now.reload();
    await expect(now.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
    await expect(elsewhere(other)).toBeVisible();
    await now.clock.runFor(1500);
    await expect(lucky(now)).toHaveCount(0);
    expect(await balance(now)).toBe(earned);
  }
  await a.getByRole('button', { name: 'START' }).click();
  await a.clock.runFor(1000);
  await expect(a.locator('app-menu [data-size="medium"]').getByRole('img', { name: 'Playable' })).toBeVisible();
  await a.locator('[data-size="easy"]').click();
  await a.clock.runFor(1000);
  expect(await board(a)).toEqual(merged);
});
