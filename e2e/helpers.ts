// Shared steps of the browser tests: a plain-JSON player record, and the way a player gets to a board.
import { readFileSync } from 'node:fs';
import { Locator, Page, expect } from '@playwright/test';
import { LAST_MOVE, ONES } from './boards';
import type { SizeName } from '../src/app/rules/types';
import { colorOf } from '../src/app/rules/data.service';
import { boardOf } from '../src/app/rules/testing/boards';

/** A fixed moment for the page clock, so the daily check finds no new day. */
export const T0 = new Date('2026-03-02T10:00:00').getTime();

export type { SizeName };

/** A tile as the game stores it, in the colour of its value (the rules' own table). */
export const tile = (val: number, counted = false) => ({ val, counted, animate: false, color: colorOf(val) });

/** A board record as the game stores it, from its rows of values (top row first): the rules' own fresh board. */
export function board(rows: number[][], fields: Record<string, unknown> = {}) {
  return { ...boardOf(rows), ...fields };
}

export function entry(rows: number[][], opts: { unlocked?: boolean; best?: number; score?: number } = {}) {
  const b = board(rows);
  return { board: b, best: { ...tile(opts.best ?? b.max.val), score: opts.score ?? 0 }, unlocked: opts.unlocked ?? true };
}

/** A player record with sound off and no free spin due; `fields` override or add entries. */
export function record(fields: Record<string, unknown> = {}) {
  return { sound: false, coins: 500, music: true, gamesPlayed: 0, theme: 'light', dailyReward: false, timestamp: T0, ...fields };
}

/**
 * Installs the page clock at T0 and stores `seed` under "Tovrin" before the first load only,
 * so that a reload or a second page of the same browser finds what the game wrote.
 * `random` fixes every draw of the page (new tiles then come out alike).
 */
export async function seed(page: Page, doc: object, random?: number): Promise<void> {
  await page.clock.install({ time: T0 });
  await page.addInitScript(
    ({ text, fixed }) => {
      if (localStorage.getItem('Tovrin') === null) localStorage.setItem('Tovrin', text);
      if (fixed !== null) Math.random = () => fixed;
    },
    { text: JSON.stringify(doc), fixed: random ?? null },
  );
}

/** Home → START → the size, as a player goes; returns once the board is on screen. */
export async function openGame(page: Page, name: SizeName = 'easy'): Promise<void> {
  await page.goto('/home');
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.locator(`[data-size="${name}"]`)).toBeVisible();
  await page.locator(`[data-size="${name}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/main/${name}/\\d$`));
  await expect(game(page).locator('[data-row="0"][data-col="0"]')).toBeVisible();
  await entered(page, 'app-main');
}

/**
 * Waits until the page transition onto `screen` has ended and the screen has been told it
 * is entered (the screen below is then hidden). Page transitions run on the browser's own
 * animation clock, so this wait needs the page clock running.
 */
export async function entered(page: Page, screen: string): Promise<void> {
  await expect(page.locator('app-screens > .screen:not(.screen-hidden)')).toHaveCount(1);
  await expect(page.locator(`app-screens > ${screen}.screen:not(.screen-hidden)`)).toHaveCount(1);
}

