/*
 * Checks how tiles and boards are made, with the random source replaced so that each draw is
 * known. Evenly spaced draws prove that values are spread evenly, and single odd draws prove the
 * order in which a grid is filled. The rest covers colours, the starting fields of a board and the
 * order of the sizes.
 */
import { describe, expect, it } from 'vitest';
import { DataService } from './data.service';
import { setTimeSource } from './timing';

const data = new DataService();

/** Feeds `n` draws spread evenly over [0, 1) and counts the values they give. */
function tally(n: number, draw: () => number[]): Record<number, number> {
  let i = 0;
  // Draw k gives k / n. With n = 400 and four values, draws 0 to 99 give 1, draws 100 to 199 give
  // 2, and so on.
  setTimeSource({ random: () => (i++ % n) / n });
  const counts: Record<number, number> = {};
  for (const v of draw()) counts[v] = (counts[v] ?? 0) + 1;
  return counts;
}

describe('DataService', () => {
  it.each([
    [1, 'blue'],
    [8, 'cyan'],
    [9, 'purple700'],
    [10, 'purple900'],
    [11, 'purple900'],
    [15, 'purple900'],
  ])('clone(%i) is %s', (val, color) => {
    expect(data.clone(val)).toEqual({ val, counted: false, animate: false, color });
  });

  it('clone() spreads evenly over 1 to 4', () => {
    expect(tally(400, () => Array.from({ length: 400 }, () => data.clone().val))).toEqual({ 1: 100, 2: 100, 3: 100, 4: 100 });
    // Just under 1 must still give 4: 0.999999 * 4 rounds down to 3, plus 1.
    setTimeSource({ random: () => 0.999999 });
    expect(data.clone().val).toBe(4);
  });

  it('generate spreads evenly over 1 to 3, in row-major order', () => {
    const values = () =>
      [10, 10, 10].flatMap((n) =>
        data
          .generate(n)
          .flat()
          .map((t) => t.val),
      );
    expect(tally(300, values)).toEqual({ 1: 100, 2: 100, 3: 100 });
    let i = 0;
    // Index 8 in rows of 8 is row 1, column 0; filling by columns would put the 3 at (0, 1).
    setTimeSource({ random: () => (i++ === 8 ? 0.9 : 0) }); // the ninth draw alone is a 3
    const grid = data.generate(8);
    expect(grid.map((row) => row.length)).toEqual([8, 8, 8, 8, 8, 8, 8, 8]);
    expect(grid[1][0].val).toBe(3);
    expect(grid.flat().filter((t) => t.val === 3)).toHaveLength(1);
    expect(grid[1][0]).not.toHaveProperty('destroyAnimation');
  });

  // The side may be text, and `size` keeps the form it was given in while the grid still gets five
  // rows.
  it.each([5, '5'])('a new board of side %j', (size) => {
    const draws = [0, 0, 0.9, 0, 0, 0.9];
    setTimeSource({ random: () => draws.shift() ?? 0 });
    const board = data.generateBoard(size);
    expect(board.grid).toHaveLength(5);
    expect(board.grid.every((row) => row.length === 5)).toBe(true);
    // The first 3 in reading order, at (0, 2), not the one at (1, 0).
    expect(board.max).toEqual(board.grid[0][2]);
    // The greatest tile is a copy, so later changes to the grid's tile do not reach `max`.
    expect(board.max).not.toBe(board.grid[0][2]);
    expect(board).toMatchObject({
      size,
      count: 0,
      addUp: 0,
      score: 0,
      chain: [],
      undos: [],
      isTen: false,
      running: true,
      hasShown: false,
      destroyOne: false,
      destroyAll: false,
      destroyRow: false,
      destroyColumn: false,
    });
  });

  it.each([
    ['easy', 'medium'],
    ['expert', 'insane'],
    ['insane', undefined],
    ['nowhere', undefined],
  ])('getNext(%s) is %s', (name, next) => {
    expect(data.getNext(name)).toBe(next);
  });
});
