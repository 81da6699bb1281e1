/** One cell of the board. A tile never changes its value: a new tile takes its place. */
export interface Tile {
  val: number;
  counted: boolean;
  animate: boolean;
  color: string;
  /** Picked by a power-up and zooming out before removal; absent counts as false. */
  destroyAnimation?: boolean;
}

/** A grid position: x is the row (0 = top), y the column (0 = left). */
export interface ChainCell {
  x: number;
  y: number;
}

export type Grid = Tile[][];

/**
 * What a tap did that the board shows of itself: a merge, with the points it earned and the
 * cell where the merged tile came to stand, or a lone tile (a tap that merged and selected
 * nothing).
 */
export type TapFeedback = ({ kind: 'merge'; points: number } | { kind: 'lone' }) & ChainCell;

/** One game on one board size; changed in place by the rules. */
export interface Board {
  /** Side length as it was given: a number, or its decimal text ("6"). */
  size: number | string;
  count: number;
  addUp: number;
  score: number;
  chain: ChainCell[];
  undos: Grid[];
  grid: Grid;
  isTen: boolean;
  running: boolean;
  hasShown: boolean;
  destroyOne: boolean;
  destroyAll: boolean;
  destroyRow: boolean;
  destroyColumn: boolean;
  max: Tile;
}

export type SizeName = 'easy' | 'medium' | 'hard' | 'expert' | 'insane';

export interface BoardSize {
  name: SizeName;
  desc: string;
  size: number;
  unlocked: boolean;
  unlockAmount: number;
}

/** Best tile (its fields as copied) and best score reached on one size. */
export interface BestRecord extends Tile {
  score: number;
}

export interface BoardEntry {
  board: Board;
  best: BestRecord;
  unlocked: boolean;
  /** The tripled reward of the finished board, owed from the video's reward until it is paid. */
  rewardOwed?: number;
  /** Games of this size that ran out of moves and were settled; absent: none yet. */
  gamesFinished?: number;
  /** The scores of those games added up, for their average; absent: none yet. */
  scoreTotal?: number;
}

export type SoundName = 'merge' | 'select' | 'click' | 'failed' | 'cancel' | 'coins' | 'reward' | 'victory';

export type ToastKind = 'success' | 'error';

/** An entry of the More Games list. */
export interface FeaturedGame {
  img: string;
  name: string;
  url: string;
}
