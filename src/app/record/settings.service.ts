import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { copyTile } from '../rules/data.service';
import { delay } from '../rules/timing';
import { spinDayOf } from '../rules/daily-check';
import { startOfDay } from '../rules/days';
import { DeepReadonly } from '../rules/deep-readonly';
import { Board, BoardEntry, SizeName } from '../rules/types';
import { KEY_VALUE_STORE } from '../platform/ports/key-value-store';
import { STORAGE_KEEPER } from '../platform/ports/storage-keeper';
import { DURABLE_STORE } from '../platform/ports/durable-store';
import { TAB_LEASE } from '../platform/ports/tab-lease';
import { DATA_SERVICE } from './data-service.token';
import { packRecord } from './record-codec';
import { RecordNotice, RecordNotices } from './record-notices';
import { Found, RecordStorage } from './record-storage';
import { Settings, entryIn } from './settings';
import { defaultSettings, replaceInto, takeStored } from './stored-record';
import { TabPresence } from './tab-presence';

export { defaultSettings } from './stored-record';

export { RECORD_KEY, UNREADABLE_KEY } from './record-storage';
export type { RecordNotice } from './record-notices';

/** A game step reaches storage this long after it landed, together with the steps that follow it. */
export const PROGRESS_WRITE_MS = 400;

/**
 * How the record stands with storage: still being read, written as it changes, not read
 * (reads are tried again, nothing is written), or kept as it is stored (nothing written).
 */
type Mode = 'loading' | 'saving' | 'unread' | 'kept';

/** The player record as everyone but its service sees it: read only, all the way down. */
export type PlayerRecord = DeepReadonly<Settings>;

