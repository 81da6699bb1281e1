/*
 * Plays short scripted games on the easy board and checks what the screen, the announcer and the
 * stored record say afterwards. The reset tests start from oneMerge, which leaves a game at score
 * 6 and hands back its values, so that a later undo can be compared with them. The end-dialog
 * tests play a board to its last move or enter one already stuck. Clicks and keys are followed by
 * step, so the waits between actions are part of what is tested.
 */
import { Page, expect, test } from '@playwright/test';
import { cell, coins, entry, game, openGame, pause, playLastMove, record, seed, step, stored, tapCell, toast, values } from './helpers';
import { LAST_MOVE, ONES, THREE_TWOS, TWO_NINES, cycling } from './boards';

// A reset taken back, the last move taken back from "No more moves", and the end dialogs'
// score with "New best!": by touch and by keyboard, at a phone's size.

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const heard = (page: Page) => page.getByTestId('announcer');
/**
 * The exact match matters: by default a name matches as a substring in any case, so "Reset" would
 * also find "Undo reset" while the notice stands, and the click would fail on two matches.
 */
const resetButton = (page: Page) => game(page).getByRole('button', { name: 'Reset', exact: true });
const undoReset = (page: Page) => game(page).getByRole('button', { name: 'Undo reset', exact: true });
const notice = (page: Page) => game(page).locator('.reset-notice');

interface StoredBoard {
  score: number;
  undos: unknown[];
}
/**
 * The casts are not checked at run time: a record with no easy entry makes this throw instead of
 * failing an expectation.
 */
const storedEasy = async (page: Page) => ((await stored(page)).easy as { board: StoredBoard }).board;

/** THREE_TWOS with its three 2s merged: score 6, one undo step. */
async function oneMerge(page: Page): Promise<number[][]> {
  // Here score is the best score already on record, not the running one, which the merge brings to
  // 2 + 2 + 2 = 6.
  await seed(page, record({ easy: entry(THREE_TWOS, { best: 3, score: 4 }) }), ONES);
  await openGame(page);
  await pause(page);
  // One tap only selects the group; the second on the same cell merges it.
  await tapCell(page, 3, 1);
  await tapCell(page, 3, 1);
  await expect(game(page).getByTestId('score')).toHaveText('6');
  // Read after the score check, which retries until the merge has counted; values is read once and
  // could otherwise catch the old board.
  return values(page);
}

