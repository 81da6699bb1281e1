import { describe, expect, it } from 'vitest';
import { boardOf } from '../src/app/rules/testing/boards';
import { boardRecord } from './board-record.mjs';

// The tools write boards without the rules (plain Node, no TypeScript): their copy of the
// stored shape must stay the rules' own, or the bench and the screenshots seed records the
// game would repair or refuse.
describe('the tools’ stored board', () => {
  it.each([
    [
      [
        [1, 2],
        [3, 1],
      ],
    ],
    [
      [
        [5, 5, 1],
        [2, 9, 3],
        [4, 4, 4],
      ],
    ],
  ])('is the rules’ board for %j', (rows) => {
    expect(boardRecord(rows)).toEqual(boardOf(rows));
  });
});
