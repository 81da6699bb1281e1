/*
 * Runs a real `SettingsService` against an in-memory storage and a fixed fake clock, and checks
 * when the player record is read, mended, set aside and written. A test usually seeds the raw text
 * with `put`, loads it through `start`, changes the record by its named methods, moves the clock
 * and then compares `storedRecord` with what the service shows. Storage outlives a single service,
 * so a second `start` in the same test acts as a page reload. Failure switches and counters on the
 * storage let a test tell a write that landed from one that was tried, and advancing by 0 ms
 * separates writes at the end of a step from the delayed ones of play.
 */
import { PLAIN_RECORD_LAYERS } from './testing/records';
import { Provider, computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService, greatestTile } from '../rules/data.service';
import { Board } from '../rules/types';
import { Settings } from './settings';
import { KEY_VALUE_STORE } from '../platform/ports/key-value-store';
import { LocalKeyValueStore } from '../platform/web/local-key-value-store';
import { unpackRecord } from './record-codec';
import { PROGRESS_WRITE_MS, PlayerRecord, RECORD_KEY, RecordNotice, SettingsService, UNREADABLE_KEY } from './settings.service';
import { STORAGE_KEEPER, type StorageKeeper } from '../platform/ports/storage-keeper';
import { TAB_LEASE } from '../platform/ports/tab-lease';
import type { Fake } from '../rules/testing/fake';

/** A `localStorage` stand-in that can be made to fail, and counts the record's writes. */
class MemoryStorage {
  /**
   * Tests read and seed this map directly, which passes by the quota, the failure switches and the
   * counters below.
   */
  readonly data = new Map<string, string>();
  /** When each read of the record was tried, failed ones included. */
  readonly readTimes: number[] = [];
  /**
   * Counts writes that landed: `setItem` throws before reaching the counter when it fails, and
   * copies put under other keys are left out.
   */
  recordWrites = 0;
  /**
   * Stays in force until a test clears it, unlike `readFailures`, which runs down by itself.
   */
  failReads = false;
  failWrites = false;
  /** Reads that fail before storage answers again. */
  readFailures = 0;
  /** Characters the whole storage holds at most, keys and values. */
  quota = Infinity;
  getItem(key: string): string | null {
    // The time is noted before either throw, so a retry schedule can be checked even when no read
    // succeeds.
    if (key === RECORD_KEY) this.readTimes.push(Date.now());
    if (this.failReads) throw new Error('storage is disabled');
    // Reads of any key use up this count, not just those of the record. Set to `Infinity` it stays
    // `Infinity` after each decrement, so storage never answers.
    if (this.readFailures > 0) {
      this.readFailures--;
      throw new DOMException('storage is not available now', 'SecurityError');
    }
    // An absent key must give null, as the browser's `Storage` does, where the map would give
    // undefined.
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage is full');
    // The new entry is counted at its new size and the old value under the same key is skipped in
    // the loop, so an overwrite is charged once. Replacing a 600-character value by one of 700
    // needs 100 more characters, not 700.
    let used = key.length + value.length;
    for (const [k, v] of this.data) if (k !== key) used += k.length + v.length;
    if (used > this.quota) throw new DOMException('storage is full', 'QuotaExceededError');
    // Reached only past both failure checks; moved higher it would count writes that never landed.
    if (key === RECORD_KEY) this.recordWrites++;
    this.data.set(key, value);
  }
}

const data = new DataService();
/**
 * Replaced before each test. The providers pass a function that looks this variable up rather than
 * the object itself.
 */
let storage: MemoryStorage;

/**
 * Each call throws away the previous injector and builds a new service over the same `storage`.
 * Extra providers come last, and so win over an earlier one for the same token.
 */
async function start(providers: Provider[] = []): Promise<SettingsService> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...PLAIN_RECORD_LAYERS,
      { provide: KEY_VALUE_STORE, useValue: new LocalKeyValueStore(() => storage as unknown as Storage) },
      ...providers,
    ],
  });
  const settings = TestBed.inject(SettingsService);
  // Without this wait a test would look at the record before the stored one is loaded.
  await settings.readSettings();
  return settings;
}

/**
 * A string goes in as it stands, so a test can store broken JSON; anything else is stringified.
 * The map is written directly, so `recordWrites` stays 0 and a test can then expect a load to have
 * written nothing.
 */
