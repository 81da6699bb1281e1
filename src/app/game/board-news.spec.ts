/*
 * Checks `boardNews` as a pure function from two glances to sentences. Each case lays a few
 * changed fields over one calm glance, so whatever is said comes from those fields, and the whole
 * list is compared, which fixes the order of the sentences too.
 */
import { describe, expect, it } from 'vitest';
import { BoardGlance, boardNews } from './board-news';

const calm: BoardGlance = { score: 20, best: 30, selected: 0, selectedVal: 0, hint: '' };

describe('boardNews', () => {
  // Columns: title, changes to `was`, changes to `now`, the merged tile, the sentences expected.
  it.each<[string, Partial<BoardGlance>, Partial<BoardGlance>, number | undefined, string[]]>([
    ['a selection', {}, { selected: 4, selectedVal: 3 }, undefined, ['4 tiles of 3 selected']],
    ['the same selection again says nothing', { selected: 4, selectedVal: 3 }, { selected: 4, selectedVal: 3 }, undefined, []],
    [
      'another group of the same size',
      { selected: 2, selectedVal: 3 },
      { selected: 2, selectedVal: 1 },
      undefined,
      ['2 tiles of 1 selected'],
    ],
    ['a merge', { selected: 3, selectedVal: 3 }, { score: 24 }, 4, ['Merged into 4, score 24']],
    ['a merge past the best', {}, { score: 34, best: 34 }, 5, ['Merged into 5, score 34', 'New best score: 34']],
    ['a power-up waiting', {}, { hint: 'Select a tile to remove' }, undefined, ['Select a tile to remove']],
    ['a power-up done', { hint: 'Select a tile to remove' }, {}, undefined, ['Power-up over']],
    ['a selection undone', { selected: 2, selectedVal: 5 }, {}, undefined, []],
  ])('%s', (_, was, now, merged, said) => {
    expect(boardNews({ ...calm, ...was }, { ...calm, ...now }, merged)).toEqual(said);
  });

  it('a lone tile tapped is said, also when it drops a selection', () => {
    expect(boardNews(calm, calm, undefined, true)).toEqual(['No tile to merge with']);
    // A merged tile is passed here, but the score has not risen, so no "Merged into" sentence
    // joins the lone-tile one.
    expect(boardNews({ ...calm, selected: 2, selectedVal: 5 }, calm, 1, true)).toEqual(['No tile to merge with']);
  });
});