/** From now on time moves only when the test says so (`step`). */
export async function pause(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

export const step = (page: Page, ms: number) => page.clock.runFor(ms);

/** The game screen (other screens stay in the page, hidden, while it is shown). */
export const game = (page: Page): Locator => page.locator('app-main');

export const cell = (page: Page, x: number, y: number): Locator => game(page).locator(`[data-row="${x}"][data-col="${y}"]`);

/** A tap on a tile, and the frame that shows its outcome. */
export async function tapCell(page: Page, x: number, y: number): Promise<void> {
  await cell(page, x, y).click();
  await step(page, 20);
}

/** The values on the game screen's board, row by row. */
export async function values(page: Page): Promise<number[][]> {
  const cells = game(page).locator('app-board-view [data-row]');
  const texts = (await cells.allTextContents()).map((t) => Number(t.trim()));
  const n = Math.round(Math.sqrt(texts.length));
  return Array.from({ length: n }, (_, r) => texts.slice(r * n, r * n + n));
}

export const toast = (page: Page, text: string): Locator => page.locator('ion-toast', { hasText: text });

export async function coins(page: Page): Promise<number> {
  return Number((await game(page).getByTestId('coins').textContent())?.trim());
}

/** Whether the tile at (x, y) of the game screen is part of the selected group. */
export const isSelected = async (page: Page, x: number, y: number): Promise<boolean> =>
  cell(page, x, y)
    .locator('.counted')
    .count()
    .then((n) => n > 0);

/**
 * One merge, wherever the board allows: a selected group is merged at once, else the
 * first pair of equal neighbours is selected and merged.
 */
export async function mergeAny(page: Page): Promise<void> {
  const grid = await values(page);
  for (let x = 0; x < grid.length; x++)
    for (let y = 0; y < grid.length; y++)
      if (await isSelected(page, x, y)) {
        await tapCell(page, x, y);
        return;
      }
  for (let x = 0; x < grid.length; x++)
    for (let y = 0; y < grid.length; y++)
      if (grid[x][y + 1] === grid[x][y] || grid[x + 1]?.[y] === grid[x][y]) {
        await tapCell(page, x, y);
        await tapCell(page, x, y);
        return;
      }
  throw new Error('no move left on the board');
}

/** The plain fields of the record the game last wrote under "Tovrin" (packed or not). */
export async function stored(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => localStorage.getItem('Tovrin'));
  const doc = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
  return doc && doc['packed'] === 1 && isRecord(doc['record']) ? doc['record'] : doc;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Notes the name of every sound that starts ("click", "cancel", ...), read back with
 * `sounds`. The page counts as touched from the start, so a sound the game plays before
 * the first tap is heard (and noted) rather than dropped by the browser's audio rule.
 */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __sounds: string[] }).__sounds = played;
    (window as unknown as { __soundsLoaded: number }).__soundsLoaded = 0;
    Object.defineProperty(navigator, 'userActivation', { value: { hasBeenActive: true, isActive: true } });
    const sources = new WeakMap<ArrayBuffer, string>();
    const buffers = new WeakMap<AudioBuffer, string>();
    // The browser's own methods, taken off their prototypes to be called on each instance.
    const read = Reflect.get(Response.prototype, 'arrayBuffer');
    Response.prototype.arrayBuffer = async function (this: Response) {
      const data = await read.call(this);
      sources.set(data, this.url);
      return data;
    };
    const decode = Reflect.get(BaseAudioContext.prototype, 'decodeAudioData');
    BaseAudioContext.prototype.decodeAudioData = function (
      this: BaseAudioContext,
      data: ArrayBuffer,
      ok?: DecodeSuccessCallback | null,
      fail?: DecodeErrorCallback | null,
    ) {
      const url = sources.get(data) ?? '';
      const note = (buffer: AudioBuffer) => {
        if (!buffers.has(buffer)) (window as unknown as { __soundsLoaded: number }).__soundsLoaded++;
        buffers.set(buffer, url);
        return buffer;
      };
      return decode.call(this, data, ok ? (b) => ok(note(b)) : ok, fail).then(note);
    };
    const start = Reflect.get(AudioBufferSourceNode.prototype, 'start');
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      const url = this.buffer ? buffers.get(this.buffer) : undefined;
      if (url) played.push(url.replace(/^.*\//, '').replace(/\..*$/, ''));
      return start.apply(this, args as [number?, number?, number?]);
    };
  });
}

/**
 * Resolves once the game's eight sounds are loaded, so none is missed for being early.
 * They start loading on the frames after home is painted: each look moves the clock `stepMs`.
 */
