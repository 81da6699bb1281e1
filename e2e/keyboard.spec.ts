/*
 * Drives the game by key presses and checks where focus lands, what the announcer says, and that a
 * dialog or a waiting power-up keeps Tab away from what it covers; one test merges by touch
 * instead. Tests that need stored progress seed it before opening a screen. Where pause is called,
 * the game's timed steps stand still until step moves the clock, so a test presses a key, steps,
 * then checks. Key presses go to whatever holds focus, which makes the focus checks preconditions
 * for the presses after them.
 */
import { Page, expect, test } from '@playwright/test';
import { cell, entered, entry, game, isSelected, openGame, pause, record, seed, step, values } from './helpers';
import { THREE_TWOS, cycling } from './boards';

/**
 * A message may end in white space, so the patterns for a whole message close with \s* and a
 * message read directly is trimmed.
 */
const heard = (page: Page) => page.getByTestId('announcer');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test('by keyboard and heard: a selection and a merge, each tile named by value, place and selection', async ({ page }) => {
  await seed(page, record({ easy: entry(THREE_TWOS, { best: 3, score: 4 }) }), 0.1);
  await openGame(page);
  await pause(page);
  await expect(cell(page, 3, 1)).toHaveAccessibleName('2, row 4, column 2');
  await cell(page, 0, 0).focus();
  // From row 1, column 1: End goes to column 4, three ArrowDown to row 4, Home back to column 1
  // and ArrowRight to column 2, which is cell (3, 1).
  for (const key of ['End', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Home', 'ArrowRight']) await page.keyboard.press(key);
  await expect(cell(page, 3, 1)).toBeFocused();
  await page.keyboard.press('Enter');
  await step(page, 20);
  // Enter was pressed on (3, 1), but its neighbour (3, 0) is checked: selecting a tile takes in
  // the connected tiles of the same value, here three 2s.
  expect(await isSelected(page, 3, 0)).toBe(true);
  await expect(cell(page, 3, 0)).toHaveAccessibleName('2, row 4, column 1, selected');
  await expect(heard(page)).toHaveAttribute('data-message', /^3 tiles of 2 selected\s*$/);
  // Space on a tile that is already selected merges the group into that tile, so the 3 appears at
  // (3, 1), where the focus already is.
  await page.keyboard.press(' ');
  await step(page, 20);
  expect((await values(page))[3][1]).toBe(3);
  // The seeded score is 4 and 6 beats it, so the message carries the second sentence as well.
  await expect(heard(page)).toHaveAttribute('data-message', /^Merged into 3, score 6\. New best score: 6\s*$/);
  await expect(cell(page, 3, 1)).toBeFocused();
});

test('a dialog by keyboard: focus in, Tab kept inside, the rest inert, Escape closes, focus back; a power-up heard', async ({ page }) => {
  await seed(page, record({ easy: entry(THREE_TWOS) }), 0.1);
  await openGame(page);
  await pause(page);
  const hintsButton = game(page).getByRole('button', { name: 'Hints' });
  await hintsButton.focus();
  await page.keyboard.press('Enter');
  await step(page, 250);
  const hints = dialog(page, 'Hints');
  await expect(hints).toBeVisible();
  await expect(hints.getByRole('button', { name: 'Close' })).toBeFocused();
  await expect(heard(page)).toHaveAttribute('data-message', /^Hints\s*$/);
  // Six controls inside: Tab goes round them and never reaches the board or the footer.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    // closest also tests the element itself and gives null outside a dialog; !! turns that, or a
    // missing focused element, into false.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  // inert works on a whole subtree while the attribute sits on one ancestor, so a button without
  // it can still be out of reach. The 1 ms timeout makes this first check give up at once and
  // leaves the decision to the ancestor search.
  await expect(game(page).getByRole('button', { name: 'Reset' }))
    .toHaveAttribute('inert', /.*/, { timeout: 1 })
    .catch(async () => {
      // The footer sits inside the inert content.
      expect(
        await game(page)
          .getByRole('button', { name: 'Reset' })
          .evaluate((b) => !!b.closest('[inert]')),
      ).toBe(true);
    });
  await page.keyboard.press('Escape');
  await step(page, 1000);
  await expect(hints).toHaveCount(0);
  // The Enter that comes next reopens Hints through this focus; with focus elsewhere it would
  // press something else.
  await expect(hintsButton).toBeFocused();

  // Again, and a power-up: Remove one, then a tile by keyboard.
  await page.keyboard.press('Enter');
  await step(page, 250);
  await dialog(page, 'Hints')
    .getByRole('button', { name: /^Use Remove one, \d+ coins$/ })
    .focus();
  await page.keyboard.press('Enter');
  await step(page, 1000);
  await expect(dialog(page, 'Hints')).toHaveCount(0);
  // This check retries until the dialog's title has been replaced. getAttribute below reads once,
  // so without the wait it could pick up the old message.
  await expect(heard(page)).not.toHaveAttribute('data-message', /^Hints/);
  const waiting = (await heard(page).getAttribute('data-message'))!.trim();
  expect(waiting.length).toBeGreaterThan(0);
});

test('a double tap on the board merges and never zooms nor selects text', async ({ page }) => {
  await seed(page, record({ easy: entry(THREE_TWOS) }), 0.1);
  await openGame(page);
  // touchscreen.tap takes coordinates, not a locator, so the middle of the tile is worked out from
  // its box, read once so that both taps hit the same spot.
  const box = (await cell(page, 3, 1).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The clock was not paused in this test, so the merge is polled for instead of being stepped to.
  await expect.poll(async () => (await values(page))[3][1]).toBe(3);
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
});

test('board selection by keyboard: Space on a locked row opens Locked 180 ms later, Escape cancels it, Space on an open row plays', async ({
  page,
}) => {
  await seed(page, record({ medium: entry(cycling(5), { unlocked: false }) }), 0.1);
  await page.goto('/home');
  await page.getByRole('button', { name: 'START' }).click();
  await entered(page, 'app-menu');
  // The dialog opens on a timed step: with the clock paused it appears only as the clock is moved on.
  await pause(page);
  // data-size sits on an element inside the row, not on what takes focus, so the row is found as
  // the role="button" that contains it.
  const row = (name: string) => page.locator('app-menu [role="button"]', { has: page.locator(`[data-size="${name}"]`) });
  const locked = dialog(page, 'Locked');

  await row('medium').focus();
  await page.keyboard.press(' ');
  // 170 ms is still short of the 180 ms delay and 30 more make 200, so the two checks hold the
  // delay from both sides.
  await step(page, 170);
  await expect(locked).toHaveCount(0);
  await step(page, 30);
  await expect(locked).toBeVisible();
  await expect(locked.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await expect(heard(page)).toHaveAttribute('data-message', /^Locked\s*$/);
  await page.keyboard.press('Escape');
  await step(page, 1000);
  await expect(locked).toHaveCount(0);
  await expect(row('medium')).toBeFocused();
  await expect(page.locator('app-menu').getByTestId('coins')).toHaveText('500');
  await expect(row('medium').getByRole('img', { name: 'Locked' })).toBeVisible();

  await page.keyboard.press('Shift+Tab');
  await expect(row('easy')).toBeFocused();
  await page.keyboard.press(' ');
  await step(page, 170);
  await expect(page).toHaveURL(/\/menu$/);
  await step(page, 30);
  await expect(page).toHaveURL(/\/main\/easy\/4$/);
});

test('with a power-up waiting, Tab never reaches the footer under its panel: the balance stays above zero', async ({ page }) => {
  await seed(page, record({ coins: 250, easy: entry(THREE_TWOS) }), 0.1);
  await openGame(page);
  await pause(page);
  await game(page).getByRole('button', { name: 'Hints' }).focus();
  await page.keyboard.press('Enter');
  await step(page, 250);
  await dialog(page, 'Hints').getByRole('button', { name: 'Use Remove one, 200 coins' }).focus();
  await page.keyboard.press('Enter');
  await step(page, 1000);
  await expect(dialog(page, 'Hints')).toHaveCount(0);

  // Round the whole page by Tab: the panel's Cancel is there, Hints and Reset under it are not.
  const reached = new Set<string>();
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    // A control is noted by its aria-label, or else by its trimmed text; with neither, the result
    // is an empty string.
    reached.add(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? ''),
    );
  }
  // Without this, the check below would also pass if the loop had reached nothing at all.
  expect(reached).toContain('Cancel');
  expect([...reached].filter((name) => name === 'Hints' || name === 'Reset')).toEqual([]);

  // The removal, by keyboard: 200 of the 250 coins.
  await cell(page, 0, 0).focus();
  await page.keyboard.press('Enter');
  await step(page, 1000);
  await expect(game(page).getByTestId('coins')).toHaveText('50');
  await expect(game(page).getByRole('button', { name: 'Hints' })).toBeVisible();
});

test('after a screen change the focus is on the new screen, and back where it was on a screen returned to', async ({ page }) => {
  await page.goto('/home');
  const start = page.locator('app-home').getByRole('button', { name: 'START' });
  await start.focus();
  await page.keyboard.press('Enter');
  await entered(page, 'app-menu');
  await expect(page.locator('app-menu').getByRole('heading', { name: 'Boards' })).toBeFocused();
  // The next Tab goes on from the new screen, not from the one left.
  await page.keyboard.press('Tab');
  await expect(page.locator('app-menu [role="button"]').first()).toBeFocused();
  // Focus is put on a control of the screen being left, so finding it on START afterwards shows
  // that it was given back.
  await page.locator('app-menu').getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await entered(page, 'app-home');
  await expect(start).toBeFocused();
  // Given back as it was: still in the Tab order.
  await expect(start).not.toHaveAttribute('tabindex', '-1');
});
