import { Board } from '../rules/types';

/** What a sighted player reads off the game screen, and a screen reader is told when it changes. */
export interface BoardGlance {
  score: number;
  best: number;
  /** The selected group: how many tiles, of which value (none: 0). */
  selected: number;
  selectedVal: number;
  /** The power-up bar's line ('' while no power-up waits). */
  hint: string;
}

export function glance(board: Board, best: number, hint: string): BoardGlance {
  // Read after every tap: a plain walk, no copies of the grid.
  let selected = 0;
  let selectedVal = 0;
  for (const row of board.grid) for (const tile of row) if (tile.counted && selected++ === 0) selectedVal = tile.val;
  return { score: board.score, best, selected, selectedVal, hint };
}

/** Said for a tap on a tile with no equal tile beside it (on screen it shakes). */
export const LONE_TILE = 'No tile to merge with';

/**
 * The sentences for a change from `was` to `now`, in the order they are seen: the selection
 * or the merge (or a lone tile tapped), a new best, a power-up waiting or done.
 */
export function boardNews(was: BoardGlance, now: BoardGlance, merged: number | undefined, lone = false): string[] {
  const news: string[] = [];
  if (lone) news.push(LONE_TILE);
  if (now.selected >= 2 && (now.selected !== was.selected || now.selectedVal !== was.selectedVal)) {
    news.push(`${now.selected} tiles of ${now.selectedVal} selected`);
  }
  if (now.score > was.score && merged !== undefined) news.push(`Merged into ${merged}, score ${now.score}`);
  if (now.best > was.best) news.push(`New best score: ${now.best}`);
  if (now.hint && now.hint !== was.hint) news.push(now.hint);
  if (!now.hint && was.hint) news.push('Power-up over');
  return news;
}

/** Tells a screen reader what changed on the board since it last looked. */
export class BoardTeller {
  private seen?: BoardGlance;

  constructor(private readonly announce: (text: string) => void) {}

  /** `merged`: the tile the player's tap made, when it made one; `lone`: the tap found no group. */
  tell(board: Board, bestScore: number, hint: string, merged?: number, lone = false): void {
    const now = glance(board, bestScore, hint);
    if (this.seen) this.announce(boardNews(this.seen, now, merged, lone).join('. '));
    this.seen = now;
  }
}
