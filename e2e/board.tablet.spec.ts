import { expect, test } from '@playwright/test';

const T0 = new Date('2026-03-02T10:00:00').getTime();
const COLORS = ['', 'blue', 'yellow', 'green', 'purple', 'orange', 'red', 'pink', 'cyan', 'purple700', 'purple900'];
const tile = (val: number, counted = false) => ({ val, counted, animate: false, color: COLORS[Math.min(val, 10)] });

/** An 8 × 8 board whose first row holds a selected pair. */
function insaneBoard() {
  const grid = Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => tile(((r + c) % 3) + 1)));
  grid[0][0] = tile(2, true);
  grid[0][1] = tile(2, true);
  return {
    size: 8, count: 1, addUp: 0, score: 0, chain: [{ x: 0, y: 0 }, { x: 0, y: 1 }], undos: [], grid,
    isTen: false, running: true, hasShown: false,
    destroyOne: false, destroyAll: false, destroyRow: false, destroyColumn: false, max: tile(3),
  };
}

test('the board takes the tablet fractions from 700 to 1370 px wide, both included', async ({ page }) => {
  const insane = { board: insaneBoard(), best: { ...tile(3), score: 0 }, unlocked: true };
  const seed = { sound: false, coins: 500, music: true, gamesPlayed: 0, theme: 'light', dailyReward: false, timestamp: T0, insane };
  await page.clock.install({ time: T0 });
  await page.addInitScript((doc) => localStorage.setItem('Tovrin', doc), JSON.stringify(seed));
  await page.goto('/home');
  await page.getByRole('button', { name: 'START' }).click();
  await page.locator('[data-size="insane"]').click();
  await expect(page).toHaveURL(/\/main\/insane\/8$/);
  const board = page.locator('app-main app-board-view');
  const selected = page.locator('app-main [data-row="0"][data-col="0"] .tile');
  await expect(selected).toHaveCSS('opacity', '0.3');
  await expect(selected).toHaveCSS('transform', 'matrix(0.9, 0, 0, 0.9, 0, 0)');

  for (const [width, boardShare, numberShare] of [
    [699, 0.92, 0.06],
    [700, 0.78, 0.05],
    [800, 0.78, 0.05],
    [1370, 0.78, 0.05],
    [1371, 0.92, 0.06],
  ]) {
    await page.setViewportSize({ width, height: Math.round(width * 1.6) });
    const box = await board.boundingBox();
    expect(box!.width / width, `board at ${width} px`).toBeCloseTo(boardShare, 3);
    const fontPx = parseFloat(await selected.evaluate((e) => getComputedStyle(e).fontSize));
    expect(fontPx / width, `numbers at ${width} px`).toBeCloseTo(numberShare, 3);
  }
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.screenshot({ path: test.info().outputPath('insane-800.png') });
});
