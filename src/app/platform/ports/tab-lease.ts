import { InjectionToken } from '@angular/core';

/**
 * The right to play and write the player record. A browser may run the game in several
 * tabs at once, and each keeps the whole record in memory: if two of them wrote, each
 * write would put back what the other had earned. So only the tab holding the lease
 * plays; the others are told the game is open elsewhere.
 */
export interface TabLease {
  /**
   * Resolves true once this page holds the lease. The page that held it before is told
   * first (its `onLost` handler runs, and writes what it holds) and lets go; one that does
   * not answer soon loses it all the same, so a start never waits long. Resolves false
   * when a newer page claimed it before this one got it.
   */
  claim(): Promise<boolean>;
  /**
   * `handler` runs when another page takes the lease; from then on this page must not
   * write. `mayWrite`: the lease is still held while the handler runs, so a last write of
   * what the page holds lands before the other page reads.
   */
  onLost(handler: (mayWrite: boolean) => void): void;
  /** Starts this page afresh, so that it claims the lease and reads the stored record anew. */
  restart(): void;
}

export const TAB_LEASE = new InjectionToken<TabLease>('TabLease');
