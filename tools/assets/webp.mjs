// The game's own pictures as WebP, which Chromium, Safari (14 and later) and Firefox all show.
// Drawings of flat colours compress best without loss; near-lossless (libwebp's preprocessing,
// which moves no channel of any pixel by more than a step or two) is kept where it is smaller.
// libwebp is deterministic, so a rerun writes the same bytes.
import sharp from 'sharp';

/** The largest change of any channel the near-lossless copy may make: far below what shows. */
const MAX_STEP = 3;

const pixels = (image) => sharp(image).ensureAlpha().raw().toBuffer();

/** The largest change of a channel as it shows: colour counts as much as the pixel is opaque. */
async function largestStep(a, b) {
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  let most = 0;
  for (let i = 0; i < x.length; i += 4) {
    const alpha = Math.max(x[i + 3], y[i + 3]) / 255;
    for (let c = 0; c < 3; c++) most = Math.max(most, alpha * Math.abs(x[i + c] - y[i + c]));
    most = Math.max(most, Math.abs(x[i + 3] - y[i + 3]));
  }
  return most;
}

export async function webp(png) {
  const [exact, near] = await Promise.all([
    sharp(png).webp({ lossless: true, effort: 6 }).toBuffer(),
    sharp(png).webp({ nearLossless: true, quality: 60, effort: 6 }).toBuffer(),
  ]);
  if (near.length >= exact.length) return exact;
  return (await largestStep(png, near)) <= MAX_STEP ? near : exact;
}
