/*
 * Checks how a player record is picked and numbered when it is kept in two places, a key-value
 * store and a durable copy. In-memory fakes stand in for both stores, and `storageOf` joins them
 * into a `RecordStorage` whose `read` must settle on one record and whose `write` must reach both.
 * The second half runs the real `IndexedDbDurableStore` over faked factories that are absent,
 * throw, fail or stay silent. Coin amounts tell the copies apart: 700 is the local one and 900 the
 * durable one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../rules/data.service';
import { KEPT_STORAGE } from '../platform/native/kept-storage';
import { DurableStore } from '../platform/ports/durable-store';
import { IndexedDbDurableStore } from '../platform/web/indexed-db-durable-store';
import { KeyValueStore, UnreadableValueError } from '../platform/ports/key-value-store';
import { DURABLE_READ_MS, Found, RECORD_KEY, RecordStorage } from './record-storage';
import { recordOf } from './testing/records';

const data = new DataService();

/** The stored form of a record of `coins` coins, numbered `seq` (none: as an older game wrote it). */
const copy = (coins: number, seq?: number) => ({ packed: 1, ...(seq === undefined ? {} : { seq }), record: { ...recordOf(), coins } });

class MemoryKv implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  unreadable = false;
  get<T>(key: string): Promise<T | null> {
    // Only the record's own key fails, and the error carries the raw text, which the storage is
    // expected to hand on as `original`.
    if (this.unreadable && key === RECORD_KEY) return Promise.reject(new UnreadableValueError(key, '{"coins": 9'));
    const value = this.values.get(key);
    // Values are cloned on the way out as well as in, so a reader that unpacks grids in place, as
    // `unpackRecord` does, cannot alter what is stored.
    return Promise.resolve(value === undefined ? null : (structuredClone(value) as T));
  }
  set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
    return Promise.resolve();
  }
}

class MemoryDurable implements DurableStore {
  written: unknown[] = [];
  constructor(private readonly reading: () => Promise<unknown>) {}
  read(): Promise<unknown> {
    return this.reading();
  }
  write(value: unknown): Promise<boolean> {
    // Cloned so that each entry keeps the value as it was at that write, whatever the caller
    // changes later.
    this.written.push(structuredClone(value));
    return Promise.resolve(true);
  }
}

function storageOf(local: unknown, durable: () => Promise<unknown>) {
  const kv = new MemoryKv();
  // Null leaves the key absent, which `get` then reports as null.
  if (local !== null) kv.values.set(RECORD_KEY, local);
  const store = new MemoryDurable(durable);
  return { kv, store, storage: new RecordStorage(kv, KEPT_STORAGE, data, store) };
}

/**
 * Falls back to the kind of result, so a table row can expect either a coin count or a word such
 * as 'empty'.
 */
const coinsOf = (found: Found) => (found.kind === 'record' ? found.record['coins'] : found.kind);

