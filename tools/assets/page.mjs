// The pictures the game shows of itself outside its own screens: the preview a shared link
// shows (Open Graph and Twitter cards, 1200 × 630) and the installed app's maskable icons.
import { base, dark, INK, tileColor } from './palette.mjs';
import { icon, logo, tile } from './pictures.mjs';
import { doc, f, SANS } from './render.mjs';

const W = 1200;
const H = 630;

/** The 4 × 4 board of the preview: a group of 3s selected, the tapped one marked, and a 10. */
const GRID = [
  [2, 4, 1, 5],
  [6, 3, 3, 2],
  [1, 3, 10, 4],
  [5, 2, 7, 1],
];
const SELECTED = new Set(['1,1', '1,2', '2,1']);

function board(x, y, side, rotate) {
  const pad = side * 0.04;
  const cell = (side - 2 * pad) / 4;
  const m = cell * 0.05;
  let tiles = '';
  GRID.forEach((row, r) =>
    row.forEach((val, c) => {
      const picked = SELECTED.has(`${r},${c}`);
      tiles += tile(pad + c * cell + m, pad + r * cell + m, cell - 2 * m, String(val), tileColor(val), {
        radius: cell * 0.16,
        fontSize: val >= 10 ? cell * 0.48 : cell * 0.58,
        opacity: picked ? 0.55 : 1,
        scale: picked ? 0.9 : 1,
      });
    }),
  );
  // The finger's mark on the tapped tile of the group.
  const [tx, ty] = [pad + 1.5 * cell, pad + 1.5 * cell];
  const [mx, my] = [tx + cell * 0.3, ty + cell * 0.32];
  const mark = `<circle cx="${f(mx)}" cy="${f(my)}" r="${f(cell * 0.15)}" fill="#ffffff" stroke="${INK}" stroke-opacity="0.5" stroke-width="${f(cell * 0.035)}"/>
    <circle cx="${f(mx)}" cy="${f(my)}" r="${f(cell * 0.06)}" fill="${INK}" opacity="0.45"/>`;
  return `<g transform="translate(${x} ${y}) rotate(${rotate} ${side / 2} ${side / 2})">
    <rect x="0" y="${f(side * 0.02)}" width="${side}" height="${side}" rx="${f(side * 0.06)}" fill="${INK}" opacity="0.08"/>
    <rect width="${side}" height="${side}" rx="${f(side * 0.06)}" fill="${base('highlight')}"/>
    ${tiles}${mark}</g>`;
}

export function preview() {
  const art = logo()
    .replace(/^<svg[^>]*>/, '<svg x="56" y="96" width="630" height="210" viewBox="0 0 900 300">')
    .replace(/id="s"/g, 'id="logo-s"')
    .replace(/url\(#s\)/g, 'url(#logo-s)');
  const words = `<text x="371" y="378" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="38" fill="${dark('gray')}">Tap equal numbers, merge them,</text>
    <text x="371" y="428" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="38" fill="${dark('gray')}">make a 10.</text>
    <g transform="translate(371 500)">
      <rect x="-235" y="-26" width="470" height="60" rx="30" fill="${dark('green')}"/>
      <rect x="-235" y="-30" width="470" height="60" rx="30" fill="${base('green')}"/>
      <text x="0" y="10" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="27" fill="#3d6b1e">Plays in the browser, offline too</text>
    </g>`;
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${base('background')}"/><stop offset="1" stop-color="#e4e4e4"/></linearGradient>`;
  return doc(W, H, `<rect width="${W}" height="${H}" fill="url(#bg)"/>${art}${words}${board(744, 125, 390, 5)}`, defs);
}

/**
 * path → [svg, pixel width]. The maskable icons fill their square with the icon's field and
 * keep the board inside the central circle of 80 % of the side, the part every system's
 * mask leaves.
 */
export function pagePictures() {
  return {
    // Cut to a palette without dithering: a third of the size, no change that shows.
    'assets/page/preview.png': [preview(), W, { palette: true }],
    'assets/page/icon-maskable-192.png': [icon({ scale: 0.7 }), 192],
    'assets/page/icon-maskable-512.png': [icon({ scale: 0.7 }), 512],
  };
}
