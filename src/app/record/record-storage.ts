import type { DataService } from '../rules/data.service';
import { delay } from '../rules/timing';
import { KeyValueStore, UnreadableValueError } from '../platform/ports/key-value-store';
import type { StorageKeeper } from '../platform/ports/storage-keeper';
import { DurableStore } from '../platform/ports/durable-store';
import { NO_DURABLE_STORE } from '../platform/common/no-durable-store';
import { isRecord, unpackRecord } from './record-codec';
import { BoundedRecordWriter } from './history-bound';
import { mendRecord } from './record-repair';
import { Settings } from './settings';

/** Where the player record lives. */
export const RECORD_KEY = 'Tovrin';
/** Where a stored record that cannot be read is set aside, so a fresh start never loses it. */
export const UNREADABLE_KEY = 'Tovrin.unreadable';
/** Where further unreadable records are set aside: "Tovrin.unreadable.2" and on. */
export const SET_ASIDE_SLOTS = 5;
/** After a failed read, storage is read again this long after the start (and at every write). */
export const READ_RETRIES_MS = [1000, 2000, 4000, 8000, 16000, 32000];
/** The start waits this long at most for the durable copy; past it, `localStorage` alone decides. */
export const DURABLE_READ_MS = 500;

/** What one read of storage found. */
export type Found =
  | { kind: 'failed' }
  | { kind: 'empty' }
  /** `original`: the stored text, when making the record playable changed what it held. */
  | { kind: 'record'; record: Record<string, unknown>; original?: string }
  | { kind: 'unreadable'; text: string }
  | { kind: 'unknown' };

/**
 * The record's side of the key-value store, without any screen: reads and sorts what is
 * stored, sets aside what cannot be read, writes the whole record. A failure never
 * throws: reads say what they found, writes say whether they landed.
 */
export class RecordStorage {
  /** The number of the last write, read or made: each write is numbered one higher. */
  private seq = 0;
  /** Set by `write` for its first attempt: only that one goes to the durable copy too. */
  private durableDue = false;
  private durableCopy: Promise<unknown> | undefined;
  private durableRead: { copy: unknown } | undefined;
  private readonly writer = new BoundedRecordWriter((packed) => {
    const stamped = { packed: packed.packed, seq: this.seq, record: packed.record };
    if (this.durableDue) {
      this.durableDue = false;
      // Not waited for: localStorage has it at once, the disk a moment later.
      void this.durable.write(stamped);
    }
    return this.kv.set(RECORD_KEY, stamped);
  });

  constructor(
    private readonly kv: KeyValueStore,
    private readonly keeper: StorageKeeper,
    private readonly data: DataService,
    private readonly durable: DurableStore = NO_DURABLE_STORE,
  ) {}

  /**
   * Starts reading the durable copy, beside whatever the start does meanwhile; read once a
   * run. Waited for `DURABLE_READ_MS` at most: a store that hangs counts as none.
   */
  readDurable(): Promise<unknown> {
    return (this.durableCopy ??= Promise.race([this.durable.read().catch(() => null), delay(DURABLE_READ_MS).then(() => null)]).then(
      (copy) => (this.durableRead = { copy }).copy,
    ));
  }

  /** The durable copy, at once when it has been read (reads after the first take no extra step). */
  private durableNow(): unknown {
    return this.durableRead ? this.durableRead.copy : this.readDurable();
  }

  /**
   * Reads and checks the stored record; nothing is changed, in memory or in storage. The
   * newer of `localStorage` and the durable copy is taken, by their sequence numbers.
   */
  async read(): Promise<Found> {
    const durable = this.durableNow();
    let local: unknown;
    try {
      local = await this.kv.get<unknown>(RECORD_KEY);
    } catch (err) {
      if (!(err instanceof UnreadableValueError)) return { kind: 'failed' };
      // Text that is not JSON is set aside, and the durable copy, if there is one, played on.
      const copy = newerCopy(null, await durable);
      this.seq = Math.max(this.seq, seqOf(copy) ?? 0);
      return copy === null ? { kind: 'unreadable', text: err.text } : this.found(copy, err.text);
    }
    // A packed form of another version would read as a record with none of its fields: a reset.
    if (isRecord(local) && 'packed' in local && local['packed'] !== 1) return { kind: 'unknown' };
    // No extra step once the copy is read: a read again at a write lands in the same turn.
    const copy: unknown = durable instanceof Promise ? await (durable as Promise<unknown>) : durable;
    this.seq = Math.max(this.seq, seqOf(local) ?? 0, seqOf(copy) ?? 0);
    const stored = newerCopy(local, copy);
    return stored === null ? { kind: 'empty' } : this.found(stored);
  }

