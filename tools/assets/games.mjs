// The More Games list and its pictures: free GNOME and KDE games on Flathub, each with a
// simple emblem of our own (a glyph on a rounded square in a palette colour).
import { base, dark, INK, WHITE } from './palette.mjs';
import { doc, f, FREDOKA, starPoints } from './render.mjs';

const W = WHITE;
/**
 * Turns [x, y] centres into circles that share one radius and one fill, joined into a single
 * string. Drawing two colours or sizes therefore takes two calls, and the later call lies on top.
 */
const dots = (pts, r, fill = W) => pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`).join('');
/**
 * Each cell is [x, y] for the top left corner, with an optional third entry that overrides the
 * shared fill: in a call with the default fill, [22, 62, dim] comes out translucent while [22, 22]
 * stays white.
 */
const squares = (cells, s, fill = W, rx = 3) =>
  cells.map(([x, y, c]) => `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${rx}" fill="${c ?? fill}"/>`).join('');
/**
 * Translucent white rather than a fixed grey, so the emblem's gradient shows through and the same
 * value suits each background colour.
 */
const dim = 'rgba(255,255,255,0.35)';

/**
 * Keyed by the glyph column of GAMES. Each entry is a function returning an SVG fragment in the
 * 100 × 100 space of emblem(), which calls it while building the picture. The coloured field runs
 * from 4 to 96, so shapes need to stay well inside that. The ids g and s belong to emblem()'s
 * gradient and filter; a glyph that defined either again would clash with them.
 */
