import { signal } from '@angular/core';
import { TabLease } from '../platform/ports/tab-lease';

/**
 * Whether this tab plays the game or another one does. Only the tab holding the lease
 * writes the record; the one that loses it writes once more while it still may, then
 * shows that the game is open elsewhere until the player takes it back.
 */
export class TabPresence {
  /** Set once another tab plays the game: this one shows so, writes nothing and may take over. */
  readonly elsewhere = signal(false);

  constructor(
    private readonly lease: TabLease,
    /** The last write of what this tab holds, while the lease is still its own. */
    lastWrite: () => void,
  ) {
    lease.onLost((mayWrite) => {
      if (mayWrite && !this.elsewhere()) lastWrite();
      this.elsewhere.set(true);
    });
  }

  /** Waits for the lease; the tab that played before writes what it holds first. */
  async claim(): Promise<void> {
    const held = await this.lease.claim().catch(() => true);
    if (!held) this.elsewhere.set(true);
  }

  /** Plays here again: the page starts afresh, taking the lease and reading the record anew. */
  takeOver(): void {
    this.lease.restart();
  }
}
