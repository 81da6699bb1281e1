/*
 * Opens saved boards at tablet sizes and around the width limits, and checks the layout by
 * measured boxes and the merge animation by classes on the cells. Tests hand a board to openGame,
 * which stores it, sets the clock and walks from home to the game, so they begin with known tiles.
 * Widths are compared as shares of the screen, and movement is watched on a paused clock.
 */
import { Page, expect, test } from '@playwright/test';
import { board as boardOfRows, T0, tile } from './helpers';

/** A board of side n with no two equal neighbours, then `edit` applied. */
function board(n: number, edit: (grid: ReturnType<typeof tile>[][]) => void = () => {}) {
  // Neighbours differ by one in r + c, so their values differ: row 0 runs 1, 2, 3, 1 and row 1
  // runs 2, 3, 1, 2. The edit then changes this grid in place and may bring in a pair.
  const b = boardOfRows(Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => ((r + c) % 3) + 1)));
  edit(b.grid);
  return b;
}

/** Home → START → the size's game, with `b` as that size's saved board. */
async function openGame(page: Page, name: string, b: ReturnType<typeof board>) {
  const entry = { board: b, best: { ...tile(3), score: 0 }, unlocked: true };
  const seed = { sound: false, coins: 500, music: true, gamesPlayed: 0, theme: 'light', dailyReward: false, timestamp: T0, [name]: entry };
  await page.clock.install({ time: T0 });
  // An init script runs on every page load, so a later goto puts this seeded record back over
  // whatever was played.
  await page.addInitScript((doc) => localStorage.setItem('Tovrin', doc), JSON.stringify(seed));
  await page.goto('/home');
  await page.getByRole('button', { name: 'START' }).click();
  await page.locator(`[data-size="${name}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/main/${name}/${b.size}$`));
}

const cell = (page: Page, r: number, c: number) => page.locator(`app-main [data-row="${r}"][data-col="${c}"]`);

test('the board takes the tablet fractions from 700 to 1370 px wide, both included', async ({ page }) => {
  await openGame(
    page,
    'insane',
    board(8, (g) => {
      g[0][0] = tile(2, true);
      g[0][1] = tile(2, true);
    }),
  );
  const view = page.locator('app-main app-board-view');
  const selected = cell(page, 0, 0).locator('.tile');
  await expect(selected).toHaveCSS('opacity', '0.3');
  await expect(selected).toHaveCSS('transform', 'matrix(0.9, 0, 0, 0.9, 0, 0)');

  // 699 and 1371 lie one pixel outside the range and take the other shares. At 800 px the board is
  // 624 px wide and its numbers 40 px high.
  for (const [width, boardShare, numberShare] of [
    [699, 0.92, 0.06],
    [700, 0.78, 0.05],
    [800, 0.78, 0.05],
    [1370, 0.78, 0.05],
    [1371, 0.92, 0.06],
  ]) {
    await page.setViewportSize({ width, height: Math.round(width * 1.6) });
    const box = await view.boundingBox();
    expect(box!.width / width, `board at ${width} px`).toBeCloseTo(boardShare, 3);
    const fontPx = parseFloat(await selected.evaluate((e) => getComputedStyle(e).fontSize));
    expect(fontPx / width, `numbers at ${width} px`).toBeCloseTo(numberShare, 3);
  }
});

test('a merge slides in only the tiles that fell or are new; no cell is redrawn from scratch', async ({ page }) => {
  // A pair of 3s at the foot of column 0; nothing else can merge.
  await openGame(
    page,
    'easy',
    board(4, (g) => (g[3][0] = tile(3))),
  );
  // With the clock paused, the app's timers move only through runFor, so the sliding class can be
  // looked at before it is taken off.
  await page.clock.pauseAt(T0 + 60_000);
  // The mark sits on the DOM elements themselves, so an element created anew would lack it. The
  // count of 16 further down, 4 × 4, shows that all were kept.
  await page.locator('app-main .tile').evaluateAll((tiles) => tiles.forEach((t) => ((t as HTMLElement).dataset['seen'] = '1')));
  await cell(page, 3, 0).click(); // selects: the grid becomes a marked copy
  await page.clock.runFor(20);
  await expect(page.locator('app-main .fall.animate__slideInDown')).toHaveCount(0);
  await cell(page, 3, 0).click(); // merges
  await page.clock.runFor(20);

  await expect(cell(page, 3, 0)).toHaveText('4');
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      const fall = cell(page, r, c).locator('.fall');
      // Column 0 holds 1, 2, 3, 3 from the top. The merge leaves a 4 in row 3, the 2 and the 1
      // each fall one row, and a new tile fills row 0, so rows 0 to 2 slide.
      if (c === 0 && r < 3) await expect(fall, `(${r}, ${c}) slides in`).toHaveClass(/animate__slideInDown/);
      else await expect(fall, `(${r}, ${c}) stays`).not.toHaveClass(/animate__slideInDown/);
    }
  }
  await expect(page.locator('app-main .tile[data-seen]')).toHaveCount(16);
  await page.clock.runFor(300);
  await expect(page.locator('app-main .animate__slideInDown')).toHaveCount(0);
});

/** Whether the whole box lies on the screen. */
async function onScreen(page: Page, locator: ReturnType<Page['locator']>): Promise<boolean> {
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize()!;
  // Half a pixel is allowed at the right and bottom for fractional layout: an edge at 768.4 on a
  // 768 px screen passes. An element without a box counts as off the screen.
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5;
}

// The iPad turns all four ways, its window any of these sizes: the web's own layouts serve each.
for (const [width, height] of [
  [768, 1024],
  [1024, 768],
  [1024, 1366],
  [1366, 1024],
]) {
  test(`an iPad at ${width} x ${height}: home's controls and the whole 8 x 8 board are on the screen`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openGame(page, 'insane', board(8));
    // Once the screen has slid in.
    for (const [r, c] of [
      [0, 0],
      [7, 7],
    ])
      await expect.poll(() => onScreen(page, cell(page, r, c)), `cell (${r}, ${c})`).toBe(true);
    expect(await onScreen(page, page.locator('app-main').getByTestId('score'))).toBe(true);
    await page.goto('/home');
    for (const name of ['START', 'HELP', 'Share', 'Rate', 'Lucky Spin', 'More Games', 'Coins Store']) {
      const button = page.locator('app-home').getByRole('button', { name, exact: true });
      await expect(button).toBeVisible();
      // Visible does not mean on the screen, so the box is checked as well, and polled because it
      // may still be moving.
      await expect.poll(() => onScreen(page, button), name).toBe(true);
    }
  });
}
