import { StorageKeeper } from '../ports/storage-keeper';

/** What the keeper uses of the browser. */
export interface PersistentStorage {
  storage?: Pick<StorageManager, 'persist' | 'persisted'>;
  userActivation?: { hasBeenActive: boolean };
}

/**
 * `navigator.storage.persist()`: granted without a prompt to an installed app (and, in
 * Chromium, to a site the player uses a lot); Firefox asks the player.
 */
export class WebStorageKeeper implements StorageKeeper {
  private asked = false;

  constructor(private readonly nav: PersistentStorage) {}

  keep(): void {
    const storage = this.nav.storage;
    if (this.asked || typeof storage?.persist !== 'function') return;
    // Before the first tap the write is only the start-up's own: the player has not played yet.
    if (this.nav.userActivation && !this.nav.userActivation.hasBeenActive) return;
    this.asked = true;
    const persisted = typeof storage.persisted === 'function' ? storage.persisted() : Promise.resolve(false);
    persisted
      .then((already) => (already ? true : storage.persist()))
      .catch(() => {
        // Refused or not possible: the record stays in best-effort storage, as before.
      });
  }
}
