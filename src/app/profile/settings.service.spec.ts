/*
 * Runs SettingsService against an in-memory local storage and a fixed clock, and checks what it
 * loads, mends, writes and shows. A test usually puts a text under the record key, starts the
 * service and then compares the store in memory with the text in storage. Storage is new for each
 * test but outlives the service, so a second start within one test acts as a page reload. Tests of
 * the coin counter must take over the display frames before they change a balance, and then step
 * the animation by hand with chosen time stamps.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService, greatestTile } from '../core/data.service';
import { setTimeSource } from '../core/timing';
import { Board } from '../core/types';
import { Settings } from './settings';
import { KEY_VALUE_STORE, LocalKeyValueStore } from '../platform/key-value-store';
import { unpackRecord } from './record-codec';
import { RECORD_KEY, SettingsService, UNREADABLE_KEY } from './settings.service';

/** A `localStorage` stand-in that can be made to fail, and counts the record's writes. */
class MemoryStorage {
  readonly data = new Map<string, string>();
  /**
   * Counts reads of the player record alone; lookups of the set-aside slots are left out.
   */
  reads = 0;
  recordWrites = 0;
  failReads = false;
  failWrites = false;
  getItem(key: string): string | null {
    // Throws before anything is counted, so a refused read does not show up in `reads`.
    if (this.failReads) throw new Error('storage is disabled');
    if (key === RECORD_KEY) this.reads++;
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched: a failed write leaves the earlier text in place and is not
    // counted.
    if (this.failWrites) throw new Error('storage is full');
    if (key === RECORD_KEY) this.recordWrites++;
    this.data.set(key, value);
  }
}

/** Display frames run by hand, with the time stamps a test gives them. */
function manualFrames() {
  const queue = new Map<number, (t: number) => void>();
  let next = 0;
  setTimeSource({
    // The comma expression queues the callback and returns its id, which cancelFrame needs to
    // remove it again.
    requestFrame: (fn) => (queue.set(++next, fn), next),
    cancelFrame: (id) => void queue.delete(id),
  });
  return {
    run(t: number) {
      // The due callbacks are copied and the queue emptied before any of them runs. An animation
      // step asks for its next frame while it runs, and a Map being iterated also visits entries
      // added meanwhile, so without the copy one call would go on with the same time stamp for
      // ever.
      const due = [...queue.values()];
      queue.clear();
      for (const fn of due) fn(t);
    },
    get pending() {
      return queue.size;
    },
  };
}

const data = new DataService();
let storage: MemoryStorage;

async function start(): Promise<SettingsService> {
  // Drops the service of an earlier start, so inject() builds a new one that has to read storage
  // again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: KEY_VALUE_STORE, useValue: new LocalKeyValueStore(() => storage as unknown as Storage) }],
  });
  const settings = TestBed.inject(SettingsService);
  // The constructor only begins the read. Until it is done the store holds the defaults, and a
  // write asked for would be put off.
  await settings.readSettings();
  return settings;
}

