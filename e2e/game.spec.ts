/*
 * Plays whole stretches of the game in the browser: merging, winning, losing, buying aids, leaving
 * and coming back. A test seeds a saved record, opens Easy through `openGame` and then reads the
 * board, coins and dialogs as the page shows them. Where timing matters the page clock is paused
 * and moved by `step`, so a delay is pinned by checking just before and just after it. The step
 * lengths therefore add up along a test, and changing one shifts the checks that follow.
 */
import { expect, test } from '@playwright/test';
import {
  cell,
  coins,
  entry,
  game,
  isSelected,
  mergeAny,
  openGame,
  pause,
  playLastMove,
  record,
  seed,
  step,
  tapCell,
  toast,
  values,
} from './helpers';
import { LAST_MOVE, MIXED, ONES, THREE_TWOS, TWO_NINES } from './boards';

/**
 * The locator is looked up afresh at each use, so one kept in a variable can serve both while the
 * dialog is open and to check that it has gone.
 */
const dialog = (page: import('@playwright/test').Page, name: string) => page.getByRole('dialog', { name });

test('select, merge, score and best', async ({ page }) => {
  await seed(page, record({ easy: entry(THREE_TWOS, { best: 3, score: 4 }) }), ONES);
  await openGame(page);
  await pause(page);
  await tapCell(page, 3, 1);
  for (const y of [0, 1, 2]) expect(await isSelected(page, 3, y)).toBe(true);
  expect(await isSelected(page, 3, 3)).toBe(false);

  // The second tap turns the three 2s into a 3 at (3, 1). Columns 0 and 2 each lose their foot, so
  // 1, 3, 1 drops a row and a new 1 enters on top, giving 1, 1, 3, 1 downwards; columns 1 and 3 do
  // not fall.
  await tapCell(page, 3, 1);
  expect(await values(page)).toEqual([
    [1, 3, 1, 3],
    [1, 1, 1, 1],
    [3, 3, 3, 3],
    [1, 3, 1, 1],
  ]);
  // The three 2s add up to 6. The seeded score of 4 is not counted in, or this would read 10, and
  // the best shows 6 as well.
  await expect(game(page).getByTestId('score')).toHaveText('6');
  await expect(game(page).getByTestId('best')).toContainText('Best');
  await expect(game(page).getByTestId('best')).toContainText('6');
});

test('the board plays by keyboard: one tab stop, arrows move, Enter selects and Space merges', async ({ page }) => {
  await seed(page, record({ easy: entry(THREE_TWOS) }), ONES);
  await openGame(page);
  await pause(page);
  const board = game(page).getByRole('grid', { name: 'Board' });
  await expect(board.locator('[tabindex="0"]')).toHaveCount(1);
  await cell(page, 0, 0).focus();
  // Three presses reach the bottom row from (0, 0); the fourth checks that focus stops at the edge
  // instead of wrapping or leaving the board. The right arrow then lands on (3, 1).
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight']) await page.keyboard.press(key);
  await expect(cell(page, 3, 1)).toBeFocused();
  await page.keyboard.press('Enter');
  await step(page, 20);
  for (const y of [0, 1, 2]) expect(await isSelected(page, 3, y)).toBe(true);

  await page.keyboard.press(' ');
  await step(page, 20);
  expect(await values(page)).toEqual([
    [1, 3, 1, 3],
    [1, 1, 1, 1],
    [3, 3, 3, 3],
    [1, 3, 1, 1],
  ]);
  await expect(cell(page, 3, 1)).toBeFocused();
  await expect(board.locator('[tabindex="0"]')).toHaveCount(1);
});

