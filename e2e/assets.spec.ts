/*
 * Loads the game's pictures, sounds, fonts and win animation in a real browser and judges them by
 * what the browser makes of them, not by status codes alone. The names come from fixed lists, from
 * the config source read as text, and from the asset folders, which are listed as the module
 * loads. Most tests first open a blank page on the served origin and fetch from there, so no
 * screen of the app takes part; the others open the home screen and measure what it shows. Source
 * paths are relative to the working directory, so the run has to start at the project's root.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';

// Every file the game names must be there and usable: the static server answers unknown
// paths with index.html, so each check also decodes the file as what it claims to be.
const PICTURES = [
  'coins',
  'coin',
  'video2',
  'hint',
  'reset',
  'undo',
  'hammer_blue',
  'hammer_green',
  'hammer_purple',
  'hammer_cyan',
  'star',
  'logo',
  'logo-2x',
  'wheel_on',
  'wheel_off',
  'ad',
  'e1',
  'e2',
  'e3',
  'es1',
  'es2',
  'es3',
].map((name) => `assets/imgs/${name}.webp`);
const ICONS = ['assets/icon/icon.png', 'assets/icon/icon-192.png', 'assets/icon/icon-512.png', 'favicon.png'];
const SOUNDS = ['click.mp4', 'cancel.mp4', 'merge.wav', 'select.wav', 'failed.ogg', 'coins.wav', 'reward.ogg', 'victory.mp4'];
const FONTS = ['msyhbd.woff2', 'Fredoka.woff2', 'Roboto.woff2'];

const config = readFileSync('src/app/game.config.ts', 'utf8');
/**
 * The config is matched as text, so an entry counts only if it stands on one line with these keys
 * in this order, in single quotes and with this spacing. One written otherwise drops out silently
 * here and shows up as a wrong count in the More Games test.
 */
const games = [...config.matchAll(/\{ img: '([^']+)', name: '([^']+)', url: '([^']+)' \}/g)].map(([, img, name, url]) => ({
  img,
  name,
  url,
}));

/** A blank page on the game's own origin, so fetches reach the build. */
async function blank(page: Page) {
  // The route must be in place before the visit: without it the static server would answer this
  // unknown path with index.html and the app would start.
  await page.route('**/__blank', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }));
  await page.goto('/__blank');
}

/** Every picture the build ships, whether or not the game names it. */
const SHIPPED = ['imgs', 'games', 'icon'].flatMap((dir) => readdirSync(`src/assets/${dir}`).map((f) => `assets/${dir}/${f}`));

test('every picture decodes at its path', async ({ page }) => {
  await blank(page);
  const named = [...PICTURES, ...ICONS, ...games.map((g) => `assets/games/${g.img}.webp`)];
  // A picture both named and shipped is tried once. One that is named but not on disk stays in the
  // list and fails to decode.
  const paths = [...new Set([...named, ...SHIPPED])];
  // The game's own pictures are WebP; only the icons that browsers and systems ask for by name stay PNG.
  expect(SHIPPED.filter((p) => !p.endsWith('.webp')).sort()).toEqual(ICONS.filter((p) => p.startsWith('assets/')).sort());
  const sizes = await page.evaluate(async (list) => {
    const out: Record<string, string> = {};
    for (const path of list) {
      const img = new Image();
      img.src = `/${path}`;
      // decode() rejects when the answer is no picture, as with index.html. Catching it here lets
      // the loop go on, so the result covers the whole list.
      try {
        await img.decode();
        out[path] = `${img.naturalWidth}x${img.naturalHeight}`;
      } catch {
        out[path] = 'broken';
      }
    }
    return out;
  }, paths);
  // Both sides must be above zero: "64x64" passes, while "0x0" and "broken" fail with the path as
  // the message.
  for (const path of paths) expect(sizes[path], path).toMatch(/^[1-9]\d*x[1-9]\d*$/);
  expect(sizes['assets/icon/icon-192.png']).toBe('192x192');
  expect(sizes['assets/icon/icon-512.png']).toBe('512x512');
});

