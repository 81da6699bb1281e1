import { Locator, Page, expect, test } from '@playwright/test';
import { cell, entered, entry, game, openGame, openHome, record, step, toast } from './helpers';
import sharp from 'sharp';
import { LAST_MOVE, MIXED, ONES, THREE_TWOS, TWO_NINES, cycling } from './boards';

// What a player notices for the wrong reason, measured the way it shows: boxes over time.

/**
 * Notes, at every frame from now on, each pair of header left buttons (the back arrow, the
 * menu, the gift) drawn at once on overlapping spots. A screen's content is opaque: an icon
 * under the content of a screen stacked above its own is not seen. Read back with `overlaps`.
 */
async function watchHeaderIcons(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { __overlaps: Set<string> }).__overlaps = seen;
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const inside = (r: DOMRect, x: number, y: number) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    const frame = () => {
      const pages = Array.from(document.querySelectorAll<HTMLElement>('app-screens > .screen')).filter(shown);
      const z = (p: HTMLElement) => Number(getComputedStyle(p).zIndex) || 0;
      const icons = pages.flatMap((p) =>
        Array.from(p.querySelectorAll<HTMLElement>('app-coin-header .left button'))
          .filter(shown)
          .map((b) => ({ name: b.getAttribute('aria-label'), box: b.getBoundingClientRect(), page: p })),
      );
      const seenIcons = icons.filter(({ box, page: own }) => {
        const [x, y] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
        return !pages.some((p) => p !== own && z(p) > z(own) && inside(p.querySelector('.screen-content')!.getBoundingClientRect(), x, y));
      });
      for (let i = 0; i < seenIcons.length; i++)
        for (let j = i + 1; j < seenIcons.length; j++) {
          const [a, b] = [seenIcons[i].box, seenIcons[j].box];
          if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
            seen.add(`${seenIcons[i].name}/${seenIcons[j].name}`);
        }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
const overlaps = (page: Page) => page.evaluate(() => [...(window as unknown as { __overlaps: Set<string> }).__overlaps]);

test('the page slide: each header slides with its screen, never two left icons on one spot', async ({ page }) => {
  // The browser's own clock: the slide runs on real frames.
  await page.addInitScript((text) => localStorage.setItem('Tovrin', text), JSON.stringify(record({ timestamp: Date.now() })));
  await page.goto('/home');
  await watchHeaderIcons(page);
  await page.getByRole('button', { name: 'START' }).click();
  await entered(page, 'app-menu');
  await page.locator('[data-size="easy"]').click();
  await entered(page, 'app-main');
  await page.getByRole('button', { name: 'Menu' }).click();
  await entered(page, 'app-menu');
  await page.locator('app-menu').getByRole('button', { name: 'Back' }).click();
  await entered(page, 'app-home');
  await page.getByRole('button', { name: 'HELP' }).click();
  await entered(page, 'app-help');
  expect(await overlaps(page)).toEqual([]);
});

/** The record stored before the first load, on the browser's own clock; new tiles all 1s. */
async function store(page: Page, fields: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    (text) => {
      if (localStorage.getItem('Tovrin') === null) localStorage.setItem('Tovrin', text);
      Math.random = () => 0.1;
    },
    JSON.stringify(record({ timestamp: Date.now(), ...fields })),
  );
}

/** A 2 over a 2 in column 1: merged at the upper one, the new 3 falls a row to (2, 1). */
const FALLING_PAIR = [
  [1, 3, 1, 3],
  [3, 2, 3, 1],
  [1, 2, 1, 3],
  [3, 1, 3, 1],
];

