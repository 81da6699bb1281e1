import { KeyValueStore, UnreadableValueError } from '../ports/key-value-store';

/**
 * The browser's `localStorage`, holding each value as JSON text. Both operations do their
 * work at call time, so a write issued while the page is being hidden still lands, and
 * writes land in the order they were issued.
 */
export class LocalKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => localStorage) {}

  get<T>(key: string): Promise<T | null> {
    let text: string | null;
    try {
      text = this.storage().getItem(key);
    } catch (err) {
      return Promise.reject(err);
    }
    if (text === null) return Promise.resolve(null);
    try {
      return Promise.resolve(JSON.parse(text) as T);
    } catch {
      return Promise.reject(new UnreadableValueError(key, text));
    }
  }

  set(key: string, value: unknown): Promise<void> {
    try {
      this.storage().setItem(key, JSON.stringify(value));
      return Promise.resolve();
    } catch (err) {
      return Promise.reject(err);
    }
  }
}