describe('the start takes the newer of localStorage and the durable copy', () => {
  // With the clock held still, the `DURABLE_READ_MS` limit cannot run out, and the result rests on
  // the copies alone.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The durable copy wins only when there is no local one, or when both are numbered and its
  // number is greater: 9 beats 8, but 9 against 9 stays local. A local record without a number
  // wins even against 50. The durable side is a function so that a rejected promise comes into
  // being only when it is read.
  it.each<[string, unknown, () => Promise<unknown>, number | string]>([
    ['only localStorage', copy(700, 4), () => Promise.resolve(null), 700],
    ['only the durable copy (localStorage never reached the disk)', null, () => Promise.resolve(copy(900, 2)), 900],
    ['both, localStorage newer', copy(700, 9), () => Promise.resolve(copy(900, 8)), 700],
    ['both, the durable copy newer (the browser was killed)', copy(700, 8), () => Promise.resolve(copy(900, 9)), 900],
    ['both at the same number', copy(700, 9), () => Promise.resolve(copy(900, 9)), 700],
    ['the durable copy unreadable', copy(700, 4), () => Promise.reject(new Error('IndexedDB is broken')), 700],
    ['the durable copy not a record', copy(700, 4), () => Promise.resolve('rubbish'), 700],
    ['the durable copy without a number', copy(700, 4), () => Promise.resolve(copy(900)), 700],
    ['localStorage without a number (an older game, or a record put there by hand)', copy(700), () => Promise.resolve(copy(900, 50)), 700],
    ['a plain record in localStorage', { ...recordOf(), coins: 700 }, () => Promise.resolve(copy(900, 50)), 700],
    ['nothing anywhere', null, () => Promise.resolve(null), 'empty'],
  ])('%s', async (_case, local, durable, coins) => {
    const { storage } = storageOf(local, durable);
    expect(coinsOf(await storage.read())).toBe(coins);
  });

  it('sets unreadable text in localStorage aside and plays on the durable copy', async () => {
    const { kv, storage } = storageOf(null, () => Promise.resolve(copy(900, 3)));
    kv.unreadable = true;
    const found = await storage.read();
    expect(found).toMatchObject({ kind: 'record', original: '{"coins": 9' });
    expect(coinsOf(found)).toBe(900);
  });

  it('numbers each write past both copies, and writes the durable copy with localStorage', async () => {
    const { kv, store, storage } = storageOf(copy(700, 8), () => Promise.resolve(copy(900, 12)));
    const found = await storage.read();
    if (found.kind !== 'record') throw new Error(found.kind);
    // The greater number found is 12, on the durable copy, so the two writes take 13 and 14;
    // counting on from the local 8 would give numbers that lose to the old copy.
    await storage.write(recordOf(undefined, { coins: 950 }));
    await storage.write(recordOf(undefined, { coins: 960 }));
    expect(kv.values.get(RECORD_KEY)).toMatchObject({ packed: 1, seq: 14, record: { coins: 960 } });
    expect(store.written).toMatchObject([
      { seq: 13, record: { coins: 950 } },
      { seq: 14, record: { coins: 960 } },
    ]);
  });
});

describe('the durable copy where IndexedDB cannot be used', () => {
  /** An open request that answers with `event` (a private window's error, another tab's block) or never. */
  const opening = (event?: 'onerror' | 'onblocked') => () =>
    ({
      open: () => {
        const request: Record<string, unknown> = {};
        // Fired in a microtask because the caller can attach its handlers only after `open` has
        // returned the request.
        if (event) void Promise.resolve().then(() => (request[event] as () => void)());
        return request;
      },
    }) as unknown as IDBFactory;

  it.each<[string, () => IDBFactory | undefined]>([
    ['no IndexedDB at all', () => undefined],
    [
      'an open that throws',
      () =>
        ({
          open: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }) as unknown as IDBFactory,
    ],
    ['an open that fails', opening('onerror')],
    ['an open that is blocked', opening('onblocked')],
  ])('%s: reads nothing and writes nothing, without throwing', async (_case, factory) => {
    const store = new IndexedDbDurableStore(factory);
    // Null is also what a store with no copy gives, so a start without IndexedDB goes on with the
    // local record.
    await expect(store.read()).resolves.toBeNull();
    await expect(store.write(copy(700, 1))).resolves.toBe(false);
  });

  it('an open that never answers holds the start back only a moment', async () => {
    vi.useFakeTimers();
    const kv = new MemoryKv();
    kv.values.set(RECORD_KEY, copy(700, 4));
    const storage = new RecordStorage(kv, KEPT_STORAGE, data, new IndexedDbDurableStore(opening()));
    // Not awaited yet: the fake clock moves only on the next line, so waiting here would never
    // end.
    const found = storage.read();
    await vi.advanceTimersByTimeAsync(DURABLE_READ_MS);
    expect(coinsOf(await found)).toBe(700);
    vi.useRealTimers();
  });
});
