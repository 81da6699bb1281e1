import { Page, expect, test } from '@playwright/test';
import { entered, entry, game, openGame, record, seed } from './helpers';
import { LAST_MOVE, TWO_NINES, cycling } from './boards';

// A phone with a notch and rounded corners: what the player sees and taps keeps clear of
// the parts of the screen the system marks unsafe, on all four sides. Chromium stands in
// for the phone through its own emulation of the insets (what env(safe-area-inset-*) reads).

type Insets = { top: number; right: number; bottom: number; left: number };

const PHONES: { label: string; viewport: { width: number; height: number }; insets: Insets }[] = [
  { label: 'sideways, notch on both sides', viewport: { width: 844, height: 390 }, insets: { top: 0, right: 59, bottom: 21, left: 59 } },
  { label: 'sideways, cut-out on the left', viewport: { width: 844, height: 390 }, insets: { top: 0, right: 0, bottom: 21, left: 47 } },
  { label: 'upright', viewport: { width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } },
];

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

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const home = async (page: Page) => {
  await seed(page, record({ medium: entry(TWO_NINES, { unlocked: false }) }), 0.1);
  await page.goto('/home');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
};
const leaveHome = async (page: Page, button: 'START' | 'HELP', screen: string) => {
  await home(page);
  await page.getByRole('button', { name: button }).click();
  await entered(page, screen);
  await expect(page.getByRole('button', { name: 'START' })).toBeHidden();
};
const play = async (page: Page, name: 'easy' | 'insane', rows: number[][]) => {
  await seed(page, record({ [name]: entry(rows) }), 0.1);
  await openGame(page, name);
};
const open = async (page: Page, button: string, name: string) => {
  await page.getByRole('button', { name: button, exact: true }).first().click();
  await expect(dialog(page, name)).toBeVisible();
};
const lastMerge = async (page: Page, rows: number[][], title: string) => {
  await play(page, 'easy', rows);
  await game(page).locator('[data-row="3"][data-col="0"]').click();
  await game(page).locator('[data-row="3"][data-col="0"]').click();
  await expect(dialog(page, title)).toBeVisible();
};
/** An 8 × 8 board with one pair at the top left, so the game stays on. */
const INSANE = cycling(8);
INSANE[0][1] = INSANE[0][0];

const STATES: [string, (page: Page) => Promise<void>][] = [
  ['home', (page) => home(page)],
  ['home, More Games', async (page) => (await home(page), await open(page, 'More Games', 'More Games'))],
  ['home, Lucky Spin', async (page) => (await home(page), await open(page, 'Lucky Spin', 'Lucky Spin'))],
  ['home, Coins Store', async (page) => (await home(page), await open(page, 'Coins Store', 'Coins Store'))],
  ['help', (page) => leaveHome(page, 'HELP', 'app-help')],
  ['board selection', (page) => leaveHome(page, 'START', 'app-menu')],
  [
    'board selection, Locked',
    async (page) => {
      await leaveHome(page, 'START', 'app-menu');
      await page.locator('[data-size="medium"]').click();
      await expect(dialog(page, 'Locked')).toBeVisible();
    },
  ],
  ['game 8 × 8', (page) => play(page, 'insane', INSANE)],
  ['game, Hints', async (page) => (await play(page, 'insane', INSANE), await open(page, 'Hints', 'Hints'))],
  [
    'game, a power-up chosen',
    async (page) => {
      await play(page, 'insane', INSANE);
      await open(page, 'Hints', 'Hints');
      await dialog(page, 'Hints')
        .getByRole('button', { name: /^Use Remove one/ })
        .click();
      await expect(game(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
    },
  ],
  ['game, Well Done!', (page) => lastMerge(page, TWO_NINES, 'Well Done!')],
  ['game, No more moves', (page) => lastMerge(page, LAST_MOVE, 'No more moves')],
];

for (const { label, viewport, insets } of PHONES) {
  test.describe(`clear of the insets, ${viewport.width} × ${viewport.height} ${label}`, () => {
    test.use({ viewport });
    for (const [state, reach] of STATES) {
      test(state, async ({ page }) => {
        await emulateInsets(page, insets);
        await reach(page);
        // Dialogs have zoomed in, the side buttons slid in.
        await page.waitForTimeout(1100);
        const safe = { left: insets.left, top: insets.top, right: viewport.width - insets.right, bottom: viewport.height - insets.bottom };
        expect(await outside(page, safe)).toEqual([]);
      });
    }
  });
}
