// A tap on the board answers for itself: a merge's points rise from the merged tile, which
// pops; a lone tile shakes. Only decoration, so with less motion nothing of it moves.
import { Locator, Page, expect, test } from '@playwright/test';
import { cell, entry, game, openGame, pause, record, seed, step, tapCell } from './helpers';
import { ONES, THREE_TWOS } from './boards';

const points = (page: Page) => game(page).locator('app-board-view .points');
const heard = (page: Page) => page.getByTestId('announcer');

/** The element's own running animations: how many, and how many of them move it (their keyframes set a transform). */
const animations = (target: Locator) =>
  target.evaluate((e) => {
    const running = e.getAnimations().filter((a) => a.playState === 'running');
    const moving = running.filter((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => 'transform' in k));
    return { running: running.length, moving: moving.length };
  });

/**
 * CSS animations run on the browser's own clock, not the page clock: slowed a hundredfold, a
 * quarter-second pop is still running when the test looks.
 */
async function slowAnimations(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
}

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`a merge's points rise from its tile, which pops; a lone tile shakes (motion: ${reducedMotion})`, async ({ page }) => {
    const less = reducedMotion === 'reduce';
    await page.emulateMedia({ reducedMotion });
    await seed(page, record({ easy: entry(THREE_TWOS, { score: 50 }) }), ONES);
    await openGame(page);
    await pause(page);
    await slowAnimations(page);
    await expect(points(page)).toHaveText('');

    // Three 2s merged into a 3 at (3, 1): 6 points, shown over that tile.
    await tapCell(page, 3, 1);
    await expect(points(page)).toHaveText('');
    await tapCell(page, 3, 1);
    // It comes on the frame after the one that paints the merge.
    await step(page, 20);
    await expect(points(page)).toHaveText('+6');
    await expect(points(page)).toHaveAttribute('aria-hidden', 'true');
    const [at, tile] = [await points(page).boundingBox(), await cell(page, 3, 1).boundingBox()];
    expect(Math.abs(at!.x + at!.width / 2 - (tile!.x + tile!.width / 2))).toBeLessThan(tile!.width / 4);
    expect(Math.abs(at!.y + at!.height / 2 - (tile!.y + tile!.height / 2))).toBeLessThan(tile!.height);
    await expect(cell(page, 3, 1)).toHaveClass(/\bpop\b/);
    expect(await animations(cell(page, 3, 1))).toEqual(less ? { running: 0, moving: 0 } : { running: 1, moving: 1 });
    // With less motion the points only fade in and out where they stand.
    expect(await animations(points(page))).toEqual({ running: 1, moving: less ? 0 : 1 });
    // The merge is heard once, from the game's own news; the points add nothing to it.
    await expect(heard(page)).toHaveAttribute('data-message', /^Merged into 3, score 6\s*$/);
    await step(page, 1000);
    await expect(points(page)).toHaveText('');
    await expect(points(page)).toBeHidden();

    // (0, 1) is a 3 with no 3 beside it: it shakes, and a screen reader hears why nothing happened.
    await tapCell(page, 0, 1);
    await step(page, 20);
    await expect(cell(page, 0, 1)).toHaveClass(/\bshake\b/);
    expect(await animations(cell(page, 0, 1))).toEqual(less ? { running: 0, moving: 0 } : { running: 1, moving: 1 });
    await expect(heard(page)).toHaveAttribute('data-message', /^No tile to merge with\s*$/);
    await expect(points(page)).toHaveText('');
  });
}
