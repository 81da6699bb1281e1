import { Board } from '../rules/types';

/** What the game screen shows of the board beside the cells, as one value. */
export interface BoardFacts {
  score: number;
  running: boolean;
  isTen: boolean;
  max: { val: number; color: string };
  hinting: boolean;
  hintText: string;
}

/** The facts of `board`; `hint`: the hint panel's line ('' while no power-up waits). */
export function factsOf(board: Board, hinting: boolean, hint: string): BoardFacts {
  const { score, running, isTen, max } = board;
  return { score, running, isTen, max: { val: max.val, color: max.color }, hinting, hintText: hint };
}

export function sameFacts(a: BoardFacts | undefined, b: BoardFacts | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.score === b.score &&
    a.running === b.running &&
    a.isTen === b.isTen &&
    a.max.val === b.max.val &&
    a.max.color === b.max.color &&
    a.hinting === b.hinting &&
    a.hintText === b.hintText
  );
}