function put(value: unknown): void {
  storage.data.set(RECORD_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * Needs a record in storage: with none, `JSON.parse` gets undefined and throws. It shows what
 * landed in storage, which may lag behind what the service holds in memory.
 */
function storedRecord(): Settings {
  return unpackRecord(JSON.parse(storage.data.get(RECORD_KEY)!)) as Settings;
}

/** A plain record as an older game or a player's hand might leave it. */
function plainRecord(): Settings {
  const easy = data.generateBoard(4);
  const hard = data.generateBoard('6');
  // Exactly two snapshots: the case that breaks one expects 1 left, and the cases that mend a tile
  // expect both.
  hard.undos.push(data.generate(6), data.generate(6));
  // The score of 120 differs from the best of 300 below, so a check can tell which of the two
  // survived a repair.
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
  // Months count from 0, so this is 10 June at 15:30 local time. The stored `timestamp` of
  // `plainRecord` is midnight a day earlier, and the time of day shows that defaults are stamped
  // with midnight, not with the present moment.
  vi.setSystemTime(new Date(2026, 5, 10, 15, 30));
});

// Fake timers are global to the worker, so they are taken off again after each test.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the player record', () => {
  it('starts a first run with the defaults and writes them', async () => {
    const settings = await start();
    const store = settings.record();
    // No size entries are expected here: `fill` creates those later.
    const expected = {
      sound: true,
      coins: 500,
      music: true,
      gamesPlayed: 0,
      theme: 'light',
      dailyReward: true,
      timestamp: new Date(2026, 5, 10).getTime(),
    };
    expect(store).toEqual(expected);
    expect(settings.coins()).toBe(500);
    // No timer has been moved since `start`, so the first write must already have landed when
    // `readSettings` resolves.
    expect(storedRecord()).toEqual(expected);
  });

  it('reads storage once however often and early it is asked', async () => {
    put(plainRecord());
    // Set up by hand because `start` waits for its first read, while here three calls must be
    // under way before any has answered.
    TestBed.configureTestingModule({
      providers: [
        ...PLAIN_RECORD_LAYERS,
        { provide: KEY_VALUE_STORE, useValue: new LocalKeyValueStore(() => storage as unknown as Storage) },
      ],
    });
    const settings = TestBed.inject(SettingsService);
    const answers = await Promise.all([settings.readSettings(), settings.readSettings(), settings.readSettings()]);
    // Compared by identity: all callers must get the one live record, not equal copies.
    expect(answers.every((r) => r === settings.record())).toBe(true);
    expect(storage.readTimes).toHaveLength(1);
    // A sound record is not written back merely because it was loaded.
    expect(storage.recordWrites).toBe(0);
  });

  it('takes a plain JSON record whole, lacking fields at their defaults', async () => {
    const record: Partial<Settings> = plainRecord();
    // `plainRecord` has music off and the default is on, so the true expected below can only have
    // come from the default.
    delete record.music;
    put(record);
    const settings = await start();
    expect(settings.record()).toEqual({ ...record, music: true });
    expect(settings.coins()).toBe(1234);
  });

  it('reads a record without the vibration and reminder fields as both on, and keeps a choice through a reload', async () => {
    put(plainRecord());
    const settings = await start();
    // `remindersOffered` gets no default: it stays undefined until a choice is made, and
    // `setReminders` then sets it along with the switch, as the stored record shows below.
    expect([settings.vibration(), settings.reminders(), settings.record().remindersOffered]).toEqual([true, true, undefined]);
    settings.setVibration(false);
    settings.setReminders(false);
    // Moving the clock by 0 ms runs the write due at the end of the step without reaching any
    // later timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(storedRecord()).toMatchObject({ vibration: false, reminders: false, remindersOffered: true, sound: false });
    TestBed.resetTestingModule();
    const again = await start();
    expect([again.vibration(), again.reminders(), again.sound()]).toEqual([false, false, false]);
  });

  it('keeps every field and tile detail through a write and a reload; only steps caught half-way settle', async () => {
    const record = plainRecord() as Settings & Record<string, unknown>;
    const board = record.hard!.board as Board & Record<string, unknown>;
    // One tile is caught zooming out and the next is selected and sliding in: these are the states
    // that must settle. The values 40 and 5000, the gold `skin`, the `hint` and the record's own
    // `skin` must instead come through the packed form unchanged.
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

    // A tile zooming out is a removal the page closed on: it is undone, with the selection it
    // dropped; a tile sliding in stands still. Everything else comes back as it was.
    const settled = structuredClone(record);
    // `grid` points into the clone, so the changes below alter the expectation and leave `record`
    // as it was stored.
    const grid = settled.hard!.board.grid;
    Object.assign(grid[0][0], { destroyAnimation: false });
    Object.assign(grid[0][1], { counted: false, animate: false });
    settled.hard!.board.chain = [];

    // `setSettings` writes at once, so the next line can look at the packed text without moving
    // the clock.
    (await start()).setSettings();
    const written = JSON.parse(storage.data.get(RECORD_KEY)!) as { record: { hard: { board: { grid: unknown } } } };
    // Proves the grid was really packed; the round trip alone would also pass with plain JSON.
    expect(typeof written.record.hard.board.grid).toBe('string');
    expect(storedRecord()).toEqual(settled);
    expect((await start()).record()).toEqual(settled);
  });

  it('fits the heaviest record the game must cope with, and reads it back exactly', async () => {
    const record = plainRecord();
    for (const size of data.sizes) {
      const board = data.generateBoard(size.size);
      // The board of side 8 gets 3000 steps and the other four 1000 each, 7000 in all. Only the
      // largest goes past the 1000 steps that storage keeps.
      for (let i = 0; i < (size.size === 8 ? 3000 : 1000); i++) board.undos.push(data.generate(size.size));
      record[size.name] = { board, best: { ...board.max, score: 0 }, unlocked: true };
    }
    const settings = await start();
    // The service gets its own copy, so cutting the undo list of `record` further down changes
    // only the expectation.
    expect(await settings.replaceRecord(structuredClone(record))).toBe(true);
    settings.setSettings();
    // localStorage holds about 5 million characters per origin; the plain JSON would be ~18 million.
    expect(storage.data.get(RECORD_KEY)!.length).toBeLessThan(500_000);
    // Storage keeps the newest 1,000 undo steps of a board; the rest lived in memory only.
    record.insane!.board.undos = record.insane!.board.undos.slice(-1000);
    // A new service must be started here, as the one above still holds all 3000 steps in memory.
    expect((await start()).record()).toEqual(record);
    // Seven thousand grids built, packed, read and compared deeply: more than the default
    // five seconds on a busy machine. Speed itself is the benchmark's business.
  }, 30_000);

  // Each row holds a title, a way to spoil a fresh `plainRecord`, and a check of the loaded
  // result. The rule they share is that a fault costs the smallest part that can be mended: '900'
  // is read as 900 while '12abc' falls back to 500, a bad tile becomes a 1, and only a grid of the
  // wrong shape costs the board. What a spoiling function returns is ignored.
  const broken: [string, (r: Settings & Record<string, unknown>) => unknown, (s: PlayerRecord) => void][] = [
    ['a balance that is not a whole number', (r) => (r.coins = 12.5), (s) => expect(s.coins).toBe(500)],
    ['a balance given as text of digits', (r) => (r.coins = '900' as never), (s) => expect(s.coins).toBe(900)],
    ['a balance given as other text', (r) => (r.coins = '12abc' as never), (s) => expect(s.coins).toBe(500)],
    ['an overdrawn balance, which is real', (r) => (r.coins = -40), (s) => expect(s.coins).toBe(-40)],
    ['a switch that is not a boolean', (r) => (r.sound = 'off' as never), (s) => expect(s.sound).toBe(true)],
    ['a negative count of games', (r) => (r.gamesPlayed = -3), (s) => expect(s.gamesPlayed).toBe(0)],
    ['an entry that is not a record', (r) => (r.easy = 'x' as never), (s) => expect(s.easy).toBeUndefined()],
    ['a missing row', (r) => r.hard!.board.grid.pop(), freshHard],
    ['an extra cell', (r) => r.hard!.board.grid[2].push(data.clone(1)), freshHard],
    [
      'a side that is no board size',
      (r) => (r.hard!.board.size = 9),
      (s) => expect([s.hard!.board.size, s.hard!.board.score]).toEqual([6, 120]),
    ],
    ['a tile of value 0', (r) => (r.hard!.board.grid[1][1].val = 0), oneTileMended],
    ['a tile of value 2.5', (r) => (r.hard!.board.grid[1][1].val = 2.5), oneTileMended],
    ['a tile that is not a record', (r) => (r.hard!.board.grid[1][1] = null as never), oneTileMended],
    ['a packed grid of the wrong length', (r) => (r.hard!.board.grid = 'ĀĀĀ' as never), freshHard],
    [
      'a selected cell off the board',
      (r) => {
        // The tile's mark and the count of 2 agree with the chain, which leaves the second cell as
        // the only fault: on a side of 6 the indexes run from 0 to 5, so `x: 6` is just outside.
        r.hard!.board.grid[0][0].counted = true;
        r.hard!.board.chain = [
          { x: 0, y: 0 },
          { x: 6, y: 0 },
        ];
        r.hard!.board.count = 2;
      },
      (s) => {
        // The whole selection goes, not just the bad cell: a chain, a count or a marked tile left
        // alone would disagree with the others. The score stays.
        const board = s.hard!.board;
        expect([board.chain, board.count, board.grid[0][0].counted]).toEqual([[], 0, false]);
        expect(board.score).toBe(120);
      },
    ],
    ['a broken undo snapshot', (r) => r.hard!.board.undos[0].pop(), (s) => expect(s.hard!.board.undos).toHaveLength(1)],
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
    [
      'a colour that is not a text',
      (r) => (r.hard!.board.grid[0][0].color = 5 as never),
      (s) => expect(s.hard!.board.grid[0][0].color).toBe(data.colors[s.hard!.board.grid[0][0].val]),
    ],
  ];

  /** The bad tile is a 1 now; the game around it (score, undo history, best) stays. */
  function oneTileMended(s: PlayerRecord): void {
    const { board, best } = s.hard!;
    // The game must still be the stored one: score 120, two undo steps, best 300 and 1234 coins,
    // none of which a new board or record would have.
    expect([board.grid[1][1].val, board.score, board.undos.length, best.score, s.coins]).toEqual([1, 120, 2, 300, 1234]);
  }

  /** The board is new, the rest of the size's entry and of the record stays. */
  function freshHard(s: PlayerRecord): void {
    const { board, unlocked, best } = s.hard!;
    expect(board.grid).toHaveLength(6);
    // A newly dealt board holds values from 1 to 3 only, so this also shows that no part of the
    // damaged grid was kept.
    expect(board.grid.every((row) => row.length === 6 && row.every((t) => t.val >= 1 && t.val <= 3))).toBe(true);
    expect([board.score, board.undos, unlocked, best.score, s.coins]).toEqual([0, [], false, 300, 1234]);
    // Damage to one size must not reach another: 40 is the stored best of the easy entry.
    expect(s.easy!.best.score).toBe(40);
  }

  it.each(broken)('mends %s, and keeps a copy of what was stored first', async (name, spoil, check) => {
    const record = plainRecord() as Settings & Record<string, unknown>;
    spoil(record);
    put(record);
    // Taken before the load, since mending may replace the text under this key.
    const stored = storage.data.get(RECORD_KEY)!;
    const store = (await start()).record();
    check(store);
    // An overdrawn balance is no fault: nothing was changed, so there is nothing to copy.
    const copied = storage.data.get(UNREADABLE_KEY);
    // The branch goes by the start of the title, so renaming that row in `broken` means changing
    // this text too. The copy is stored as a JSON string, so one parse gives back the exact text
    // that was there.
    if (name.startsWith('an overdrawn')) expect(copied).toBeUndefined();
    else expect(JSON.parse(copied!)).toBe(stored);
  });

  // One text is cut off and does not parse; the others are valid JSON but no record: a number, a
  // list, a string, and a packed envelope whose content is a list.
  it.each(['{"coins": 9', '42', '[1,2]', '"Tovrin"', '{"packed":1,"record":[]}'])('sets aside %s and starts afresh', async (text) => {
    put(text);
    const store = (await start()).record();
    expect(store.coins).toBe(500);
    expect(JSON.parse(storage.data.get(UNREADABLE_KEY)!)).toBe(text);
    // With the copy made, the record's own key is free to be overwritten with the defaults.
    expect(storedRecord().coins).toBe(500);
  });

  it('keeps a stored "__proto__" away from every other record', async () => {
    // Passed as text on purpose. In an object literal `__proto__` would set the prototype and
    // vanish from the JSON, whereas `JSON.parse` makes it an ordinary own key, which a careless
    // copy by assignment would turn into a prototype.
    put('{"coins": 3, "__proto__": {"running": false}, "easy": {"__proto__": {"polluted": true}}}');
    const store = (await start()).record();
    expect(store.coins).toBe(3);
    // Fresh empty objects are asked, because a changed `Object.prototype` would show up on them.
    expect([({} as Record<string, unknown>)['polluted'], ({} as Record<string, unknown>)['running']]).toEqual([undefined, undefined]);
  });

  it('plays on with the defaults when storage cannot be read', async () => {
    storage.failReads = true;
    const store = (await start()).record();
    expect(store.coins).toBe(500);
  });

  it('survives a write that throws, keeping the record in memory', async () => {
    put(plainRecord());
    const settings = await start();
    storage.failWrites = true;
    settings.setCoins(10);
    // The write happens inside this call, so an error from storage would reach the caller here if
    // it were not caught.
    expect(() => settings.setSettings()).not.toThrow();
    // Also runs the write that `setCoins` left for the end of the step, which must fail quietly
    // too.
    await vi.runAllTimersAsync();
    storage.failWrites = false;
    settings.setSettings();
    expect([settings.record().coins, storedRecord().coins]).toEqual([10, 10]);
  });

  it('writes what the record holds at the moment of the call', async () => {
    const settings = await start();
    settings.setCoins(700);
    settings.setSettings();
    settings.setCoins(800);
    // The second change is still waiting for the end of its step, and no clock has moved, so
    // storage holds 700 from the direct write.
    expect(storedRecord().coins).toBe(700);
  });
});

