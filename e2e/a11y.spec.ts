import { readFileSync } from 'node:fs';
import { Page, expect, test } from '@playwright/test';
import { entered, entry, game, openGame, record, seed } from './helpers';

// axe-core's WCAG 2.2 A and AA rules on every screen and dialog, upright and on a phone
// turned sideways. Tile numbers and push-button labels carry a text outline that axe cannot
// judge (it lists them as incomplete): palette.spec.ts checks those colours.

const TWO_NINES = [
  [1, 3, 1, 3],
  [3, 1, 3, 1],
  [1, 3, 1, 3],
  [9, 9, 2, 1],
];
const LAST_MOVE = [
  [3, 2, 1, 2],
  [4, 1, 2, 1],
  [5, 2, 1, 2],
  [5, 1, 2, 1],
];
const LOCKED = { medium: entry(TWO_NINES, { unlocked: false }) };

async function axeViolations(page: Page): Promise<string[]> {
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

/** Each text on screen drawn smaller than `min` px, with its size (hidden screens and screen-reader-only text aside). */
async function smallTexts(page: Page, min: number): Promise<string[]> {
  return page.evaluate((least) => {
    const found: string[] = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || !el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.closest('.ion-page-hidden, .visually-hidden')) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < least) found.push(`${text} ${size.toFixed(1)}px`);
    }
    return found;
  }, min);
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const home = async (page: Page, doc = record()) => {
  await seed(page, doc, 0.1);
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
};
const menu = async (page: Page) => {
  await home(page, record(LOCKED));
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.locator('[data-size="easy"]')).toBeVisible();
  await entered(page, 'app-menu');
};
const opened = async (
  page: Page,
  button: string,
  name: string,
  scope = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
) => {
  await scope.getByRole('button', { name: button, exact: true }).first().click();
  await expect(dialog(page, name)).toBeVisible();
};
const settled = (page: Page) => page.waitForTimeout(700);

/** Every screen and dialog, and how a player gets there. */
const STATES: [string, (page: Page) => Promise<void>][] = [
  ['home', (page) => home(page)],
  ['home, Coins Store', async (page) => (await home(page), await opened(page, 'Coins Store', 'Coins Store'))],
  ['home, More Games', async (page) => (await home(page), await opened(page, 'More Games', 'More Games'))],
  ['home, Lucky Spin', async (page) => (await home(page), await opened(page, 'Lucky Spin', 'Lucky Spin'))],
  [
    'home, a video ad',
    async (page) => {
      await home(page);
      await expect(page.getByRole('img', { name: 'Free coins video ready' })).toBeVisible({ timeout: 15_000 });
      await opened(page, 'Coins Store', 'Coins Store');
      await page.getByRole('button', { name: /^Watch rewarded Ad/ }).click();
      await expect(dialog(page, 'Watch to earn your reward')).toBeVisible();
    },
  ],
  [
    'help',
    async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'HELP' }).click();
      await expect(page.locator('app-help').getByText('How to play?')).toBeVisible();
    },
  ],
  ['board selection', (page) => menu(page)],
  [
    'board selection, Locked',
    async (page) => {
      await menu(page);
      await page.locator('[data-size="medium"]').click();
      await expect(dialog(page, 'Locked')).toBeVisible();
    },
  ],
  ['board selection, Coins Store', async (page) => (await menu(page), await opened(page, 'Coins Store', 'Coins Store'))],
  ['game', async (page) => (await seed(page, record(), 0.1), await openGame(page))],
  [
    'game, Hints',
    async (page) => (await seed(page, record(), 0.1), await openGame(page), await opened(page, 'Hints', 'Hints', game(page))),
  ],
  [
    'game, Coins Store',
    async (page) => (await seed(page, record(), 0.1), await openGame(page), await opened(page, 'Coins Store', 'Coins Store', game(page))),
  ],
  [
    'game, a power-up chosen',
    async (page) => {
      await seed(page, record(), 0.1);
      await openGame(page);
      await opened(page, 'Hints', 'Hints', game(page));
      await dialog(page, 'Hints').locator('app-list-row', { hasText: 'Remove one' }).getByRole('button', { name: 'Use' }).click();
      await expect(game(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
    },
  ],
  [
    'game, Board reset',
    async (page) => {
      await seed(page, record(), 0.1);
      await openGame(page);
      await game(page).getByRole('button', { name: 'Reset', exact: true }).click();
      await expect(game(page).getByRole('button', { name: 'Undo reset' })).toBeVisible();
    },
  ],
  [
    'game, Well Done!',
    async (page) => {
      await seed(page, record({ easy: entry(TWO_NINES) }), 0.1);
      await openGame(page);
      await game(page).locator('[data-row="3"][data-col="0"]').click();
      await game(page).locator('[data-row="3"][data-col="0"]').click();
      await expect(dialog(page, 'Well Done!')).toBeVisible();
    },
  ],
  [
    'game, No more moves',
    async (page) => {
      await seed(page, record({ easy: entry(LAST_MOVE) }), 0.1);
      await openGame(page);
      await game(page).locator('[data-row="3"][data-col="0"]').click();
      await game(page).locator('[data-row="3"][data-col="0"]').click();
      await expect(dialog(page, 'No more moves')).toBeVisible();
    },
  ],
];

// The narrow phone runs the game's views only.
for (const [label, viewport] of [
  ['narrow phone', { width: 360, height: 640 }],
  ['phone', { width: 390, height: 844 }],
  ['phone sideways', { width: 844, height: 390 }],
  ['tablet', { width: 800, height: 1280 }],
  ['desktop', { width: 1440, height: 900 }],
] as const) {
  test.describe(`axe finds nothing, ${label}`, () => {
    test.use({ viewport });
    for (const [state, reach] of STATES.filter(([state]) => label !== 'narrow phone' || state.startsWith('game'))) {
      test(state, async ({ page }) => {
        await reach(page);
        await settled(page);
        if (process.env['TOVRIN_SHOTS']) {
          await page.screenshot({ path: `${process.env['TOVRIN_SHOTS']}/${viewport.width}x${viewport.height} ${state}.png` });
        }
        expect(await axeViolations(page)).toEqual([]);
        // Every button a finger can reach is at least 44 px each way.
        const small = await page.evaluate(() =>
          [...document.querySelectorAll('button, [role="button"]')]
            .filter((b) => (b as HTMLElement).offsetParent && !b.closest('.ion-page-hidden, [aria-hidden="true"]'))
            .map((b) => [b.getAttribute('aria-label') ?? b.textContent?.trim(), b.getBoundingClientRect()] as const)
            .filter(([, r]) => r.width < 44 || r.height < 44)
            .map(([name, r]) => `${name} ${Math.round(r.width)}x${Math.round(r.height)}`),
        );
        expect(small).toEqual([]);
        // On a phone turned sideways no text the player can see is below 12 px.
        if (viewport.height < 500) expect(await smallTexts(page, 12)).toEqual([]);
      });
    }
  });
}