test('a 10 on Easy: "Well Done!", Medium unlocked 1000 ms later, the won board kept until Play', async ({ page }) => {
  await seed(page, record({ easy: entry(TWO_NINES), medium: entry(MIXED, { unlocked: false }) }), ONES);
  await openGame(page);
  await pause(page);
  await tapCell(page, 3, 0);
  await tapCell(page, 3, 0);
  await expect(cell(page, 3, 0)).toHaveText('10');
  // The dialog has to appear between 200 and 260 ms after the merge. The unlock toast is bracketed
  // the same way: absent 900 ms after the dialog was seen, there 120 ms later, which fits a wait
  // of 1000 ms between the two.
  await step(page, 200);
  await expect(dialog(page, 'Well Done!')).toHaveCount(0);
  await step(page, 60);
  const won = dialog(page, 'Well Done!');
  await expect(won).toContainText('Try to make 11 & more...');
  await expect(won).toContainText('10');
  await step(page, 900);
  await expect(toast(page, 'Next board has been unlocked!')).toHaveCount(0);
  await step(page, 120);
  await expect(toast(page, 'Next board has been unlocked!')).toBeAttached();

  // Leaving by the dialog's menu button keeps the board won: it shows again at once.
  await won.getByRole('button', { name: 'Menu' }).click();
  await step(page, 1000);
  await expect(page).toHaveURL(/\/menu$/);
  const medium = page.locator('app-menu .row', { has: page.locator('[data-size="medium"]') });
  await expect(medium).toBeVisible();
  await expect(medium.getByRole('img', { name: 'Locked' })).toHaveCount(0);
  await page.locator('[data-size="easy"]').click();
  await step(page, 1000);
  await expect(dialog(page, 'Well Done!')).toBeVisible();

  await dialog(page, 'Well Done!').getByRole('button', { name: 'Play' }).click();
  // Play closes the dialog between 520 and 540 ms after the click, and the board behind it goes on
  // with its 10 still in place.
  await step(page, 520);
  await expect(dialog(page, 'Well Done!')).toBeVisible();
  await step(page, 20);
  await expect(dialog(page, 'Well Done!')).toHaveCount(0);
  await expect(cell(page, 3, 0)).toHaveText('10');
});

test('game over pays 25 × the greatest tile, three times that after a video, once on replay', async ({ page }) => {
  await playLastMove(page);
  await step(page, 950);
  await expect(dialog(page, 'No more moves')).toHaveCount(0);
  await step(page, 50);
  const over = dialog(page, 'No more moves');
  // The last move joins two 5s into a 6, so the reward is 25 × 6 = 150; the video makes it 450.
  await expect(over.getByTestId('reward')).toHaveText('+150');

  await over.getByRole('button', { name: /Watch ad/ }).click();
  await step(page, 300);
  const video = page.locator('[data-ad="rewarded"]');
  await expect(video).toBeVisible();
  await step(page, 6000);
  await video.getByRole('button', { name: 'Close' }).click();
  await step(page, 20);
  await expect(toast(page, 'Reward multiplyed!')).toBeAttached();
  await expect(over.getByTestId('reward')).toHaveText('+450');
  await expect(over.getByRole('button', { name: /Watch ad/ })).toHaveCount(0);

  await over.getByRole('button', { name: 'Replay' }).click();
  // A second click with no clock step in between, while the dialog is still up. The reward must be
  // paid once all the same: 500 + 450 = 950, and not 1400, read again two seconds later in case a
  // late payment follows.
  await over.getByRole('button', { name: 'Replay' }).click();
  await step(page, 1000);
  await expect(over).toHaveCount(0);
  await step(page, 400);
  expect(await coins(page)).toBe(950);
  await expect(toast(page, '+450 coins added!')).toBeAttached();
  await expect(game(page).getByTestId('score')).toHaveText('0');
  await step(page, 2000);
  expect(await coins(page)).toBe(950);
});

test('a board that ended while nobody watched pays its reward once it is settled', async ({ page }) => {
  const over = entry(LAST_MOVE);
  // The record is saved as already ended, with its pair of 5s unmerged. The greatest tile is thus
  // 5 and the reward 25 × 5 = 125, which takes the 500 coins to 625 when the player leaves by
  // Menu.
  over.board.running = false;
  await seed(page, record({ coins: 500, easy: over }), ONES);
  await openGame(page);
  const shown = dialog(page, 'No more moves');
  await expect(shown.getByTestId('reward')).toHaveText('+125');
  await shown.getByRole('button', { name: 'Menu' }).click();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('app-menu').getByTestId('coins')).toHaveText('625');
  await expect(toast(page, '+125 coins added!')).toBeAttached();
});

