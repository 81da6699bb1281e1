import { DurableStore } from '../ports/durable-store';

const DB_NAME = 'Tovrin';
const STORE = 'record';
const KEY = 'Tovrin';

/**
 * The copy in IndexedDB: one database, one object store, one key. Each write is one
 * transaction with strict durability where the browser offers it (flushed to disk before
 * it completes). Where IndexedDB is missing or refuses (a private window, a blocked or
 * failing open), reads find nothing and writes do nothing: the game saves to
 * `localStorage` alone, as before.
 */
export class IndexedDbDurableStore implements DurableStore {
  private db: Promise<IDBDatabase | null> | undefined;

  constructor(private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  read(): Promise<unknown> {
    return this.open().then(
      (db) =>
        db &&
        new Promise<unknown>((resolve) => {
          try {
            const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY);
            request.onsuccess = () => resolve(request.result ?? null);
            request.onerror = () => resolve(null);
          } catch {
            resolve(null);
          }
        }),
    );
  }

  write(value: unknown): Promise<boolean> {
    // A database that is still opening gets the write once it is open, in the order issued.
    return this.open().then(
      (db) =>
        !!db &&
        new Promise<boolean>((resolve) => {
          try {
            const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
            tx.objectStore(STORE).put(value, KEY);
            tx.oncomplete = () => resolve(true);
            tx.onerror = tx.onabort = () => resolve(false);
          } catch {
            // A closed connection, or a value that cannot be cloned: localStorage still has it.
            resolve(false);
          }
        }),
    );
  }

  /** Opens the database once; null when it cannot be opened. */
  private open(): Promise<IDBDatabase | null> {
    return (this.db ??= new Promise<IDBDatabase | null>((resolve) => {
      try {
        const factory = this.factory();
        if (!factory) return resolve(null);
        const request = factory.open(DB_NAME, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        request.onsuccess = () => {
          const db = request.result;
          // A newer version of the game wants the database: this one steps aside for the run.
          db.onversionchange = () => {
            db.close();
            this.db = Promise.resolve(null);
          };
          // Closed by the browser (its data cleared, say): the next write opens it again.
          db.onclose = () => (this.db = undefined);
          resolve(db);
        };
        request.onerror = () => resolve(null);
        request.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    }));
  }
}
