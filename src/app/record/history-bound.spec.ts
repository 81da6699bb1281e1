/*
 * Checks that a record is written with a bounded undo history, and that refusals for room shorten
 * it step by step. Long games are packed and measured in characters, and those sizes become the
 * capacity of a fake storage. The writer runs against that storage, whose list of attempts and
 * last accepted text show which steps were tried and what landed. The last table covers which
 * errors count as a refusal for room.
 */
import { describe, expect, it } from 'vitest';
import { SIZES } from '../rules/sizes';
import { boardOf, valuesOf } from '../rules/testing/boards';
import { BoundedRecordWriter, STORED_UNDOS, UNDO_STEPS, isQuotaError } from './history-bound';
import { PackedRecord, packRecord, unpackRecord } from './record-codec';
import { Settings } from './settings';
import { entryOf, patternGrid, recordOf, withHistory } from './testing/records';

/** Every size on a game with `undos` snapshots in memory. */
function longGames(undos: number): Settings {
  const record = recordOf();
  for (const { name, size } of SIZES) record[name] = entryOf(withHistory(boardOf(valuesOf(patternGrid(size))), undos));
  return record;
}

const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** Storage that holds a record of at most `room` characters, and counts the attempts. */
function storageOf(room: number) {
  const storage = {
    text: undefined as string | undefined,
    attempts: [] as number[],
    set: (packed: PackedRecord): Promise<void> => {
      const text = JSON.stringify(packed);
      // Noted before the size check, so refused writes are listed too. The number is the count of
      // insane snapshots read back from the text.
      storage.attempts.push(undosOf(text));
      // A text of exactly `room` characters still fits, so a measured size can serve as the limit
      // itself, and one character less refuses it.
      if (text.length > room) return Promise.reject(quotaError());
      storage.text = text;
      return Promise.resolve();
    },
  };
  return storage;
}

/**
 * `unpackRecord` cuts a history to `UNDO_LIMIT`, so this count never goes above that.
 */
const undosOf = (text: string) => (unpackRecord(JSON.parse(text)) as Settings).insane!.board.undos.length;
const sizeWith = (record: Settings, keepUndos: number) => JSON.stringify(packRecord(record, { keepUndos })).length;

describe('the bound on the stored undo history', () => {
  it('keeps the record of every board with a full stored history far under 1 MB', () => {
    const record = longGames(STORED_UNDOS + 500);
    const insaneOnly = recordOf(undefined, { insane: record.insane });
    // 67 characters a snapshot on 8 × 8, 205 for a snapshot of each size.
    expect(sizeWith(insaneOnly, STORED_UNDOS)).toBeLessThan(70_000);
    expect(sizeWith(record, STORED_UNDOS)).toBeLessThan(210_000);
    expect(record.insane!.board.undos).toHaveLength(STORED_UNDOS + 500);
  });
});

describe('writing the record with its history bounded', () => {
  // Shared by the tests below, which works because writing packs a copy and leaves the boards in
  // memory as they are.
  const record = longGames(1200);
  const room = (keep: number) => sizeWith(record, keep);

  it.each([
    ['room for the whole stored history', room(STORED_UNDOS), [STORED_UNDOS], STORED_UNDOS],
    ['room for 250 snapshots a board', room(250) + 10, [STORED_UNDOS, 250], 250],
    ['room for 50', room(50), [STORED_UNDOS, 250, 50], 50],
    ['room for the games alone', room(0), UNDO_STEPS, 0],
  ])('%s: trims step by step until it fits', async (_, limit, attempts, kept) => {
    const storage = storageOf(limit);
    await expect(new BoundedRecordWriter(storage.set).write(record)).resolves.toBe(kept);
    expect(storage.attempts).toEqual(attempts);
    expect(undosOf(storage.text!)).toBe(kept);
    expect(record.insane!.board.undos).toHaveLength(1200);
  });

  it('fails with the refusal when not even the games fit', async () => {
    const storage = storageOf(room(0) - 1);
    await expect(new BoundedRecordWriter(storage.set).write(record)).rejects.toThrow(/quota/);
    // All four steps were refused, the last with no snapshots at all, so the error is rethrown and
    // nothing is stored.
    expect([storage.attempts, storage.text]).toEqual([UNDO_STEPS, undefined]);
  });

  it('fails at once on a failure that is not for room', async () => {
    let attempts = 0;
    const writer = new BoundedRecordWriter(() => (attempts++, Promise.reject(new Error('storage is disabled'))));
    await expect(writer.write(record)).rejects.toThrow('storage is disabled');
    expect(attempts).toBe(1);
  });

  it('makes its first attempt before it returns, so a write on the page hiding lands', () => {
    const storage = storageOf(Infinity);
    // Not awaited on purpose: an async method runs synchronously up to its first await, so `set`
    // has already been called on the next line.
    void new BoundedRecordWriter(storage.set).write(record);
    expect(storage.attempts).toEqual([STORED_UNDOS]);
  });

  it('leaves off trimming a write once a newer one is issued, which lands last', async () => {
    const games = longGames(300);
    // The 10 spare characters leave room for the longer score set below.
    const storage = storageOf(sizeWith(games, 250) + 10);
    const writer = new BoundedRecordWriter(storage.set);
    const older = writer.write(games);
    games.insane!.board.score = 10;
    const newer = writer.write(games);
    expect(await Promise.all([older, newer])).toEqual([null, 250]);
    // Both writes try all 300 before either refusal is handled. The older then finds its ticket
    // outdated and resolves with null, and only the newer retries, with 250.
    expect(storage.attempts).toEqual([300, 300, 250]);
    expect((unpackRecord(JSON.parse(storage.text!)) as Settings).insane!.board.score).toBe(10);
  });
});

describe('a refusal for room', () => {
  // One sign is enough: the name, the code or the message. A bare string or null is never a
  // refusal, whatever it says.
  it.each([
    [quotaError(), true],
    [new DOMException('', 'NS_ERROR_DOM_QUOTA_REACHED'), true],
    [{ name: 'Error', code: 22 }, true],
    [new Error('Quota exceeded for this origin'), true],
    [new Error('storage is disabled'), false],
    [new DOMException('The operation is insecure.', 'SecurityError'), false],
    ['quota', false],
    [null, false],
  ])('%s: %s', (err, quota) => {
    expect(isQuotaError(err)).toBe(quota);
  });
});
