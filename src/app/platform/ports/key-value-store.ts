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

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
