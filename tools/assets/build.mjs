// Regenerates every asset file of the game: `npm run assets`, or `node tools/assets/build.mjs
// [fonts|palette|pictures|help|games|page|sounds|burst|native]...` for some of them. The output is the same on
// every run, so regenerating shows no change unless the drawing code changed. The manifest's
// screenshots are taken from a build of the game, so only when asked for: `npm run build`,
// then `node tools/assets/build.mjs screenshots`; the manifest's list follows them.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFonts } from './fonts.mjs';
import { png, setFonts } from './render.mjs';
import * as prettier from 'prettier';
import sharp from 'sharp';
import { webp } from './webp.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const src = join(root, 'src');
const asked = process.argv.slice(2);
const want = (part) => asked.length === 0 || asked.includes(part);

const work = mkdtempSync(join(tmpdir(), 'tovrin-assets-'));
const write = (path, data) => {
  const file = join(src, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
};
/** Renders each picture of a table to the format its path names: WebP for the game's own
 * pictures, PNG for the icons that the browser and the system ask for by that name, and for
 * pictures that other sites show (a link's preview). `palette`: the picture may be cut to 256
 * colours (a WebP only where it still looks the same), for the pictures a first load waits for.
 * `packed`: a PNG stored with zlib's strongest setting, its pixels untouched. */
const draw = async (table) => {
  for (const [path, [svg, width, { palette = false, packed = false } = {}]] of Object.entries(table)) {
    const image = png(svg, width);
    if (path.endsWith('.webp')) write(path, await webp(image, { palette }));
    else if (palette) write(path, await sharp(image).png({ palette: true, quality: 100, effort: 10, dither: 0 }).toBuffer());
    else write(path, packed ? await sharp(image).png({ compressionLevel: 9 }).toBuffer() : image);
  }
  return Object.keys(table).length;
};

try {
  const fonts = await buildFonts(root, join(src, 'assets/fonts'), work);
  setFonts(Object.values(fonts));
  if (want('fonts')) console.log('fonts: 3');
  if (want('palette')) {
    write('app/ui/theme/_palette.scss', (await import('./palette.mjs')).paletteScss());
    console.log('theme palette: 1');
  }
  if (want('pictures')) console.log('pictures:', await draw((await import('./pictures.mjs')).pictures()));
  if (want('help')) console.log('help pictures:', await draw((await import('./help.mjs')).helpPictures()));
  if (want('games')) console.log('game emblems:', await draw((await import('./games.mjs')).emblems()));
  if (want('page')) console.log('page pictures:', await draw((await import('./page.mjs')).pagePictures()));
  if (want('sounds')) console.log('sounds:', (await import('./sounds.mjs')).buildSounds(join(src, 'assets/sounds'), work));
  if (want('burst')) {
    write('assets/stars_burst.json', JSON.stringify((await import('./burst.mjs')).starsBurst()));
    console.log('win animation: 1');
  }
  if (asked.includes('screenshots')) {
    const { files, entries } = await (await import('./screenshots.mjs')).screenshots();
    for (const [path, data] of Object.entries(files)) write(path, data);
    const manifestPath = join(src, 'manifest.webmanifest');
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    manifest.screenshots = entries;
    const options = { ...(await prettier.resolveConfig(manifestPath)), parser: 'json' };
    writeFileSync(manifestPath, await prettier.format(JSON.stringify(manifest), options));
    console.log('screenshots:', entries.length);
  }
  if (want('native')) {
    // The Android and iOS projects' launcher icons, splashes and notification icon.
    const table = (await import('./native.mjs')).nativePictures();
    for (const [path, data] of Object.entries(table)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), data);
    }
    console.log('native pictures:', Object.keys(table).length);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