test("a merge's points stand clear of the tile's number; the pop plays once the tile has landed", async ({ page }) => {
  await store(page, { easy: entry(FALLING_PAIR) });
  await openGame(page);
  await cell(page, 1, 1).click();
  await expect(cell(page, 2, 1).locator('.counted')).toHaveCount(1);
  // Every frame from the merging tap on: where the points and the new tile's number are,
  // whether the tile still slides, whether it is scaled (the pop).
  await page.evaluate(() => {
    const frames: { points: DOMRect | null; num: DOMRect; falling: boolean; popping: boolean }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const target = document.querySelector('app-main [data-row="2"][data-col="1"]') as HTMLElement;
    const points = document.querySelector('app-main .points') as HTMLElement;
    const moved = (el: Element) => !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(el).transform);
    const frame = () => {
      const text = target.querySelector('.num')!.firstChild;
      const range = document.createRange();
      if (text) range.selectNodeContents(text);
      const shown = Number(getComputedStyle(points).opacity) > 0.05 && points.textContent !== '';
      frames.push({
        points: shown ? points.getBoundingClientRect() : null,
        num: range.getBoundingClientRect(),
        falling: moved(target.querySelector('.fall')!),
        popping: moved(target),
      });
      if (frames.length < 90) requestAnimationFrame(frame);
    };
    document.querySelector<HTMLElement>('app-main [data-row="1"][data-col="1"]')!.click();
    requestAnimationFrame(frame);
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames.length)).toBe(90);
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: { points: DOMRect | null; num: DOMRect; falling: boolean; popping: boolean }[] }).__frames,
  );
  await expect(cell(page, 2, 1)).toHaveText('3');
  // Both were seen: the tile fell, popped, and its points showed.
  expect(frames.some((f) => f.falling)).toBe(true);
  expect(frames.some((f) => f.popping)).toBe(true);
  expect(frames.some((f) => f.points)).toBe(true);
  expect.soft(frames.filter((f) => f.falling && f.popping)).toEqual([]);
  const covering = frames.filter((f) => f.points && f.points.bottom > f.num.top + 1 && f.points.top < f.num.bottom);
  expect(covering).toEqual([]);
});

/** With the page clock paused, moves it on a frame at a time until `screen` is entered. */
async function enteredPaused(page: Page, screen: string): Promise<void> {
  await expect
    .poll(async () => {
      await step(page, 16);
      const shown = page.locator('app-screens > .screen:not(.screen-hidden)');
      return [await shown.count(), await page.locator(`app-screens > ${screen}.screen:not(.screen-hidden)`).count()];
    })
    .toEqual([1, 1]);
}

/** Home → START → easy with the page clock paused from the first load on: no video gets ready. */
async function openGamePaused(page: Page, doc: object): Promise<void> {
  await openHome(page, doc, ONES);
  await page.getByRole('button', { name: 'START' }).click();
  await step(page, 200);
  await enteredPaused(page, 'app-menu');
  await page.locator('[data-size="easy"]').click();
  await step(page, 200);
  await enteredPaused(page, 'app-main');
}

const box = async (target: Locator) => (await target.boundingBox())!;

for (const [width, height] of [
  [360, 640],
  [390, 844],
  [844, 390],
]) {
  test(`toasts stand above the footer and the power-up panel, inside the screen (${width}x${height})`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openGamePaused(page, record({ coins: 500, easy: entry(MIXED) }));
    const screen = game(page);
    const hints = screen.getByRole('button', { name: 'Hints' });
    await hints.click();
    await step(page, 250);
    await page.getByRole('button', { name: /^Use Undo move/ }).click();
    await step(page, 1000);
    const refusal = toast(page, 'Undos are not available!').locator('.toast-wrapper');
    await expect(refusal).toBeVisible();
    await page.waitForTimeout(600);
    const footer = [hints, screen.getByRole('button', { name: 'Reset' }), screen.getByTestId('score')];
    const footTop = Math.min(...(await Promise.all(footer.map(box))).map((b) => b.y));
    let at = await box(refusal);
    expect(at.y + at.height).toBeLessThanOrEqual(footTop);
    expect(at.y).toBeGreaterThan(0);

    // A power-up waits: its panel lies over the footer, and a toast stands above the panel.
    await page.getByRole('dialog', { name: 'Hints' }).getByRole('button', { name: 'Close' }).click();
    await step(page, 1000);
    await hints.click();
    await step(page, 250);
    await page.getByRole('button', { name: /^Use Remove one/ }).click();
    await step(page, 1000);
    const panel = screen.getByRole('button', { name: 'Cancel' }).locator('..');
    await expect(panel).toBeVisible();
    // The footer under the panel is out of reach; the header is not: a Coins Store video
    // watched meanwhile pays with a toast.
    await expect
      .poll(async () => {
        await step(page, 100);
        return screen.getByTestId('badge').isVisible();
      })
      .toBe(true);
    await screen.getByRole('button', { name: 'Coins Store' }).click();
    await step(page, 1500);
    await page.getByRole('button', { name: 'Watch' }).click();
    await step(page, 6500);
    const video = page.getByRole('dialog', { name: 'Watch to earn your reward' });
    await expect(video).toContainText('Reward earned!');
    await video.getByRole('button', { name: 'Close' }).click();
    await step(page, 1000);
    const again = toast(page, '+200 coins rewarded!').locator('.toast-wrapper');
    await expect(again).toBeVisible();
    await page.waitForTimeout(600);
    at = await box(again);
    expect(at.y + at.height).toBeLessThanOrEqual((await box(panel)).y);
    expect(at.y).toBeGreaterThan(0);
  });
}

