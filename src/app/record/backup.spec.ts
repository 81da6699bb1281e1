/*
 * Exercises the back-up text on its own first, then the service that saves, checks and restores
 * it. The first half builds texts from one sample record at a fixed moment, alters copies of them,
 * and compares what the reader answers. The second half runs the real settings and back-up
 * services over a key-value store backed by a Map, with a file saver that only collects what it is
 * handed. That Map and the collected files are renewed before each test, so a test must fill
 * storage before the services start and read it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boardOf, data } from '../rules/testing/boards';
import { FILE_SAVER, SavedFile } from '../platform/ports/file-saver';
import { KEY_VALUE_STORE } from '../platform/ports/key-value-store';
import { LocalKeyValueStore } from '../platform/web/local-key-value-store';
import { BACKUP_MAX_BYTES, backupFileName, backupSummary, backupText, readBackup } from './backup';
import { BackupService } from './backup.service';
import { packRecord, unpackRecord } from './record-codec';
import { RECORD_KEY, SettingsService, UNREADABLE_KEY } from './settings.service';
import { Settings } from './settings';
import { LAST_MOVE, entryOf, recordOf, withHistory, PLAIN_RECORD_LAYERS } from './testing/records';

/**
 * Local time, half an hour before midnight: a file name taken from the UTC date would already say
 * 2027-01-03 in a zone such as UTC-5. The month index 0 is January.
 */
const NOW = new Date(2027, 0, 2, 23, 30);

/** A record as a player leaves it: a 9 made on Easy, a long game on Medium, 4,321 coins. */
function played(): Settings {
  const easy = entryOf(boardOf(LAST_MOVE, { score: 880 }));
  easy.best = { ...easy.best, val: 9, color: 'purple700', score: 880 };
  const medium = entryOf(
    withHistory(
      boardOf([
        [1, 2, 3, 4, 5],
        [2, 3, 4, 5, 1],
        [3, 4, 5, 1, 2],
        [4, 5, 1, 2, 3],
        [5, 1, 2, 3, 4],
      ]),
      20,
    ),
  );
  // No code here knows `future`; it is in the record so that a reader dropping fields it does not
  // recognise fails the whole-record comparisons below.
  return recordOf(undefined, {
    coins: 4321,
    easy: { ...easy, gamesFinished: 2, scoreTotal: 1500 },
    medium,
    spinOwed: 50,
    future: { kept: true },
  });
}

/**
 * A function rather than a constant, so each case alters a text of its own.
 */
const good = () => backupText(played(), NOW);
/**
 * Replaces fields beside the record, such as the version: the later spread wins over the good
 * back-up's own values.
 */
const wrapped = (fields: Record<string, unknown>) => JSON.stringify({ ...(JSON.parse(good()) as object), ...fields });
/**
 * Alters the record inside an otherwise good back-up, so a refusal can only come from that change.
 */
const withRecord = (change: (r: Record<string, unknown>) => void) => {
  const doc = JSON.parse(good()) as { record: Record<string, unknown> };
  change(doc.record);
  return JSON.stringify(doc);
};

