// The native shell's pictures: Android launcher icons (legacy, round and the adaptive
// foreground), the splash screens and the notification's small icon, and the iOS app icon
// and splash. All are drawn from the launcher icon of pictures.mjs, so the phone's home
// screen shows the same board as the web app's icon.
import { deflateSync } from 'node:zlib';
import { base, dark, WHITE } from './palette.mjs';
import { icon } from './pictures.mjs';
import { doc, png, render } from './render.mjs';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const RES = 'android/app/src/main/res';
/** The flat colour behind the adaptive icon: the icon field's lower tone. */
export const FIELD = dark('blue');
/** Behind the splash: the game's own background, which the web view shows next (capacitor.config.ts). */
export const SPLASH_BACKGROUND = base('background');

/** The launcher icon inside a circle, for launchers that ask for a round one. */
const FIELD_RECT = '<rect x="0" y="0" width="100" height="100" rx="0"';
const roundIcon = () => icon().replace(FIELD_RECT, '<circle cx="50" cy="50" r="50"');

/** A splash of w × h: the game's background with the rounded launcher icon in the middle. */
function splash(w, h) {
  const side = Math.min(w, h) * 0.42;
  const inner = icon({ rounded: true, scale: 0.8 })
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${SPLASH_BACKGROUND}"/>
    <g transform="translate(${(w - side) / 2} ${(h - side) / 2}) scale(${side / 100})">${inner}</g>`,
  );
}

/**
 * The notification's small icon: Android shows only its alpha, so it is the board's four
 * tiles as a white silhouette, with the 10 cut out of its tile.
 */
function statusIcon() {
  const t = (x, y) => `<rect x="${x}" y="${y}" width="40" height="40" rx="9" fill="${WHITE}"/>`;
  return doc(
    100,
    100,
    `<mask id="m"><rect width="100" height="100" fill="#fff"/>
      <text x="76" y="86" text-anchor="middle" font-family="'Fredoka Light', Fredoka" font-weight="700" font-size="24" fill="#000">10</text></mask>
    <g mask="url(#m)">${t(6, 6)}${t(54, 6)}${t(6, 54)}${t(54, 54)}</g>`,
  );
}

/** An opaque PNG (no alpha channel), as the App Store asks of an app icon. */
function opaquePng(svg, width) {
  const image = render(svg, width);
  const { width: w, height: h, pixels } = image;
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const s = (y * w + x) * 4,
        d = y * (w * 3 + 1) + 1 + x * 3;
      // resvg's pixels are premultiplied; on an opaque picture alpha is 255 and they are plain.
      raw[d] = pixels[s];
      raw[d + 1] = pixels[s + 1];
      raw[d + 2] = pixels[s + 2];
    }
  }
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8;
  header[9] = 2; // 8 bits per channel, RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Path (from the repository root) → file contents. */
export function nativePictures() {
  const out = {};
  const portrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  for (const [d, k] of Object.entries(DENSITIES)) {
    out[`${RES}/mipmap-${d}/ic_launcher.png`] = png(icon(), 48 * k);
    out[`${RES}/mipmap-${d}/ic_launcher_round.png`] = png(roundIcon(), 48 * k);
    // The adaptive foreground is 108 dp with a 72 dp safe zone: the board sits inside it.
    out[`${RES}/mipmap-${d}/ic_launcher_foreground.png`] = png(icon({ scale: 0.6 }), 108 * k);
    out[`${RES}/drawable-${d}/ic_stat_tovrin.png`] = png(statusIcon(), 24 * k);
    const [w, h] = portrait[d];
    out[`${RES}/drawable-port-${d}/splash.png`] = png(splash(w, h), w);
    // The app is portrait only, but the template's landscape splashes stay consistent.
    out[`${RES}/drawable-land-${d}/splash.png`] = png(splash(h, w), h);
  }
  out[`${RES}/drawable/splash.png`] = png(splash(480, 320), 480);
  out[`${RES}/values/ic_launcher_background.xml`] =
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by tools/assets/native.mjs. -->\n<resources>\n    <color name="ic_launcher_background">${FIELD}</color>\n</resources>\n`;
  const ios = 'ios/App/App/Assets.xcassets';
  out[`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`] = opaquePng(icon(), 1024);
  const iosSplash = opaquePng(splash(2732, 2732), 2732);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    out[`${ios}/Splash.imageset/${name}`] = iosSplash;
  return out;
}
