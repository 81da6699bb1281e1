// The game's pictures: coins, signs, hammers, star, wheel button, ad sign, logo and the
// launcher icons. Each is drawn on a 100-unit square (the logo on its own canvas) and
// rasterised at the pixel width it needs on a 3× phone screen.
import { base, dark, GOLD, INK, WHITE } from './palette.mjs';
import { doc, f, FREDOKA, starPoints } from './render.mjs';

/**
 * Each picture is built as a string of SVG: a function puts its shapes in the body, its gradients
 * and shadow filter in the defs, and `doc` wraps the two. Ids such as `s` or `gold` hold within
 * one document, so a function has to define each id its shapes refer to. Later shapes paint over
 * earlier ones, and most solid things are a dark copy with a lighter one a few units above it.
 * `tile` is the piece that the logo and the launcher icon share. `pictures` gathers the results by
 * output path; nothing is rasterised here.
 */
const shadow = (id, dy = 2, blur = 1.6, opacity = 0.22) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${INK}" flood-opacity="${opacity}"/></filter>`;
/**
 * The gradient runs from 0 to 1 of the filled shape's own box, so one definition fits shapes of
 * any size.
 */
const vgrad = (id, top, bottom) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
/**
 * `coinFace` and `coinFlat` fill with `#gold` and `#goldEdge` but don't define them, so a picture
 * that draws either must put these defs in its document.
 */
const GOLD_DEFS = vgrad('gold', '#ffe45c', GOLD[0]) + vgrad('goldEdge', GOLD[1], GOLD[2]);

/** One coin seen from the front, centred on (cx, cy). */
function coinFace(cx, cy, r) {
  // All parts scale with r. For the single coin (cy 47, r 42) the dark disc sits 3.78 lower, at
  // 50.78, and shows as the coin's thickness; the inner face has radius 33.6 and leaves a rim of
  // 8.4.
  return `<circle cx="${cx}" cy="${f(cy + r * 0.09)}" r="${r}" fill="${GOLD[2]}"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#goldEdge)"/>
    <circle cx="${cx}" cy="${cy}" r="${f(r * 0.8)}" fill="url(#gold)"/>
    <polygon points="${starPoints(cx, cy + r * 0.04, r * 0.5, r * 0.22)}" fill="${GOLD[1]}" stroke="${GOLD[1]}" stroke-width="${f(r * 0.08)}" stroke-linejoin="round"/>
    <path d="M${f(cx - r * 0.62)} ${f(cy - r * 0.2)} A${f(r * 0.66)} ${f(r * 0.66)} 0 0 1 ${f(cx + r * 0.1)} ${f(cy - r * 0.64)}" stroke="#fff6b8" stroke-width="${f(r * 0.11)}" fill="none" stroke-linecap="round" opacity="0.9"/>`;
}

/** A coin lying flat, as one layer of a stack. */
const coinFlat = (cx, cy, rx, ry, t) => `<ellipse cx="${cx}" cy="${f(cy + t)}" rx="${rx}" ry="${ry}" fill="${GOLD[2]}"/>
  <rect x="${cx - rx}" y="${cy}" width="${rx * 2}" height="${t}" fill="${GOLD[2]}"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#goldEdge)"/>
  <ellipse cx="${cx}" cy="${f(cy - ry * 0.05)}" rx="${f(rx * 0.78)}" ry="${f(ry * 0.7)}" fill="url(#gold)"/>`;

function coins() {
  let stack = '';
  // Built from the bottom up, at y 80, 71, 62 and 53, since each coin must paint over the one
  // below it. The step of 9 is more than the thickness of 6, so a strip of 3 units of the lower
  // coin's face stays in sight.
  for (let i = 0; i < 4; i++) stack += coinFlat(36, 80 - i * 9, 27, 10, 6);
  let right = '';
  // The same at y 86 and 77. This stack overlaps the left one between x 48 and 63, and the upright
  // coin is painted last, in front of both.
  for (let i = 0; i < 2; i++) right += coinFlat(70, 86 - i * 9, 22, 8, 5);
  return doc(100, 100, `<g filter="url(#s)">${stack}${right}${coinFace(66, 44, 27)}</g>`, GOLD_DEFS + shadow('s', 1.5, 1.2));
}

