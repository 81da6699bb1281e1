import { Page, expect, test } from '@playwright/test';
import { entered, entry, game, openGame, record, seed, smallTexts } from './helpers';
import { LAST_MOVE, TWO_NINES } from './boards';

// On the smallest phone the game is made for (360 px wide) no text the player can see is
// drawn below 12 px, on any screen or in any dialog a player can open; and the help text,
// scrolled, passes under nothing.

test.use({ viewport: { width: 360, height: 640 } });

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The screen on show: the others are kept in the page but not displayed. */
const shown = (page: Page) => page.locator('ion-router-outlet > *').filter({ visible: true });
const home = async (page: Page, doc = record({ medium: entry(TWO_NINES, { unlocked: false }) })) => {
  await seed(page, doc, 0.1);
  await page.goto('/home');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
};
/** The screen a home button leads to, once home is no longer shown beneath it. */
const leaveHome = async (page: Page, button: 'START' | 'HELP', screen: string) => {
  await home(page);
  await page.getByRole('button', { name: button }).click();
  await entered(page, screen);
  await expect(page.getByRole('button', { name: 'START' })).toBeHidden();
};
const menu = (page: Page) => leaveHome(page, 'START', 'app-menu');
const open = async (page: Page, button: string, name: string) => {
  await shown(page).getByRole('button', { name: button, exact: true }).first().click();
  await expect(dialog(page, name)).toBeVisible();
};
const lastMerge = async (page: Page, rows: number[][]) => {
  await seed(page, record({ easy: entry(rows) }), 0.1);
  await openGame(page);
  await game(page).locator('[data-row="3"][data-col="0"]').click();
  await game(page).locator('[data-row="3"][data-col="0"]').click();
};

const STATES: [string, (page: Page) => Promise<void>][] = [
  ['home', (page) => home(page)],
  ['home, sound off', async (page) => (await home(page), await page.getByRole('button', { name: /^Sound / }).click())],
  ['home, Coins Store', async (page) => (await home(page), await open(page, 'Coins Store', 'Coins Store'))],
  ['home, More Games', async (page) => (await home(page), await open(page, 'More Games', 'More Games'))],
  ['home, Lucky Spin', async (page) => (await home(page), await open(page, 'Lucky Spin', 'Lucky Spin'))],
  [
    'home, a video ad',
    async (page) => {
      await home(page);
      await expect(page.getByRole('img', { name: 'Free coins video ready' })).toBeVisible({ timeout: 15_000 });
      await open(page, 'Coins Store', 'Coins Store');
      await page.getByRole('button', { name: /^Watch rewarded Ad/ }).click();
      await expect(dialog(page, 'Watch to earn your reward')).toBeVisible();
    },
  ],
  ['help', (page) => leaveHome(page, 'HELP', 'app-help')],
  ['board selection', (page) => menu(page)],
  [
    'board selection, Locked',
    async (page) => (
      await menu(page),
      await page.locator('[data-size="medium"]').click(),
      await expect(dialog(page, 'Locked')).toBeVisible()
    ),
  ],
  ['board selection, Coins Store', async (page) => (await menu(page), await open(page, 'Coins Store', 'Coins Store'))],
  ['game', async (page) => (await seed(page, record(), 0.1), await openGame(page))],
  ['game, Hints', async (page) => (await seed(page, record(), 0.1), await openGame(page), await open(page, 'Hints', 'Hints'))],
  [
    'game, a power-up chosen',
    async (page) => {
      await seed(page, record(), 0.1);
      await openGame(page);
      await open(page, 'Hints', 'Hints');
      await dialog(page, 'Hints')
        .getByRole('button', { name: /^Use Remove one/ })
        .click();
      await expect(game(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
    },
  ],
  ['game, Well Done!', async (page) => (await lastMerge(page, TWO_NINES), await expect(dialog(page, 'Well Done!')).toBeVisible())],
  ['game, No more moves', async (page) => (await lastMerge(page, LAST_MOVE), await expect(dialog(page, 'No more moves')).toBeVisible())],
];

test.describe('no text below 12 px at 360 × 640', () => {
  for (const [state, reach] of STATES) {
    test(state, async ({ page }) => {
      await reach(page);
      // Dialogs and the side buttons have zoomed and slid in.
      await page.waitForTimeout(1100);
      expect(await smallTexts(page, 12)).toEqual([]);
    });
  }
});

test('the help text, scrolled, passes under nothing', async ({ page }) => {
  await leaveHome(page, 'HELP', 'app-help');
  const help = page.getByRole('region', { name: 'How to play?' });
  const back = (await page.getByRole('button', { name: 'Back' }).boundingBox())!;
  await page.mouse.move(180, 400);
  for (const by of [40, 80, 400]) {
    // As a player scrolls it, with the wheel.
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(300);
    // No point of the header band, from the top of the window to the back button's foot, shows the text.
    const under = await help.evaluate(
      (el, band) => {
        const hits: string[] = [];
        for (let y = 1; y < band.bottom; y += 4)
          for (let x = 1; x < window.innerWidth; x += 8) {
            const top = document.elementFromPoint(x, y);
            if (top && el.contains(top)) hits.push(`${x},${y}`);
          }
        return hits;
      },
      { bottom: back.y + back.height },
    );
    expect(under, `scrolled by ${by}`).toEqual([]);
  }
});
