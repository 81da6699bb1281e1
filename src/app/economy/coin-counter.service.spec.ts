/*
 * Checks the coin counter against a real record kept in memory: the balance moves at once, the
 * displayed number follows on frames run by hand, and the record's writes are counted. Each test
 * installs its frame queue with `manualFrames` before it changes a balance, since the counter asks
 * for a frame straight away. A fresh record holds 500 coins, the start of all the sums here.
 */
import { PLAIN_RECORD_LAYERS } from '../record/testing/records';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../rules/data.service';
import { setTimeSource } from '../rules/timing';
import { KEY_VALUE_STORE } from '../platform/ports/key-value-store';
import { LocalKeyValueStore } from '../platform/web/local-key-value-store';
import { unpackRecord } from '../record/record-codec';
import { Settings } from '../record/settings';
import { RECORD_KEY, SettingsService } from '../record/settings.service';
import { CoinCounterService } from './coin-counter.service';

/** A `localStorage` stand-in that counts the record's writes. */
class MemoryStorage {
  readonly data = new Map<string, string>();
  recordWrites = 0;
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Counts the record's key alone, so that a write under another key cannot upset the totals.
    if (key === RECORD_KEY) this.recordWrites++;
    this.data.set(key, value);
  }
}

/** Display frames run by hand, with the time stamps a test gives them. */
function manualFrames() {
  // Keyed by id so that a cancelled frame can be taken out; a Map also keeps the order in which
  // frames were asked for.
  const queue = new Map<number, (t: number) => void>();
  let next = 0;
  setTimeSource({
    requestFrame: (fn) => (queue.set(++next, fn), next),
    cancelFrame: (id) => void queue.delete(id),
  });
  return {
    run(t: number) {
      // Copied and cleared before the calls: a step asks for its next frame while it runs, and
      // that one must wait for the next `run`. Clearing afterwards would lose it.
      const due = [...queue.values()];
      queue.clear();
      for (const fn of due) fn(t);
    },
    get pending() {
      return queue.size;
    },
  };
}

let storage: MemoryStorage;

/** A real record over `storage`, read, with its counter. */
async function start(): Promise<{ settings: SettingsService; counter: CoinCounterService }> {
  TestBed.configureTestingModule({
    providers: [
      ...PLAIN_RECORD_LAYERS,
      { provide: KEY_VALUE_STORE, useValue: new LocalKeyValueStore(() => storage as unknown as Storage) },
    ],
  });
  const settings = TestBed.inject(SettingsService);
  await settings.readSettings();
  return { settings, counter: TestBed.inject(CoinCounterService) };
}

/**
 * Reads back what was really written, not the service's own copy; it throws if the record was
 * never stored.
 */
function storedRecord(): Settings {
  return unpackRecord(JSON.parse(storage.data.get(RECORD_KEY)!)) as Settings;
}

beforeEach(() => {
  storage = new MemoryStorage();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the coin counter', () => {
  it('climbs over the duration on display frames and writes once at the end', async () => {
    const frames = manualFrames();
    const { settings, counter } = await start();
    const writes = storage.recordWrites;
    counter.updateCoins(500, 700, 500);
    expect(settings.coins()).toBe(700);
    const shown: number[] = [];
    // The first stamp, 1000, becomes the start of the run and still shows 500. At 1125 a quarter
    // of 200 is added, giving 550; at 1499 the value is 699.6, floored to 699; at 1500 the run
    // ends and the balance itself shows.
    for (const t of [1000, 1125, 1250, 1499, 1500]) {
      frames.run(t);
      shown.push(counter.displayedCoins());
    }
    expect(shown).toEqual([500, 550, 600, 699, 700]);
    expect(frames.pending).toBe(0);
    // Nothing has been awaited since the change, so the one write counted is that of the counter's
    // last step.
    expect(storage.recordWrites).toBe(writes + 1);
    expect(storedRecord().coins).toBe(700);
  });

  it('adds up changes that follow closely, ending with one write', async () => {
    const frames = manualFrames();
    const { settings, counter } = await start();
    const writes = storage.recordWrites;
    counter.updateCoins(500, 700, 500);
    frames.run(0);
    frames.run(100);
    expect(counter.displayedCoins()).toBe(540);
    // The second run starts from the 540 on display, not from 700, and takes its time from its own
    // first frame at 116. Halfway to 600, at 366, it shows 540 + 30 = 570.
    counter.updateCoins(700, settings.coins() - 100, 500);
    frames.run(116);
    frames.run(366);
    expect(counter.displayedCoins()).toBe(570);
    frames.run(616);
    expect([settings.coins(), counter.displayedCoins(), frames.pending]).toEqual([600, 600, 0]);
    expect(storage.recordWrites).toBe(writes + 1);
  });

  // At 250.5 of 500 ms the fall from 500 to 300 stands at 399.8, shown as 399. A run between equal
  // amounts still takes its full time and ends with its write.
  it.each([
    ['a falling counter takes the floor too', 500, 300, 250.5, 399],
    ['no change keeps the counter still', 500, 500, 250, 500],
  ])('%s', async (_, from, to, at, shown) => {
    const frames = manualFrames();
    const { counter } = await start();
    const writes = storage.recordWrites;
    counter.updateCoins(from, to, 500);
    frames.run(0);
    frames.run(at);
    expect(counter.displayedCoins()).toBe(shown);
    expect(storage.recordWrites).toBe(writes);
    frames.run(500);
    expect(storage.recordWrites).toBe(writes + 1);
  });

  it('a change worked out on a balance that has moved since adds its own difference only', async () => {
    manualFrames();
    const { settings, counter } = await start();
    counter.updateCoins(500, 700, 500);
    // Worked out before the credit above: a charge of 100 from 500.
    counter.updateCoins(500, 400, 500);
    // 500 + 200 - 100 = 600; taking the second call's target as it stands would leave 400 and lose
    // the credit.
    expect(settings.coins()).toBe(600);
  });

  it('jumps at once on a change without animation, dropping the running one and its write', async () => {
    const frames = manualFrames();
    const { settings, counter } = await start();
    const writes = storage.recordWrites;
    counter.updateCoins(500, 700, 500);
    frames.run(0);
    // A zero duration with no delay returns right after stopping the old run, so no frame is left
    // to make the closing write.
    counter.updateCoins(700, 200, 0);
    expect([settings.coins(), counter.displayedCoins(), frames.pending]).toEqual([200, 200, 0]);
    frames.run(1000);
    expect(storage.recordWrites).toBe(writes);
  });
});

describe('every balance change reaches storage with its step', () => {
  it('writes the change, and whatever else the step changed, before the counter moves', async () => {
    const frames = manualFrames();
    const { settings, counter } = await start();
    settings.fill();
    const writes = storage.recordWrites;
    // A reward and the fresh board that replaces the finished one, in one step.
    counter.updateCoins(500, 650, 500);
    counter.updateCoins(650, 950, 500);
    const fresh = new DataService().generateBoard(4);
    settings.replaceBoard('easy', fresh);
    // One turn of the microtask queue is enough for the write, and the two coin changes and the
    // new board share it.
    await Promise.resolve();
    expect(storage.recordWrites).toBe(writes + 1);
    expect(storedRecord().coins).toBe(950);
    expect(storedRecord().easy!.board.grid).toEqual(fresh.grid);
    // No frame has run, so the display is still at 500 although 950 is stored.
    expect(counter.displayedCoins()).toBe(500);
    frames.run(0);
    frames.run(500);
    expect([counter.displayedCoins(), storedRecord().coins]).toEqual([950, 950]);
  });
});
