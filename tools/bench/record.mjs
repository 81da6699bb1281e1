// Player records for the benchmark's pages, written as the game stores them under "Tovrin"
// (docs/record-format.md): the packed form, whose grids are one character a tile. Only the
// documented format is used, never the game's own code, so the bench reads any build (the
// tile colours come from the rules' table, which is data: tools/board-record.mjs).

import { boardRecord } from '../board-record.mjs';

/** The 185 characters of the packed tile numbers 0 to 184: '#' to 'ÿ' without '\', 0x7F–0xA0, 0xAD. */
const ALPHABET = [];
for (let code = 0x23; code <= 0xff; code++) {
  if (code === 0x5c || (code >= 0x7f && code <= 0xa0) || code === 0xad) continue;
  ALPHABET.push(String.fromCharCode(code));
}

/** A grid of values (rows from the top) as a packed grid: tile number (val − 1) × 12 for a plain tile. */
export function packGrid(rows) {
  return rows
    .flat()
    .map((val) => {
      const n = (val - 1) * 12;
      return n < ALPHABET.length ? ALPHABET[n] : String.fromCharCode(0x100 + n);
    })
    .join('');
}

/** A small seeded generator (mulberry32), so every run plays the same boards. */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const gridOf = (side, maxVal, next) =>
  Array.from({ length: side }, () => Array.from({ length: side }, () => 1 + Math.floor(next() * maxVal)));

/** Whether two equal neighbours can be merged somewhere on the grid. */
const hasMove = (rows) => rows.some((row, r) => row.some((v, c) => row[c + 1] === v || rows[r + 1]?.[c] === v));

/**
 * The 8 × 8 game the taps are made on: values 1 to 4, so equal neighbours stay plentiful
 * through the bench's merges, and `undos` earlier grids (values 1 to 9) in its history,
 * as a long game leaves them.
 */
export function insaneBoard(undos, seed = 8) {
  const next = random(seed);
  let rows;
  do rows = gridOf(8, 4, next);
  while (!hasMove(rows));
  const history = [];
  for (let i = 0; i < undos; i++) history.push(packGrid(gridOf(8, 9, next)));
  return boardRecord(rows, { undos: history, grid: packGrid(rows) });
}

/**
 * The stored text of a player's record with the 8 × 8 board unlocked and in play, coins to
 * spare and sound off. `dailyReward` leaves today's free spin untaken; either way today is
 * the stored day, so the start finds no new day to celebrate.
 */
export function recordText({ undos = 0, dailyReward = false } = {}) {
  const board = insaneBoard(undos);
  const record = {
    sound: false,
    coins: 5000,
    music: true,
    gamesPlayed: 1,
    theme: 'light',
    dailyReward,
    timestamp: new Date().setHours(0, 0, 0, 0),
    insane: { board, best: { ...board.max, score: 0 }, unlocked: true },
  };
  return JSON.stringify({ packed: 1, record });
}