/** The screen the focus is on (its page element's tag), or "body" when nothing has it. */
const focusedScreen = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return 'body';
    return at.closest('app-screens > .screen')?.tagName.toLowerCase() ?? at.tagName.toLowerCase();
  });

test('after each screen change the focus is on the new screen, and what was heard before is gone', async ({ page }) => {
  await store(page);
  await page.goto('/home');
  const heard = page.getByTestId('announcer');
  // What a screen reader heard on home (a dialog's title) is not still there on the next screen.
  await page.getByRole('button', { name: 'More Games' }).click();
  await expect(page.getByRole('dialog', { name: 'More Games' })).toBeVisible();
  await expect(heard).toHaveAttribute('data-message', /^More Games\s*$/);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'More Games' })).toHaveCount(0);
  await page.getByRole('button', { name: 'HELP' }).click();
  await entered(page, 'app-help');
  await expect(heard).toHaveAttribute('data-message', '');
  await expect.poll(() => focusedScreen(page)).toBe('app-help');
  await expect(page.getByRole('heading', { name: 'How to play?' })).toBeFocused();

  await page.locator('app-help').getByRole('button', { name: 'Back', exact: true }).click();
  await entered(page, 'app-home');
  await expect.poll(() => focusedScreen(page)).toBe('app-home');
  await page.getByRole('button', { name: 'START' }).click();
  await entered(page, 'app-menu');
  await expect.poll(() => focusedScreen(page)).toBe('app-menu');
  await page.locator('[data-size="easy"]').click();
  await entered(page, 'app-main');
  await expect.poll(() => focusedScreen(page)).toBe('app-main');
  await expect(page.getByRole('heading', { name: 'Easy', level: 1 })).toBeFocused();
  await page.getByRole('button', { name: 'Menu' }).click();
  await entered(page, 'app-menu');
  await expect.poll(() => focusedScreen(page)).toBe('app-menu');
});

/** Tab and Shift-Tab, `times` each, never take the focus out of the dialog shown. */
/** The merge at the foot of column 0 on easy's `rows`, and the dialog it brings, zoomed in. */
async function lastMergeInto(page: Page, rows: number[][], title: string): Promise<Locator> {
  await store(page, { easy: entry(rows) });
  await openGame(page);
  await cell(page, 3, 0).click();
  await cell(page, 3, 0).click();
  const shown = page.getByRole('dialog', { name: title });
  await expect(shown).toBeVisible();
  await page.waitForTimeout(900);
  return shown;
}

async function tabStaysInside(page: Page, times: number): Promise<void> {
  const inside = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
  for (const key of [...Array<string>(times).fill('Tab'), ...Array<string>(times).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await inside(), `after ${key}`).toBe(true);
  }
}

test('"Well Done!": Tab stays inside, the tile is read with its meaning, the star burst is not read', async ({ page }) => {
  const won = await lastMergeInto(page, TWO_NINES, 'Well Done!');
  const tree = await won.ariaSnapshot();
  expect.soft(tree).toContain('img "Greatest tile 10"');
  // Pictures are decoration here: none is in the tree without a name.
  expect.soft(tree).not.toMatch(/- img\s*$/m);
  await tabStaysInside(page, 6);
});

test('"No more moves": Tab stays inside, the tile and the reward are read with their meaning', async ({ page }) => {
  const over = await lastMergeInto(page, LAST_MOVE, 'No more moves');
  const read = await over.ariaSnapshot();
  // Each number is one picture named by what it is, not a bare text beside another.
  expect.soft(read).toContain('img "Greatest tile 6"');
  expect.soft(read).toContain('img "Reward 150 coins"');
  expect.soft(read).not.toMatch(/- text:.*\d/);
  await tabStaysInside(page, 8);
});

const KEYS = /^On a keyboard, the arrow keys move between the tiles and Enter taps one\.$/;

test('a keyboard player is told how the board plays: on the first key, and in the help', async ({ page }) => {
  await store(page);
  await openGame(page);
  const hint = game(page).getByText(KEYS);
  await expect(hint).toBeHidden();
  await page.keyboard.press('Tab');
  await expect(hint).toBeVisible();
  // Above the footer, clear of the board.
  const [line, reset, board] = await Promise.all([
    box(hint),
    box(game(page).getByRole('button', { name: 'Reset' })),
    box(game(page).getByRole('grid')),
  ]);
  expect(line.y + line.height).toBeLessThanOrEqual(reset.y);
  expect(line.y).toBeGreaterThanOrEqual(board.y + board.height);

  await page.getByRole('button', { name: 'Menu' }).click();
  await entered(page, 'app-menu');
  await page.locator('app-menu').getByRole('button', { name: 'Back' }).click();
  await entered(page, 'app-home');
  await page.getByRole('button', { name: 'HELP' }).click();
  await entered(page, 'app-help');
  await expect(page.locator('app-help').getByText(KEYS)).toBeVisible();
});

