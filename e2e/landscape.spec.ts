import { Page, expect, test } from '@playwright/test';
import { entry, game, openGame, record, seed } from './helpers';
import { cycling } from './boards';

// A phone turned sideways: the board at the left edge, the header, the best panel and the
// footer beside it, nothing over the board and nothing out of the window. (Text sizes and
// targets on every screen and dialog sideways: a11y.spec.ts.)

const box = async (page: Page, name: string) => (await game(page).getByRole('button', { name, exact: true }).boundingBox())!;

for (const { width, height, tile } of [
  { width: 844, height: 390, tile: 40 },
  { width: 915, height: 412, tile: 40 },
  { width: 740, height: 360, tile: 37 },
  { width: 667, height: 375, tile: 38 },
]) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test(`8 × 8 tiles of ${tile} px and more, the controls beside the board`, async ({ page }) => {
      // One pair at the top left, so the game is still on.
      const rows = cycling(8);
      rows[0][1] = rows[0][0];
      await seed(page, record({ insane: entry(rows) }), 0.1);
      await openGame(page, 'insane');
      const tiles = await game(page)
        .locator('app-board-view .tile')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => Math.min(r.width, r.height)));
      expect(tiles).toHaveLength(64);
      expect(Math.min(...tiles)).toBeGreaterThanOrEqual(tile);

      const board = (await game(page).locator('app-board-view').boundingBox())!;
      expect(board.x).toBeGreaterThanOrEqual(0);
      expect(board.y).toBeGreaterThanOrEqual(0);
      expect(board.y + board.height).toBeLessThanOrEqual(height);
      // The number keeps its share of the tile as on a phone held upright (6 % of a 92 % board).
      const number = parseFloat(
        await game(page)
          .locator('app-board-view .num')
          .first()
          .evaluate((e) => getComputedStyle(e).fontSize),
      );
      expect(number / board.width).toBeCloseTo(6 / 92, 3);

      const controls = [
        await box(page, 'Menu'),
        await box(page, 'Coins Store'),
        await box(page, 'Reset'),
        await box(page, 'Hints'),
        (await game(page).getByTestId('best').boundingBox())!,
        (await game(page).getByTestId('score').boundingBox())!,
      ];
      for (const c of controls) {
        expect(c.x).toBeGreaterThanOrEqual(board.x + board.width);
        expect(c.x + c.width).toBeLessThanOrEqual(width);
        expect(c.y).toBeGreaterThanOrEqual(0);
        expect(c.y + c.height).toBeLessThanOrEqual(height);
      }
      // Header above the best panel above the footer.
      const [menu, , reset, , best] = controls;
      expect(menu.y + menu.height).toBeLessThan(best.y);
      expect(best.y + best.height).toBeLessThan(reset.y);
    });
  });
}
