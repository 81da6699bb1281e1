/*
 * Checks the Statistics table against stored records and against games really played to their end.
 * Each test seeds its record before `openMenu` loads the page, then opens the dialog and reads it
 * through `figures`. The played games pause the clock once the board is entered, and
 * `expectOneGameAfterMenu` sets it running again on the way back to the board selection. The
 * figures are compared as displayed text, thousands separators included.
 */
import { Page, expect, test } from '@playwright/test';
import { LAST_MOVE, ONES } from './boards';
import { axeViolations, entered, entry, game, openGame, pause, record, seed, shot, step, tapCell } from './helpers';

// The Statistics table of the board selection: a real table, a row per size, dashes where a
// size was never played, and a game counted once it has ended and been settled.

const HEADERS = ['Board', 'Games finished', 'Best score', 'Best tile', 'Average score'];
const NAMES = ['Easy', 'Medium', 'Hard', 'Expert', 'Insane'];
/**
 * One dash for each column after the row header, as `figures` leaves the name out.
 */
const DASHES = ['–', '–', '–', '–'];

const menu = (page: Page) => page.locator('app-menu');
const statistics = (page: Page) => page.getByRole('dialog', { name: 'Statistics' });

/** The figures of each row of the table, after its row header. */
async function figures(page: Page): Promise<Record<string, string[]>> {
  const table = statistics(page).getByRole('table');
  // `all()` below takes whatever rows are there without waiting, so the full number of row headers
  // is awaited first.
  await expect(table.getByRole('rowheader')).toHaveCount(NAMES.length);
  const rows = table.getByRole('row');
  const out: Record<string, string[]> = {};
  // The first row holds the column headers. In the others the name has the role `rowheader`, so
  // `cell` yields just the four figures.
  for (const row of (await rows.all()).slice(1)) {
    const name = (await row.getByRole('rowheader').textContent())!.trim();
    out[name] = (await row.getByRole('cell').allTextContents()).map((t) => t.trim());
  }
  return out;
}

async function openMenu(page: Page): Promise<void> {
  await page.goto('/home');
  await page.getByRole('button', { name: 'START' }).click();
  await entered(page, 'app-menu');
}

/**
 * From "No more moves" on Easy (LAST_MOVE played to its 6): Menu settles the game, and the
 * Statistics table shows one finished game with the final score as best and average.
 */
async function expectOneGameAfterMenu(page: Page): Promise<void> {
  // Read before Menu is pressed, because settling the game puts a new board in its place.
  const score = (await game(page).getByTestId('score').textContent())!.trim();
  expect(Number(score)).toBeGreaterThan(0);
  await page.getByRole('dialog', { name: 'No more moves' }).getByRole('button', { name: 'Menu' }).click();
  await step(page, 1000);
  // The callers left the clock paused. The step above lets the dialog's closing run; from here the
  // change of screen needs time that moves by itself.
  await page.clock.resume();
  await entered(page, 'app-menu');
  await menu(page).getByRole('button', { name: 'Statistics' }).click();
  // With a single finished game the average is the score itself, so the same text is expected
  // twice.
  expect((await figures(page))['Easy']).toEqual(['1', score, '6', score]);
}

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('by touch: a table of every size, dashes where nothing was played, the figures of a played size', async ({ page }) => {
    // Easy has a best score from a game in play; Hard is open but never played.
    const easy = { ...entry(LAST_MOVE, { best: 7, score: 1234 }), gamesFinished: 3, scoreTotal: 2000 };
    await seed(page, record({ easy, hard: entry(LAST_MOVE) }));
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Statistics' }).tap();
    const table = statistics(page).getByRole('table');
    await expect(table).toBeVisible();
    await expect(table.getByRole('columnheader')).toHaveText(HEADERS);
    await expect(table.getByRole('rowheader')).toHaveText(NAMES);
    // 2000 / 3 = 666.67: the average is rounded to the nearest point.
    expect(await figures(page)).toEqual({
      Easy: ['3', '1,234', '7', '667'],
      Medium: DASHES,
      Hard: DASHES,
      Expert: DASHES,
      Insane: DASHES,
    });
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'statistics-360');
    await statistics(page).getByRole('button', { name: 'Close' }).tap();
    await expect(statistics(page)).toHaveCount(0);
  });

  test('by keyboard: opens on Enter, holds the focus, closes on Escape and gives the focus back', async ({ page }) => {
    await seed(page, record({ easy: entry(LAST_MOVE) }));
    await openMenu(page);
    const button = menu(page).getByRole('button', { name: 'Statistics' });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(statistics(page).getByRole('table')).toBeVisible();
    await expect(statistics(page).getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(statistics(page)).toHaveCount(0);
    await expect(button).toBeFocused();
  });
});