test.describe('on a desktop-sized screen', () => {
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });
  test('the keys are told before any key is pressed', async ({ page }) => {
    await store(page);
    await openGame(page);
    await expect(game(page).getByText(KEYS)).toBeVisible();
  });
});

/** WCAG's contrast ratio of two sRGB colours. */
function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]) =>
    c
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/**
 * For each side of a cell (top, right, bottom, left), the share of the pixels in a band near
 * that edge, clear of the number in the middle, that stand out from the board at 3 : 1.
 */
async function edgeContrast(page: Page, target: Locator): Promise<number[]> {
  const png = await target.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const board: number[] = [0xf9, 0xf9, 0xf9];
  const [w, h] = [info.width, info.height];
  const share = (x0: number, x1: number, y0: number, y1: number) => {
    let [hit, all] = [0, 0];
    for (let y = Math.round(y0 * h); y < Math.round(y1 * h); y++)
      for (let x = Math.round(x0 * w); x < Math.round(x1 * w); x++, all++) {
        const i = (y * w + x) * 3;
        if (contrast([data[i], data[i + 1], data[i + 2]], board) >= 3) hit++;
      }
    return hit / all;
  };
  return [share(0.2, 0.8, 0.03, 0.16), share(0.84, 0.97, 0.2, 0.8), share(0.2, 0.8, 0.84, 0.97), share(0.03, 0.16, 0.2, 0.8)];
}

test('the first tap: a chosen group stands out from the board, and a lone tile visibly shakes', async ({ page }) => {
  await store(page, { easy: entry(THREE_TWOS) });
  await openGame(page);
  await cell(page, 3, 1).click();
  await expect(cell(page, 3, 0).locator('.counted')).toHaveCount(1);
  await page.waitForTimeout(400);
  // Still faded, as the rules' picture of a selection has it, yet ringed on every side.
  for (const side of await edgeContrast(page, cell(page, 3, 0))) expect.soft(side).toBeGreaterThan(0.05);

  // (0, 1) is a 3 with no 3 beside it: it shakes by more than a tenth of its width.
  const lone = cell(page, 0, 1);
  const rest = await box(lone);
  const swing = await lone.evaluate(
    (el: HTMLElement) =>
      new Promise<number>((done) => {
        let most = 0;
        const from = el.getBoundingClientRect().left;
        const start = performance.now();
        el.click();
        const frame = () => {
          most = Math.max(most, Math.abs(el.getBoundingClientRect().left - from));
          if (performance.now() - start < 600) requestAnimationFrame(frame);
          else done(most);
        };
        requestAnimationFrame(frame);
      }),
  );
  expect(swing).toBeGreaterThan(rest.width * 0.1);
});

for (const [width, height] of [
  [360, 640],
  [390, 844],
  [640, 360],
  [844, 390],
]) {
  test(`8 × 8 tiles of 40 px and more, the board clear of the controls (${width}x${height})`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const rows = cycling(8);
    rows[0][1] = rows[0][0];
    await store(page, { insane: entry(rows) });
    await openGame(page, 'insane');
    const sides = await game(page)
      .locator('app-board-view .tile')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => Math.min(r.width, r.height)));
    expect(sides).toHaveLength(64);
    expect(Math.min(...sides)).toBeGreaterThanOrEqual(40);
    const board = await box(game(page).getByRole('grid'));
    expect(board.x).toBeGreaterThanOrEqual(0);
    expect(board.y).toBeGreaterThanOrEqual(0);
    expect(board.x + board.width).toBeLessThanOrEqual(width);
    expect(board.y + board.height).toBeLessThanOrEqual(height);
    const overlap = (a: { x: number; y: number; width: number; height: number }) =>
      a.x < board.x + board.width && board.x < a.x + a.width && a.y < board.y + board.height && board.y < a.y + a.height;
    for (const name of ['Menu', 'Coins Store', 'Reset', 'Hints'])
      expect(overlap(await box(game(page).getByRole('button', { name, exact: true }))), name).toBe(false);
    expect(overlap(await box(game(page).getByTestId('best'))), 'best').toBe(false);
  });
}