/**
 * The centre is 3 units above the middle of the square, which leaves room below for the coin's
 * edge and its shadow.
 */
const coin = () => doc(100, 100, `<g filter="url(#s)">${coinFace(50, 47, 42)}</g>`, GOLD_DEFS + shadow('s', 2, 1.5));

function video() {
  const screen = `<rect x="8" y="18" width="84" height="62" rx="14" fill="${dark('red')}"/>
    <rect x="8" y="14" width="84" height="62" rx="14" fill="url(#scr)"/>
    <rect x="16" y="21" width="68" height="48" rx="9" fill="#ffffff" opacity="0.14"/>
    <path d="M42 31 L64 45 L42 59 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="6" stroke-linejoin="round"/>`;
  // The shift moves the coin's centre from (62, 66) to (76, 78), over the lower right corner of
  // the screen. It stands outside the filtered group, so the coin casts no shadow of its own.
  return doc(
    100,
    100,
    `<g filter="url(#s)">${screen}</g><g transform="translate(14 12)">${coinFace(62, 66, 16)}</g>`,
    GOLD_DEFS + vgrad('scr', '#ff7a6a', base('red')) + shadow('s'),
  );
}

function hint() {
  const rays = [-60, -30, 0, 30, 60]
    .map((a) => {
      // Angles count from straight up, so x takes the sine and y the negative cosine, around the
      // point (50, 40). At 60° the ray goes from (81.18, 22) to (88.97, 17.5): 9 units long, from
      // radius 36 to 45.
      const r = (a * Math.PI) / 180;
      const x1 = 50 + 36 * Math.sin(r),
        y1 = 40 - 36 * Math.cos(r),
        x2 = 50 + 45 * Math.sin(r),
        y2 = 40 - 45 * Math.cos(r);
      return `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>`;
    })
    .join('');
  const bulb = `<path d="M50 16 C33 16 23 29 23 42 C23 52 29 58 34 64 C37 67 38 70 38 74 L62 74 C62 70 63 67 66 64 C71 58 77 52 77 42 C77 29 67 16 50 16 Z" fill="${WHITE}"/>
    <path d="M36 38 C37 30 42 25 49 24" stroke="${base('yellow')}" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.55"/>
    <rect x="37" y="77" width="26" height="6" rx="3" fill="${base('gray')}"/>
    <rect x="39" y="85" width="22" height="6" rx="3" fill="${base('gray')}"/>
    <path d="M44 93 L56 93" stroke="${dark('gray')}" stroke-width="4" stroke-linecap="round"/>`;
  return doc(100, 100, `<g filter="url(#s)">${rays}${bulb}</g>`, shadow('s', 2, 1.2, 0.25));
}

/** A round arrow: an arc from a to b (degrees, clockwise from 12 o'clock) with a head at b. */
function arcArrow(cx, cy, r, a, b, width, color, headAhead = 1) {
  // SVG's y grows downwards, so subtracting the cosine puts 0° at the top and makes growing
  // degrees run clockwise. The second argument places a point off the arc's own radius, as the
  // corners of the head need.
  const pt = (deg, rr = r) => [cx + rr * Math.sin((deg * Math.PI) / 180), cy - rr * Math.cos((deg * Math.PI) / 180)];
  const [x1, y1] = pt(a);
  const [x2, y2] = pt(b);
  // The two end points alone fit more than one arc: this flag picks the long way round for a span
  // above 180°, and `sweep` picks clockwise when b is above a.
  const large = Math.abs(b - a) > 180 ? 1 : 0;
  const sweep = b > a ? 1 : 0;
  // The tip lies 22° past the end of the arc. An arc drawn anticlockwise (b below a) needs a
  // `headAhead` of -1, or its head would point back along the line.
  const tip = pt(b + headAhead * 22);
  // The head's base crosses the line at b and reaches 1.1 widths to either side: with r 30 and
  // width 10, from radius 41 to radius 19.
  const outer = pt(b, r + width * 1.1);
  const inner = pt(b, r - width * 1.1);
  return `<path d="M${f(x1)} ${f(y1)} A${r} ${r} 0 ${large} ${sweep} ${f(x2)} ${f(y2)}" stroke="${color}" stroke-width="${width}" fill="none" stroke-linecap="round"/>
    <path d="M${f(outer[0])} ${f(outer[1])} L${f(tip[0])} ${f(tip[1])} L${f(inner[0])} ${f(inner[1])} Z" fill="${color}" stroke="${color}" stroke-width="${f(width * 0.35)}" stroke-linejoin="round"/>`;
}