const GLYPHS = {
  mine: () => {
    // Eight spikes 45° apart around (50, 52), running from radius 18 to 31. For i = 2 the angle is
    // 90° and the line goes from (50, 70) to (50, 83), downwards because y grows down in SVG.
    const spikes = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return `<line x1="${f(50 + 18 * Math.cos(a))}" y1="${f(52 + 18 * Math.sin(a))}" x2="${f(50 + 31 * Math.cos(a))}" y2="${f(52 + 31 * Math.sin(a))}" stroke="${W}" stroke-width="7" stroke-linecap="round"/>`;
    }).join('');
    // The spikes come first so that the disc of radius 21 covers their inner ends at radius 18 and
    // no gap shows at the joint.
    return `${spikes}<circle cx="50" cy="52" r="21" fill="${W}"/><circle cx="43" cy="45" r="5" fill="${INK}" opacity="0.25"/>`;
  },
  pawn: () =>
    `<circle cx="50" cy="30" r="11" fill="${W}"/><path d="M40 44 L60 44 L57 50 C57 60 62 66 66 72 L34 72 C38 66 43 60 43 50 Z" fill="${W}"/><rect x="27" y="72" width="46" height="10" rx="4" fill="${W}"/>`,
  // Both cards turn about the same point (50, 55), one by -14° and one by 10°, which fans them
  // out. The heart sits inside the second group so that it tilts with its card.
  cards: () => `<g transform="rotate(-14 50 55)"><rect x="24" y="22" width="36" height="52" rx="6" fill="${W}" opacity="0.6"/></g>
    <g transform="rotate(10 50 55)"><rect x="38" y="22" width="36" height="52" rx="6" fill="${W}"/>
    <path d="M56 38 C50 30 42 38 47 44 L56 53 L65 44 C70 38 62 30 56 38 Z" fill="${base('red')}"/></g>`,
  // The columns are 18 apart and the squares 16 wide, which leaves a gap of 2. The dim cells read
  // as a second piece behind the white one.
  tetromino: () =>
    squares(
      [
        [22, 22],
        [40, 22],
        [58, 22],
        [40, 40],
        [22, 62, dim],
        [22, 44, dim],
        [58, 62],
        [76 - 18, 80 - 18],
      ],
      16,
    ),
  sudoku: () => {
    let g = `<rect x="18" y="18" width="64" height="64" rx="8" fill="${W}"/>`;
    // The plate spans 18 to 82, so its thirds fall at 18 + 64/3 ≈ 39.3 and 18 + 128/3 ≈ 60.6. Each
    // pass adds one vertical and one horizontal line, both stopping 4 short of the plate's edge.
    for (const p of [39.3, 60.6])
      g += `<line x1="${p}" y1="22" x2="${p}" y2="78" stroke="${INK}" stroke-opacity="0.2" stroke-width="2"/><line x1="22" y1="${p}" x2="78" y2="${p}" stroke="${INK}" stroke-opacity="0.2" stroke-width="2"/>`;
    // Pairs of column centre and digit. The heights are in a separate list below, matched by
    // position, so a digit added here needs a height there too; otherwise its y is written as
    // "undefined".
    const digits = [
      [28.6, 1],
      [71.3, 5],
      [50, 9],
      [28.6, 7],
    ];
    digits.forEach(([x, d], i) => {
      // SVG places text by its baseline, so these are the feet of the digits, not the cell
      // centres. The last pair, [28.6, 7], takes 78 and lands in the bottom left cell.
      const y = [36, 36, 57, 78][i];
      g += `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FREDOKA}" font-weight="700" font-size="16" fill="${dark('blue')}">${d}</text>`;
    });
    return g;
  },
  // Painted back to front: the dim tile behind, a faint dark copy 2 units lower that shows as the
  // front tile's bottom edge, then the front tile and its five dots.
  mahjong:
    () => `<rect x="30" y="16" width="40" height="54" rx="6" fill="${dim}"/><rect x="24" y="26" width="40" height="54" rx="6" fill="${INK}" opacity="0.15"/>
    <rect x="24" y="24" width="40" height="54" rx="6" fill="${W}"/>${dots(
      [
        [36, 38],
        [52, 38],
        [44, 51],
        [36, 64],
        [52, 64],
      ],
      5,
      base('green'),
    )}`,
  // The body is one thick stroke. It needs fill="none", because SVG fills a path with black by
  // default, even an open one. The head circle covers the stroke's upper end.
  snake:
    () => `<path d="M20 70 C20 50 40 50 40 62 C40 74 60 74 60 58 C60 40 80 40 80 30" stroke="${W}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <circle cx="80" cy="28" r="9" fill="${W}"/><circle cx="83" cy="25" r="2.5" fill="${INK}" opacity="0.6"/><circle cx="28" cy="30" r="5" fill="${W}"/>`,
  robot:
    () => `<line x1="50" y1="14" x2="50" y2="26" stroke="${W}" stroke-width="5" stroke-linecap="round"/><circle cx="50" cy="14" r="5" fill="${W}"/>
    <rect x="24" y="26" width="52" height="44" rx="10" fill="${W}"/><circle cx="38" cy="45" r="7" fill="${base('orange')}"/><circle cx="62" cy="45" r="7" fill="${base('orange')}"/>
    <rect x="36" y="58" width="28" height="5" rx="2.5" fill="${INK}" opacity="0.3"/><rect x="32" y="74" width="36" height="10" rx="4" fill="${W}" opacity="0.7"/>`,
  // Each die's pips are inside its rotated group, so their coordinates are those of the unturned
  // die. The second die overlaps the first and must be drawn after it.
  dice: () => `<g transform="rotate(-12 36 56)"><rect x="16" y="36" width="38" height="38" rx="8" fill="${W}"/>${dots(
    [
      [26, 46],
      [44, 64],
      [35, 55],
    ],
    4,
    base('purple'),
  )}</g>
    <g transform="rotate(10 64 40)"><rect x="46" y="20" width="38" height="38" rx="8" fill="${W}"/>${dots(
      [
        [56, 30],
        [74, 30],
        [56, 48],
        [74, 48],
      ],
      4,
      base('purple'),
    )}</g>`,
  lights: () => {
    // Indexes into the 3 × 3 grid in reading order; these five form a plus.
    const lit = [1, 3, 4, 5, 7];
    // Column is i % 3 and row is floor(i / 3), at a pitch of 21: i = 5 gives (62, 41) and is lit.
    // Since each cell brings its own colour, the W passed as the shared fill is never used here.
    return squares(
      Array.from({ length: 9 }, (_, i) => [20 + (i % 3) * 21, 20 + Math.floor(i / 3) * 21, lit.includes(i) ? '#fff6b0' : dim]),
      18,
      W,
      4,
    );
  },
  slider:
    () => `<rect x="18" y="18" width="64" height="64" rx="8" fill="${dim}"/><rect x="22" y="22" width="28" height="56" rx="5" fill="${W}"/>
    <rect x="54" y="22" width="24" height="26" rx="5" fill="${base('yellow')}"/><rect x="54" y="52" width="24" height="26" rx="5" fill="${W}" opacity="0.8"/>`,
  tetravex: () => {
    // Four triangles that meet at the centre (15, 15) of a 30 × 30 tile. The colours in c go
    // clockwise from the top: top, right, bottom, left. The outline comes last so that it covers
    // the triangles' outer edges.
    const sq = (x, y, c) =>
      `<g transform="translate(${x} ${y})"><path d="M0 0 L30 0 L15 15 Z" fill="${c[0]}"/><path d="M30 0 L30 30 L15 15 Z" fill="${c[1]}"/><path d="M30 30 L0 30 L15 15 Z" fill="${c[2]}"/><path d="M0 30 L0 0 L15 15 Z" fill="${c[3]}"/><rect width="30" height="30" rx="3" fill="none" stroke="${W}" stroke-width="2.5"/></g>`;
    const a = base('yellow'),
      b = base('blue'),
      c = base('red'),
      d = base('green');
    return `<rect x="17" y="17" width="66" height="66" rx="6" fill="${W}"/>${sq(19, 19, [a, b, c, d])}${sq(51, 19, [d, c, a, b])}${sq(19, 51, [c, a, b, d])}${sq(51, 51, [a, d, b, c])}`;
  },
  // Bonds first, atoms after, so the circles hide the line ends.
  molecule:
    () => `<line x1="50" y1="50" x2="26" y2="30" stroke="${W}" stroke-width="6"/><line x1="50" y1="50" x2="76" y2="34" stroke="${W}" stroke-width="6"/><line x1="50" y1="50" x2="50" y2="78" stroke="${W}" stroke-width="6"/>
    <circle cx="50" cy="50" r="14" fill="${W}"/><circle cx="26" cy="30" r="9" fill="${base('red')}" stroke="${W}" stroke-width="3"/><circle cx="76" cy="34" r="9" fill="${base('blue')}" stroke="${W}" stroke-width="3"/><circle cx="50" cy="78" r="9" fill="${base('yellow')}" stroke="${W}" stroke-width="3"/>`,
  ace: () => `<rect x="28" y="16" width="44" height="66" rx="7" fill="${W}"/>
    <text x="36" y="34" font-family="${FREDOKA}" font-weight="700" font-size="16" fill="${INK}" fill-opacity="0.7">A</text>
    <path d="M50 40 C44 48 36 52 36 59 C36 65 44 68 48 62 L46 70 L54 70 L52 62 C56 68 64 65 64 59 C64 52 56 48 50 40 Z" fill="${INK}" opacity="0.75"/>`,
  flag: () => `${squares(
    [
      [18, 56],
      [40, 56],
      [62, 56],
    ],
    20,
    dim,
    4,
  )}<line x1="40" y1="18" x2="40" y2="54" stroke="${W}" stroke-width="5" stroke-linecap="round"/>
    <path d="M42 18 L68 28 L42 38 Z" fill="${base('red')}" stroke="${W}" stroke-width="3" stroke-linejoin="round"/>`,
  sblocks: () =>
    squares(
      [
        [40, 20],
        [58, 20],
        [22, 38],
        [40, 38],
        [22, 62, dim],
        [40, 62, dim],
        [58, 62, dim],
        [76 - 18, 44],
      ],
      16,
    ),
  // squares() can only draw equal sides, so the height is halved to 10 in the finished markup. The
  // pattern includes the attribute name, which leaves width="20" alone. It also depends on the
  // size passed: change 20 in the call and the pattern must change with it, or the bricks become
  // squares again.
  bricks: () => `${squares(
    [
      [16, 18],
      [38, 18],
      [60, 18],
    ],
    20,
    W,
    3,
  ).replace(/height="20"/g, 'height="10"')}${squares(
    [
      [27, 32],
      [49, 32],
    ],
    20,
    dim,
    3,
  ).replace(/height="20"/g, 'height="10"')}
    <circle cx="56" cy="58" r="6" fill="${W}"/><rect x="30" y="76" width="34" height="8" rx="4" fill="${W}"/>`,
  go: () => {
    let g = '';
    // Four lines each way at 20, 40, 60 and 80. The stones below use the same multiples of 20 to
    // sit on crossings, and their radius of 9 leaves 2 units between neighbours.
    for (let i = 0; i < 4; i++)
      g += `<line x1="${20 + i * 20}" y1="20" x2="${20 + i * 20}" y2="80" stroke="${W}" stroke-width="3" opacity="0.7"/><line x1="20" y1="${20 + i * 20}" x2="80" y2="${20 + i * 20}" stroke="${W}" stroke-width="3" opacity="0.7"/>`;
    return (
      g +
      dots(
        [
          [40, 40],
          [60, 60],
        ],
        9,
        INK,
      ) +
      dots(
        [
          [60, 40],
          [40, 60],
          [80, 40],
        ],
        9,
        W,
      )
    );
  },
  ghost:
    () => `<path d="M24 80 L24 46 C24 30 36 20 50 20 C64 20 76 30 76 46 L76 80 L67 72 L58 80 L50 72 L42 80 L33 72 Z" fill="${W}" stroke="${W}" stroke-width="3" stroke-linejoin="round"/>
    ${dots(
      [
        [40, 46],
        [60, 46],
      ],
      7,
      W,
    )}${dots(
      [
        [42, 47],
        [62, 47],
      ],
      4.5,
      dark('purple700'),
    )}`,
  xo: () => `<path d="M22 24 L40 42 M40 24 L22 42" stroke="${W}" stroke-width="7" stroke-linecap="round"/><circle cx="69" cy="33" r="10" stroke="${W}" stroke-width="6" fill="none"/>
    <path d="M60 58 L78 76 M78 58 L60 76" stroke="${W}" stroke-width="7" stroke-linecap="round"/><circle cx="31" cy="67" r="10" stroke="${W}" stroke-width="6" fill="none"/>`,
  hexatom: () => {
    // Corners start at 30° and step by 60°, which puts one corner straight up and one straight
    // down: with r = 26, i = 1 gives (50, 76) and i = 4 gives (50, 24).
    const hex = (cx, cy, r) =>
      Array.from(
        { length: 6 },
        (_, i) => `${f(cx + r * Math.cos((i * Math.PI) / 3 + Math.PI / 6))},${f(cy + r * Math.sin((i * Math.PI) / 3 + Math.PI / 6))}`,
      ).join(' ');
    // The dots sit on alternate corners of the hexagon, i = 4, 0 and 2, with the coordinates
    // written out by hand. Changing the hexagon's centre or radius means changing both lists. The
    // small cyan dots go over the white ones and leave a white ring.
    return `<polygon points="${hex(50, 50, 26)}" fill="none" stroke="${W}" stroke-width="6" stroke-linejoin="round"/>${dots(
      [
        [50, 24],
        [72.5, 63],
        [27.5, 63],
      ],
      9,
      W,
    )}${dots(
      [
        [50, 24],
        [72.5, 63],
        [27.5, 63],
      ],
      4,
      base('cyan'),
    )}`;
  },
  piece: () =>
    `<path d="M24 34 L40 34 C38 24 46 18 52 24 C56 28 54 32 52 34 L68 34 L68 50 C78 48 82 58 76 62 C72 65 70 63 68 62 L68 78 L24 78 Z" fill="${W}" stroke="${W}" stroke-width="2" stroke-linejoin="round"/>`,
  golf: () => `<ellipse cx="50" cy="76" rx="30" ry="8" fill="${dim}"/><line x1="56" y1="18" x2="56" y2="74" stroke="${W}" stroke-width="4" stroke-linecap="round"/>
    <path d="M58 18 L80 27 L58 36 Z" fill="${base('yellow')}"/><circle cx="34" cy="68" r="7" fill="${W}"/>`,
  // Centres are 28 apart and the radius is 15, so side neighbours overlap by 2 and the ink discs,
  // drawn later, lie over the white ones.
  discs: () =>
    dots(
      [
        [36, 36],
        [64, 64],
      ],
      15,
      W,
    ) +
    dots(
      [
        [64, 36],
        [36, 64],
      ],
      15,
      INK,
    ) +
    `<circle cx="36" cy="36" r="15" fill="none" stroke="${INK}" stroke-opacity="0.15" stroke-width="2"/>`,
  star: () => `<polygon points="${starPoints(50, 52, 30, 13)}" fill="${W}" stroke="${W}" stroke-width="5" stroke-linejoin="round"/>`,
};