/**
 * Holds the player record for the whole run, loads it once and writes it whole. Screens
 * read it through signals (`record` and the fields over it) and change it only through
 * the named methods below, each of which writes with the step that made it. A stored
 * record is never overwritten unless it was read, or set aside first; and only the tab
 * that holds the lease writes at all.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly data = inject(DATA_SERVICE);
  private readonly storage = new RecordStorage(inject(KEY_VALUE_STORE), inject(STORAGE_KEEPER), this.data, inject(DURABLE_STORE));
  private readonly notices = new RecordNotices();

  /** The one record of the run; its identity never changes, and only this service writes it. */
  private readonly store: Settings = defaultSettings();
  /** Counts the changes made to the record; raised by every write below, read only here. */
  private readonly revision = signal(0);
  /**
   * The record, told anew with every change. The record changes in place (a tap must not
   * copy a whole board), so each change counts as a new value: whatever reads it through
   * this signal, or through a `computed` over it, sees each change, and a `computed` that
   * returns a plain value passes on only the changes of that value.
   */
  readonly record = this.toldAnewBy(this.revision);
  /**
   * The record as its own fields see it: told anew with every change but a board played on
   * in place, so that a tap, which changes only its board, leaves the fields' readers be.
   */
  private readonly fieldRevision = signal(0);
  private readonly fields = this.toldAnewBy(this.fieldRevision);
  readonly coins = computed(() => this.fields().coins);
  readonly sound = computed(() => this.fields().sound === true);
  readonly dailyReward = computed(() => this.fields().dailyReward);
  /** On unless the player switched it off (older records have no such field). */
  readonly vibration = computed(() => this.fields().vibration !== false);
  readonly reminders = computed(() => this.fields().reminders !== false);
  private readonly presence = new TabPresence(inject(TAB_LEASE), () => this.mode === 'saving' && this.save());
  /** Set once another tab plays the game: this one shows so, writes nothing and may take over. */
  readonly elsewhere = this.presence.elsewhere;

  private mode: Mode = 'loading';
  private loading: Promise<PlayerRecord> | undefined;
  private rereading: Promise<void> | undefined;
  private writeDue = false;
  /** The revision the last write that landed carried; -1 before the first. */
  private landed = -1;
  private progressDue = false;

  constructor() {
    // The read starts at once; whoever needs the record waits on readSettings(). load()
    // turns every failure into a usable record, so this promise never rejects.
    void this.readSettings();
  }

  /** Resolves with the record once the first read of storage is done. */
  readSettings(): Promise<PlayerRecord> {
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
   * Writes the record unless nothing has changed through this service since the last write
   * that landed: a page hidden and shown again and again writes once, not each time.
   */
  saveChanges(): void {
    if (this.revision() !== this.landed) this.setSettings();
  }

  // ---- changes, each written with the step that made it ----

  /** The balance, exactly; the counter on screen is the economy's. */
  setCoins(to: number): void {
    this.store.coins = to;
    this.changedNow();
  }

  setSound(on: boolean): void {
    this.store.sound = on;
    this.changedNow();
  }

  setVibration(on: boolean): void {
    this.store.vibration = on;
    this.changedNow();
  }

  /** The daily reminders wanted or not, as the player chose: the game offers them no more by itself. */
  setReminders(on: boolean): void {
    this.store.reminders = on;
    this.store.remindersOffered = true;
    this.changedNow();
  }

  /** Opens a size; false when it has no entry or was open already. */
  unlock(name: SizeName): boolean {
    const entry = entryIn(this.store, name);
    if (!entry || entry.unlocked) return false;
    entry.unlocked = true;
    this.changedNow();
    return true;
  }

  /** What the size's finished board is owed (its reward tripled); undefined once paid. */
  oweReward(name: SizeName, amount: number | undefined): void {
    const entry = entryIn(this.store, name);
    if (!entry) return;
    if (amount === undefined) delete entry.rewardOwed;
    else entry.rewardOwed = amount;
    this.changedNow();
  }

  /** A watched video's reward is owed (`type`), or has been paid (undefined). */
  oweVideo(type: Settings['videoOwed']): void {
    if (this.store.videoOwed === type) return;
    if (type === undefined) delete this.store.videoOwed;
    else this.store.videoOwed = type;
    this.changedNow();
  }

  /** A new day: the free spin is there again, from the midnight `day`. */
  grantDailySpin(day: number): void {
    this.store.dailyReward = true;
    this.store.timestamp = day;
    this.store.spinDay = day;
    this.changedNow();
  }

  /** The day the daily check last looked at, without a spin. */
  stampDay(day: number): void {
    this.store.timestamp = day;
    this.changedNow();
  }

  /**
   * A spin has begun and its prize is owed until it is paid. A free one uses the day's
   * free spin; one paid for with a video leaves it as it is.
   */
  takeSpin(prize: number, paid = false): void {
    if (!paid) {
      this.store.dailyReward = false;
      const now = Date.now();
      this.store.spinDay = Math.max(startOfDay(new Date(now)), spinDayOf(now, this.store.spinDay) ?? -Infinity);
    }
    this.store.spinOwed = prize;
    // A spin owed for a watched video is now this spin, owed with its prize.
    if (paid && this.store.videoOwed === 'rewardSpin') delete this.store.videoOwed;
    this.changedNow();
  }

  /** The owed prize is being paid (the caller credits it in the same step); `paid`: a spin for a video. */
  settleSpin(paid = false): void {
    delete this.store.spinOwed;
    if (!paid) this.store.dailyReward = false;
    this.changedNow();
  }

  countGame(): void {
    this.store.gamesPlayed += 1;
    this.changedNow();
  }

  /** A game of the size ended with `score` and is settled: it counts in the statistics, once. */
  finishGame(name: SizeName, score: number): void {
    const entry = entryIn(this.store, name);
    if (!entry) return;
    entry.gamesFinished = addUp(entry.gamesFinished, 1);
    entry.scoreTotal = addUp(entry.scoreTotal, score);
    this.changedNow();
  }

  /**
   * The board of the size's entry, put in place of the one it held (a reset, a replay, a
   * game taken back): a step of play, written as one.
   */
  replaceBoard(name: SizeName, board: Board): void {
    const entry = entryIn(this.store, name);
    if (!entry || entry.board === board) return;
    entry.board = board;
    this.progressed();
  }

  /** A size's game has been played on in place (its board, score or best): written shortly. */
  progressed(): void {
    this.revision.update((n) => n + 1);
    if (this.progressDue) return;
    this.progressDue = true;
    void delay(PROGRESS_WRITE_MS).then(() => {
      this.progressDue = false;
      this.setSettings();
    });
  }

  /** A size's entry, once the record has one; read through `record`, so a `computed` follows it. */
  entry(name: SizeName): DeepReadonly<BoardEntry> | undefined {
    return entryIn(this.record(), name);
  }

  /**
   * The size's entry, lent to the game in play: the rules change its board and best in
   * place, as a game is played, and `progressed()` follows each such change. The only way
   * into the record that is not a named change; nothing else writes through it.
   */
  entryInPlay(name: SizeName): BoardEntry | undefined {
    return entryIn(this.store, name);
  }

  /** Creates the missing per-size entries, then writes the record. */
  fill(): void {
    if (this.createEntries()) this.changed();
    this.setSettings();
  }

  /**
   * Puts a checked record (a restored back-up) in place of the one in play, which is set
   * aside first, in the places of an unreadable record, so it is never lost. Resolves true
   * once the new record is in place; false, with nothing changed, where this tab does not
   * write (storage unread or kept, another tab playing) or the old record found no place.
   */
  async replaceRecord(record: Record<string, unknown>): Promise<boolean> {
    const writing = () => this.mode === 'saving' && !this.elsewhere();
    if (!writing()) return false;
    if (!(await this.storage.setAside(JSON.stringify(packRecord(this.store))))) return false;
    if (!writing()) return false;
    this.adopt(record);
    this.changed();
    this.save();
    return true;
  }

  /** `listener` hears each notice, those already told included, once. */
  onNotice(listener: (notice: RecordNotice) => void): void {
    this.notices.listen(listener);
  }

  /** Plays here again: the page starts afresh, taking the lease and reading the record anew. */
  takeOver(): void {
    this.presence.takeOver();
  }

  // ---- inner steps ----

  /** The record, as a new value each time `revision` is raised. */
  private toldAnewBy(revision: Signal<number>): Signal<PlayerRecord> {
    return computed(
      () => {
        revision();
        return this.store;
      },
      { equal: () => false },
    );
  }

  private changedNow(): void {
    this.changed();
    this.writeAfterStep();
  }

  /** Any change but a board played on in place: the record and its fields are told anew. */
  private changed(): void {
    this.revision.update((n) => n + 1);
    this.fieldRevision.update((n) => n + 1);
  }

  /** True when an entry was made. */
  private createEntries(): boolean {
    let made = false;
    for (const size of this.data.sizes) {
      if (this.store[size.name]) continue;
      const board = this.data.generateBoard(size.size);
      this.store[size.name] = {
        board,
        best: { ...copyTile(board.max), score: 0 },
        unlocked: size.name === 'easy',
      };
      made = true;
    }
    return made;
  }

  private async load(): Promise<PlayerRecord> {
    // The durable copy is read while the lease is claimed, so the start waits for neither twice.
    void this.storage.readDurable();
    // The tab that played before writes what it holds before this one reads.
    await this.presence.claim();
    await this.settle(await this.storage.readTwice(), true);
    return this.record();
  }

  /** Takes up what a read found; `first`: the start-up's read, before any screen exists. */
  private async settle(found: Found, first: boolean): Promise<void> {
    switch (found.kind) {
      case 'failed':
        this.mode = 'unread';
        this.notices.tell('unread');
        void this.storage.retry(
          () => this.mode === 'unread',
          () => this.readAgain(),
        );
        return;
      case 'record':
        // A record the repair had to change is copied aside first, as an unreadable one is.
        if (found.original !== undefined && !(await this.storage.setAside(found.original))) {
          this.mode = 'kept';
          this.notices.tell('kept');
          return;
        }
        if (first) takeStored(this.store, found.record);
        else this.adopt(found.record);
        this.mode = 'saving';
        this.changed();
        return;
      case 'empty':
        this.mode = 'saving';
        this.setSettings();
        return;
      case 'unreadable':
        if (await this.storage.setAside(found.text)) {
          this.mode = 'saving';
          this.setSettings();
          return;
        }
        this.mode = 'kept';
        this.notices.tell('kept');
        return;
      case 'unknown':
        this.mode = 'kept';
        this.notices.tell('kept');
        return;
    }
  }

  /** The stored record, read at last, replaces what was played in memory since the start. */
  private adopt(record: Record<string, unknown>): void {
    const fresh: Record<string, unknown> = { ...defaultSettings() };
    takeStored(fresh, record);
    const shown = this.data.sizes.some((s) => this.store[s.name]);
    replaceInto(this.store, fresh);
    // A board selection screen already on show needs every size's entry.
    if (shown) this.createEntries();
  }

  private readAgain(): Promise<void> {
    this.rereading ??= this.storage
      .read()
      .then((found) => (this.mode === 'unread' && found.kind !== 'failed' ? this.settle(found, false) : undefined))
      .finally(() => (this.rereading = undefined));
    return this.rereading;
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
    const revision = this.revision();
    void this.storage.write(this.store).then((landed) => {
      if (landed) this.landed = Math.max(this.landed, revision);
      else this.notices.tell('unsaved');
    });
  }
}

/** A count raised by `by`, from nothing when absent; held within the safe whole numbers. */
function addUp(count: number | undefined, by: number): number {
  const base = Number.isSafeInteger(count) && (count as number) > 0 ? (count as number) : 0;
  const step = Number.isSafeInteger(by) && by > 0 ? by : 0;
  return Math.min(base + step, Number.MAX_SAFE_INTEGER);
}
