// The screenshots of the web app manifest, which the browser's richer install prompt shows:
// the built game (www/, or ROOT) played in headless Chromium on a fixed record and a fixed
// clock, at a phone's size held upright ("narrow") and at a wide tablet window ("wide").
// They show the game as it is built, so they are taken from a build: `npm run build`, then
// `node tools/assets/build.mjs screenshots` (not part of a plain `npm run assets`).
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';
import { boardRecord, tile } from '../board-record.mjs';

const origin = 'http://tovrin.screenshots';
/** A moment far from midnight, so the daily check finds the day's spin already given. */
const NOW = new Date('2026-05-14T15:00:00').getTime();

/** Each form factor's window, pixel ratio and the screens it shows; one aspect ratio each. */
export const FORM_FACTORS = {
  narrow: { viewport: { width: 360, height: 640 }, scale: 3, isMobile: true },
  wide: { viewport: { width: 1280, height: 800 }, scale: 1.5, isMobile: false },
};

const board = (rows, score) => boardRecord(rows, { score });
/** A game well on its way on the 5 × 5 board: a group of 4s to merge into a 5, a 7 made. */
const MEDIUM = [
  [2, 5, 1, 3, 6],
  [1, 4, 4, 2, 3],
  [3, 4, 7, 5, 1],
  [6, 2, 1, 2, 4],
  [2, 3, 5, 1, 2],
];
const RECORD = {
  sound: true,
  coins: 1240,
  music: true,
  gamesPlayed: 6,
  theme: 'light',
  dailyReward: true,
  timestamp: new Date('2026-05-14T00:00:00').getTime(),
  easy: {
    board: board(
      MEDIUM.slice(1).map((r) => r.slice(1)),
      86,
    ),
    best: { ...tile(9), score: 412 },
    unlocked: true,
  },
  medium: { board: board(MEDIUM, 238), best: { ...tile(8), score: 655 }, unlocked: true },
};

/** The screens, as a player reaches them: [file name stem, label, steps]. */
const SHOTS = [
  ['home', 'The home screen: start a game, the lucky spin and the coins store', async () => {}],
  [
    'game',
    'A game on the 5 × 5 board: a group of 4s selected, ready to merge',
    async (page) => {
      await page.getByRole('button', { name: 'START' }).click();
      await page.clock.runFor(1500);
      await page.locator('[data-size="medium"]').click();
      await page.clock.runFor(1500);
      await page.locator('app-main [data-row="1"][data-col="1"]').click();
      await page.clock.runFor(300);
    },
  ],
  [
    'spin',
    'The daily lucky spin',
    async (page) => {
      await page.getByRole('button', { name: 'Lucky Spin' }).click();
      await page.clock.runFor(1500);
    },
  ],
];

/** Takes every screenshot; returns path → PNG bytes, and the manifest entries for them. */
export async function screenshots(root = resolve(process.env.ROOT ?? 'www')) {
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`no build in ${root}: run \`npm run build\` first`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const files = {};
  const entries = [];
  try {
    for (const [form, { viewport, scale, isMobile }] of Object.entries(FORM_FACTORS)) {
      for (const [stem, label, reach] of SHOTS) {
        if (form === 'wide' && stem === 'spin') continue;
        const context = await browser.newContext({
          viewport,
          deviceScaleFactor: scale,
          isMobile,
          hasTouch: isMobile,
          serviceWorkers: 'block',
          reducedMotion: 'reduce',
        });
        await context.route(`${origin}/**`, async (route) => {
          const path = new URL(route.request().url()).pathname;
          const file = extname(path) ? join(root, path) : index;
          if (!file.startsWith(root)) return route.fulfill({ status: 404 });
          await route.fulfill({ path: file }).catch(() => route.fulfill({ status: 404 }));
        });
        await context.addInitScript((text) => {
          localStorage.setItem('Tovrin', text);
          Math.random = () => 0.42;
        }, JSON.stringify(RECORD));
        const page = await context.newPage();
        await page.clock.install({ time: NOW });
        await page.clock.pauseAt(NOW + 500);
        await page.goto(`${origin}/home`);
        // Home is up, its buttons in and the first rewarded video loaded (the cart's badge).
        await page.clock.runFor(5000);
        await page.getByRole('img', { name: 'Free coins video ready' }).first().waitFor();
        await reach(page);
        // Run in the page: its fonts are in.
        await page.evaluate('document.fonts.ready.then(() => true)');
        const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
        await context.close();
        const path = `assets/page/screenshot-${form}-${stem}.png`;
        files[path] = await sharp(shot).png({ palette: true, quality: 100, effort: 10, dither: 0 }).toBuffer();
        const { width, height } = await sharp(shot).metadata();
        entries.push({ src: path, sizes: `${width}x${height}`, type: 'image/png', form_factor: form, label });
      }
    }
  } finally {
    await browser.close();
  }
  return { files, entries };
}
