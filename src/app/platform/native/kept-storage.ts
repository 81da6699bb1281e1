import { StorageKeeper } from '../ports/storage-keeper';

/** Storage that is never evicted (an app's own preferences): nothing to ask. */
export const KEPT_STORAGE: StorageKeeper = { keep: () => undefined };