/**
 * Two arcs of 140°, the second being the first turned by half a circle. The first head's tip lies
 * at 182°, which leaves 18° before the next arc starts at 200°.
 */
const reset = () =>
  doc(
    100,
    100,
    `<g filter="url(#s)">${arcArrow(50, 50, 30, 20, 160, 10, WHITE)}${arcArrow(50, 50, 30, 200, 340, 10, WHITE)}</g>`,
    shadow('s', 2, 1.2, 0.25),
  );

function undo() {
  const disc = `<circle cx="50" cy="52" r="44" fill="${dark('blue')}"/><circle cx="50" cy="48" r="44" fill="url(#b)"/>`;
  const arrow = `<path d="M33 40 L58 40 C70 40 77 48 77 58 C77 68 70 75 58 75 L44 75" stroke="${WHITE}" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M38 25 L20 40 L38 55 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="5" stroke-linejoin="round"/>`;
  // The arrow stays outside the filtered group, so it lies flat on the disc and only the disc
  // casts a shadow.
  return doc(100, 100, `<g filter="url(#s)">${disc}</g>${arrow}`, vgrad('b', '#66b4ee', base('blue')) + shadow('s'));
}

function hammer(color) {
  // The hammer is drawn upright with the head's centre at the origin, so the rotation at the end
  // turns it about its head. The foot of the handle, at (0, 68), lands near (95, 96), the lower
  // right corner.
  const head = `<rect x="-30" y="-15" width="60" height="30" rx="7" fill="${dark(color)}"/>
    <rect x="-30" y="-15" width="60" height="25" rx="7" fill="${base(color)}"/>
    <rect x="-24" y="-10" width="34" height="6" rx="3" fill="#ffffff" opacity="0.35"/>
    <rect x="-38" y="-12" width="10" height="24" rx="3" fill="#c9ced4"/><rect x="-38" y="-12" width="10" height="10" rx="3" fill="#e6e9ec"/>
    <rect x="28" y="-12" width="10" height="24" rx="3" fill="#c9ced4"/><rect x="28" y="-12" width="10" height="10" rx="3" fill="#e6e9ec"/>`;
  const handle = `<rect x="-6" y="8" width="12" height="58" rx="6" fill="#a7652c"/><rect x="-6" y="8" width="7" height="58" rx="3.5" fill="#c98546"/>
    <rect x="-7" y="50" width="14" height="18" rx="6" fill="${INK}" opacity="0.28"/>`;
  // The handle starts at y 8, inside the head, which ends at 15. It has to come first so that the
  // head covers the joint.
  return doc(100, 100, `<g filter="url(#s)" transform="translate(56 40) rotate(-35)">${handle}${head}</g>`, shadow('s'));
}

function star() {
  // The stroke of 8 with round joins blunts the spikes and adds 4 units all round: the top point
  // at y 10 reaches y 6. A change of radius has to leave room for that.
  const pts = starPoints(50, 54, 44, 20);
  const body = `<polygon points="${starPoints(50, 58, 44, 20)}" fill="${GOLD[2]}" stroke="${GOLD[2]}" stroke-width="8" stroke-linejoin="round"/>
    <polygon points="${pts}" fill="url(#st)" stroke="url(#st)" stroke-width="8" stroke-linejoin="round"/>
    <polygon points="${starPoints(50, 54, 30, 13)}" fill="#ffe766" opacity="0.55"/>
    <path d="M34 43 L43 42" stroke="#fffbe0" stroke-width="4" stroke-linecap="round" opacity="0.9"/>`;
  return doc(100, 100, `<g filter="url(#s)">${body}</g>`, vgrad('st', '#ffe14d', GOLD[1]) + shadow('s', 2, 1.5, 0.2));
}