test('every aid of "Hints" acts and is charged its price', async ({ page }) => {
  await seed(page, record({ coins: 2000, easy: entry(MIXED) }), ONES);
  await openGame(page);
  await pause(page);
  const hints = dialog(page, 'Hints');
  const use = async (label: string) => {
    await game(page).getByRole('button', { name: 'Hints' }).click();
    await step(page, 220);
    await hints.locator('app-list-row', { hasText: label }).getByRole('button', { name: 'Use' }).click();
    await step(page, 500);
    await expect(hints).toHaveCount(0);
  };
  const panel = page.locator('.hint-panel');

  // The order matters, as each aid acts on the board the one before it left. Undo comes straight
  // after the row is removed, so it must bring back MIXED exactly. An aid without `at` needs no
  // tap on the board, and so no panel is expected for it.
  const cases: {
    label: string;
    text?: string;
    at?: [number, number];
    cost: number;
    check: (before: number[][], after: number[][]) => void;
  }[] = [
    {
      label: 'Remove row',
      text: 'Tap on a row to remove it.',
      at: [0, 2],
      cost: 250,
      check: (b, a) => expect(a).toEqual([[1, 1, 1, 1], ...b.slice(1)]),
    },
    { label: 'Undo move', cost: 100, check: (_, a) => expect(a).toEqual(MIXED) },
    {
      label: 'Remove column',
      text: 'Tap on a column to remove it.',
      at: [2, 1],
      cost: 250,
      // The whole column is replaced by new tiles, which ONES makes 1, while the other three
      // columns keep their values.
      check: (b, a) => expect(a).toEqual(b.map((row) => [row[0], 1, row[2], row[3]])),
    },
    {
      label: 'Remove all',
      text: 'Tap on a tile to remove all the same tiles.',
      at: [0, 3],
      cost: 300,
      // The tapped tile at (0, 3) is a 4, and two more stand at (1, 2) and (3, 0) by then; new
      // tiles are 1s, so no 4 may be left anywhere.
      check: (_, a) => expect(a.flat()).not.toContain(4),
    },
    {
      label: 'Remove one',
      text: 'Tap on a single tile to remove it.',
      at: [3, 3],
      cost: 200,
      // Taking the foot of column 3 lets the three tiles above it drop by one row, with a new 1 on
      // top.
      check: (b, a) => expect(a.map((row) => row[3])).toEqual([1, b[0][3], b[1][3], b[2][3]]),
    },
  ];
  let balance = 2000;
  for (const c of cases) {
    const before = await values(page);
    await use(c.label);
    if (c.at) {
      await expect(panel).toContainText(c.text!);
      await tapCell(page, ...c.at);
      await step(page, 320);
      await expect(panel).toHaveCount(0);
    }
    // The header's counter climbs for about half a second after a charge, so reading it sooner
    // could catch a number on the way.
    await step(page, 600);
    // The prices come off one running balance: 2000, then 1750, 1650, 1400, 1100 and 900.
    balance -= c.cost;
    expect(await coins(page), c.label).toBe(balance);
    c.check(before, await values(page));
  }
});

test('leaving and entering again continues the selection and the waiting power-up', async ({ page }) => {
  await seed(page, record({ coins: 1000, easy: entry(THREE_TWOS) }), ONES);
  await openGame(page);
  await pause(page);
  await tapCell(page, 3, 1);
  const leaveAndEnter = async () => {
    await game(page).getByRole('button', { name: 'Menu' }).click();
    await step(page, 1000);
    await expect(page).toHaveURL(/\/menu$/);
    await page.locator('[data-size="easy"]').click();
    await step(page, 1000);
    await expect(page).toHaveURL(/\/main\/easy\/4$/);
  };
  await leaveAndEnter();
  // One tap only selects, so the values must be the seeded ones, and (3, 0) still belongs to the
  // selected group after the screen was left.
  expect(await values(page)).toEqual(THREE_TWOS);
  expect(await isSelected(page, 3, 0)).toBe(true);

  await game(page).getByRole('button', { name: 'Hints' }).click();
  await step(page, 220);
  await dialog(page, 'Hints').locator('app-list-row', { hasText: 'Remove row' }).getByRole('button', { name: 'Use' }).click();
  await step(page, 500);
  // The panel covers the footer; the header still leaves the screen.
  await expect(page.locator('.hint-panel')).toContainText('Tap on a row to remove it.');
  await leaveAndEnter();
  await expect(page.locator('.hint-panel')).toContainText('Tap on a row to remove it.');
  await tapCell(page, 3, 3);
  await step(page, 1000);
  // One row removal costs 250, so 1000 becomes 750: leaving with the power-up waiting neither
  // loses it nor charges it twice.
  expect(await coins(page)).toBe(750);
});