describe('creating the size entries', () => {
  it('creates all five with only easy open, and later leaves them as they are', async () => {
    const settings = await start();
    const writes = storage.recordWrites;
    settings.fill();
    const names = data.sizes.map((s) => s.name);
    expect(names.map((n) => settings.record()[n]!.unlocked)).toEqual([true, false, false, false, false]);
    for (const size of data.sizes) {
      const { board, best } = settings.record()[size.name]!;
      expect([board.size, board.grid.length]).toEqual([size.size, size.size]);
      // A new size starts with the greatest tile already on its board as its best, at score 0.
      expect(best).toEqual({ ...greatestTile(board.grid), score: 0 });
    }
    // A deep copy, because comparing the live record with itself would prove nothing.
    const first = structuredClone(settings.record());
    const boards = names.map((n) => settings.record()[n]!.board);
    settings.fill();
    expect(settings.record()).toEqual(first);
    expect(names.map((n) => settings.record()[n]!.board)).toEqual(boards);
    // `fill` writes at once each time, even on the second call, which changes nothing. That makes
    // 2 writes with no timer moved.
    expect(storage.recordWrites).toBe(writes + 2);
  });
});

describe('each named change', () => {
  // The record's one timing rule: a change of its own fields is written at the end of the
  // step that made it, a step of play on a board PROGRESS_WRITE_MS after it.
  it.each<[string, 'step' | 'play', (s: SettingsService) => unknown]>([
    ['setCoins', 'step', (s) => s.setCoins(900)],
    ['setSound', 'step', (s) => s.setSound(false)],
    ['setVibration', 'step', (s) => s.setVibration(false)],
    ['setReminders', 'step', (s) => s.setReminders(false)],
    ['unlock', 'step', (s) => s.unlock('medium')],
    ['oweReward', 'step', (s) => s.oweReward('easy', 450)],
    ['oweVideo', 'step', (s) => s.oweVideo('rewardSpin')],
    ['grantDailySpin', 'step', (s) => s.grantDailySpin(new Date(2026, 5, 10).getTime())],
    ['stampDay', 'step', (s) => s.stampDay(new Date(2026, 5, 9).getTime())],
    ['takeSpin', 'step', (s) => s.takeSpin(50)],
    ['settleSpin', 'step', (s) => s.settleSpin()],
    ['countGame', 'step', (s) => s.countGame()],
    ['finishGame', 'step', (s) => s.finishGame('easy', 30)],
    ['replaceBoard', 'play', (s) => s.replaceBoard('easy', data.generateBoard(4))],
    [
      'progressed',
      'play',
      (s) => {
        // The board is a plain object changed in place; the call to `progressed` is what announces
        // the change and schedules its write.
        s.entryInPlay('easy')!.board.score = 5;
        s.progressed();
      },
    ],
  ])('%s is shown at once and written on the timing of a %s', async (_, timing, change) => {
    const settings = await start();
    settings.fill();
    // Lets any write still due after `fill` land first, so that the count taken next belongs to
    // the change alone.
    await vi.advanceTimersByTimeAsync(PROGRESS_WRITE_MS);
    const writes = storage.recordWrites;
    // A computed value is kept until a signal it read reports a change. A method that altered the
    // record without telling anyone would therefore still give the old text here.
    const record = computed(() => JSON.stringify(settings.record()));
    const before = record();
    change(settings);
    // Read before any timer moves, so the change must be visible within the call itself.
    const shown = record() !== before;
    await vi.advanceTimersByTimeAsync(0);
    const atStepEnd = storage.recordWrites - writes;
    await vi.advanceTimersByTimeAsync(PROGRESS_WRITE_MS);
    // Both timings end at one write in total: a step change has 1 at the step's end and gains none
    // later, a step of play has 0 and then 1.
    expect([shown, atStepEnd, storage.recordWrites - writes]).toEqual([true, timing === 'step' ? 1 : 0, 1]);
  });
});

