// How the benchmark plays: it goes to the 8 × 8 board as a player does (home, START, the
// board named Insane) and taps its cells (found by their data-row / data-col places) with a
// finger, through Chromium's touch input, so the page gets every event a real tap makes.

/* global document, window -- the page's, in the functions evaluated there */

/** How long the finger rests on the glass: a quick tap, well short of a long press. */
const HOLD_MS = 60;
/** After a selection, and after a merge (the tiles fall), before the next tap. */
const AFTER_SELECT_MS = 350;
const AFTER_MERGE_MS = 900;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Home, START, then the Insane board; returns once its 64 cells are on screen and settled.
 * Played by finger and watched by plain evaluation only: Playwright's clicks and waits bring
 * its injected script, whose listeners on the window every later tap would pay for.
 */
export async function openInsane(page, cdp, base) {
  await page.goto(base + '/home');
  // The app's own START: the shell's goes as the app comes up.
  await fingerTap(cdp, await until(page, centreOfStill, 'app-home .start'));
  await fingerTap(cdp, await until(page, centreOfStill, '[data-size="insane"]'));
  await until(page, () => [...document.querySelectorAll('[data-row][data-col]')].filter((c) => c.checkVisibility()).length === 64 || null);
  // The page transition ends and the tiles land before the first tap.
  await sleep(1200);
}

/** Evaluates `fn(arg)` in the page every 100 ms until it gives something other than null. */
async function until(page, fn, arg) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await page.evaluate(fn, arg);
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`the page never got there: ${fn}`);
    await sleep(100);
  }
}

/**
 * In the page: the centre of the first visible element matching `selector` once it stands
 * still (the same box at two polls running), else null.
 */
const centreOfStill = (selector) => {
  const box = [...document.querySelectorAll(selector)].find((e) => e.checkVisibility())?.getBoundingClientRect();
  const last = window.__benchBox;
  window.__benchBox = box && { selector, x: box.x, y: box.y };
  if (!box?.width || last?.selector !== selector || last.x !== box.x || last.y !== box.y) return null;
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

/**
 * In the page: the centre of the first visible cell with an equal neighbour (right or
 * below), in viewport pixels, or null when no merge is left. Hidden screens keep their
 * boards in the page, so only the visible cells count.
 */
const findPair = () => {
  const cells = new Map();
  for (const c of document.querySelectorAll('[data-row][data-col]'))
    if (c.checkVisibility()) cells.set(`${c.dataset.row},${c.dataset.col}`, c);
  const value = (r, c) => cells.get(`${r},${c}`)?.textContent?.trim();
  for (const [place, cell] of cells) {
    const [r, c] = place.split(',').map(Number);
    const v = value(r, c);
    if (v && (value(r, c + 1) === v || value(r + 1, c) === v)) {
      const box = cell.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
  }
  return null;
};

/** One finger tap at (x, y): down, a short rest, up; Chromium makes the click from it. */
async function fingerTap(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await sleep(HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Up to `pairs` merges, each a selecting tap then a merging tap on the same cell, every tap
 * timed by the page's tap probe; returns the taps' records.
 */
export async function playMerges(page, cdp, pairs) {
  const taps = [];
  const timedTap = async (at, rest) => {
    await page.evaluate(() => window.__tapBench.begin());
    await fingerTap(cdp, at);
    await sleep(rest);
    taps.push(await page.evaluate(() => window.__tapBench.end()));
  };
  for (let i = 0; i < pairs; i++) {
    const at = await page.evaluate(findPair);
    if (!at) break;
    await timedTap(at, AFTER_SELECT_MS);
    await timedTap(at, AFTER_MERGE_MS);
  }
  return taps;
}