test('the logo reserves its box in the proportions of its picture', async ({ page }) => {
  await page.goto('/home');
  // The app's own logo: the shell's goes once the app is up.
  await expect(page.locator('#tv-shell')).toHaveCount(0);
  const logo = page.getByRole('img', { name: 'Tovrin' });
  await expect(logo).toBeVisible();
  const { attr, natural, box } = await logo.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const r = img.getBoundingClientRect();
    return {
      attr: [img.getAttribute('width'), img.getAttribute('height')],
      natural: [img.naturalWidth, img.naturalHeight],
      box: r.width / r.height,
    };
  });
  // Attributes are read as strings, so the natural sizes are turned into strings before the
  // comparison.
  expect(attr).toEqual(natural.map(String));
  expect(box).toBeCloseTo(natural[0] / natural[1], 2);
});

test.describe('on the widest phone at twice its pixels', () => {
  test.use({ viewport: { width: 430, height: 932 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

  test("home's pictures and the tab's icon have a pixel for each of the screen's", async ({ page }) => {
    await page.goto('/home');
    await expect(page.locator('#tv-shell')).toHaveCount(0);
    const shown = await page.locator('app-home img').evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map(async (img) => {
          await img.decode();
          // The file's own pixels, whichever of a srcset's files the screen chose.
          const file = new Image();
          // An image picked from a srcset reports its natural width divided by its density: a 600
          // px file chosen as 2x reads 300. A fresh Image without a srcset gives the full 600.
          file.src = img.currentSrc;
          await file.decode();
          return { src: img.currentSrc.replace(/.*\//, ''), pixels: file.naturalWidth, css: img.getBoundingClientRect().width };
        }),
      ),
    );
    expect(shown.map((s) => s.src).sort()).toEqual(['coins.webp', 'logo-2x.webp', 'wheel_on.webp']);
    // Layout widths can be fractions, so the need is rounded down: 100.3 CSS px asks for 200.6 and
    // a 200 px file is enough.
    for (const s of shown) expect(s.pixels, s.src).toBeGreaterThanOrEqual(Math.floor(2 * s.css));
    // The favicon: a 16 px tab on a 3× screen.
    const icon = await page.evaluate(async () => {
      const img = new Image();
      img.src = (document.querySelector('link[rel="icon"]') as HTMLLinkElement).href;
      await img.decode();
      return img.naturalWidth;
    });
    expect(icon).toBeGreaterThanOrEqual(48);
  });
});

test('every sound decodes in Web Audio and is short, victory the longest', async ({ page }) => {
  await blank(page);
  const lengths = await page.evaluate(async (files) => {
    // An offline context needs neither a sound device nor a user gesture. Its length of 44100
    // frames bounds rendering only, not what decodeAudioData can decode.
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    const out: Record<string, number> = {};
    for (const file of files) {
      const data = await (await fetch(`/assets/sounds/${file}`)).arrayBuffer();
      // A failed decode becomes -1, which the lower bound below refuses under the file's name.
      out[file] = await ctx.decodeAudioData(data).then(
        (b) => b.duration,
        () => -1,
      );
    }
    return out;
  }, SOUNDS);
  for (const file of SOUNDS) {
    expect(lengths[file], file).toBeGreaterThan(0.02);
    if (file !== 'victory.mp4') expect(lengths[file], file).toBeLessThan(0.9);
  }
  expect(lengths['victory.mp4']).toBeLessThan(3);
  expect(Math.max(...Object.values(lengths))).toBe(lengths['victory.mp4']);
});

test('the fonts load and have their licences beside them', async ({ page, request }) => {
  await blank(page);
  const loaded = await page.evaluate(async (files) => {
    const out: Record<string, boolean> = {};
    for (const file of files) {
      // The dot is not allowed in a plain CSS identifier, so "Roboto.woff2" is loaded under the
      // family name "Roboto-woff2".
      const face = new FontFace(file.replace('.', '-'), `url(/assets/fonts/${file})`);
      out[file] = await face.load().then(
        () => true,
        () => false,
      );
      document.fonts.add(face);
    }
    return out;
  }, FONTS);
  expect(loaded).toEqual(Object.fromEntries(FONTS.map((f) => [f, true])));
  for (const file of FONTS) {
    const licence = await request.get(`/assets/fonts/${file.replace(/\.\w+$/, '')}.LICENSE.txt`);
    expect(licence.status(), file).toBe(200);
    // The status alone proves little, as an unknown path also gets an answer, index.html; the
    // licence's own words tell the two apart.
    expect(await licence.text(), file).toContain('SIL Open Font License');
  }
});

test('the home screen paints in its two preloaded fonts and fetches no other', async ({ page }) => {
  const fonts: string[] = [];
  // Listening starts before the visit, or the preloads' requests would be missed.
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  await page.goto('/home');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/['"]/g, ''));
  });
  expect(new Set(faces)).toEqual(new Set(['msyhbd', 'Fredoka']));
  // Compared as a list, not a set, so a font fetched twice, once by its preload and again by its
  // face, fails too.
  expect(fonts.sort()).toEqual(['/assets/fonts/Fredoka.woff2', '/assets/fonts/msyhbd.woff2']);
});

test('the win animation plays once to its end in lottie-web', async ({ page }) => {
  await blank(page);
  // The clock is faked before lottie-web loads, so the player's frames follow the clock that
  // runFor moves on below.
  await page.clock.install();
  await page.addScriptTag({ path: 'node_modules/lottie-web/build/player/lottie_light.min.js' });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.evaluate(async () => {
    type Layer = { ty: number; sc: string; hasMask: boolean; masksProperties: unknown[] };
    type Animation = { v: string; w: number; h: number; fr: number; ip: number; op: number; assets: unknown[]; layers: Layer[] };
    type Player = { addEventListener(name: string, fn: () => void): void; currentFrame: number };
    const data = (await (await fetch('/assets/stars_burst.json')).json()) as Animation;
    const box = document.body.appendChild(document.createElement('div'));
    const w = window as unknown as { lottie: { loadAnimation(options: object): Player }; result: Record<string, unknown> };
    // The figures are copied out before the player gets the data, because lottie-web works on that
    // object in place.
    w.result = { v: data.v, w: data.w, h: data.h, fr: data.fr, ip: data.ip, op: data.op, assets: data.assets.length };
    w.result['layers'] = data.layers.map((l) => `${l.ty}:${l.sc}:${l.hasMask}:${l.masksProperties.length > 0}`);
    const anim = w.lottie.loadAnimation({ container: box, renderer: 'svg', loop: false, autoplay: true, animationData: data });
    anim.addEventListener('complete', () => (w.result['complete'] = anim.currentFrame));
  });
  // 30 frames at 29.97 a second last about 1.001 s, so 3 s is well past the end.
  await page.clock.runFor(3000);
  const result = await page.evaluate(() => (window as unknown as { result: Record<string, unknown> }).result);
  expect(result).toMatchObject({ v: '5.7.4', w: 1125, h: 207, fr: 29.97, ip: 0, op: 30, assets: 0 });
  // The set folds equal layers into one entry, so a single differing layer would add a second and
  // fail.
  expect(new Set(result['layers'] as string[])).toEqual(new Set(['1:#ffd200:true:true']));
  // Only the complete listener sets this key, so it stays undefined if the animation never ends.
  expect(result['complete']).toBeDefined();
  expect(errors).toEqual([]);
});

test('the More Games list has 24 Flathub games', () => {
  expect(games).toHaveLength(24);
  for (const g of games) expect(g.url).toMatch(/^https:\/\/flathub\.org\/apps\/org\.(gnome|kde)\.\w+$/);
  expect(new Set(games.map((g) => g.img)).size).toBe(24);
});
