// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameRules } from '../../src/app/rules/game-rules';
import { resetTimeSource } from '../../src/app/rules/timing';
import { boardOf, data, drawTiles, FakeHost, marked, valuesOf } from '../../src/app/rules/testing/boards';
import { EXAMPLES, helpPictures, merge } from './help.mjs';

// The help pictures must show what the game really does with the same taps.
describe('help examples', () => {
  afterEach(() => {
    resetTimeSource();
    vi.useRealTimers();
  });

  it.each(EXAMPLES.map((e, i) => [i + 1, e] as const))('row %i is the game played twice on the tapped tile', (_, example) => {
    vi.useFakeTimers();
    const { grid, tap, incoming } = example;
    const drawn = merge(grid, tap[0], tap[1], incoming);
    const host = new FakeHost(boardOf(grid));
    const rules = new GameRules(host, data);
    drawTiles([], 4);

    rules.tap({ x: tap[0], y: tap[1] });
    expect(new Set(marked(host.board.grid))).toEqual(new Set(drawn.cells.map(([x, y]) => `${x},${y}`)));

    rules.tap({ x: tap[0], y: tap[1] });
    const played = valuesOf(host.board.grid);
    // New tiles are drawn at random in play; the picture picks its own, so compare the rest.
    const removed = new Map<number, number>();
    for (const [x, y] of drawn.cells) if (x !== tap[0] || y !== tap[1]) removed.set(y, (removed.get(y) ?? 0) + 1);
    const isFresh = (x: number, y: number) => x < (removed.get(y) ?? 0);
    played.forEach((row, x) =>
      row.forEach((val, y) => {
        if (isFresh(x, y)) expect(val).toBe(4);
        else expect(drawn.grid[x][y], `cell ${x},${y}`).toBe(val);
      }),
    );
    expect(played[drawn.merged[0]][drawn.merged[1]]).toBe(grid[tap[0]][tap[1]] + 1);
  });

  it('each "before" picture draws the group as the board draws a selection, and the rest as they are', () => {
    const pictures = helpPictures();
    EXAMPLES.forEach(({ grid, tap, incoming }, i) => {
      const [svg] = pictures[`assets/imgs/e${i + 1}.webp`];
      const { cells } = merge(grid, tap[0], tap[1], incoming);
      // The fill alone fades (its number stays whole); no tile outside the group is dimmed.
      expect(svg.match(/<g opacity="0.3">/g)?.length).toBe(cells.length);
      expect(svg).not.toMatch(/opacity="0\.4"/);
    });
  });
});
