import { Page, expect, test } from '@playwright/test';
import { entered, record } from './helpers';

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
      const pages = Array.from(document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')).filter(shown);
      const z = (p: HTMLElement) => Number(getComputedStyle(p).zIndex) || 0;
      const icons = pages.flatMap((p) =>
        Array.from(p.querySelectorAll<HTMLElement>('app-coin-header .left button'))
          .filter(shown)
          .map((b) => ({ name: b.getAttribute('aria-label'), box: b.getBoundingClientRect(), page: p })),
      );
      const seenIcons = icons.filter(({ box, page: own }) => {
        const [x, y] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
        return !pages.some((p) => p !== own && z(p) > z(own) && inside(p.querySelector('ion-content')!.getBoundingClientRect(), x, y));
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
