import type { GameRules } from '../rules/game-rules';
import { PRICES } from '../rules/prices';

/** One row of the Hints dialog: what it is called, its picture, its price and what it does. */
export interface HintRow {
  label: string;
  img: string;
  amount: number;
  use: () => void;
}

/**
 * The rows of the Hints dialog, top to bottom. A hint's step runs on the rules' own timers
 * and never rejects; the tap does not wait for it.
 */
export function hintRows(rules: () => GameRules): HintRow[] {
  const row = (label: string, picture: string, amount: number, use: (r: GameRules) => Promise<void>): HintRow => ({
    label,
    img: `assets/imgs/${picture}.webp`,
    amount,
    use: () => void use(rules()),
  });
  return [
    row('Undo move', 'undo', PRICES.undoAmount, (r) => r.undo()),
    row('Remove one', 'hammer_blue', PRICES.destroyOneAmount, (r) => r.enableDestroyOne()),
    row('Remove all', 'hammer_green', PRICES.destroyAllAmount, (r) => r.enableDestroyAll()),
    row('Remove row', 'hammer_purple', PRICES.destroyRowAmount, (r) => r.enableDestroyRow()),
    row('Remove column', 'hammer_cyan', PRICES.destroyColumnAmount, (r) => r.enableDestroyColumn()),
  ];
}
