import { Injectable, inject, signal } from '@angular/core';
import { copyTile } from '../core/data.service';
import { cancelFrame, delay, requestFrame } from '../core/timing';
import { Settings } from './settings';
import { KEY_VALUE_STORE, UnreadableValueError } from '../platform/key-value-store';
import { STORAGE_KEEPER } from '../platform/storage-keeper';
import { TAB_LEASE } from '../platform/tab-lease';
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

/** Where further unreadable records are set aside: "Tovrin.unreadable.2" and on. */
const SET_ASIDE_SLOTS = 5;
/** After a failed read, storage is read again this long after the start, and at every write. */
const READ_RETRIES_MS = [1000, 2000, 4000, 8000, 16000, 32000];

/**
 * What the player is told about the record, each at most once a run:
 * - "unread": storage could not be read; the game plays in memory and reads again;
 * - "kept": the stored record cannot be used here (a newer version, or unreadable and too
 *   large to set aside); it stays as it is and the game plays in memory without writing;
 * - "unsaved": a write failed (storage full): progress is not kept on this device.
 */
export type RecordNotice = 'unread' | 'kept' | 'unsaved';

/** What one read of storage found. */
type Found =
  | { kind: 'failed' }
  | { kind: 'empty' }
  | { kind: 'record'; record: Record<string, unknown> }
  | { kind: 'unreadable'; text: string }
  | { kind: 'unknown' };

/**
 * How the record stands with storage: still being read, written as it changes, not read
 * (reads are tried again, nothing is written), or kept as it is stored (nothing written).
 */
type Mode = 'loading' | 'saving' | 'unread' | 'kept';