test.describe('Reset, taken back', () => {
  test('by touch: the game back as it was (board, score, undo history), written at once, free', async ({ page }) => {
    const played = await oneMerge(page);
    await resetButton(page).click();
    await step(page, 60);
    await expect(notice(page)).toContainText('Board reset');
    await expect(game(page).getByTestId('score')).toHaveText('0');
    await expect(heard(page)).toHaveAttribute('data-message', /^Board reset\. Undo reset available\s*$/);
    // The notice stands above the footer and covers none of its buttons.
    const box = (await notice(page).boundingBox())!;
    // Page y grows downwards, so the notice's bottom edge must not lie below the top edge of
    // either button.
    for (const name of ['Reset', 'Hints'])
      expect(box.y + box.height).toBeLessThanOrEqual((await game(page).getByRole('button', { name, exact: true }).boundingBox())!.y);
    // The reset board is the one stored while the offer stands.
    await step(page, 500);
    // Seeing 0 in the record first gives the later check its force: the 6 found there can only
    // have been written by the undo.
    expect((await storedEasy(page)).score).toBe(0);

    await undoReset(page).click();
    await step(page, 20);
    await expect(notice(page)).toHaveCount(0);
    expect(await values(page)).toEqual(played);
    await expect(game(page).getByTestId('score')).toHaveText('6');
    // The array pattern also fixes the length: exactly one undo step, neither null nor undefined.
    expect(await storedEasy(page)).toMatchObject({ score: 6, undos: [expect.anything()] });
    expect(await coins(page)).toBe(500);
    // Its undo history came back with it: the undo power-up takes the merge back.
    await game(page).getByRole('button', { name: 'Hints' }).click();
    await step(page, 250);
    await dialog(page, 'Hints')
      .getByRole('button', { name: /^Use Undo move/ })
      .click();
    await step(page, 600);
    // Getting back to the seeded board shows that the restored step still works, not merely that
    // it was stored.
    expect(await values(page)).toEqual(THREE_TWOS);
  });

  test('by keyboard: Undo reset is the next Tab after Reset, heard, kept while it has the focus, focus back on Reset', async ({ page }) => {
    const played = await oneMerge(page);
    await resetButton(page).focus();
    await page.keyboard.press('Enter');
    await step(page, 60);
    await page.keyboard.press('Tab');
    await expect(undoReset(page)).toBeFocused();
    // Far beyond the time in which the unfocused notice goes away in the next test, so it is the
    // focus that keeps the offer open.
    await step(page, 10_000);
    await expect(undoReset(page)).toBeVisible();
    await page.keyboard.press('Enter');
    await step(page, 20);
    expect(await values(page)).toEqual(played);
    // The focused button disappears with its notice; unless focus is moved on purpose, a keyboard
    // player loses their place.
    await expect(resetButton(page)).toBeFocused();
    await expect(heard(page)).toHaveAttribute('data-message', /^Reset undone\s*$/);
  });

  test('the offer ends when its time is up (at least 5 s), on a tap on the board, and on leaving the screen', async ({ page }) => {
    await oneMerge(page);
    await resetButton(page).click();
    // The two waits bracket the limit: still offered at 5050 ms, gone at 6150 ms. A changed
    // duration must stay between them.
    await step(page, 5050);
    await expect(undoReset(page)).toBeVisible();
    await step(page, 1100);
    await expect(notice(page)).toHaveCount(0);
    // Running out of time leaves the reset in force.
    await expect(game(page).getByTestId('score')).toHaveText('0');

    await resetButton(page).click();
    await step(page, 60);
    await expect(undoReset(page)).toBeVisible();
    await cell(page, 0, 0).click();
    await step(page, 20);
    await expect(notice(page)).toHaveCount(0);

    await resetButton(page).click();
    await step(page, 60);
    // Kept to show, after going to the menu and back, that the reset board is the one that stays.
    const reset = await values(page);
    await game(page).getByRole('button', { name: 'Menu' }).click();
    await step(page, 1000);
    await page.locator('[data-size="easy"]').click();
    await step(page, 1000);
    await expect(cell(page, 0, 0)).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    expect(await values(page)).toEqual(reset);
  });
});

