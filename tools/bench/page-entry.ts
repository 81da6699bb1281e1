// Bundled into the benchmark's pages: seeds a record for the run and measures record writes
// with the game's own code, so the figures are those of the shipped serialiser.
import { DataService } from '../../src/app/rules/data.service';
import { Settings } from '../../src/app/record/settings';
import { packRecord, unpackRecord } from '../../src/app/record/record-codec';

const data = new DataService();

function record(dailyReward: boolean): Settings {
  const entries = Object.fromEntries(
    data.sizes.map((s) => [s.name, { board: data.generateBoard(s.size), best: { ...data.clone(1), score: 0 }, unlocked: true }]),
  );
  return {
    sound: false,
    coins: 5000,
    music: true,
    gamesPlayed: 1,
    theme: 'default',
    dailyReward,
    timestamp: new Date().setHours(0, 0, 0, 0),
    ...entries,
  };
}

/** Writes the seeded record once per browser context, before the game reads it. */
export function seed(dailyReward: boolean): void {
  if (sessionStorage.getItem('bench-seeded')) return;
  sessionStorage.setItem('bench-seeded', '1');
  localStorage.setItem('Tovrin', JSON.stringify(record(dailyReward)));
}

/** A record at the size the game must cope with: thousands of undo snapshots. */
export function heavy(): Settings {
  const settings = record(false);
  for (const s of data.sizes) {
    const board = settings[s.name]!.board;
    const n = s.name === 'insane' ? 3000 : 1000;
    for (let i = 0; i < n; i++) board.undos.push(data.generate(s.size));
  }
  return settings;
}

/** The text the game stores for a record: its packed form as JSON. */
export function encode(settings: Settings): string {
  return JSON.stringify(packRecord(settings));
}

/** The record as the game reads it back from its stored text. */
export function decode(text: string): Settings {
  return unpackRecord(JSON.parse(text)) as Settings;
}

(globalThis as Record<string, unknown>)['tovrinBench'] = { seed, heavy, encode, decode };
