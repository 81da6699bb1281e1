import { UNDO_LIMIT } from '../rules/game-rules';
import { PackedRecord, packRecord } from './record-codec';
import { Settings } from './settings';

/**
 * Undo snapshots of each board kept in storage, the newest ones: all that a board keeps in
 * memory (`UNDO_LIMIT`), so a restart loses no undo step. A packed 8 × 8 snapshot takes 67
 * characters, so the largest board's full stored history is about 67,000, and all five
 * boards' about 205,000: far inside what `localStorage` holds, and quick to read back at
 * start-up. Only a storage short of room is given fewer (`UNDO_STEPS`); undo in memory then
 * goes further back within the run than after a restart.
 */
export const STORED_UNDOS = UNDO_LIMIT;

/** The stored history, step by step shorter, while storage refuses the record for room. */
export const UNDO_STEPS: readonly number[] = [STORED_UNDOS, 250, 50, 0];

/**
 * Whether a write failed for want of room: `QuotaExceededError` in Chromium and Safari (code
 * 22), `NS_ERROR_DOM_QUOTA_REACHED` in older Firefox (code 1014).
 */
export function isQuotaError(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { name, code, message } = err as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    (typeof message === 'string' && /quota/i.test(message))
  );
}

/**
 * Writes the player record with its stored history bounded, and trims it harder while
 * storage refuses the record for room, so a full storage costs old undo steps before it
 * costs progress.
 */
export class BoundedRecordWriter {
  private issued = 0;

  /** `set`: one write of the packed record, rejecting when storage refuses it. */
  constructor(private readonly set: (packed: PackedRecord) => Promise<void>) {}

  /**
   * Writes `store` now, with the newest `STORED_UNDOS` snapshots of each board; on a refusal
   * for room, again with fewer. Resolves with the number kept per board, or with null when
   * a newer write was issued before this one found room (the newer one carries all of it,
   * and a retry of this one would land over it). Rejects when even no history fits, or at
   * once on a failure that is not for room.
   */
  async write(store: Settings): Promise<number | null> {
    const ticket = ++this.issued;
    for (let i = 0; ; i++) {
      const keep = UNDO_STEPS[i];
      try {
        // The first attempt is made before this returns, so a write as the page hides lands.
        // A retry packs the record as it stands by then: nothing older than this write.
        await this.set(packRecord(store, { keepUndos: keep }));
        return keep;
      } catch (err) {
        if (!isQuotaError(err) || i === UNDO_STEPS.length - 1) throw err;
        if (ticket !== this.issued) return null;
      }
    }
  }
}