  /** What `stored` holds; `setAside`: a stored text to copy aside before the record is written over. */
  private found(stored: unknown, setAside?: string): Found {
    // Taken before anything else: unpacking and mending work on the value in place.
    const text = setAside ?? JSON.stringify(stored);
    try {
      const record = unpackRecord(stored);
      if (isRecord(record)) {
        const { mended } = mendRecord(record, this.data);
        return mended || setAside !== undefined ? { kind: 'record', record, original: text } : { kind: 'record', record };
      }
    } catch {
      // Falls through: set aside like any other text that is not a record.
    }
    return { kind: 'unreadable', text };
  }

  /**
   * Reads at once, and once more straight after a failure: storage that is briefly
   * unavailable often answers a moment later.
   */
  async readTwice(): Promise<Found> {
    const found = await this.read();
    return found.kind === 'failed' ? this.read() : found;
  }

  /**
   * Reads again on the retry schedule while `unread()` holds, handing each read that
   * answered to `answered`; stops at the first one, or once the record was read otherwise.
   */
  async retry(unread: () => boolean, again: () => Promise<void>): Promise<void> {
    let waited = 0;
    for (const ms of READ_RETRIES_MS) {
      await delay(ms - waited);
      waited = ms;
      if (!unread()) return;
      await again();
    }
  }

  /**
   * Copies an unreadable stored text to a free set-aside slot, true once it is there (or
   * already was). An earlier copy is not replaced while a slot is free; with every slot
   * taken, the oldest copy goes (the others move down one place) and this one takes the
   * last, so a record that needs mending is always saved again. A copy that does not fit
   * (storage full) leaves the text where it is, so false.
   */
  async setAside(text: string): Promise<boolean> {
    const keys = Array.from({ length: SET_ASIDE_SLOTS }, (_, i) => (i === 0 ? UNREADABLE_KEY : `${UNREADABLE_KEY}.${i + 1}`));
    const held: unknown[] = [];
    for (const key of keys) {
      let there: unknown;
      try {
        there = await this.kv.get<unknown>(key);
      } catch (err) {
        // A slot holding text that is not JSON is taken; a storage that fails is no place for a copy.
        if (!(err instanceof UnreadableValueError)) return false;
        there = err;
      }
      if (there === text) return true;
      if (there === null) return this.setSlot(key, text);
      held.push(there);
    }
    // Text that is not JSON can be neither moved as it is nor dropped: it stays, and so does the rest.
    if (held.some((there) => there instanceof UnreadableValueError)) return false;
    // Every slot taken: the newest copies stay, each one place down, the oldest goes.
    for (let i = 1; i < keys.length; i++) {
      if (!(await this.setSlot(keys[i - 1], held[i]))) return false;
    }
    return this.setSlot(keys[keys.length - 1], text);
  }

  private async setSlot(key: string, value: unknown): Promise<boolean> {
    try {
      await this.kv.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Writes the whole record as it is at the call, its stored undo history bounded (and
   * shortened while storage is full); resolves true once it landed.
   */
  write(store: Settings): Promise<boolean> {
    this.seq++;
    this.durableDue = true;
    let writing: Promise<number | null>;
    try {
      writing = this.writer.write(store);
    } catch (err) {
      // A store that fails before it even answers counts as a failed write.
      writing = Promise.reject(err);
    }
    return writing.then(
      (kept) => {
        // null: a newer write carries this one's changes, and asks the keeper itself.
        if (kept !== null) this.keeper.keep();
        return true;
      },
      () => false,
    );
  }
}

/** A stored record's sequence number; undefined for one written before there were any. */
function seqOf(stored: unknown): number | undefined {
  const seq = isRecord(stored) ? stored['seq'] : undefined;
  return Number.isSafeInteger(seq) && (seq as number) >= 0 ? (seq as number) : undefined;
}

/**
 * The newer of the two stored copies. The durable copy wins only when it is a packed record
 * with a higher number than `localStorage`'s: a record there without one (written by hand,
 * by another tool, or by an older game) is taken as it stands.
 */
export function newerCopy(local: unknown, durable: unknown): unknown {
  const durableSeq = isRecord(durable) && durable['packed'] === 1 ? seqOf(durable) : undefined;
  if (durableSeq === undefined) return local;
  if (local === null || local === undefined) return durable;
  const localSeq = seqOf(local);
  return localSeq !== undefined && durableSeq > localSeq ? durable : local;
}