export async function soundsLoaded(page: Page, stepMs = 20): Promise<void> {
  await expect
    .poll(async () => {
      await step(page, stepMs);
      return page.evaluate(() => (window as unknown as { __soundsLoaded: number }).__soundsLoaded);
    })
    .toBe(8);
}

/** The sounds started so far, by name; `clear` forgets them. */
export async function sounds(page: Page, clear = false): Promise<string[]> {
  return page.evaluate((forget) => {
    const list = (window as unknown as { __sounds: string[] }).__sounds;
    const copy = [...list];
    if (forget) list.length = 0;
    return copy;
  }, clear);
}

/** Home with `doc` stored (nothing stored without one), the clock paused from the first load on. */
export async function openHome(page: Page, doc?: object, random?: number): Promise<void> {
  if (doc) await seed(page, doc, random);
  else await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto('/home');
  // The app's own home, then half a second of its time: its timers start with it.
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  await step(page, 500);
}

/**
 * Easy on LAST_MOVE with 500 coins, once a rewarded video is ready (the cart shows its badge):
 * the clock is paused and the last move played, so "No more moves" is due 1000 ms later.
 */
export async function playLastMove(page: Page): Promise<void> {
  await seed(page, record({ coins: 500, easy: entry(LAST_MOVE) }), ONES);
  await openGame(page);
  await expect(game(page).getByTestId('badge')).toBeVisible({ timeout: 15_000 });
  await pause(page);
  await tapCell(page, 3, 0);
  await tapCell(page, 3, 0);
}

/**
 * Each text the player can see drawn smaller than `min` px, with its size (screens not on
 * show and text only for screen readers left out; text dimmed behind a dialog counts).
 * `seeThrough`: text at no opacity counts too; `skip`: what else is left out; `dots`: text
 * in a box cut to a pixel (for screen readers only) is left out.
 */
export async function smallTexts(
  page: Page,
  min: number,
  { seeThrough = false, skip = 'noscript', dots = true }: { seeThrough?: boolean; skip?: string; dots?: boolean } = {},
): Promise<string[]> {
  return page.evaluate(
    ({ least, seeThrough, skip, dots }) => {
      const found: string[] = [];
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        const text = node.textContent?.trim();
        const el = node.parentElement;
        if (!text || !el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: !seeThrough })) continue;
        // Text for screen readers only lies in a box cut to a pixel.
        const box = el.getBoundingClientRect();
        if ((dots && (box.width <= 1 || box.height <= 1)) || el.closest(skip)) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < least) found.push(`${text} ${size.toFixed(1)}px`);
      }
      return found;
    },
    { least: min, seeThrough, skip, dots },
  );
}

/** axe-core's WCAG 2.2 A and AA rules on the page as it is: each violation with its node. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script element: the page's policy refuses inline scripts.
  await page.evaluate(readFileSync(require.resolve('axe-core'), 'utf8'));
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (c: unknown, o: unknown) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
  return found;
}

/** A back-up file of `doc` as the game writes one, for a file input or a file chooser. */
export function backupFile(doc: object, fields: Record<string, unknown> = {}, name = 'tovrin-backup-2026-03-01.json') {
  const text = JSON.stringify({ format: 'tovrin-backup', version: 1, saved: '2026-03-01T09:00:00.000Z', record: doc, ...fields });
  return { name, mimeType: 'application/json', buffer: Buffer.from(text) };
}

/** A picture of the page for a person to look at, written only when TOVRIN_SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env['TOVRIN_SHOTS'];
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/**
 * The build as a publisher configures it, without building it again: the given configuration
 * values written into the built scripts (the configuration file is compiled into them).
 */
export async function configured(page: Page, values: Record<string, string>): Promise<void> {
  await page.route(/\.js$/, async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    // The minifier writes an empty text as "", '' or ``.
    for (const [name, value] of Object.entries(values))
      body = body.replace(new RegExp(`\\b${name}:(""|''|\`\`)`), `${name}:${JSON.stringify(value)}`);
    await route.fulfill({ response, body });
  });
}
