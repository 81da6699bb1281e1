import { Settings } from './settings';

/** How long the coin counter runs for every change of the economy. */
export const COUNTER_MS = 500;

/** What a coin change needs of the record: its balance and the animated change (`SettingsService`). */
export interface CoinLedger {
  readonly store: Pick<Settings, 'coins'>;
  updateCoins(from: number, to: number, durationMs: number): void;
}

/**
 * The one way the economy moves the balance: by `amount` coins (negative for a charge), at
 * once and exactly, with the counter running over `COUNTER_MS`.
 */
export function changeCoins(ledger: CoinLedger, amount: number): void {
  const coins = ledger.store.coins;
  ledger.updateCoins(coins, coins + amount, COUNTER_MS);
}