test('a finished game counts once it is settled, with its score; the game in play after it counts nothing', async ({ page }) => {
  await seed(page, record({ easy: entry(LAST_MOVE) }), ONES);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Statistics' }).click();
  // The board is one move from its end but not finished, so Easy still shows dashes.
  expect((await figures(page))['Easy']).toEqual(DASHES);
  await statistics(page).getByRole('button', { name: 'Close' }).click();
  await expect(statistics(page)).toHaveCount(0);

  await page.locator('[data-size="easy"]').click();
  await entered(page, 'app-main');
  await pause(page);
  // The first tap selects the cell and the second merges it, the last move this board has.
  await tapCell(page, 3, 0);
  await tapCell(page, 3, 0);
  await step(page, 1000);
  const over = page.getByRole('dialog', { name: 'No more moves' });
  await expect(over).toBeVisible();
  await expectOneGameAfterMenu(page);
  await statistics(page).getByRole('button', { name: 'Close' }).click();
  await expect(statistics(page)).toHaveCount(0);

  // The new board is a game in play: going into it and back counts nothing.
  await openGame(page);
  await game(page).getByRole('button', { name: 'Menu' }).click();
  await entered(page, 'app-menu');
  await menu(page).getByRole('button', { name: 'Statistics' }).click();
  // Only the number of finished games matters here: it must still be 1 after a visit to the new
  // board.
  expect((await figures(page))['Easy'][0]).toBe('1');
});

test('a game taken back from "No more moves" and played to its end again counts once', async ({ page }) => {
  await seed(page, record({ easy: entry(LAST_MOVE) }), ONES);
  await openMenu(page);
  await page.locator('[data-size="easy"]').click();
  await entered(page, 'app-main');
  await pause(page);
  const over = page.getByRole('dialog', { name: 'No more moves' });
  // Two rounds of the same last move. The first is undone, which brings the board back so that the
  // same taps work again; the second is left standing for Menu to settle.
  for (const end of ['take back', 'settle']) {
    await tapCell(page, 3, 0);
    await tapCell(page, 3, 0);
    await step(page, 1000);
    await expect(over).toBeVisible();
    if (end === 'take back') {
      // Matched by its beginning only, as the button's name may go on after these words.
      await over.getByRole('button', { name: /^Undo last move/ }).click();
      await step(page, 1200);
      await expect(over).toHaveCount(0);
    }
  }
  await expectOneGameAfterMenu(page);
});

test.describe('a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('shows the whole table, axe clean', async ({ page }) => {
    await seed(page, record({ easy: { ...entry(LAST_MOVE, { best: 9, score: 25_310 }), gamesFinished: 12, scoreTotal: 90_001 } }));
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Statistics' }).click();
    await expect(statistics(page).getByRole('rowheader', { name: 'Insane' })).toBeVisible();
    // 90,001 / 12 = 7,500.08, shown rounded as 7,500.
    expect((await figures(page))['Easy']).toEqual(['12', '25,310', '9', '7,500']);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'statistics-844');
  });
});
