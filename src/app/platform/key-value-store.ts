import { InjectionToken } from '@angular/core';

/** The device's key-value storage, one structured value per key. */
export interface KeyValueStore {
  /** The value under `key`, or null when nothing is stored there. */
  get<T>(key: string): Promise<T | null>;
  /** Replaces the value under `key`. */
  set(key: string, value: unknown): Promise<void>;
}

/** Raised by `get` when the stored text is there but is not a value we can read back. */
export class UnreadableValueError extends Error {
  constructor(
    readonly key: string,
    readonly text: string,
  ) {
    super(`the value stored under "${key}" cannot be read`);
    this.name = 'UnreadableValueError';
  }
}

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

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