test('a power-up chosen meanwhile hides the notice under its panel; Cancel shows it again, still good', async ({ page }) => {
  const played = await oneMerge(page);
  await resetButton(page).click();
  await step(page, 60);
  await game(page).getByRole('button', { name: 'Hints' }).click();
  await step(page, 250);
  await dialog(page, 'Hints')
    .getByRole('button', { name: /^Use Remove one/ })
    .click();
  await step(page, 600);
  await expect(game(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await game(page).getByRole('button', { name: 'Cancel' }).click();
  await step(page, 20);
  // The steps since the reset add up to 930 ms (60 + 250 + 600 + 20), well within the offer's
  // time, so expiry plays no part here.
  await undoReset(page).click();
  await step(page, 20);
  expect(await values(page)).toEqual(played);
  // Neither the cancelled power-up nor the undo has cost anything.
  expect(await coins(page)).toBe(500);
});

test.describe('"Undo last move" from "No more moves"', () => {
  test('by touch: the price named, the dialog gone, the board one step back for 100 coins, no reward when leaving', async ({ page }) => {
    await playLastMove(page);
    await step(page, 1000);
    const over = dialog(page, 'No more moves');
    await over.getByRole('button', { name: 'Undo last move, 100 coins' }).click();
    await step(page, 1200);
    await expect(over).toHaveCount(0);
    expect(await values(page)).toEqual(LAST_MOVE);
    // 500 less the price of 100.
    await expect(game(page).getByTestId('coins')).toHaveText('400');
    // The game plays on, and leaving pays nothing for it.
    await tapCell(page, 3, 0);
    await game(page).getByRole('button', { name: 'Menu' }).click();
    await step(page, 2000);
    await expect(page.locator('app-menu').getByTestId('coins')).toHaveText('400');
    expect((await stored(page)).coins).toBe(400);
  });

  test('by keyboard, refused with its toast when coins are short', async ({ page }) => {
    // 60 coins are fewer than the 100 the undo costs.
    await seed(page, record({ coins: 60, easy: entry(LAST_MOVE) }), ONES);
    await openGame(page);
    await pause(page);
    await tapCell(page, 3, 0);
    await tapCell(page, 3, 0);
    await step(page, 1000);
    const over = dialog(page, 'No more moves');
    const button = over.getByRole('button', { name: /^Undo last move/ });
    await button.focus();
    await page.keyboard.press('Enter');
    await step(page, 50);
    await expect(toast(page, 'You do not have enought coins!')).toBeVisible();
    // The extra second shows that the refusal neither closes the dialog late nor takes coins.
    await step(page, 1000);
    await expect(over).toBeVisible();
    await expect(game(page).getByTestId('coins')).toHaveText('60');
  });

  test('not offered when the board has no undo step', async ({ page }) => {
    // A board made with no move ends as it is entered: over, with nothing to go back to.
    const stuck = entry(cycling(4));
    await seed(page, record({ easy: stuck }), ONES);
    await openGame(page);
    const over = dialog(page, 'No more moves');
    // Waiting for Replay first proves the dialog is open; a count of 0 would pass at once if it
    // had not yet appeared.
    await expect(over.getByRole('button', { name: 'Replay' })).toBeVisible();
    await expect(over.getByRole('button', { name: /^Undo last move/ })).toHaveCount(0);
  });
});

test.describe('the end dialogs tell the score', () => {
  // Merging the two 9s scores 18: that beats 10 but only equals 18, and an equal score is no new
  // best. The const assertion keeps each pair typed as number and boolean.
  for (const [best, newBest] of [
    [10, true],
    [18, false],
  ] as const) {
    test(`"Well Done!" with a best score of ${best} before: score 18, "New best!" ${newBest ? 'shown and heard' : 'not shown'}`, async ({
      page,
    }) => {
      await seed(page, record({ easy: entry(TWO_NINES, { best: 9, score: best }) }), ONES);
      await openGame(page);
      await pause(page);
      await expect(game(page).getByTestId('best').getByText('Best score')).toBeVisible();
      await cell(page, 3, 0).focus();
      // Enter stands for the first tap and Space for the second, so one merge covers both keys.
      for (const key of ['Enter', ' ']) {
        await page.keyboard.press(key);
        await step(page, 20);
      }
      await step(page, 300);
      const won = dialog(page, 'Well Done!');
      await expect(won.getByTestId('end-score')).toContainText('Score 18');
      await expect(won.getByText('New best!')).toHaveCount(newBest ? 1 : 0);
      // Anchored at both ends, so with a best of 18 a stray "New best!" in the announcement fails
      // the test.
      await expect(heard(page)).toHaveAttribute('data-message', new RegExp(`^Well Done! Score 18${newBest ? '\\. New best!' : ''}\\s*$`));
    });
  }

  test('"No more moves" by touch: the score and "New best!"', async ({ page }) => {
    await playLastMove(page);
    await step(page, 1000);
    const over = dialog(page, 'No more moves');
    await expect(over.getByTestId('end-score')).toContainText('Score 10');
    await expect(over.getByText('New best!')).toBeVisible();
    await expect(heard(page)).toHaveAttribute('data-message', /^No more moves\. Score 10\. New best!\s*$/);
  });
});