/**
 * Each row is [img, name, id, glyph, color]. The img value becomes the picture's file name in
 * emblems(), so it must be unique: a repeated one would silently replace the earlier picture. The
 * glyph must be a key of GLYPHS, and color is passed to both base() and dark(). The id is the last
 * part of the game's Flathub page address.
 */
export const GAMES = [
  ['gnome-mines', 'GNOME Mines', 'org.gnome.Mines', 'mine', 'green'],
  ['gnome-chess', 'GNOME Chess', 'org.gnome.Chess', 'pawn', 'purple700'],
  ['aisleriot', 'AisleRiot Solitaire', 'org.gnome.Aisleriot', 'cards', 'cyan'],
  ['quadrapassel', 'Quadrapassel', 'org.gnome.Quadrapassel', 'tetromino', 'blue'],
  ['gnome-sudoku', 'GNOME Sudoku', 'org.gnome.Sudoku', 'sudoku', 'blue'],
  ['gnome-mahjongg', 'GNOME Mahjongg', 'org.gnome.Mahjongg', 'mahjong', 'red'],
  ['gnome-nibbles', 'GNOME Nibbles', 'org.gnome.Nibbles', 'snake', 'green'],
  ['gnome-robots', 'GNOME Robots', 'org.gnome.Robots', 'robot', 'gray'],
  ['tali', 'Tali', 'org.gnome.Tali', 'dice', 'yellow'],
  ['lights-off', 'Lights Off', 'org.gnome.LightsOff', 'lights', 'purple'],
  ['gnome-klotski', 'GNOME Klotski', 'org.gnome.Klotski', 'slider', 'orange'],
  ['gnome-tetravex', 'GNOME Tetravex', 'org.gnome.Tetravex', 'tetravex', 'gray'],
  ['atomix', 'Atomix', 'org.gnome.Atomix', 'molecule', 'purple900'],
  ['kpatience', 'KPatience', 'org.kde.kpat', 'ace', 'green'],
  ['kmines', 'KMines', 'org.kde.kmines', 'flag', 'blue'],
  ['kblocks', 'KBlocks', 'org.kde.kblocks', 'sblocks', 'orange'],
  ['kbreakout', 'KBreakOut', 'org.kde.kbreakout', 'bricks', 'pink'],
  ['kigo', 'Kigo', 'org.kde.kigo', 'go', 'yellow'],
  ['kapman', 'Kapman', 'org.kde.kapman', 'ghost', 'purple700'],
  ['bovo', 'Bovo', 'org.kde.bovo', 'xo', 'red'],
  ['katomic', 'KAtomic', 'org.kde.katomic', 'hexatom', 'cyan'],
  ['palapeli', 'Palapeli', 'org.kde.palapeli', 'piece', 'pink900'],
  ['kolf', 'Kolf', 'org.kde.kolf', 'golf', 'green'],
  ['kreversi', 'KReversi', 'org.kde.kreversi', 'discs', 'cyan'],
].map(([img, name, id, glyph, color]) => ({ img, name, url: `https://flathub.org/apps/${id}`, glyph, color }));

