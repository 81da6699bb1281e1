// One walk over every screen and dialog a player can reach, shared by the specs that look at
// each of them: a11y.spec.ts (axe, touch targets), safe-area.spec.ts (clear of a notched
// phone's insets) and text-size.spec.ts (no text below 12 px). Each state is reached once per
// window size, and every check that looks at that state at that size runs on it there,
// instead of each spec walking the same table from scratch. A spec runs the walk for its
// settings (`walkScreens`); which checks a state gets is said by the state (`checks`).
import { Page, expect, test } from '@playwright/test';
import { LAST_MOVE, TWO_NINES, cycling } from './boards';
import { axeViolations, backupFile, entered, entry, game, openGame, record, seed, smallTexts } from './helpers';

/** What a state is looked at for: axe and touch targets, the insets, the text size. */
export type CheckName = 'a11y' | 'insets' | 'text';

type Insets = { top: number; right: number; bottom: number; left: number };

/**
 * A window the walk is made in: its size, the unsafe parts of the screen it emulates, and the
 * checks made there. The phones that axe looks at wear a notch too, as most phones do now, so
 * that the insets are checked on the same visit.
 */
export interface Setting {
  label: string;
  viewport: { width: number; height: number };
  insets?: Insets;
  checks: readonly CheckName[];
  /** A check made on some of the states only. */
  limit?: Partial<Record<CheckName, (state: ScreenState) => boolean>>;
}

