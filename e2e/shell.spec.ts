/*
 * Checks how the game starts, what the browser's back button does on each screen, and how the page
 * is laid out in a wide window. Most tests run in real time and go back through `pressBack`, which
 * allows a fixed pause for the screen to change. Those that record sounds or count reminders
 * control the page's clock instead and move it with `step`. Where the clock or stored data is
 * prepared, that comes before the first load, so that the game starts with it.
 */
import { expect, Page, test } from '@playwright/test';
import { pause, record, recordSounds, seed, sounds, soundsLoaded, step } from './helpers';

/** The browser's back button, without waiting for a page load that may never come. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // A fixed wait, because a back step that the game refuses gives no event to wait for.
  await page.waitForTimeout(700);
}

const start = (page: Page) => page.getByRole('button', { name: 'START' });

test.describe('start and addresses', () => {
  // Even addresses of real screens, such as /menu, lead home on a fresh start. The pattern ends at
  // `/home`, so the last case also requires the query to be dropped.
  for (const path of ['/', '/menu', '/help', '/main/easy/4', '/main/easy/9', '/main/nope/4', '/no/such/screen', '/home?x=<script>']) {
    test(`a start on ${path} lands on home`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/home$/);
      await expect(start(page)).toBeVisible();
    });
  }

  test('the daily reminder is set anew at every start, once', async ({ page }) => {
    // Installed before the first load so that the page's timers belong to the controlled clock.
    await page.clock.install();
    await page.goto('/home');
    await expect(start(page)).toBeVisible();
    // The second start, on the storage the first one left: a reminder added instead of replaced
    // would now be there twice.
    await page.reload();
    // The app's own home: its timers start with it.
    await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
    // Two seconds of the page's time: a second setting of it would have come by now.
    await pause(page);
    await step(page, 1000);
    const schedule = await page.evaluate(() => localStorage.getItem('Tovrin.notifications') ?? '');
    // `\b` keeps an id such as 10 from counting as 1. With no match at all the result is
    // undefined, which fails too.
    expect(schedule.match(/"id":1\b/g)?.length).toBe(1);
  });
});

test.describe('the browser back button follows the screens rules', () => {
  test('board selection and help go back to home; the game screen stays', async ({ page }) => {
    await page.goto('/home');
    await start(page).click();
    await expect(page.locator('[data-size="easy"]')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(start(page)).toBeVisible();

    await page.getByRole('button', { name: 'HELP' }).click();
    await expect(page.getByText('How to play?')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);

    await start(page).click();
    await page.locator('[data-size="easy"]').click();
    await expect(page).toHaveURL(/\/main\/easy\/4$/);
    await expect(page.locator('app-main [data-row="0"][data-col="0"]')).toBeVisible();
    await page.waitForTimeout(700); // its rule is in force once the screen has been entered
    await pressBack(page);
    // Pressed a second time because staying once is not enough: the screen must hold against
    // repeated steps back.
    await pressBack(page);
    await expect(page).toHaveURL(/\/main\/easy\/4$/);

    // The header's menu button returns to the board selection below, then back goes home.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('home keeps an open dialog on back and leaves the game without one', async ({ page }) => {
    // Puts an entry before the game in the history; without one, the last step back would have
    // nowhere to go.
    await page.goto('data:text/html,<p>before the game</p>');
    await page.goto('/home');
    await expect(start(page)).toBeVisible();
    await page.getByRole('button', { name: 'Coins Store' }).first().click();
    await expect(page.getByText('Coins Store').first()).toBeVisible();
    await page.waitForTimeout(1200);
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Close' }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).first().click();
    // Lets the dialog finish closing: while one is open, back stays on home.
    await page.waitForTimeout(700);

    await page.evaluate(() => history.back());
    await page.waitForURL(/^data:/, { timeout: 5000 });
  });

  test('board selection with a dialog open goes home on back, silently, and the dialog goes with it', async ({ page }) => {
    await recordSounds(page);
    await seed(page, record({ sound: true }));
    // Paused before the load, so that the page's timers run only in the steps below.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/home');
    await soundsLoaded(page);
    await start(page).click();
    await step(page, 1500);
    // The board selection's code may still be on its way on a busy machine: let it come in.
    await page.locator('[data-size="medium"]').waitFor();
    await step(page, 1500);
    await page.locator('[data-size="medium"]').click();
    await step(page, 1500);
    const locked = page.getByRole('dialog', { name: 'Locked' });
    await expect(locked).toBeVisible();
    await sounds(page, true);
    await page.evaluate(() => history.back());
    await step(page, 1500);
    await expect(page).toHaveURL(/\/home$/);
    await expect(locked).toHaveCount(0);
    // Sound is on in the record, so an empty list means that the way home was silent, not that
    // sound was switched off.
    expect(await sounds(page)).toEqual([]);
  });
});

test('a screen wider than high shows the game as an upright column in its middle', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/home');
  await expect(start(page)).toBeVisible();
  const app = await page.locator('.app-frame').boundingBox();
  // The column is 9:16 of the height: 900 × 9 / 16 = 506.25 wide, which leaves 466.875 on either
  // side.
  expect(app).toMatchObject({ x: (1440 - 506.25) / 2, width: 506.25, height: 900 });
  // The fixed header bar lies within the column, not along the window's edge.
  const cart = await page.getByRole('button', { name: 'Coins Store' }).boundingBox();
  expect(cart!.x + cart!.width).toBeLessThan(app!.x + app!.width);
  // The button must start right of the column's middle (720) and, by the line above, end before
  // its right edge (973.125).
  expect(cart!.x).toBeGreaterThan(app!.x + app!.width / 2);
});