/**
 * Builds one complete SVG for a GAMES entry. A glyph name that GLYPHS lacks throws here, when the
 * undefined entry is called. The ids g and s repeat in each emblem, which works because each is a
 * document of its own; placing two in one document would need them renamed.
 */
function emblem({ glyph, color }) {
  // The gradient runs straight down from the base tone to the dark one. The filter's region
  // reaches 20% beyond the glyph on each side, which leaves room for the shadow and its blur so
  // they are not cut off.
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${base(color)}"/><stop offset="1" stop-color="${dark(color)}"/></linearGradient>
    <filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.5" stdDeviation="1" flood-color="${INK}" flood-opacity="0.25"/></filter>`;
  // Painted in order: the rounded field, a faint white gloss over its upper part, then the glyph.
  // The filter is on the group around the glyph, so the shadow follows the combined outline and
  // parts of a glyph cast none on each other.
  return doc(
    100,
    100,
    `<rect x="4" y="4" width="92" height="92" rx="22" fill="url(#g)"/>
    <path d="M26 4 L74 4 C86 4 96 14 96 26 L96 34 C70 22 30 22 4 34 L4 26 C4 14 14 4 26 4 Z" fill="#ffffff" opacity="0.12"/>
    <g filter="url(#s)">${GLYPHS[glyph]()}</g>`,
    defs,
  );
}

/**
 * Maps each output path to [svg, pixel width]; tali, for example, gives assets/games/tali.webp at
 * 144. The SVG strings are built on this call, not on import, so GAMES can be read without drawing
 * anything.
 */
export function emblems() {
  return Object.fromEntries(GAMES.map((g) => [`assets/games/${g.img}.webp`, [emblem(g), 144]]));
}