const SECTORS = ['#3d9ae2', '#fe5744', '#86e344', '#ff7c45', '#fec830', '#cc76cf', '#ff3f74'];
/**
 * One gray for each entry of `SECTORS`, whose length sets the number of sectors. With fewer grays
 * the unlit wheel would get the fill "undefined".
 */
const GRAYS = ['#b9b3ad', '#a39c95', '#c9c4bf', '#aaa39c', '#bfb9b3', '#9d968f', '#b2aca6'];

function wheel(lit) {
  const cx = 50,
    cy = 54,
    r = 36,
    n = SECTORS.length;
  const colors = lit ? SECTORS : GRAYS;
  let sectors = '';
  for (let i = 0; i < n; i++) {
    // The quarter turn taken off makes the first sector start at the top. With 7 sectors it runs
    // from (50, 18) to (78.15, 31.55). A sector spans about 51°, and the arc's large flag is fixed
    // at 0, which holds while a sector stays below 180°.
    const a0 = (i / n) * 2 * Math.PI - Math.PI / 2,
      a1 = ((i + 1) / n) * 2 * Math.PI - Math.PI / 2;
    sectors += `<path d="M${cx} ${cy} L${f(cx + r * Math.cos(a0))} ${f(cy + r * Math.sin(a0))} A${r} ${r} 0 0 1 ${f(cx + r * Math.cos(a1))} ${f(cy + r * Math.sin(a1))} Z" fill="${colors[i]}" stroke="${WHITE}" stroke-width="1.6" stroke-linejoin="round"/>`;
  }
  const rim = lit ? GOLD[1] : base('gray');
  // The bulbs sit at radius 40.5, in the middle of the rim between the sectors (36) and its outer
  // edge (44). Their number is even, so the bright and pale ones still alternate where the circle
  // closes.
  const bulbs = Array.from({ length: 14 }, (_, i) => {
    const a = (i / 14) * 2 * Math.PI;
    const on = lit && i % 2 === 0;
    return `<circle cx="${f(cx + (r + 4.5) * Math.cos(a))}" cy="${f(cy + (r + 4.5) * Math.sin(a))}" r="1.9" fill="${on ? '#fff6b0' : lit ? '#ffe680' : '#d9d4cf'}"/>`;
  }).join('');
  // The pointer comes last because its tip, at y 20, reaches over the top of the sectors, at y 18.
  const body = `<circle cx="${cx}" cy="${cy + 2}" r="${r + 8}" fill="${lit ? GOLD[2] : dark('gray')}"/>
    <circle cx="${cx}" cy="${cy}" r="${r + 8}" fill="${rim}"/>${bulbs}${sectors}
    <circle cx="${cx}" cy="${cy}" r="9" fill="${WHITE}"/><circle cx="${cx}" cy="${cy}" r="5" fill="${lit ? GOLD[1] : base('gray')}"/>
    <path d="M42 6 L58 6 L50 20 Z" fill="${lit ? base('red') : dark('gray')}" stroke="${WHITE}" stroke-width="2.5" stroke-linejoin="round"/>`;
  return doc(100, 100, `<g filter="url(#s)">${body}</g>`, shadow('s', 1.5, 1.2));
}

function ad() {
  const badge = `<rect x="6" y="22" width="88" height="60" rx="14" fill="${dark('orange')}"/>
    <rect x="6" y="18" width="88" height="60" rx="14" fill="${WHITE}"/>
    <path d="M17 37 L32 48 L17 59 Z" fill="${base('orange')}" stroke="${base('orange')}" stroke-width="5" stroke-linejoin="round"/>
    <text x="65" y="61" text-anchor="middle" font-family="${FREDOKA}" font-weight="700" font-size="38" fill="${base('orange')}">AD</text>`;
  return doc(100, 100, `<g filter="url(#s)">${badge}</g>`, shadow('s', 1.5, 1.2));
}

