import { Injectable, inject } from '@angular/core';
import { copyTile } from '../core/data.service';
import { cancelFrame, requestFrame } from '../core/timing';
import { Settings } from './settings';
import { KEY_VALUE_STORE, UnreadableValueError } from '../platform/key-value-store';
import { DATA_SERVICE } from './data-service.token';
import { isRecord, packRecord, unpackRecord } from './record-codec';
import { repairRecord } from './record-repair';

/** Where the player record lives. */
export const RECORD_KEY = 'Tovrin';
/** Where a stored record that cannot be read is set aside, so a fresh start never loses it. */
export const UNREADABLE_KEY = 'Tovrin.unreadable';

/** Local midnight that began the day of `now`. */
export function startOfDay(now: Date): number {
  const day = new Date(now.getTime());
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export function defaultSettings(now = new Date()): Settings {
  return {
    sound: true,
    coins: 500,
    music: true,
    gamesPlayed: 0,
    theme: 'light',
    dailyReward: true,
    timestamp: startOfDay(now),
  };
}

/**
 * Holds the player record for the whole run, loads it once, writes it whole, and runs the
 * coin counter that the header shows.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly kv = inject(KEY_VALUE_STORE);
  private readonly data = inject(DATA_SERVICE);

  /** The one record of the run; its identity never changes. */
  readonly store: Settings = defaultSettings();
  /** What the coin counter shows; equals `store.coins` except while it animates. */
  displayedCoins = this.store.coins;

  private loaded = false;
  private loading: Promise<Settings> | undefined;
  private coinFrame: number | undefined;
  /** Bumped by every balance change, so a frame of a stopped animation does nothing. */
  private coinRun = 0;

  constructor() {
    // The read starts at once; whoever needs the record waits on readSettings(). load()
    // turns every failure into the defaults, so this promise never rejects.
    void this.readSettings();
  }

  /** Resolves with the record once the first (and only) read of storage is done. */
  readSettings(): Promise<Settings> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** Writes the whole record. Packed at call time, so later changes are not part of it. */
  setSettings(): void {
    if (!this.loaded) {
      // Writing the defaults over a record still being read would lose it.
      void this.readSettings().then(() => this.setSettings());
      return;
    }
    // A write that fails leaves the record in memory as it is; the next write carries everything.
    this.write(RECORD_KEY, packRecord(this.store));
  }

  /**
   * Moves the balance by `to - from` at once and lets the counter run there from where it
   * stands over `durationMs`, on display frames; the record is written when the counter
   * arrives. `from` is the balance the caller saw: a change worked out on a balance that has
   * moved since still adds its own difference and never undoes the other change. A newer
   * change takes over from a running one, whose write it then carries too.
   */
  updateCoins(from: number, to: number, durationMs = 500): void {
    to = this.store.coins + (to - from);
    this.store.coins = to;
    this.stopCoins();
    const run = this.coinRun;
    const start = this.displayedCoins;
    let t0: number | undefined;
    const step = (t: number) => {
      if (run !== this.coinRun) return;
      t0 ??= t;
      const f = durationMs > 0 ? Math.min((t - t0) / durationMs, 1) : 1;
      this.displayedCoins = Math.floor(f * (to - start) + start);
      if (f < 1) {
        this.coinFrame = requestFrame(step);
      } else {
        this.coinFrame = undefined;
        this.setSettings();
      }
    };
    this.coinFrame = requestFrame(step);
  }

  /** A balance change shown at once, without the counter; the caller writes the record. */
  setCoins(to: number): void {
    this.store.coins = to;
    this.stopCoins();
    this.displayedCoins = to;
  }

  /** Creates the missing per-size entries, then writes the record. */
  fill(): void {
    for (const size of this.data.sizes) {
      if (this.store[size.name]) continue;
      const board = this.data.generateBoard(size.size);
      this.store[size.name] = {
        board,
        best: { ...copyTile(board.max), score: 0 },
        unlocked: size.name === 'easy',
      };
    }
    this.setSettings();
  }

  private stopCoins(): void {
    this.coinRun++;
    if (this.coinFrame !== undefined) cancelFrame(this.coinFrame);
    this.coinFrame = undefined;
  }

  private async load(): Promise<Settings> {
    let stored: unknown = null;
    let unreadable: string | undefined;
    try {
      stored = await this.kv.get<unknown>(RECORD_KEY);
    } catch (err) {
      // Storage that cannot be read at all leaves nothing to set aside: play on with the defaults.
      if (!(err instanceof UnreadableValueError)) {
        this.loaded = true;
        return this.store;
      }
      unreadable = err.text;
    }
    this.loaded = true;
    if (unreadable === undefined && stored !== null) {
      try {
        const record = unpackRecord(stored);
        if (isRecord(record)) mergeInto(this.store, repairRecord(record, this.data));
        else unreadable = JSON.stringify(stored);
      } catch {
        unreadable = JSON.stringify(stored);
      }
    }
    if (unreadable !== undefined) this.write(UNREADABLE_KEY, unreadable);
    if (stored === null || unreadable !== undefined) this.setSettings();
    this.displayedCoins = this.store.coins;
    return this.store;
  }

  /** Completion and failure of a write are not waited for; a failed write changes nothing in memory. */
  private write(key: string, value: unknown): void {
    try {
      this.kv.set(key, value).catch(() => undefined);
    } catch {
      // A store that fails before it even answers counts as a failed write.
    }
  }
}

/**
 * Stored values win: records merge key by key; lists merge index by index, keeping the
 * longer length, each stored element replacing the one in memory. A stored "__proto__"
 * is skipped: assigned, it would reach the prototype of every record.
 */
export function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const key of Object.keys(source)) {
    if (key === '__proto__') continue;
    const from = source[key];
    const into = target[key];
    if (isRecord(from) && isRecord(into)) mergeInto(into, from);
    else if (Array.isArray(from) && Array.isArray(into)) from.forEach((v: unknown, i) => {
      into[i] = v;
    });
    else target[key] = from;
  }
}