const FIVE_SIZES = [
  [360, 640],
  [390, 844],
  [844, 390],
  [800, 1280],
  [1440, 900],
] as const;

test('the "1" badge stays on the cart button, on home and on the board selection, at every size', async ({ page }) => {
  await store(page);
  await page.goto('/home');
  const shown = (screen: string) => page.locator(`${screen}.screen:not(.screen-hidden)`);
  await expect(shown('app-home').getByTestId('badge')).toBeVisible({ timeout: 15_000 });
  for (const screen of ['app-home', 'app-menu']) {
    if (screen === 'app-menu') {
      await page.getByRole('button', { name: 'START' }).click();
      await entered(page, 'app-menu');
    }
    for (const [width, height] of FIVE_SIZES) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(100);
      const [badge, cart] = await Promise.all([
        box(shown(screen).getByTestId('badge')),
        box(shown(screen).getByRole('button', { name: 'Coins Store' })),
      ]);
      const where = `${screen} ${width}x${height}`;
      // It overlaps the button's top right corner: its middle within its own size of that corner.
      const [cx, cy] = [badge.x + badge.width / 2, badge.y + badge.height / 2];
      expect(Math.abs(cx - (cart.x + cart.width)), where).toBeLessThanOrEqual(badge.width / 2);
      expect(Math.abs(cy - cart.y), where).toBeLessThanOrEqual(badge.height / 2);
    }
  }
});

/** The colour most of an element's pixels show (its fill, under a short label). */
async function fill(target: Locator): Promise<number[]> {
  const png = await target.screenshot({ animations: 'disabled' });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const count = new Map<string, number>();
  for (let i = 0; i < data.length; i += 3) {
    const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
    count.set(key, (count.get(key) ?? 0) + 1);
  }
  return [...count.entries()]
    .sort((a, b) => b[1] - a[1])[0][0]
    .split(',')
    .map(Number);
}

for (const [width, height] of [
  [360, 640],
  [844, 390],
  [1440, 900],
]) {
  test(`the Coins Store fits its one row; Watch looks unavailable until a video is ready (${width}x${height})`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await store(page);
    await page.goto('/home');
    await page.getByRole('button', { name: 'Coins Store' }).click();
    const shop = page.getByRole('dialog', { name: 'Coins Store' });
    await expect(shop).toBeVisible();
    await page.waitForTimeout(900);
    const [card, title, row] = await Promise.all([
      box(shop),
      box(shop.getByRole('heading', { name: 'Coins Store' })),
      box(shop.locator('app-list-row')),
    ]);
    // Below its row the card holds no more than its own margin.
    expect
      .soft(card.y + card.height - (row.y + row.height))
      .toBeLessThanOrEqual(Math.max(title.height, 0.06 * Math.min(width, height * 0.5625)));
    const watch = shop.getByRole('button', { name: /^Watch rewarded Ad/ });
    const [r, g, b] = await fill(watch);
    expect(Math.max(r, g, b) - Math.min(r, g, b), `gray, not ${[r, g, b].join(',')}`).toBeLessThan(24);
    // A video gets ready meanwhile: the button turns green, as a ready "Watch ad" turns cyan.
    await expect(page.getByTestId('badge')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(200);
    const [r2, g2, b2] = await fill(watch);
    expect(g2 - Math.max(r2, b2), `green, not ${[r2, g2, b2].join(',')}`).toBeGreaterThan(60);
  });
}

test.describe('on a desktop-sized screen', () => {
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });
  test("the win's stars stay in the game's column", async ({ page }) => {
    await store(page, { easy: entry(TWO_NINES) });
    await openGame(page);
    const column = await box(page.locator('.app-frame'));
    await cell(page, 3, 0).click();
    await cell(page, 3, 0).click();
    await expect(page.getByRole('dialog', { name: 'Well Done!' })).toBeVisible();
    // Over the burst's whole second, nothing but the page's own grey outside the column.
    const outside = { x: 0, y: 0, width: Math.floor(column.x) - 1, height: 900 };
    const stray: string[] = [];
    for (let i = 0; i < 8; i++) {
      const png = await page.screenshot({ clip: outside });
      const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      const colours = new Set<string>();
      for (let p = 0; p < data.length; p += 3) colours.add(`${data[p]},${data[p + 1]},${data[p + 2]}`);
      if (colours.size > 1) stray.push(`${i}: ${[...colours].slice(0, 3).join(' ')}`);
      await page.waitForTimeout(120);
    }
    expect(stray).toEqual([]);
  });
});