/** A tile the way the board draws it: colour of its palette name, white number with a soft shadow. */
export function tile(
  x,
  y,
  w,
  label,
  color,
  { radius = w * 0.16, opacity = 1, scale = 1, fontSize = w * 0.58, rotate = 0, baseline = 0.36, fillOpacity = 1 } = {},
) {
  // Everything below is drawn around the tile's centre, so turning or scaling leaves the tile
  // centred in its w × w place. `radius` and `fontSize` are given unscaled: with w 100 and scale
  // 0.9 the defaults of 16 and 58 become 14.4 and 52.2.
  const cx = x + w / 2,
    cy = y + w / 2;
  const s = w * scale;
  const r = radius * scale;
  const t = `translate(${f(cx)} ${f(cy)})${rotate ? ` rotate(${rotate})` : ''}`;
  const fs = fontSize * scale;
  // A chosen tile fades its fill only; its number stays whole.
  const fill = `<rect x="${f(-s / 2)}" y="${f(-s / 2 + s * 0.05)}" width="${f(s)}" height="${f(s)}" rx="${f(r)}" fill="${dark(color)}"/>
    <rect x="${f(-s / 2)}" y="${f(-s / 2)}" width="${f(s)}" height="${f(s)}" rx="${f(r)}" fill="${base(color)}"/>`;
  // `opacity` acts on the whole tile, number included, while `fillOpacity` acts on the two
  // rectangles. They fade as one group, so the dark one doesn't show through the lighter one on
  // top.
  return `<g transform="${t}" opacity="${opacity}">
    ${fillOpacity === 1 ? fill : `<g opacity="${fillOpacity}">${fill}</g>`}
    <text x="${f(fs * 0.06)}" y="${f(fs * baseline + fs * 0.06)}" text-anchor="middle" font-family="${FREDOKA}" font-weight="700" font-size="${f(fs)}" fill="${INK}" fill-opacity="0.12">${label}</text>
    <text x="0" y="${f(fs * baseline)}" text-anchor="middle" font-family="${FREDOKA}" font-weight="700" font-size="${f(fs)}" fill="${WHITE}">${label}</text>
  </g>`;
}

export function logo() {
  const letters = [
    ['T', 'blue', -8],
    ['o', 'yellow', 5],
    ['v', 'green', -4],
    ['r', 'purple', 6],
    ['i', 'orange', -5],
    ['n', 'red', 4],
  ];
  // Centres the row: six tiles of 118 and five gaps of 14 make 778, so it starts at x 61. A
  // seventh letter at this size would make 910 and overrun the canvas of 900.
  const w = 118,
    gap = 14,
    x0 = (900 - (letters.length * w + (letters.length - 1) * gap)) / 2;
  // Every second letter hangs 14 units lower. The small letters are set larger than the capital T,
  // yet with a lower baseline factor: 0.26 × 124 puts their baseline 32.24 below the tile's
  // centre, against 37.44 for the T. This offsets their lower height, so they look centred.
  const tiles = letters
    .map(([c, color, rot], i) =>
      tile(x0 + i * (w + gap), 62 + (i % 2 ? 14 : 0), w, c, color, {
        rotate: rot,
        fontSize: c === 'T' ? 104 : 124,
        radius: 24,
        baseline: c === 'T' ? 0.36 : 0.26,
      }),
    )
    .join('');
  const tag = `<g transform="translate(450 262)">
    <rect x="-190" y="-26" width="380" height="52" rx="26" fill="${base('gray')}" opacity="0.12"/>
    <text x="0" y="13" text-anchor="middle" font-family="${FREDOKA}" font-weight="700" font-size="36" fill="${base('gray')}" letter-spacing="3">TAP · MERGE · 10</text></g>`;
  // `preview` in page.mjs rewrites this string: it replaces the opening svg tag with one that
  // repeats the 900 × 300 viewBox, and renames the id `s`. A new canvas size or another id has to
  // be carried over there.
  return doc(900, 300, `<g filter="url(#s)">${tiles}</g>${tag}`, shadow('s', 5, 4, 0.2));
}