test.describe('the fifth game asks for an interstitial as the screen is left', () => {
  // The game opened here counts as one more: 4 before makes it the fifth, which brings the
  // advertisement, while 5 before makes it the sixth, which does not.
  for (const [before, shown] of [
    [4, true],
    [5, false],
  ] as const) {
    test(`with ${before} games played before: ${shown ? 'shown' : 'none'}`, async ({ page }) => {
      await seed(page, record({ gamesPlayed: before, easy: entry(MIXED) }), ONES);
      await openGame(page);
      await expect(game(page).getByTestId('badge')).toBeVisible({ timeout: 15_000 });
      await game(page).getByRole('button', { name: 'Menu' }).click();
      await expect(page).toHaveURL(/\/menu$/);
      await expect(page.locator('[data-ad="interstitial"]')).toHaveCount(shown ? 1 : 0);
    });
  }
});

test('the back button and the overlay leave the game screen as it is', async ({ page }) => {
  await seed(page, record({ easy: entry(THREE_TWOS) }), ONES);
  await openGame(page);
  await page.goBack();
  // Cordova reports the hardware back button as this event on the document, so both ways of going
  // back are tried: browser history and the device's button.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await pause(page);
  await step(page, 500);
  const stays = async () => {
    await expect(page).toHaveURL(/\/main\/easy\/4$/);
    await expect(game(page)).toHaveCount(1);
    await expect(cell(page, 0, 0)).toBeVisible();
    await expect(page.locator('app-menu')).toHaveCount(1);
  };
  await stays();

  await game(page).getByRole('button', { name: 'Hints' }).click();
  await step(page, 220);
  await expect(dialog(page, 'Hints')).toBeVisible();
  // Taps on the dimmed board and header reach nothing.
  const tileBox = (await cell(page, 3, 1).boundingBox())!;
  // Clicks go to raw coordinates because a locator's own click would wait for the covered element
  // to become reachable. (3, 1) is one of three joined 2s, so a tap that got through would select
  // it and fail the check below.
  await page.mouse.click(tileBox.x + tileBox.width / 2, tileBox.y + tileBox.height / 2);
  const menuBox = (await game(page).getByRole('button', { name: 'Menu' }).boundingBox())!;
  await page.mouse.click(menuBox.x + menuBox.width / 2, menuBox.y + menuBox.height / 2);
  await page.goBack();
  await step(page, 500);
  await stays();
  await expect(dialog(page, 'Hints')).toBeVisible();
  expect(await isSelected(page, 3, 1)).toBe(false);
});

test('a game closed without leaving its screen comes back as it was left', async ({ page, context }) => {
  await seed(page, record({ easy: entry(THREE_TWOS) }), ONES);
  await openGame(page);
  await pause(page);
  for (let i = 0; i < 3; i++) {
    await mergeAny(page);
    await step(page, 400);
  }
  const left = await values(page);
  const score = await game(page).getByTestId('score').textContent();
  // Closing this way lets the page's beforeunload handlers run, as when a user shuts the tab.
  await page.close({ runBeforeUnload: true });

  // A page of the same context shares its localStorage. This one is not seeded, so the three
  // merges can come back only from what the first page stored.
  const again = await context.newPage();
  // The page clock belongs to the browser: it runs on from where the first page paused it.
  await again.clock.resume();
  await openGame(again);
  expect(await values(again)).toEqual(left);
  await expect(game(again).getByTestId('score')).toHaveText(score!);
});
