import { UnreadableValueError, type KeyValueStore } from '../ports/key-value-store';

/** What the game uses of `@capacitor/preferences`. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/** Set once the web view's records have been copied over; its presence ends the take-over for good. */
export const TAKEN_OVER_KEY = 'Tovrin.takenOver';
/** The web scheduler's own list: on the phone its scheduler keeps the notifications itself. */
const WEB_ONLY_KEYS = new Set(['Tovrin.notifications', 'Tovrin.lease']);

/** The game's keys in the web view's local storage: "Tovrin" and "Tovrin.<something>". */
function gameKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && (key === 'Tovrin' || key.startsWith('Tovrin.')) && !WEB_ONLY_KEYS.has(key) && key !== TAKEN_OVER_KEY)
      keys.push(key);
  }
  return keys.sort();
}

/**
 * The phone's own preferences, holding each value as JSON text (a phone may clear a web view's
 * local storage, never an app's preferences). On the first native start the game's records in
 * the web view's local storage are copied over, once: a value already in the preferences is
 * never replaced, the local copy is left where it is, and only a take-over that copied
 * everything is marked done, so a failed one is tried again at the next start. Until it is
 * done, a key with nothing in the preferences is read from the local copy.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private takeOver: Promise<boolean> | undefined;

  constructor(
    private readonly plugin: PreferencesPlugin,
    private readonly local: () => Storage | undefined = () => globalThis.localStorage,
  ) {}

  async get<T>(key: string): Promise<T | null> {
    const done = await this.takenOver();
    let { value } = await this.plugin.get({ key });
    if (value === null && !done) value = this.localText(key);
    if (value === null || value === undefined) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      throw new UnreadableValueError(key, value);
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    // Taken over first, so a copy never lands on top of a newer write.
    await this.takenOver();
    await this.plugin.set({ key, value: JSON.stringify(value) });
  }

  /** Resolves true once the take-over is done, this run or an earlier one; never rejects. */
  private takenOver(): Promise<boolean> {
    return (this.takeOver ??= this.copyLocal().catch(() => false));
  }

  private async copyLocal(): Promise<boolean> {
    if ((await this.plugin.get({ key: TAKEN_OVER_KEY })).value !== null) return true;
    const storage = this.local();
    for (const key of storage ? gameKeys(storage) : []) {
      const text = this.localText(key);
      if (text === null) continue;
      if ((await this.plugin.get({ key })).value !== null) continue;
      await this.plugin.set({ key, value: text });
    }
    await this.plugin.set({ key: TAKEN_OVER_KEY, value: 'true' });
    return true;
  }

  private localText(key: string): string | null {
    try {
      return this.local()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }
}