describe('progress played on a board', () => {
  it('is shown at each step and written once, PROGRESS_WRITE_MS after the first, with all the steps since', async () => {
    const settings = await start();
    settings.fill();
    const writes = storage.recordWrites;
    const score = computed(() => settings.record().easy!.board.score);
    const shown = [score()];
    // The rules play on the board lent to them, in place.
    const board = settings.entryInPlay('easy')!.board;
    board.score = 10;
    settings.progressed();
    shown.push(score());
    await vi.advanceTimersByTimeAsync(PROGRESS_WRITE_MS / 2);
    board.score = 20;
    settings.progressed();
    settings.progressed();
    shown.push(score());
    // Stops 1 ms short of the delay, counted from the first step. If later steps restarted the
    // timer, the write would come at one and a half times the delay, and the check after the next
    // millisecond would fail.
    await vi.advanceTimersByTimeAsync(PROGRESS_WRITE_MS / 2 - 1);
    expect([storage.recordWrites, shown]).toEqual([writes, [0, 10, 20]]);
    await vi.advanceTimersByTimeAsync(1);
    expect([storage.recordWrites, storedRecord().easy!.board.score]).toEqual([writes + 1, 20]);
    // A second full delay shows that the steps made halfway did not leave a timer of their own
    // behind.
    await vi.advanceTimersByTimeAsync(PROGRESS_WRITE_MS);
    expect(storage.recordWrites).toBe(writes + 1);
  });
});

