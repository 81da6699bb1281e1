import type { DeepReadonly } from '../rules/deep-readonly';
import { BoardSize } from '../rules/types';
import { Settings } from './settings';

/** What a cell shows where there is nothing to count yet. */
export const NO_FIGURE = '–';

/** One size's line of the statistics, every figure as it is shown. */
export interface StatisticsRow {
  name: BoardSize['name'];
  /** The size's name as the board selection shows it. */
  desc: string;
  gamesFinished: string;
  bestScore: string;
  bestTile: string;
  averageScore: string;
}

/** A whole number with its thousands grouped, as the game writes coins: 4,321. */
export function groupDigits(n: number): string {
  return Math.round(n).toLocaleString('en-US');
}

/**
 * The statistics of every size, from the record. A size counts as played once it has a
 * finished game or a score (a merge made): before that its best tile is only what a fresh
 * board happened to bring, so it shows dashes. The average is over the finished games,
 * rounded to the nearest whole point (halves up); with none finished it is a dash.
 */
export function statisticsRows(record: DeepReadonly<Settings>, sizes: readonly BoardSize[]): StatisticsRow[] {
  return sizes.map(({ name, desc }) => {
    const entry = record[name];
    const finished = count(entry?.gamesFinished);
    const total = count(entry?.scoreTotal);
    const best = entry?.best;
    const played = !!best && (finished > 0 || count(best.score) > 0);
    if (!played) return { name, desc, gamesFinished: NO_FIGURE, bestScore: NO_FIGURE, bestTile: NO_FIGURE, averageScore: NO_FIGURE };
    return {
      name,
      desc,
      gamesFinished: groupDigits(finished),
      bestScore: groupDigits(count(best.score)),
      bestTile: groupDigits(count(best.val)),
      averageScore: finished > 0 ? groupDigits(Math.round(total / finished)) : NO_FIGURE,
    };
  });
}

/** A stored count, or 0 when there is none (a record from before the statistics). */
function count(value: unknown): number {
  return Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : 0;
}