describe('the back-up file', () => {
  it('is named for the local date, and holds the whole record in its plain form', () => {
    expect(backupFileName(NOW)).toBe('tovrin-backup-2027-01-02.json');
    // Five minutes past midnight covers the zones east of UTC, where the UTC date is still 8
    // November; it also shows the day padded to 09.
    expect(backupFileName(new Date(2026, 10, 9, 0, 5))).toBe('tovrin-backup-2026-11-09.json');
    const doc = JSON.parse(good()) as { format: string; version: number; record: Settings };
    expect([doc.format, doc.version]).toEqual(['tovrin-backup', 1]);
    // The expected side goes through JSON as well, so both sides hold only what JSON can carry.
    expect(doc.record).toEqual(JSON.parse(JSON.stringify(played())));
    expect(doc.record.medium!.board.undos).toHaveLength(20);
  });

  it('reads back as the very record, unknown fields and statistics included', () => {
    const check = readBackup(good(), data);
    expect(check).toEqual({ ok: true, record: JSON.parse(JSON.stringify(played())) as unknown });
    expect(backupSummary(check.ok ? check.record : {})).toEqual({ coins: '4,321', bestTile: '9' });
  });

  it('reads a record in the packed form of storage too', () => {
    // Only the record is swapped for its packed form; the format and version around it stay those
    // of a plain back-up.
    const check = readBackup(wrapped({ record: packRecord(played()).record }), data);
    expect(check.ok && check.record).toEqual(JSON.parse(JSON.stringify(played())));
  });

  it('keeps an overdrawn balance, as the game itself does', () => {
    // Coins may go below zero, unlike the games count, whose -3 is refused as damaged in the table
    // below.
    const check = readBackup(
      withRecord((r) => (r['coins'] = -40)),
      data,
    );
    expect(check.ok && check.record['coins']).toBe(-40);
    expect(backupSummary(check.ok ? check.record : {}).coins).toBe('-40');
  });

  // Each row gives a label, the text and the expected fault. The "__proto__" rows edit the text
  // itself: assigning that key on a parsed object would set its prototype, and JSON.stringify
  // would then leave it out. A version of 2 is newer, while '1' as text is no version at all.
  it.each([
    ['an empty file', '', 'empty'],
    ['junk text', 'coins: 4321, best tile: 9', 'not-backup'],
    ['markup', '<!doctype html><html><script>alert(1)</script></html>', 'not-backup'],
    ['a JSON array', '[{"format": "tovrin-backup", "version": 1}]', 'not-backup'],
    ['JSON of another kind', '{"coins": 4321}', 'not-backup'],
    ['a huge file', ' '.repeat(BACKUP_MAX_BYTES + 1), 'too-large'],
    ['a newer version', wrapped({ version: 2 }), 'newer'],
    ['a version that is no number', wrapped({ version: '1' }), 'not-backup'],
    ['no record', wrapped({ record: null }), 'damaged'],
    ['a record with none of its fields', wrapped({ record: {} }), 'damaged'],
    ['coins as text', withRecord((r) => (r['coins'] = '4321')), 'damaged'],
    ['a tile the repair would mend', withRecord((r) => ((r['easy'] as Settings['easy'])!.board.grid[0][0].val = 0)), 'damaged'],
    ['a board of the wrong shape', withRecord((r) => (r['medium'] as Settings['medium'])!.board.grid.pop()), 'damaged'],
    ['a negative games count', withRecord((r) => (r['gamesPlayed'] = -3)), 'damaged'],
    ['statistics that are no counts', withRecord((r) => ((r['easy'] as Settings['easy'])!.gamesFinished = 1.5)), 'damaged'],
    ['a "__proto__" key', good().replace('"sound"', '"__proto__":{"polluted":true},"sound"'), 'damaged'],
    ['a "__proto__" deep inside', good().replace('"unlocked":true', '"unlocked":true,"__proto__":{"unlocked":false}'), 'damaged'],
    ['a "constructor" key', good().replace('"sound"', '"constructor":{"prototype":{}},"sound"'), 'damaged'],
    ['a field nested past any record', good().replace('"sound"', `"deep":${'['.repeat(5000)}${']'.repeat(5000)},"sound"`), 'damaged'],
  ])('refuses %s (%s)', (_, text, fault) => {
    expect(readBackup(text, data)).toEqual({ ok: false, fault });
    // A fresh object would show `polluted` if reading the "__proto__" row had written to the
    // prototype that plain objects share.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('backing up and restoring', () => {
  let storage: Map<string, string>;
  let saved: SavedFile[];

  // Starts the app anew over whatever storage holds. Resetting the module matters because the
  // services are singletons: without it an earlier record would still be in memory.
  async function start(record?: Settings) {
    if (record) storage.set(RECORD_KEY, JSON.stringify(record));
    TestBed.resetTestingModule();
    const local = { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v) };
    TestBed.configureTestingModule({
      providers: [
        ...PLAIN_RECORD_LAYERS,
        { provide: KEY_VALUE_STORE, useValue: new LocalKeyValueStore(() => local as unknown as Storage) },
        { provide: FILE_SAVER, useValue: { save: (file: SavedFile) => (saved.push(file), Promise.resolve('downloaded')) } },
      ],
    });
    const settings = TestBed.inject(SettingsService);
    // Tests begin only once the stored record has been taken up; before that they would be working
    // on defaults.
    await settings.readSettings();
    return { settings, backup: TestBed.inject(BackupService) };
  }

  // What has reached storage, as opposed to the record in memory; pending writes must be let
  // through before calling it.
  const storedRecord = () => unpackRecord(JSON.parse(storage.get(RECORD_KEY)!)) as Settings;
  const file = (text: string) => new Blob([text], { type: 'application/json' });

  beforeEach(() => {
    storage = new Map();
    saved = [];
    vi.useFakeTimers();
    // `backUp()` called without a date takes the current time, so the fixed clock decides the file
    // name expected below.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('saves the record as a dated file that restores as it was', async () => {
    const { backup, settings } = await start(played());
    expect(await backup.backUp()).toBe('downloaded');
    expect(saved.map((f) => [f.name, f.type])).toEqual([['tovrin-backup-2027-01-02.json', 'application/json']]);
    const check = await backup.check(file(saved[0].text));
    expect(check.ok && check.record).toEqual(JSON.parse(JSON.stringify(settings.record())));
  });

  it('sets the record in play aside before the back-up replaces it, and shows the new one at once', async () => {
    const { backup, settings } = await start();
    settings.fill();
    settings.setCoins(777);
    // Lets the writes already queued run, so storage holds the 777 coins before the restore.
    await vi.advanceTimersByTimeAsync(0);
    // A deep copy, because the restore changes the record's objects in place.
    const before = JSON.parse(JSON.stringify(settings.record())) as Settings;
    const easyBefore = settings.record().easy;
    const check = await backup.check(file(good()));
    // Checking alone changes nothing.
    expect([settings.coins(), storage.has(UNREADABLE_KEY)]).toEqual([777, false]);
    expect(await backup.restore(check.ok ? check.record : {})).toBe(true);
    expect(settings.coins()).toBe(4321);
    // Compares identity, not content: a screen holding this entry must see the restored values
    // through the same object.
    expect(settings.record().easy).toBe(easyBefore);
    expect(settings.record().easy!.gamesFinished).toBe(2);
    // The board selection was shown: every size keeps an entry.
    expect(Object.keys(settings.record()).filter((k) => ['easy', 'medium', 'hard', 'expert', 'insane'].includes(k))).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedRecord().coins).toBe(4321);
    // Parsed twice: the record was set aside as text, and the store wrote that text as a JSON
    // string. The outer parse gives the text back, the inner one the record.
    const aside = unpackRecord(JSON.parse(JSON.parse(storage.get(UNREADABLE_KEY)!) as string)) as Settings;
    expect(aside).toEqual(before);
  });

  it('restores nothing when the record in play finds no place to be set aside', async () => {
    const { backup, settings } = await start(played());
    // Every place holds text that is not JSON, which is never moved or dropped to make room.
    for (const key of [UNREADABLE_KEY, ...[2, 3, 4, 5].map((i) => `${UNREADABLE_KEY}.${i}`)]) storage.set(key, `{"older ${key}`);
    const kept = storage.get(RECORD_KEY);
    const check = await backup.check(file(withRecord((r) => (r['coins'] = 5))));
    expect(await backup.restore(check.ok ? check.record : {})).toBe(false);
    // Gives a late write a full second to show itself before memory and storage are compared with
    // what they held.
    await vi.advanceTimersByTimeAsync(1000);
    expect([settings.coins(), storage.get(RECORD_KEY)]).toEqual([4321, kept]);
  });

  it('checks the size of a file before reading it', async () => {
    const { backup } = await start();
    const text = vi.fn();
    // Just the two members that `check` uses, with `text` as a spy to prove that the content is
    // left unread.
    const huge = { size: BACKUP_MAX_BYTES + 1, text } as unknown as Blob;
    expect(await backup.check(huge)).toEqual({ ok: false, fault: 'too-large' });
    expect(text).not.toHaveBeenCalled();
  });
});