/**
 * The launcher icon: a 2 × 2 board with a freshly made 10 on a blue field. `rounded` gives
 * the favicon its own corners; the others are full squares that the system masks, with the
 * board inside the central safe circle.
 */
export function icon({ rounded = false, scale = 0.8 } = {}) {
  const field = `<rect x="${rounded ? 4 : 0}" y="${rounded ? 4 : 0}" width="${rounded ? 92 : 100}" height="${rounded ? 92 : 100}" rx="${rounded ? 22 : 0}" fill="url(#field)"/>`;
  // Keeps the scaled board in the middle: at scale 0.7 the offset is 15 and the board spans 20.6
  // to 79.4. Its rounded corners then reach about 37.5 from the centre, inside the radius of 40
  // that the maskable icons keep to.
  const o = (100 - 100 * scale) / 2;
  // In the board's own units the tiles span 14 to 48 and 52 to 86: a gap of 4 between them and a
  // margin of 6 to the edge of the board.
  const board = `<g transform="translate(${f(o)} ${f(o)}) scale(${scale})">
    <rect x="8" y="8" width="84" height="84" rx="14" fill="${base('highlight')}"/>
    ${tile(14, 14, 34, '9', 'purple700', { fontSize: 21, radius: 7 })}${tile(52, 14, 34, '3', 'green', { fontSize: 21, radius: 7 })}
    ${tile(14, 52, 34, '2', 'yellow', { fontSize: 21, radius: 7 })}${tile(52, 52, 34, '10', 'purple900', { fontSize: 18, radius: 7 })}</g>`;
  return doc(100, 100, `${field}<g filter="url(#s)">${board}</g>`, vgrad('field', '#5aaeee', dark('blue')) + shadow('s', 1.5, 1.2, 0.3));
}

/** path → [svg, pixel width]. */
export function pictures() {
  // The width also settles the height, through the viewBox: the logo at 300 is 100 pixels high.
  const out = {
    // The pictures a first load waits for (home and its header) may be cut to a palette; the
    // coins and the wheel are drawn at twice the size the widest phone shows them.
    'assets/imgs/coins.webp': [coins(), 80, { palette: true }],
    'assets/imgs/coin.webp': [coin(), 64],
    'assets/imgs/video2.webp': [video(), 168],
    'assets/imgs/hint.webp': [hint(), 144],
    'assets/imgs/reset.webp': [reset(), 144],
    'assets/imgs/undo.webp': [undo(), 144],
    'assets/imgs/star.webp': [star(), 216],
    // Drawn at the size home shows it, and twice that for dense screens (srcset).
    'assets/imgs/logo.webp': [logo(), 300, { palette: true }],
    'assets/imgs/logo-2x.webp': [logo(), 600, { palette: true }],
    'assets/imgs/wheel_on.webp': [wheel(true), 110, { palette: true }],
    'assets/imgs/wheel_off.webp': [wheel(false), 110, { palette: true }],
    'assets/imgs/ad.webp': [ad(), 96],
    'assets/icon/icon.png': [icon(), 192],
    // The web app's icons as they are shown unmasked (purpose "any"): the favicon's rounded
    // square. Its maskable ones are drawn with the page's pictures (page.mjs).
    'assets/icon/icon-192.png': [icon({ rounded: true, scale: 0.86 }), 192],
    'assets/icon/icon-512.png': [icon({ rounded: true, scale: 0.86 }), 512],
    // A tab shows it at 16 px: 48 covers a 3× screen.
    'favicon.png': [icon({ rounded: true, scale: 0.86 }), 48, { packed: true }],
  };
  // The name is both the palette key and part of the file name, so a further hammer needs a colour
  // that the palette has.
  for (const c of ['blue', 'green', 'purple', 'cyan']) out[`assets/imgs/hammer_${c}.webp`] = [hammer(c), 144];
  return out;
}
