/*
 * Checks how the phone's preferences take over the game's records from the web view's local
 * storage. Each case pairs a fake preferences plugin with an in-memory `Storage`, then reads or
 * writes through a store and inspects both sides. A store remembers the outcome of its take-over,
 * so building a new one over the same fakes stands for a new start of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnreadableValueError } from '../ports/key-value-store';
import { PreferencesKeyValueStore, TAKEN_OVER_KEY, type PreferencesPlugin } from './preferences-store';

/**
 * `values` is handed back beside the plugin so a test can look at the raw JSON text. A missing key
 * reads as null, which the store takes to mean nothing is stored.
 */
function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const plugin = {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void values.set(key, value)),
  } satisfies PreferencesPlugin;
  return { plugin, values };
}

/**
 * `length` and `key` have to work together, because the store finds the game's keys by walking the
 * indexes.
 */
function webViewStorage(entries: Record<string, string>): Storage {
  const storage = new Map(Object.entries(entries));
  return {
    get length() {
      return storage.size;
    },
    key: (i: number) => [...storage.keys()][i] ?? null,
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
    clear: () => storage.clear(),
  };
}

const WEB_RECORD = '{"coins":1200}';

describe('PreferencesKeyValueStore', () => {
  it("takes the web view's records over once, leaves them where they were and is not taken again", async () => {
    const prefs = fakePreferences();
    // Four entries, two copied: the web scheduler's list is excluded by name and 'other' lacks the
    // prefix. The broken text is copied as it stands, since the take-over never parses values.
    const local = webViewStorage({ Tovrin: WEB_RECORD, 'Tovrin.unreadable': '"{broken"', 'Tovrin.notifications': '[]', other: 'x' });
    expect(await new PreferencesKeyValueStore(prefs.plugin, () => local).get('Tovrin')).toEqual({ coins: 1200 });
    expect(Object.fromEntries(prefs.values)).toEqual({ Tovrin: WEB_RECORD, 'Tovrin.unreadable': '"{broken"', [TAKEN_OVER_KEY]: 'true' });
    expect(local.getItem('Tovrin')).toBe(WEB_RECORD);

    // A later start: the phone's record has moved on; the old local copy never comes back.
    await new PreferencesKeyValueStore(prefs.plugin, () => local).set('Tovrin', { coins: 5 });
    local.setItem('Tovrin', '{"coins":99}');
    expect(await new PreferencesKeyValueStore(prefs.plugin, () => local).get('Tovrin')).toEqual({ coins: 5 });
  });

  it('never replaces a value the phone already holds', async () => {
    const prefs = fakePreferences({ Tovrin: '{"coins":7}' });
    // The key is skipped because the phone holds 7, yet the marker is still written: a skipped key
    // counts as dealt with.
    const store = new PreferencesKeyValueStore(prefs.plugin, () => webViewStorage({ Tovrin: WEB_RECORD }));
    expect(await store.get('Tovrin')).toEqual({ coins: 7 });
    expect(prefs.values.get(TAKEN_OVER_KEY)).toBe('true');
  });

  it('a copy that fails leaves the source, reads it meanwhile and is tried again at the next start', async () => {
    const prefs = fakePreferences();
    const local = webViewStorage({ Tovrin: WEB_RECORD });
    // Only the first `set` rejects, and that is the copy of the single record, so the marker is
    // never reached. The store then falls back on the local text and still returns 1200.
    vi.mocked(prefs.plugin.set).mockRejectedValueOnce(new Error('disk full'));
    expect(await new PreferencesKeyValueStore(prefs.plugin, () => local).get('Tovrin')).toEqual({ coins: 1200 });
    expect(prefs.values.has(TAKEN_OVER_KEY)).toBe(false);
    expect(local.getItem('Tovrin')).toBe(WEB_RECORD);

    // A new store is needed for the retry, as the first one keeps its failed result.
    await new PreferencesKeyValueStore(prefs.plugin, () => local).get('Tovrin');
    expect(prefs.values.get('Tovrin')).toBe(WEB_RECORD);
    expect(prefs.values.get(TAKEN_OVER_KEY)).toBe('true');
  });

  it('writes after the take-over, so a copy never lands on a newer write', async () => {
    const prefs = fakePreferences();
    const store = new PreferencesKeyValueStore(prefs.plugin, () => webViewStorage({ Tovrin: WEB_RECORD }));
    // The take-over first writes 1200, then this value replaces it. In the other order, the copy
    // would find the newer record and skip it, or overwrite it if the two ran side by side.
    await store.set('Tovrin', { coins: 3 });
    expect(prefs.values.get('Tovrin')).toBe('{"coins":3}');
  });

  it.each([
    ['nothing stored', {}, null],
    ['a stored value', { k: '[1,2]' }, [1, 2]],
  ])('reads %s', async (_case, initial, expected) => {
    // With the marker present the take-over ends at once, so the missing local storage is never
    // consulted.
    const { plugin } = fakePreferences({ [TAKEN_OVER_KEY]: 'true', ...initial });
    expect(await new PreferencesKeyValueStore(plugin, () => undefined).get('k')).toEqual(expected);
  });

  it('text that is not JSON is unreadable, with the text kept for setting aside', async () => {
    const { plugin } = fakePreferences({ [TAKEN_OVER_KEY]: 'true', Tovrin: '{oops' });
    // Turns the rejection into a value; had `get` resolved, the check below would fail.
    const error = await new PreferencesKeyValueStore(plugin, () => undefined).get('Tovrin').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableValueError);
    expect((error as UnreadableValueError).text).toBe('{oops');
  });

  it('a web view whose local storage cannot be read is no obstacle, and is looked at again next time', async () => {
    const { plugin, values } = fakePreferences();
    // The getter throws twice: first in the take-over, which leaves no marker, then in the
    // fallback read, which yields null.
    const store = new PreferencesKeyValueStore(plugin, () => {
      throw new Error('SecurityError');
    });
    expect(await store.get('Tovrin')).toBeNull();
    expect(values.has(TAKEN_OVER_KEY)).toBe(false);
  });
});
