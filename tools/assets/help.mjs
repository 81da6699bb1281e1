// The six example pictures of the help screen. Each row is a real position on the 4 × 4
// board played by the game's own rule: the left picture shows the group the player taps
// twice as the board shows a chosen group (faded, ringed; the tap mark on the tapped tile),
// the right one the board after the merge, the fall and the refill, with the new tile ringed.
import { INK, WHITE, base, dark, edge, tileColor } from './palette.mjs';
import { doc, f, FREDOKA } from './render.mjs';
import { tile } from './pictures.mjs';

/** The group of equal tiles joined to (r, c) through their sides. */
function group(grid, r, c) {
  const val = grid[r][c];
  const seen = new Set();
  const visit = (x, y) => {
    if (x < 0 || y < 0 || x >= grid.length || y >= grid.length) return;
    if (grid[x][y] !== val || seen.has(`${x},${y}`)) return;
    seen.add(`${x},${y}`);
    visit(x, y + 1);
    visit(x, y - 1);
    visit(x - 1, y);
    visit(x + 1, y);
  };
  visit(r, c);
  return [...seen].map((k) => k.split(',').map(Number));
}

/** Merge the group at (r, c) into the tapped cell, let the column fall and fill from the top. */
export function merge(grid, r, c, incoming) {
  const cells = group(grid, r, c);
  if (cells.length < 2) throw new Error(`example at ${r},${c} taps no group`);
  const next = grid.map((row) => [...row]);
  next[r][c] = grid[r][c] + 1;
  const gone = cells.filter(([x, y]) => x !== r || y !== c);
  const fresh = [...incoming];
  const cols = new Map();
  for (const [x, y] of gone) cols.set(y, [...(cols.get(y) ?? []), x]);
  for (const [y, rows] of cols) {
    const keep = next.map((row) => row[y]).filter((_, x) => !rows.includes(x));
    const column = [...rows.map(() => fresh.shift()), ...keep];
    column.forEach((v, x) => (next[x][y] = v));
  }
  if (fresh.length) throw new Error('unused incoming tiles');
  // The merged tile falls by the number of group cells that stood below it.
  const belowGone = gone.filter(([x, y]) => y === c && x > r).length;
  return { grid: next, merged: [r + belowGone, c], cells };
}

const SIDE = 420;
const PAD = 14;
const CELL = (SIDE - 2 * PAD) / 4;
const M = 4;

function board(grid, decorate) {
  let body = `<rect x="2" y="6" width="${SIDE - 4}" height="${SIDE - 6}" rx="26" fill="${INK}" opacity="0.06"/>
    <rect x="2" y="2" width="${SIDE - 4}" height="${SIDE - 6}" rx="26" fill="${base('highlight')}"/>`;
  const over = [];
  grid.forEach((row, x) =>
    row.forEach((val, y) => {
      const left = PAD + y * CELL + M,
        top = PAD + x * CELL + M,
        w = CELL - 2 * M;
      const d = decorate(x, y) ?? {};
      if (d.chosen) {
        // Drawn as the board draws a chosen tile: the fill faded to 30 % and shrunk to 90 %, the
        // number whole, and a ring in the colour's dark edge.
        const color = tileColor(val);
        body += tile(left, top, w, String(val), color, { radius: 16, fontSize: 54, scale: 0.9, fillOpacity: 0.3 });
        const s = w * 0.9;
        const inset = (w - s) / 2 + 3.5;
        body += `<rect x="${f(left + inset)}" y="${f(top + inset)}" width="${f(w - 2 * inset)}" height="${f(w - 2 * inset)}" rx="${f(16 * 0.9 - 3.5)}" fill="none" stroke="${edge(color)}" stroke-width="7"/>`;
      } else body += tile(left, top, w, String(val), tileColor(val), { radius: 16, fontSize: 54, opacity: d.opacity ?? 1 });
      if (d.ring)
        over.push(
          `<rect x="${f(left - 4)}" y="${f(top - 4)}" width="${f(w + 8)}" height="${f(w + 8)}" rx="19" fill="none" stroke="${dark('gray')}" stroke-width="6"/>`,
        );
      if (d.tap) over.push(tapMark(left + w * 0.86, top + w * 0.86, x === grid.length - 1 ? -62 : 14));
    }),
  );
  return doc(SIDE, SIDE, body + over.join(''));
}

/** A fingertip touch: a ripple ring and a small "x2" badge for the two taps, kept inside the board. */
const tapMark = (cx, cy, badgeDy) => `<circle cx="${f(cx)}" cy="${f(cy)}" r="24" fill="${WHITE}" opacity="0.45"/>
  <circle cx="${f(cx)}" cy="${f(cy)}" r="15" fill="${WHITE}" stroke="${dark('gray')}" stroke-width="4"/>
  <circle cx="${f(cx)}" cy="${f(cy)}" r="6" fill="${dark('gray')}"/>
  <rect x="${f(cx - 4)}" y="${f(cy + badgeDy)}" width="54" height="34" rx="17" fill="${dark('gray')}" stroke="${WHITE}" stroke-width="3"/>
  <text x="${f(cx + 23)}" y="${f(cy + badgeDy + 26)}" text-anchor="middle" font-family="${FREDOKA}" font-weight="700" font-size="26" fill="${WHITE}">x2</text>`;

export const EXAMPLES = [
  {
    grid: [
      [3, 2, 4, 1],
      [2, 1, 1, 2],
      [4, 3, 2, 4],
      [2, 4, 3, 1],
    ],
    tap: [1, 1],
    incoming: [3],
  },
  {
    grid: [
      [1, 3, 4, 1],
      [4, 2, 1, 3],
      [3, 2, 2, 4],
      [1, 4, 3, 2],
    ],
    tap: [2, 1],
    incoming: [2, 4],
  },
  {
    grid: [
      [2, 1, 4, 2],
      [1, 4, 3, 1],
      [4, 3, 3, 3],
      [2, 1, 2, 4],
    ],
    tap: [2, 2],
    incoming: [1, 3, 2],
  },
];

export function helpPictures() {
  const out = {};
  EXAMPLES.forEach(({ grid, tap, incoming }, i) => {
    const after = merge(grid, tap[0], tap[1], incoming);
    const inGroup = (x, y) => after.cells.some(([a, b]) => a === x && b === y);
    out[`assets/imgs/e${i + 1}.webp`] = [
      board(grid, (x, y) => ({
        chosen: inGroup(x, y),
        tap: x === tap[0] && y === tap[1],
      })),
      SIDE,
    ];
    out[`assets/imgs/es${i + 1}.webp`] = [
      board(after.grid, (x, y) => ({
        ring: x === after.merged[0] && y === after.merged[1],
      })),
      SIDE,
    ];
  });
  return out;
}