describe('a board put in place of the one in play', () => {
  it('is shown at once and written as a step of play; with no entry for the size, nothing changes', async () => {
    const settings = await start();
    await vi.advanceTimersByTimeAsync(0);
    const writes = storage.recordWrites;
    settings.replaceBoard('easy', data.generateBoard(4));
    await vi.advanceTimersByTimeAsync(PROGRESS_WRITE_MS);
    // Without `fill` there is no easy entry. The board is dropped rather than used to create one,
    // and no write is scheduled.
    expect([settings.entry('easy'), storage.recordWrites]).toEqual([undefined, writes]);

    settings.fill();
    await vi.advanceTimersByTimeAsync(0);
    const shown = computed(() => settings.entry('easy')?.board);
    const before = shown();
    const fresh = data.generateBoard(4);
    settings.replaceBoard('easy', fresh);
    expect([shown(), settings.entryInPlay('easy')!.board]).toEqual([fresh, fresh]);
    // The new board has to be another object, so that those watching the entry see a change.
    expect(shown()).not.toBe(before);
    await vi.advanceTimersByTimeAsync(PROGRESS_WRITE_MS - 1);
    // The one extra write is that of `fill`; the replaced board follows a millisecond later as the
    // second.
    expect(storage.recordWrites).toBe(writes + 1);
    await vi.advanceTimersByTimeAsync(1);
    expect([storage.recordWrites, storedRecord().easy!.board.grid]).toEqual([writes + 2, fresh.grid]);
  });

  it('is the only way in: the record read is read only to the compiler, all the way down', async () => {
    const record = (await start()).record();
    const writes = [
      // @ts-expect-error the balance changes by name
      () => (record.coins = 1),
      // @ts-expect-error so does a size's board
      () => (record.easy!.board = data.generateBoard(4)),
      // @ts-expect-error and no tile of it changes but in play
      () => (record.easy!.board.grid[0][0] = record.easy!.board.max),
      // @ts-expect-error nor its best
      () => (record.easy!.best.score = 1),
    ];
    expect(writes).toHaveLength(4);
  });
});