export const SETTINGS = {
  smallPhone: {
    label: '360 × 640',
    viewport: { width: 360, height: 640 },
    checks: ['text', 'a11y'],
    // The narrow phone runs the game's views only through axe, and the Settings sheet and the Locked dialog.
    limit: {
      a11y: (state) => state.name.startsWith('game') || state.name.startsWith('home, Settings') || state.name === 'board selection, Locked',
    },
  },
  phone: {
    label: 'phone, notched',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
    checks: ['a11y', 'insets'],
  },
  sideways: {
    label: 'phone sideways, notch on both sides',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 59, bottom: 21, left: 59 },
    checks: ['a11y', 'insets'],
  },
  sidewaysCutOut: {
    label: 'phone sideways, cut-out on the left',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 0, bottom: 21, left: 47 },
    checks: ['insets'],
  },
  tablet: { label: 'tablet', viewport: { width: 800, height: 1280 }, checks: ['a11y'] },
  desktop: { label: 'desktop', viewport: { width: 1440, height: 900 }, checks: ['a11y'] },
} satisfies Record<string, Setting>;

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The screen on show: the others are kept in the page but not displayed. */
const shown = (page: Page) => page.locator('app-screens > .screen:not(.screen-hidden)');
const LOCKED = { medium: entry(TWO_NINES, { unlocked: false }) };
const home = async (page: Page) => {
  await seed(page, record(LOCKED), 0.1);
  await page.goto('/home');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
};
/** The screen a home button leads to, once home is no longer shown beneath it. */
export const leaveHome = async (page: Page, button: 'START' | 'HELP', screen: string) => {
  await home(page);
  await page.getByRole('button', { name: button }).click();
  await entered(page, screen);
  await expect(page.getByRole('button', { name: 'START' })).toBeHidden();
};
const menu = async (page: Page) => {
  await leaveHome(page, 'START', 'app-menu');
  await expect(page.locator('[data-size="easy"]')).toBeVisible();
};
const open = async (page: Page, button: string, name: string) => {
  await shown(page).getByRole('button', { name: button, exact: true }).first().click();
  await expect(dialog(page, name)).toBeVisible();
};
const settings = async (page: Page) => (await home(page), await open(page, 'Settings', 'Settings'));
const play = async (page: Page, name: 'easy' | 'insane', rows?: number[][]) => {
  await seed(page, record(rows ? { [name]: entry(rows) } : {}), 0.1);
  await openGame(page, name);
};
const choosePowerUp = async (page: Page) => {
  await open(page, 'Hints', 'Hints');
  await dialog(page, 'Hints')
    .getByRole('button', { name: /^Use Remove one/ })
    .click();
  await expect(game(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
};
const lastMerge = async (page: Page, rows: number[][], title: string) => {
  await play(page, 'easy', rows);
  await game(page).locator('[data-row="3"][data-col="0"]').click();
  await game(page).locator('[data-row="3"][data-col="0"]').click();
  await expect(dialog(page, title)).toBeVisible();
};
/** The first finished game replayed, notifications not asked yet: the reminders are offered. */
const offerReminders = async (page: Page) => {
  await page.addInitScript(() =>
    Object.defineProperty(window, 'Notification', {
      value: class {
        static permission = 'default';
        static requestPermission = () => Promise.resolve('default');
      },
    }),
  );
  await lastMerge(page, LAST_MOVE, 'No more moves');
  await dialog(page, 'No more moves').getByRole('button', { name: 'Replay' }).click();
  await expect(dialog(page, 'Daily reminders')).toBeVisible();
};
/** An 8 × 8 board with one pair at the top left, so the game stays on. */
const INSANE = cycling(8);
INSANE[0][1] = INSANE[0][0];

const ALL: readonly CheckName[] = ['a11y', 'insets', 'text'];

/** A state a player can reach, how, and what it is looked at for. */
export interface ScreenState {
  name: string;
  reach: (page: Page) => Promise<void>;
  checks: readonly CheckName[];
}

/** Every screen and dialog, and how a player gets there. */
export const STATES: ScreenState[] = [
  { name: 'home', reach: home, checks: ALL },
  {
    name: 'home, sound off',
    reach: async (page) => (await home(page), await page.getByRole('button', { name: /^Sound / }).click()),
    checks: ['text'],
  },
  { name: 'home, Coins Store', reach: async (page) => (await home(page), await open(page, 'Coins Store', 'Coins Store')), checks: ALL },
  { name: 'home, More Games', reach: async (page) => (await home(page), await open(page, 'More Games', 'More Games')), checks: ALL },
  { name: 'home, Lucky Spin', reach: async (page) => (await home(page), await open(page, 'Lucky Spin', 'Lucky Spin')), checks: ALL },
  {
    name: 'home, a video ad',
    reach: async (page) => {
      await home(page);
      await expect(page.getByRole('img', { name: 'Free coins video ready' })).toBeVisible({ timeout: 15_000 });
      await open(page, 'Coins Store', 'Coins Store');
      await page.getByRole('button', { name: /^Watch rewarded Ad/ }).click();
      await expect(dialog(page, 'Watch to earn your reward')).toBeVisible();
    },
    checks: ['a11y', 'text'],
  },
  {
    name: 'help',
    reach: async (page) => {
      await leaveHome(page, 'HELP', 'app-help');
      await expect(page.locator('app-help').getByText('How to play?')).toBeVisible();
    },
    checks: ALL,
  },
  { name: 'board selection', reach: menu, checks: ALL },
  {
    name: 'board selection, Locked',
    reach: async (page) => {
      await menu(page);
      await page.locator('[data-size="medium"]').click();
      await expect(dialog(page, 'Locked')).toBeVisible();
    },
    checks: ALL,
  },
  {
    name: 'board selection, Coins Store',
    reach: async (page) => (await menu(page), await open(page, 'Coins Store', 'Coins Store')),
    checks: ['a11y', 'text'],
  },
  {
    name: 'board selection, Statistics',
    reach: async (page) => (await menu(page), await open(page, 'Statistics', 'Statistics')),
    checks: ['a11y', 'text'],
  },
  { name: 'game', reach: (page) => play(page, 'easy'), checks: ['a11y', 'text'] },
  { name: 'game, Hints', reach: async (page) => (await play(page, 'easy'), await open(page, 'Hints', 'Hints')), checks: ['a11y', 'text'] },
  {
    name: 'game, Coins Store',
    reach: async (page) => (await play(page, 'easy'), await open(page, 'Coins Store', 'Coins Store')),
    checks: ['a11y'],
  },
  {
    name: 'game, a power-up chosen',
    reach: async (page) => (await play(page, 'easy'), await choosePowerUp(page)),
    checks: ['a11y', 'text'],
  },
  { name: 'game 8 × 8', reach: (page) => play(page, 'insane', INSANE), checks: ['insets'] },
  {
    name: 'game 8 × 8, Hints',
    reach: async (page) => (await play(page, 'insane', INSANE), await open(page, 'Hints', 'Hints')),
    checks: ['insets'],
  },
  {
    name: 'game 8 × 8, a power-up chosen',
    reach: async (page) => (await play(page, 'insane', INSANE), await choosePowerUp(page)),
    checks: ['insets'],
  },
  {
    name: 'game, Board reset',
    reach: async (page) => {
      await play(page, 'easy');
      await game(page).getByRole('button', { name: 'Reset', exact: true }).click();
      await expect(game(page).getByRole('button', { name: 'Undo reset' })).toBeVisible();
    },
    checks: ['a11y'],
  },
  { name: 'game, Well Done!', reach: (page) => lastMerge(page, TWO_NINES, 'Well Done!'), checks: ALL },
  { name: 'game, No more moves', reach: (page) => lastMerge(page, LAST_MOVE, 'No more moves'), checks: ALL },
  { name: 'home, Settings', reach: settings, checks: ALL },
  {
    name: 'home, Settings, Restore progress',
    reach: async (page) => {
      await settings(page);
      await page
        .locator('app-settings-sheet input[type="file"]')
        .setInputFiles(backupFile(record({ coins: 4321, easy: entry(TWO_NINES) })));
      await expect(dialog(page, 'Restore progress')).toBeVisible();
    },
    checks: ['a11y', 'text'],
  },
  {
    name: 'home, Settings, not a back-up',
    reach: async (page) => {
      await settings(page);
      await page
        .locator('app-settings-sheet input[type="file"]')
        .setInputFiles({ name: 'x.json', mimeType: 'application/json', buffer: Buffer.from('[1]') });
      await expect(dialog(page, 'Not restored')).toBeVisible();
    },
    checks: ['a11y', 'text'],
  },
  { name: 'game, Daily reminders offered', reach: offerReminders, checks: ALL },
];

/**
 * One test per state for each setting: the state reached once, then each check that applies
 * there, as a step of its own (a failure names it).
 */
export function walkScreens(...settings: Setting[]): void {
  for (const setting of settings) {
    const { viewport, insets } = setting;
    test.describe(`${setting.label} (${setting.checks.join(', ')})`, () => {
      test.use({ viewport });
      for (const state of STATES) {
        const checks = setting.checks.filter((c) => state.checks.includes(c) && (setting.limit?.[c]?.(state) ?? true));
        if (checks.length === 0) continue;
        test(state.name, async ({ page }) => {
          if (insets) await emulateInsets(page, insets);
          await state.reach(page);
          await settled(page);
          if (process.env['TOVRIN_SHOTS']) {
            await page.screenshot({ path: `${process.env['TOVRIN_SHOTS']}/${viewport.width}x${viewport.height} ${state.name}.png` });
          }
          for (const check of checks) await test.step(check, () => CHECKS[check](page, setting));
        });
      }
    });
  }
}

/**
 * Every animation that ends has ended: dialogs have zoomed in, the side buttons slid in, the
 * screen's transition is over. Two frames are awaited first, so that what the last step set
 * off has begun; endless ones (a pulsing button) do not count.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

const CHECKS: Record<CheckName, (page: Page, setting: Setting) => Promise<void>> = {
  // axe-core's WCAG 2.2 A and AA rules. Tile numbers and push-button labels carry a text
  // outline that axe cannot judge (it lists them as incomplete): palette.spec.ts checks those.
  a11y: async (page, { viewport }) => {
    expect(await axeViolations(page)).toEqual([]);
    // Every button a finger can reach is at least 44 px each way.
    const small = await page.evaluate(() =>
      [...document.querySelectorAll('button, [role="button"]')]
        .filter((b) => (b as HTMLElement).offsetParent && !b.closest('.screen-hidden, [aria-hidden="true"]'))
        .map((b) => [b.getAttribute('aria-label') ?? b.textContent?.trim(), b.getBoundingClientRect()] as const)
        .filter(([, r]) => r.width < 44 || r.height < 44)
        .map(([name, r]) => `${name} ${Math.round(r.width)}x${Math.round(r.height)}`),
    );
    expect(small).toEqual([]);
    // On a phone turned sideways no text the player can see is below 12 px.
    // (Text made invisible by its opacity counts too; screen-reader-only text does not.)
    if (viewport.height < 500) {
      expect(await smallTexts(page, 12, { seeThrough: true, skip: '.screen-hidden, .visually-hidden', dots: false })).toEqual([]);
    }
  },
  insets: async (page, { viewport, insets }) => {
    const i = insets!;
    const safe = { left: i.left, top: i.top, right: viewport.width - i.right, bottom: viewport.height - i.bottom };
    expect(await outside(page, safe)).toEqual([]);
  },
  text: async (page) => expect(await smallTexts(page, 12)).toEqual([]),
};

/** Chromium's own emulation of a notched phone's insets (what env(safe-area-inset-*) reads). */
async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * What shows outside the safe part of the screen: every control, the board and its cells,
 * each marked part (coins, score, best) and every line of text, as far as it is drawn (cut
 * to the boxes that clip it), each with the box that strays. A list that scrolls may pass
 * under the top and bottom insets, as lists do on phones, but scrolled to its end its last
 * part comes clear of the bottom one.
 */
function outside(page: Page, safe: { left: number; top: number; right: number; bottom: number }) {
  return page.evaluate(async (s) => {
    // Parents as the page is drawn: through the slot a child is shown in, then out of shadow trees.
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const ancestors = (el: Element) => {
      const out: Element[] = [];
      for (let p = parentOf(el); p; p = parentOf(p)) out.push(p);
      return out;
    };
    const scrollerOf = (el: Element) =>
      ancestors(el).find((p) => /auto|scroll/.test(getComputedStyle(p).overflowY) && p.scrollHeight > p.clientHeight + 1);
    /** The part of `r` that its clipping boxes let through: those round `el`, and `el`'s own for its text. */
    const drawn = (el: Element, r: DOMRect, text = false) => {
      let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom];
      for (const p of text ? [el, ...ancestors(el)] : ancestors(el)) {
        const cs = getComputedStyle(p);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        [l, t, rt, b] = [Math.max(l, c.left), Math.max(t, c.top), Math.min(rt, c.right), Math.min(b, c.bottom)];
      }
      // Text for screen readers only is cut to a pixel: not drawn.
      return rt - l > 1 && b - t > 1 ? { l, t, r: rt, b } : null;
    };
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    /** Each shown part and line of text with its name and boxes. */
    const pieces = () => {
      const out: { name: string; el: Element; boxes: DOMRect[]; text?: boolean }[] = [];
      const parts = document.querySelectorAll('button, [role="button"], [role="grid"], [role="gridcell"], [data-testid], [role="dialog"]');
      for (const el of parts)
        // The dimming behind a dialog covers the whole screen, as it should.
        if (shown(el) && el.getAttribute('data-testid') !== 'overlay')
          out.push({
            name: el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName,
            el,
            boxes: [el.getBoundingClientRect()],
          });
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        const el = node.parentElement;
        if (!node.textContent?.trim() || !el || !shown(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        out.push({ name: `"${node.textContent.trim()}"`, el, boxes: [...range.getClientRects()], text: true });
      }
      return out;
    };
    const found: string[] = [];
    const scrollers = new Set<Element>();
    for (const { name, el, boxes, text } of pieces()) {
      const scroller = scrollerOf(el);
      if (scroller) scrollers.add(scroller);
      for (const box of boxes) {
        const d = drawn(el, box, text);
        if (!d) continue;
        const across = d.l < s.left - 0.5 || d.r > s.right + 0.5;
        const down = !scroller && (d.t < s.top - 0.5 || d.b > s.bottom + 0.5);
        if (across || down) found.push(`${name} [${[d.l, d.t, d.r, d.b].map(Math.round).join(', ')}]`);
      }
    }
    // Each list scrolled to its end: nothing in it is left under the bottom inset.
    for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (const { name, el, boxes, text } of pieces()) {
      const scroller = scrollerOf(el);
      if (!scroller || !scrollers.has(scroller)) continue;
      for (const box of boxes) {
        const d = drawn(el, box, text);
        if (d && d.b > s.bottom + 0.5) found.push(`${name}, scrolled to the end [${[d.l, d.t, d.r, d.b].map(Math.round).join(', ')}]`);
      }
    }
    return found;
  }, safe);
}