function put(value: unknown): void {
  // A string is stored as it stands, which lets a test store broken JSON; anything else is
  // serialised first.
  storage.data.set(RECORD_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

function storedRecord(): Settings {
  // Goes through the codec, so a test can compare plain records whatever form was written. It
  // fails if nothing has been written yet.
  return unpackRecord(JSON.parse(storage.data.get(RECORD_KEY)!)) as Settings;
}

/** A plain record as an older game or a player's hand might leave it. */
function plainRecord(): Settings {
  const easy = data.generateBoard(4);
  const hard = data.generateBoard('6');
  // Two snapshots, so a test that breaks one can see that the other stays. The board's score of
  // 120 and the best of 300 differ, so a check can tell which of them was kept.
  hard.undos.push(data.generate(6), data.generate(6));
  hard.score = 120;
  return {
    sound: false,
    coins: 1234,
    music: false,
    gamesPlayed: 7,
    theme: 'light',
    dailyReward: false,
    timestamp: new Date(2026, 5, 9).getTime(),
    easy: { board: easy, best: { ...easy.max, score: 40 }, unlocked: true },
    hard: { board: hard, best: { ...hard.max, score: 300 }, unlocked: false },
  };
}

beforeEach(() => {
  storage = new MemoryStorage();
  vi.useFakeTimers();
  // The month counts from 0, so this is 10 June, at half past three in the afternoon. The default
  // timestamp is that day's midnight and so differs from the current time.
  vi.setSystemTime(new Date(2026, 5, 10, 15, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the player record', () => {
  it('starts a first run with the defaults and writes them', async () => {
    const { store, displayedCoins } = await start();
    const expected = { sound: true, coins: 500, music: true, gamesPlayed: 0, theme: 'light', dailyReward: true, timestamp: new Date(2026, 5, 10).getTime() };
    expect(store).toEqual(expected);
    expect(displayedCoins).toBe(500);
    expect(storedRecord()).toEqual(expected);
  });

  it('reads storage once however often and early it is asked', async () => {
    put(plainRecord());
    TestBed.configureTestingModule({
      providers: [{ provide: KEY_VALUE_STORE, useValue: new LocalKeyValueStore(() => storage as unknown as Storage) }],
    });
    const settings = TestBed.inject(SettingsService);
    // The constructor has already asked once. readSettings() keeps its first promise, so these
    // calls share that one read.
    const answers = await Promise.all([settings.readSettings(), settings.readSettings(), settings.readSettings()]);
    expect(answers.every((r) => r === settings.store)).toBe(true);
    expect(storage.reads).toBe(1);
    // A record that was found is only taken into memory; the load itself writes nothing.
    expect(storage.recordWrites).toBe(0);
  });

  it('takes a plain JSON record whole, lacking fields at their defaults', async () => {
    const record: Partial<Settings> = plainRecord();
    // The plain record has music off, so the `true` expected below can only come from the
    // defaults.
    delete record.music;
    put(record);
    const { store, displayedCoins } = await start();
    expect(store).toEqual({ ...record, music: true });
    expect(displayedCoins).toBe(1234);
  });

  it('keeps every field and tile detail through a write and a reload', async () => {
    const record = plainRecord() as Settings & Record<string, unknown>;
    const board = record.hard!.board as Board & Record<string, unknown>;
    // From here on the record gets details beyond a tile's bare value: flags set to true and to
    // false, large values, and fields on a tile, a board and the record that the types do not
    // know. All of them must come back.
    board.grid[0][0] = { ...data.clone(3), destroyAnimation: true };
    board.grid[0][1] = { ...data.clone(2), destroyAnimation: false, counted: true, animate: true };
    board.grid[1][1] = data.clone(40);
    board.undos[0][1][1] = data.clone(5000);
    board.undos[1][2][2] = { ...data.clone(4), skin: 'gold' } as never;
    board.chain = [{ x: 0, y: 1 }];
    board.destroyRow = true;
    board['hint'] = 'from a newer game';
    record['skin'] = { name: 'night', owned: [1, 2] };
    put(record);

    // Loading a stored record does not write it, so the write is asked for here.
    (await start()).setSettings();
    const written = JSON.parse(storage.data.get(RECORD_KEY)!) as { record: { hard: { board: { grid: unknown } } } };
    // A grid stored as text shows that the packed form was written, so the start below reads that
    // form, while the first start read plain JSON.
    expect(typeof written.record.hard.board.grid).toBe('string');
    expect(storedRecord()).toEqual(record);
    expect((await start()).store).toEqual(record);
  });

  it('fits the heaviest record the game must cope with, and reads it back exactly', async () => {
    const record = plainRecord();
    for (const size of data.sizes) {
      const board = data.generateBoard(size.size);
      for (let i = 0; i < (size.size === 8 ? 3000 : 1000); i++) board.undos.push(data.generate(size.size));
      record[size.name] = { board, best: { ...board.max, score: 0 }, unlocked: true };
    }
    const settings = await start();
    // The service gets a deep copy, so `record` stays independent and the last comparison cannot
    // be one object against itself.
    Object.assign(settings.store, structuredClone(record));
    settings.setSettings();
    // localStorage holds about 5 million characters per origin; the plain JSON would be ~18 million.
    expect(storage.data.get(RECORD_KEY)!.length).toBeLessThan(500_000);
    expect((await start()).store).toEqual(record);
  });

  const broken: [string, (r: Settings & Record<string, unknown>) => unknown, (s: Settings) => void][] = [
    ['a balance that is not a whole number', (r) => (r.coins = 12.5), (s) => expect(s.coins).toBe(500)],
    ['a balance given as text', (r) => (r.coins = '900' as never), (s) => expect(s.coins).toBe(500)],
    ['an overdrawn balance, which is real', (r) => (r.coins = -40), (s) => expect(s.coins).toBe(-40)],
    ['a switch that is not a boolean', (r) => (r.sound = 'off' as never), (s) => expect(s.sound).toBe(true)],
    ['a negative count of games', (r) => (r.gamesPlayed = -3), (s) => expect(s.gamesPlayed).toBe(0)],
    ['an entry that is not a record', (r) => (r.easy = 'x' as never), (s) => expect(s.easy).toBeUndefined()],
    ['a missing row', (r) => r.hard!.board.grid.pop(), freshHard],
    ['an extra cell', (r) => r.hard!.board.grid[2].push(data.clone(1)), freshHard],
    ['a side that is no board size', (r) => (r.hard!.board.size = 9), freshHard],
    ['a tile of value 0', (r) => (r.hard!.board.grid[1][1].val = 0), freshHard],
    ['a tile of value 2.5', (r) => (r.hard!.board.grid[1][1].val = 2.5), freshHard],
    ['a tile that is not a record', (r) => (r.hard!.board.grid[1][1] = null as never), freshHard],
    ['a packed grid of the wrong length', (r) => (r.hard!.board.grid = 'ĀĀĀ' as never), freshHard],
    [
      'a selected cell off the board',
      (r) => {
        r.hard!.board.grid[0][0].counted = true;
        // On a side of 6 the coordinates run from 0 to 5, so x = 6 is off the board while the
        // first cell is valid.
        r.hard!.board.chain = [{ x: 0, y: 0 }, { x: 6, y: 0 }];
        r.hard!.board.count = 2;
      },
      (s) => {
        const board = s.hard!.board;
        // One bad cell drops the whole selection, with its count and the mark on the valid tile;
        // the board and its score stay.
        expect([board.chain, board.count, board.grid[0][0].counted]).toEqual([[], 0, false]);
        expect(board.score).toBe(120);
      },
    ],
    [
      'a broken undo snapshot',
      (r) => r.hard!.board.undos[0].pop(),
      (s) => expect(s.hard!.board.undos).toHaveLength(1),
    ],
    [
      'a broken best record',
      (r) => (r.hard!.best = { score: 'lots' } as never),
      (s) => expect(s.hard!.best).toEqual({ ...s.hard!.board.max, score: 120 }),
    ],
    [
      'a broken greatest tile',
      (r) => (r.hard!.board.max = 7 as never),
      (s) => expect(s.hard!.board.max).toEqual(greatestTile(s.hard!.board.grid)),
    ],
    ['a colour that is not a text', (r) => (r.hard!.board.grid[0][0].color = 5 as never), (s) => expect(s.hard!.board.grid[0][0].color).toBe(data.colors[s.hard!.board.grid[0][0].val])],
  ];

  /** The board is new, the rest of the size's entry and of the record stays. */
  function freshHard(s: Settings): void {
    const { board, unlocked, best } = s.hard!;
    expect(board.grid).toHaveLength(6);
    expect(board.grid.every((row) => row.length === 6 && row.every((t) => t.val >= 1 && t.val <= 3))).toBe(true);
    // The score was 120 with two undo snapshots, so 0 and an empty list prove a new board. The
    // lock, the best of 300 and the 1234 coins come from the stored record.
    expect([board.score, board.undos, unlocked, best.score, s.coins]).toEqual([0, [], false, 300, 1234]);
    expect(s.easy!.best.score).toBe(40);
  }

  it.each(broken)('mends %s', async (_, spoil, check) => {
    // Built anew for each case, since `spoil` changes the record in place; what it returns is not
    // used.
    const record = plainRecord() as Settings & Record<string, unknown>;
    spoil(record);
    put(record);
    const { store } = await start();
    check(store);
    // A record that can be mended counts as read, so no copy of it is set aside.
    expect(storage.data.has(UNREADABLE_KEY)).toBe(false);
  });

  it.each(['{"coins": 9', '42', '[1,2]', '"Tovrin"', '{"packed":1,"record":[]}'])('sets aside %s and starts afresh', async (text) => {
    put(text);
    const { store } = await start();
    expect(store.coins).toBe(500);
    // The copy is itself stored as a JSON string, hence the parse. Texts that do parse are
    // serialised again before they are set aside, so they match here only because they are written
    // without spaces.
    expect(JSON.parse(storage.data.get(UNREADABLE_KEY)!)).toBe(text);
    expect(storedRecord().coins).toBe(500);
  });

  it('keeps a stored "__proto__" away from every other record', async () => {
    // Given as text because JSON.parse makes "__proto__" an ordinary own key, while in an object
    // literal it would set the prototype.
    put('{"coins": 3, "__proto__": {"running": false}, "easy": {"__proto__": {"polluted": true}}}');
    const { store } = await start();
    expect(store.coins).toBe(3);
    expect([({} as Record<string, unknown>)['polluted'], ({} as Record<string, unknown>)['running']]).toEqual([undefined, undefined]);
  });

  it('plays on with the defaults when storage cannot be read', async () => {
    // The load tries a second time after a failed read; both attempts fail here.
    storage.failReads = true;
    const { store } = await start();
    expect(store.coins).toBe(500);
  });

  it('survives a write that throws, keeping the record in memory', async () => {
    put(plainRecord());
    const settings = await start();
    storage.failWrites = true;
    settings.store.coins = 10;
    expect(() => settings.setSettings()).not.toThrow();
    // Lets the failed write settle while storage still refuses, so its rejection is dealt with
    // before the next write.
    await vi.runAllTimersAsync();
    storage.failWrites = false;
    settings.setSettings();
    expect([settings.store.coins, storedRecord().coins]).toEqual([10, 10]);
  });

  it('writes what the record holds at the moment of the call', async () => {
    const settings = await start();
    settings.store.coins = 700;
    settings.setSettings();
    settings.store.coins = 800;
    // The record is packed during the call, so the later 800 is not part of that write.
    expect(storedRecord().coins).toBe(700);
  });
});

describe('creating the size entries', () => {
  it('creates all five with only easy open, and later leaves them as they are', async () => {
    const settings = await start();
    const writes = storage.recordWrites;
    settings.fill();
    const names = data.sizes.map((s) => s.name);
    expect(names.map((n) => settings.store[n]!.unlocked)).toEqual([true, false, false, false, false]);
    for (const size of data.sizes) {
      const { board, best } = settings.store[size.name]!;
      expect([board.size, board.grid.length]).toEqual([size.size, size.size]);
      expect(best).toEqual({ ...greatestTile(board.grid), score: 0 });
    }
    // A deep copy, because fill() works on the store in place and the comparison below would
    // otherwise always hold.
    const first = structuredClone(settings.store);
    const boards = names.map((n) => settings.store[n]!.board);
    settings.fill();
    expect(settings.store).toEqual(first);
    expect(names.map((n) => settings.store[n]!.board)).toEqual(boards);
    // Each fill() writes once, even when it had no entry to create.
    expect(storage.recordWrites).toBe(writes + 2);
  });
});

describe('the coin counter', () => {
  it('climbs over the duration on display frames and writes once at the end', async () => {
    const frames = manualFrames();
    const settings = await start();
    const writes = storage.recordWrites;
    settings.updateCoins(500, 700, 500);
    // The balance moves before any frame has run; only the number shown is animated.
    expect(settings.store.coins).toBe(700);
    const shown: number[] = [];
    // The first stamp becomes the zero of the animation. At 1125 a quarter of 500 ms has passed:
    // 500 + 0.25 * 200 = 550. At 1499 the value is 699.6, floored to 699.
    for (const t of [1000, 1125, 1250, 1499, 1500]) {
      frames.run(t);
      shown.push(settings.displayedCoins);
    }
    expect(shown).toEqual([500, 550, 600, 699, 700]);
    expect(frames.pending).toBe(0);
    // Nothing is awaited since the change, so the write updateCoins() puts off to a microtask has
    // not run yet; the one counted comes from the last frame.
    expect(storage.recordWrites).toBe(writes + 1);
    expect(storedRecord().coins).toBe(700);
  });

  it('adds up changes that follow closely, ending with one write', async () => {
    const frames = manualFrames();
    const settings = await start();
    const writes = storage.recordWrites;
    settings.updateCoins(500, 700, 500);
    frames.run(0);
    frames.run(100);
    expect(settings.displayedCoins).toBe(540);
    // The new run starts from the 540 on show, not from 700, and takes its zero from the frame at
    // 116. Halfway, at 366, it shows 540 + 0.5 * 60 = 570.
    settings.updateCoins(700, settings.store.coins - 100, 500);
    frames.run(116);
    frames.run(366);
    expect(settings.displayedCoins).toBe(570);
    frames.run(616);
    expect([settings.store.coins, settings.displayedCoins, frames.pending]).toEqual([600, 600, 0]);
    // The first run was stopped before its end, so it never reached its closing write.
    expect(storage.recordWrites).toBe(writes + 1);
  });

  it.each([
    ['a falling counter takes the floor too', 500, 300, 250.5, 399],
    ['no change keeps the counter still', 500, 500, 250, 500],
  ])('%s', async (_, from, to, at, shown) => {
    const frames = manualFrames();
    const settings = await start();
    const writes = storage.recordWrites;
    settings.updateCoins(from, to, 500);
    frames.run(0);
    frames.run(at);
    // For the falling case, 250.5 of 500 ms gives 500 - 0.501 * 200 = 399.8, which is floored to
    // 399.
    expect(settings.displayedCoins).toBe(shown);
    expect(storage.recordWrites).toBe(writes);
    frames.run(500);
    // The run goes to its end and writes even where the balance did not change.
    expect(storage.recordWrites).toBe(writes + 1);
  });

  it('a change worked out on a balance that has moved since adds its own difference only', async () => {
    manualFrames();
    const settings = await start();
    settings.updateCoins(500, 700, 500);
    // Worked out before the credit above: a charge of 100 from 500.
    settings.updateCoins(500, 400, 500);
    // The second call counts as 400 - 500 = -100 on the current 700, giving 600; taking its target
    // as it stands would lose the credit.
    expect(settings.store.coins).toBe(600);
  });

  it('jumps at once on a change without animation, dropping the running one and its write', async () => {
    const frames = manualFrames();
    const settings = await start();
    const writes = storage.recordWrites;
    settings.updateCoins(500, 700, 500);
    frames.run(0);
    settings.setCoins(200);
    expect([settings.store.coins, settings.displayedCoins, frames.pending]).toEqual([200, 200, 0]);
    frames.run(1000);
    // setCoins() leaves the write to its caller, and the cancelled animation never gets to its
    // closing one.
    expect(storage.recordWrites).toBe(writes);
  });
});