/** The record's notices, as the player would be told them. */
function noticesOf(settings: SettingsService): RecordNotice[] {
  // Listening starts after the load, yet a notice raised during the load is still expected in this
  // list, so `onNotice` must hand over earlier ones as well. The same array keeps growing, and
  // tests look at it again later.
  const heard: RecordNotice[] = [];
  settings.onNotice((n) => heard.push(n));
  return heard;
}

describe('a page hidden with nothing new', () => {
  it('writes once after a change, and not again until the next one', async () => {
    const settings = await start();
    await vi.advanceTimersByTimeAsync(0);
    const writes = storage.recordWrites;
    for (let i = 0; i < 50; i++) settings.saveChanges();
    expect(storage.recordWrites).toBe(writes);
    settings.setCoins(600);
    await vi.advanceTimersByTimeAsync(0);
    // The change was already written at the end of its step, so this call must add nothing to the
    // count.
    settings.saveChanges();
    expect([storage.recordWrites, storedRecord().coins]).toEqual([writes + 1, 600]);
    storage.failWrites = true;
    settings.setCoins(700);
    // The write fails while the switch is on, and the change must go on counting as unsaved.
    await vi.advanceTimersByTimeAsync(0);
    storage.failWrites = false;
    // The last write did not land: the next hide writes it.
    settings.saveChanges();
    expect(storedRecord().coins).toBe(700);
  });
});

describe('finished games', () => {
  it('count from none in a record without them, add up their scores and are written with their step', async () => {
    put(plainRecord());
    const settings = await start();
    // What a screen shows of the record follows it without being told.
    const finished = computed(() => settings.record().hard?.gamesFinished);
    expect(finished()).toBeUndefined();
    settings.finishGame('hard', 300);
    settings.finishGame('hard', 45);
    settings.finishGame('medium', 10);
    // 300 and 45 add up to 345 over two games; the medium game is not counted anywhere.
    expect(finished()).toBe(2);
    expect([settings.record().hard!.gamesFinished, settings.record().hard!.scoreTotal]).toEqual([2, 345]);
    // A size with no entry yet has no game to count.
    expect(settings.record().medium).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    // Loading wrote nothing, and the three calls fall into one step, so they share a single write.
    expect(storage.recordWrites).toBe(1);
    expect([storedRecord().hard!.gamesFinished, storedRecord().hard!.scoreTotal]).toEqual([2, 345]);
  });
});

