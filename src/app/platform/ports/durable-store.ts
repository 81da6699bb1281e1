import { InjectionToken } from '@angular/core';

/**
 * A second copy of the player record that is on disk once its write has completed. The
 * browser holds `localStorage` writes in memory and commits them about once a minute, so a
 * killed browser brings back a record up to a minute old; a completed IndexedDB
 * transaction is on disk. Only the newest copy is kept.
 */
export interface DurableStore {
  /** The copy last written, or null when there is none or it cannot be read. Never rejects. */
  read(): Promise<unknown>;
  /** Writes `value` over the copy, resolving once it is on disk (false when it could not be). */
  write(value: unknown): Promise<boolean>;
}

export const DURABLE_STORE = new InjectionToken<DurableStore>('DurableStore');
