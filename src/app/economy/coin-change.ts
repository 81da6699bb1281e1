/** How long the coin counter runs for every change of the economy. */
export const COUNTER_MS = 500;

/** What a coin change needs: the balance, and the animated change (`CoinCounterService`). */
export interface CoinLedger {
  coins(): number;
  updateCoins(from: number, to: number, durationMs: number, startAfterMs?: number): void;
}

/**
 * The one way the economy moves the balance: by `amount` coins (negative for a charge), at
 * once and exactly, with the counter running over `durationMs` (0: the counter jumps),
 * `startAfterMs` later.
 */
export function changeCoins(ledger: CoinLedger, amount: number, durationMs = COUNTER_MS, startAfterMs = 0): void {
  const coins = ledger.coins();
  ledger.updateCoins(coins, coins + amount, durationMs, startAfterMs);
}