describe('a stored record that cannot be read is never written over', () => {
  it('reads again at once when the first read fails, and starts on the record', async () => {
    put(plainRecord());
    // One failure is used up by the first try, and the second try within the same load succeeds:
    // no defaults, no write and no notice.
    storage.readFailures = 1;
    const settings = await start();
    expect([settings.record().coins, storage.recordWrites, noticesOf(settings)]).toEqual([1234, 0, []]);
  });

  it('plays in memory while storage cannot be read, writes nothing, then takes up the record once it can', async () => {
    const record = plainRecord();
    put(record);
    const before = storage.data.get(RECORD_KEY);
    storage.readFailures = 1000;
    const settings = await start();
    const heard = noticesOf(settings);
    expect([settings.record().coins, heard]).toEqual([500, ['unread']]);

    // What a player does meanwhile, on the board selection screen and with coins.
    settings.fill();
    // Kept to check later that the board on screen is filled in place and not swapped for another
    // object.
    const shownEasy = settings.record().easy!.board;
    settings.setCoins(700);
    await vi.advanceTimersByTimeAsync(900);
    // Neither `fill`, which otherwise writes at once, nor the change of coins may touch the stored
    // text while it is unread.
    expect([storage.data.get(RECORD_KEY), storage.recordWrites]).toEqual([before, 0]);

    storage.readFailures = 0;
    // Together with the 900 ms before, this reaches exactly 1000 ms, when the first timed retry is
    // due.
    await vi.advanceTimersByTimeAsync(100);
    const store = settings.record();
    // The stored record wins over what was done meanwhile: the 700 coins set in memory give way to
    // 1234.
    expect([store.coins, settings.coins(), store.gamesPlayed, store.hard!.best.score]).toEqual([1234, 1234, 7, 300]);
    // The board on show is the same object, now holding the stored game; the sizes the
    // stored record lacks keep an entry.
    expect(store.easy!.board).toBe(shownEasy);
    expect(store.easy!.board.grid).toEqual(record.easy!.board.grid);
    // The stored record has only easy and hard, so the other entries come from the earlier `fill`.
    expect(data.sizes.every((s) => store[s.name])).toBe(true);
    expect(heard).toEqual(['unread']);

    settings.setSettings();
    expect(storedRecord().coins).toBe(1234);
  });

  it('after a failed read, reads again 1, 2, 4, 8, 16 and 32 s after the start, then no more', async () => {
    // The first read and its second try at once, then the retries; a shorter schedule fails here.
    const readsAt = [0, 0, 1_000, 2_000, 4_000, 8_000, 16_000, 32_000];
    storage.readFailures = Infinity;
    await start();
    // Ten minutes goes far past the last retry at 32 s, so a schedule that kept going would show
    // extra reads.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(storage.readTimes.map((t) => t - storage.readTimes[0])).toEqual(readsAt);
  });

  it('reads again with the next write when storage answers before the timer', async () => {
    put(plainRecord());
    // Two failures use up both tries made during the load, so the next read is the first to
    // succeed.
    storage.readFailures = 2;
    const settings = await start();
    expect(settings.record().coins).toBe(500);
    // Asked to write, the service reads first. Writing straight away would put the defaults over a
    // stored record it has not seen.
    settings.setSettings();
    // Two turns of the promise queue are enough for that read, and the fake clock stands still, so
    // the timed retry cannot be what brought the record in.
    await Promise.resolve();
    await Promise.resolve();
    expect([settings.record().coins, storage.recordWrites]).toEqual([1234, 0]);
  });

  const kept: [string, () => void][] = [
    ['a packed record of a version the game does not know', () => put({ packed: 2, record: { coins: 4321 } })],
    [
      'an unreadable text too large to copy beside it',
      () => {
        // The text is 622 characters long, so it fits within 1000 by itself, but a second copy
        // would bring the total to at least 1244.
        put('{"coins": 99, "easy": ' + 'x'.repeat(600));
        storage.quota = 1000;
      },
    ],
  ];

  it('with every set-aside place taken, drops the oldest copy and saves on', async () => {
    // Five places: the key itself, then the same key ending in `.2` to `.5`, from oldest to
    // newest.
    const slots = [UNREADABLE_KEY, ...[2, 3, 4, 5].map((i) => `${UNREADABLE_KEY}.${i}`)];
    slots.forEach((key, i) => storage.data.set(key, JSON.stringify(`copy ${i + 1}`)));
    put('{"coins": 99');
    const settings = await start();
    const heard = noticesOf(settings);
    settings.setCoins(800);
    await vi.advanceTimersByTimeAsync(1000);
    // The copies move down one place each: the first is dropped, the second takes its key, and the
    // new text lands in the last place.
    expect(slots.map((key) => JSON.parse(storage.data.get(key)!) as string)).toEqual([
      'copy 2',
      'copy 3',
      'copy 4',
      'copy 5',
      '{"coins": 99',
    ]);
    // The unreadable text has its copy, so the game saves normally and has nothing to tell the
    // player.
    expect([heard, storedRecord().coins]).toEqual([[], 800]);
  });

  it.each(kept)('keeps %s where it is and plays in memory without writing', async (_, spoil) => {
    spoil();
    // Copying the map is enough, since its values are strings and cannot change in place.
    const before = new Map(storage.data);
    const settings = await start();
    const heard = noticesOf(settings);
    settings.fill();
    settings.setCoins(800);
    // A minute covers the end of the step and the whole retry schedule of 32 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([settings.record().coins, heard]).toEqual([800, ['kept']]);
    // Compares the whole storage, which also rules out a partial copy left under a set-aside key.
    expect(storage.data).toEqual(before);
  });

  // Each row gives the title, what already lies in the first set-aside place, the text stored as
  // the record, and the copies expected afterwards.
  it.each([
    [
      'a second unreadable text is set aside beside the first',
      JSON.stringify('{"coins": 1'),
      '{"coins": 2',
      { [UNREADABLE_KEY]: '{"coins": 1', [`${UNREADABLE_KEY}.2`]: '{"coins": 2' },
    ],
    ['a text already set aside is not copied again', JSON.stringify('{"coins": 2'), '{"coins": 2', { [UNREADABLE_KEY]: '{"coins": 2' }],
    [
      'a set-aside place holding text that is not JSON is passed over',
      '{"broken',
      '{"coins": 2',
      { [UNREADABLE_KEY]: '{"broken', [`${UNREADABLE_KEY}.2`]: '{"coins": 2' },
    ],
  ])('%s', async (_, first, text, copies) => {
    storage.data.set(UNREADABLE_KEY, first);
    put(text);
    const settings = await start();
    // Gathers the contents of all set-aside places. Copies are parsed back to their text, except
    // the deliberately broken one, which would throw.
    const aside = Object.fromEntries(
      [...storage.data]
        .filter(([k]) => k.startsWith(UNREADABLE_KEY))
        .map(([k, v]) => [k, k === UNREADABLE_KEY && v === '{"broken' ? v : JSON.parse(v)]),
    );
    expect(aside).toEqual(copies);
    expect([settings.record().coins, storedRecord().coins]).toEqual([500, 500]);
  });

  it('tells once that progress cannot be saved, and keeps writing', async () => {
    const settings = await start();
    const heard = noticesOf(settings);
    storage.failWrites = true;
    settings.setSettings();
    settings.setCoins(600);
    await vi.advanceTimersByTimeAsync(1000);
    // Both the direct write and the one at the end of the step fail, but the player is told once.
    expect(heard).toEqual(['unsaved']);
    storage.failWrites = false;
    settings.setSettings();
    // Writing goes on after the notice, and once a write lands the list gains nothing new.
    expect([settings.record().coins, storedRecord().coins, heard]).toEqual([600, 600, ['unsaved']]);
  });
});

