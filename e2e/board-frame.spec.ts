import { Page, expect, test } from '@playwright/test';
import { cell, entry, game, openGame, pause, record, seed, tapCell } from './helpers';
import { ONES, THREE_TWOS } from './boards';

// Tiles that fall after a merge come in from above their cells: the board's frame clips
// them, so none is ever drawn above the board or beside it.

/** Every running animation inside the board's cells, held at `ms` from its start. */
const holdFallAt = (page: Page, ms: number) =>
  game(page)
    .getByRole('grid', { name: 'Board' })
    .evaluate((grid, at) => {
      const falls = [...grid.querySelectorAll('[data-row]')].flatMap((c) => c.getAnimations({ subtree: true }));
      for (const a of falls) {
        a.pause();
        a.currentTime = at;
      }
      return falls.length;
    }, ms);

/** The topmost edge of any falling part of the board, and the frame's top. */
const fallTop = (page: Page) =>
  game(page)
    .getByRole('grid', { name: 'Board' })
    .evaluate((grid) => {
      const moving = [...grid.querySelectorAll('[data-row] *')].filter((el) => el.getAnimations().length > 0);
      return { tiles: Math.min(...moving.map((el) => el.getBoundingClientRect().top)), frame: grid.getBoundingClientRect().top };
    });

/** Hides (or shows again) what falls, to see the board without it. */
const hideFalling = (page: Page, hidden: boolean) =>
  game(page)
    .getByRole('grid', { name: 'Board' })
    .evaluate((grid, hide) => {
      for (const el of grid.querySelectorAll<HTMLElement>('[data-row] *'))
        // Important, as the fall's own keyframes say `visibility: visible`.
        if (el.getAnimations().length > 0) el.style.setProperty('visibility', hide ? 'hidden' : '', hide ? 'important' : '');
    }, hidden);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`falling tiles stay inside the board's frame, ${viewport.width} × ${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await seed(page, record({ easy: entry(THREE_TWOS) }), ONES);
    await openGame(page);
    await pause(page);
    await tapCell(page, 3, 1);
    await tapCell(page, 3, 1);
    const frame = (await game(page).getByRole('grid', { name: 'Board' }).boundingBox())!;
    const cellHeight = (await cell(page, 0, 0).boundingBox())!.height;
    // The band above the frame, one cell high, and the frame's sides.
    const around = [
      { x: Math.max(0, frame.x - 8), y: Math.max(0, frame.y - cellHeight), width: frame.width + 16, height: Math.min(frame.y, cellHeight) },
      { x: Math.max(0, frame.x - 8), y: frame.y, width: Math.min(frame.x, 8), height: frame.height },
      { x: frame.x + frame.width, y: frame.y, width: 8, height: frame.height },
    ].filter((r) => r.width > 0 && r.height > 0);
    for (const ms of [0, 40, 100, 150, 250]) {
      expect(await holdFallAt(page, ms)).toBeGreaterThan(0);
      // The new tiles of the top row do start above the frame...
      if (ms === 0) expect((await fallTop(page)).tiles).toBeLessThan((await fallTop(page)).frame);
      // ...and not one of their pixels shows outside it.
      for (const clip of around) {
        const seen = await page.screenshot({ clip, scale: 'css' });
        await hideFalling(page, true);
        const without = await page.screenshot({ clip, scale: 'css' });
        await hideFalling(page, false);
        expect(seen.equals(without), `${ms} ms, ${JSON.stringify(clip)}`).toBe(true);
      }
    }
  });
}