/**
 * Holds the player record for the whole run, loads it once, writes it whole, and runs the
 * coin counter that the header shows. A stored record is never overwritten unless it was
 * read, or set aside first; and only the tab that holds the lease writes at all.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly kv = inject(KEY_VALUE_STORE);
  private readonly data = inject(DATA_SERVICE);
  private readonly lease = inject(TAB_LEASE);
  private readonly keeper = inject(STORAGE_KEEPER);

  /** The one record of the run; its identity never changes. */
  readonly store: Settings = defaultSettings();
  private readonly shownCoins = signal(this.store.coins);
  /**
   * What the coin counter shows; equals `store.coins` except while it animates. A signal
   * underneath: the header is redrawn on each frame of the count, and only the header.
   */
  get displayedCoins(): number {
    return this.shownCoins();
  }
  set displayedCoins(coins: number) {
    this.shownCoins.set(coins);
  }
  /** Set once another tab plays the game: this one shows so, writes nothing and may take over. */
  readonly elsewhere = signal(false);

  private mode: Mode = 'loading';
  private loading: Promise<Settings> | undefined;
  private rereading: Promise<void> | undefined;
  private writeDue = false;
  private coinFrame: number | undefined;
  /** Bumped by every balance change, so a frame of a stopped animation does nothing. */
  private coinRun = 0;
  private readonly told: RecordNotice[] = [];
  private readonly listeners: ((notice: RecordNotice) => void)[] = [];

  constructor() {
    this.lease.onLost((mayWrite) => this.letGo(mayWrite));
    // The read starts at once; whoever needs the record waits on readSettings(). load()
    // turns every failure into a usable record, so this promise never rejects.
    void this.readSettings();
  }

  /** Resolves with the record once the first read of storage is done. */
  readSettings(): Promise<Settings> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** Writes the whole record. Packed at call time, so later changes are not part of it. */
  setSettings(): void {
    if (this.mode === 'loading') {
      // Writing the defaults over a record still being read would lose it.
      void this.readSettings().then(() => this.setSettings());
      return;
    }
    if (this.mode === 'unread') {
      // The record there was never read: read it now rather than write over it.
      void this.readAgain();
      return;
    }
    if (this.mode === 'saving' && !this.elsewhere()) this.save();
  }

  /**
   * Moves the balance by `to - from` at once, and writes it with the step that changed it;
   * the counter runs there from where it stands over `durationMs`, on display frames, only
   * for the eye. `from` is the balance the caller saw: a change worked out on a balance that
   * has moved since still adds its own difference and never undoes the other change. A
   * newer change takes over from a running one.
   */
  updateCoins(from: number, to: number, durationMs = 500): void {
    to = this.store.coins + (to - from);
    this.store.coins = to;
    this.writeAfterStep();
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
        // The balance is already stored; this write only carries what changed since.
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
    this.createEntries();
    this.setSettings();
  }

  /** `listener` hears each notice, those already told included, once. */
  onNotice(listener: (notice: RecordNotice) => void): void {
    this.listeners.push(listener);
    for (const notice of this.told) listener(notice);
  }

  /** Plays here again: the page starts afresh, taking the lease and reading the record anew. */
  takeOver(): void {
    this.lease.restart();
  }

  private createEntries(): void {
    for (const size of this.data.sizes) {
      if (this.store[size.name]) continue;
      const board = this.data.generateBoard(size.size);
      this.store[size.name] = {
        board,
        best: { ...copyTile(board.max), score: 0 },
        unlocked: size.name === 'easy',
      };
    }
  }

  private stopCoins(): void {
    this.coinRun++;
    if (this.coinFrame !== undefined) cancelFrame(this.coinFrame);
    this.coinFrame = undefined;
  }

  private async load(): Promise<Settings> {
    // The tab that played before writes what it holds before this one reads.
    const held = await this.lease.claim().catch(() => true);
    if (!held) this.elsewhere.set(true);
    let found = await this.read();
    // Storage that is briefly unavailable often answers a moment later.
    if (found.kind === 'failed') found = await this.read();
    await this.settle(found, true);
    this.displayedCoins = this.store.coins;
    return this.store;
  }

  /** Reads and checks the stored record; nothing is changed, in memory or in storage. */
  private async read(): Promise<Found> {
    let stored: unknown;
    try {
      stored = await this.kv.get<unknown>(RECORD_KEY);
    } catch (err) {
      return err instanceof UnreadableValueError ? { kind: 'unreadable', text: err.text } : { kind: 'failed' };
    }
    if (stored === null) return { kind: 'empty' };
    // A packed form of another version would read as a record with none of its fields: a reset.
    if (isRecord(stored) && 'packed' in stored && stored['packed'] !== 1) return { kind: 'unknown' };
    try {
      const record = unpackRecord(stored);
      if (isRecord(record)) return { kind: 'record', record: repairRecord(record, this.data) };
    } catch {
      // Falls through: set aside like any other text that is not a record.
    }
    return { kind: 'unreadable', text: JSON.stringify(stored) };
  }

  /** Takes up what a read found; `first`: the start-up's read, before any screen exists. */
  private async settle(found: Found, first: boolean): Promise<void> {
    switch (found.kind) {
      case 'failed':
        this.mode = 'unread';
        this.tell('unread');
        void this.readLater();
        return;
      case 'record':
        if (first) mergeInto(this.store, found.record);
        else this.adopt(found.record);
        this.mode = 'saving';
        return;
      case 'empty':
        this.mode = 'saving';
        this.setSettings();
        return;
      case 'unreadable':
        if (await this.setAside(found.text)) {
          this.mode = 'saving';
          this.setSettings();
          return;
        }
        this.mode = 'kept';
        this.tell('kept');
        return;
      case 'unknown':
        this.mode = 'kept';
        this.tell('kept');
        return;
    }
  }

  /** The stored record, read at last, replaces what was played in memory since the start. */
  private adopt(record: Record<string, unknown>): void {
    const fresh: Record<string, unknown> = { ...defaultSettings() };
    mergeInto(fresh, record);
    const shown = this.data.sizes.some((s) => this.store[s.name]);
    replaceInto(this.store, fresh);
    // A board selection screen already on show needs every size's entry.
    if (shown) this.createEntries();
    this.stopCoins();
    this.displayedCoins = this.store.coins;
  }

  private readAgain(): Promise<void> {
    this.rereading ??= this.read()
      .then((found) => (this.mode === 'unread' && found.kind !== 'failed' ? this.settle(found, false) : undefined))
      .finally(() => (this.rereading = undefined));
    return this.rereading;
  }

  private async readLater(): Promise<void> {
    for (const ms of READ_RETRIES_MS) {
      await delay(ms);
      if (this.mode !== 'unread') return;
      await this.readAgain();
    }
  }

  /**
   * Copies an unreadable stored text to a free set-aside slot, true once it is there (or
   * already was). An earlier copy is never replaced; a copy that does not fit (storage
   * full) leaves the text where it is, so false.
   */
  private async setAside(text: string): Promise<boolean> {
    for (let i = 1; i <= SET_ASIDE_SLOTS; i++) {
      const key = i === 1 ? UNREADABLE_KEY : `${UNREADABLE_KEY}.${i}`;
      let there: unknown;
      try {
        there = await this.kv.get<unknown>(key);
      } catch (err) {
        // A slot holding text that is not JSON is taken; a storage that fails is no place for a copy.
        if (err instanceof UnreadableValueError) continue;
        return false;
      }
      if (there === text) return true;
      if (there !== null) continue;
      try {
        await this.kv.set(key, text);
        return true;
      } catch {
        return false;
      }
    }
    return false;
  }

  /** One write at the end of the step under way, which then carries all that step changed. */
  private writeAfterStep(): void {
    if (this.writeDue) return;
    this.writeDue = true;
    void Promise.resolve().then(() => {
      this.writeDue = false;
      this.setSettings();
    });
  }

  /** Completion is not waited for; a failed write changes nothing in memory, and is told once. */
  private save(): void {
    let writing: Promise<void>;
    try {
      writing = this.kv.set(RECORD_KEY, packRecord(this.store));
    } catch (err) {
      // A store that fails before it even answers counts as a failed write.
      writing = Promise.reject(err);
    }
    writing.then(
      () => this.keeper.keep(),
      () => this.tell('unsaved'),
    );
  }

  /** Another tab plays now: a last write if the lease is still ours, then no more. */
  private letGo(mayWrite: boolean): void {
    if (mayWrite && this.mode === 'saving' && !this.elsewhere()) this.save();
    this.elsewhere.set(true);
  }

  private tell(notice: RecordNotice): void {
    if (this.told.includes(notice)) return;
    this.told.push(notice);
    for (const listener of this.listeners) listener(notice);
  }
}

/**
 * Makes `target` hold what `source` holds, keeping the identity of every record found on
 * both sides (the boards the screens play on stay the same objects).
 */
function replaceInto(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const key of Object.keys(target)) if (!Object.hasOwn(source, key)) delete target[key];
  for (const key of Object.keys(source)) {
    if (key === '__proto__') continue;
    const from = source[key];
    const into = target[key];
    if (isRecord(from) && isRecord(into)) replaceInto(into, from);
    else target[key] = from;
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
    else if (Array.isArray(from) && Array.isArray(into))
      from.forEach((v: unknown, i) => {
        into[i] = v;
      });
    else target[key] = from;
  }
}