describe('one tab plays at a time', () => {
  /** A lease the test hands out and takes away. */
  function testLease() {
    // Both functions are filled in when the service calls `claim` and `onLost`, so a test must
    // start the service before it grants or takes away the lease.
    let grant!: (held: boolean) => void;
    let lost!: (mayWrite: boolean) => void;
    const lease = {
      claims: 0,
      restarts: 0,
      // The promise stays open until the test calls `grant`, which holds the service at the point
      // where it waits for its turn.
      claim: () => (lease.claims++, new Promise<boolean>((r) => (grant = r))),
      onLost: (fn: (mayWrite: boolean) => void) => (lost = fn),
      restart: () => void lease.restarts++,
      grant: (held = true) => grant(held),
      lose: (mayWrite: boolean) => lost(mayWrite),
    };
    return lease;
  }

  // Cannot go through `start`, which waits for the load: that would hang, because the load waits
  // for a lease nobody has granted yet.
  async function startLeased(lease: ReturnType<typeof testLease>): Promise<SettingsService> {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...PLAIN_RECORD_LAYERS,
        { provide: KEY_VALUE_STORE, useValue: new LocalKeyValueStore(() => storage as unknown as Storage) },
        { provide: TAB_LEASE, useValue: lease },
      ],
    });
    const settings = TestBed.inject(SettingsService);
    await Promise.resolve();
    // Storage is read only once the tab that played before has let go.
    expect([lease.claims, storage.readTimes.length]).toEqual([1, 0]);
    // Must come before the wait on the next line, which would otherwise never end.
    lease.grant();
    await settings.readSettings();
    return settings;
  }

  it.each([
    ['asked to let go writes what it holds once more, then nothing', true, 1],
    ['robbed of the lease writes nothing more', false, 0],
  ])('a tab %s', async (_, mayWrite, lastWrites) => {
    put(plainRecord());
    const lease = testLease();
    const settings = await startLeased(lease);
    // 7 stored: a game counted and not yet written when the lease goes.
    settings.countGame();
    // With `true` the tab may still save, with `false` another tab may already be writing.
    lease.lose(mayWrite);
    expect(settings.elsewhere()).toBe(true);
    // Checked without moving the clock: the last write has to happen inside the call that takes
    // the lease away.
    expect(storage.recordWrites).toBe(lastWrites);
    if (mayWrite) expect(storedRecord().gamesPlayed).toBe(8);

    // These changes would normally lead to writes, at the end of the step and at once. After the
    // loss the count has to stay where it was.
    settings.setCoins(2000);
    settings.fill();
    await vi.advanceTimersByTimeAsync(1000);
    expect(storage.recordWrites).toBe(lastWrites);
    settings.takeOver();
    expect(lease.restarts).toBe(1);
  });
});

describe('asking the browser to keep storage', () => {
  it('asks after each write that lands, never after one that fails', async () => {
    const keeper = { keep: vi.fn() } satisfies Fake<StorageKeeper>;
    const settings = await start([{ provide: STORAGE_KEEPER, useValue: keeper }]);
    await Promise.resolve();
    // The first run has already written its defaults, so requests made up to here form the
    // baseline and are not assumed to be 0.
    const calls = keeper.keep.mock.calls.length;
    storage.failWrites = true;
    settings.setSettings();
    await vi.advanceTimersByTimeAsync(0);
    expect(keeper.keep).toHaveBeenCalledTimes(calls);
    storage.failWrites = false;
    settings.setSettings();
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one more than the baseline, which belongs to the write that landed; the failed one
    // before it added none.
    expect(keeper.keep).toHaveBeenCalledTimes(calls + 1);
  });
});
