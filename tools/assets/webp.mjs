// The game's own pictures as WebP, which Chromium, Safari (14 and later) and Firefox all show.
// Drawings of flat colours compress best without loss; near-lossless (libwebp's preprocessing,
// which moves no channel of any pixel by more than a step or two) is kept where it is smaller.
// The pictures the first screen waits for may also be cut to 256 colours, which lossless WebP
// stores as an index: kept only where the copy still looks the same (see `looksTheSame`).
// libwebp and the quantiser are deterministic, so a rerun writes the same bytes.
import sharp from 'sharp';

/** The largest change of any channel the near-lossless copy may make: far below what shows. */
const MAX_STEP = 3;
/**
 * A picture cut to a palette looks the same when its peak signal-to-noise ratio against the
 * drawing is at least this (in dB). 45 dB is an average change of about a third of a step;
 * the few pixels that move further lie in a shadow's or an edge's soft blend.
 */
const MIN_PSNR = 45;

const pixels = (image) => sharp(image).ensureAlpha().raw().toBuffer();

/** How far a copy strays, channel by channel as it shows: colour counts as much as the pixel is opaque. */
async function difference(a, b) {
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  let most = 0;
  let squares = 0;
  const count = (d) => {
    most = Math.max(most, d);
    squares += d * d;
  };
  for (let i = 0; i < x.length; i += 4) {
    const alpha = Math.max(x[i + 3], y[i + 3]) / 255;
    for (let c = 0; c < 3; c++) count(alpha * Math.abs(x[i + c] - y[i + c]));
    count(Math.abs(x[i + 3] - y[i + 3]));
  }
  const mse = squares / x.length;
  return { most, psnr: mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse) };
}

const lossless = (image, quality = 80) => sharp(image).webp({ lossless: true, effort: 6, quality }).toBuffer();

/** The smallest WebP of `png` that looks the same; `palette` allows a copy cut to 256 colours. */
export async function webp(png, { palette = false } = {}) {
  const [exact, near] = await Promise.all([lossless(png), sharp(png).webp({ nearLossless: true, quality: 60, effort: 6 }).toBuffer()]);
  let best = exact;
  if (near.length < best.length && (await difference(png, near)).most <= MAX_STEP) best = near;
  if (palette) {
    const cut = await sharp(png).png({ palette: true, colours: 256, quality: 100, effort: 10, dither: 0 }).toBuffer();
    // Its index packs tighter with libwebp's slowest search (quality 100 in lossless mode).
    const indexed = await lossless(cut, 100);
    if (indexed.length < best.length && (await difference(png, cut)).psnr >= MIN_PSNR) best = indexed;
  }
  return best;
}
