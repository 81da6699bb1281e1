import { Page, expect, test } from '@playwright/test';
import { entered, entry, pause, record, seed, step } from './helpers';
import { cycling } from './boards';

// A player who asks for less motion: screens change without the sliding transition, the
// endless pulses stop after one short beat, and the game's timed steps keep their times.

/** Counts the Web Animations the page starts on a screen (a `.screen`), as page transitions do. */
async function countPageAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __pageAnimations: number };
    w.__pageAnimations = 0;
    const animate = Reflect.get(Element.prototype, 'animate');
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      if (this.closest('.screen')) w.__pageAnimations++;
      return animate.apply(this, args);
    };
  });
}
const pageAnimations = (page: Page) => page.evaluate(() => (window as unknown as { __pageAnimations: number }).__pageAnimations);

/** The animations running on an element now. */
const running = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((e) => e.getAnimations().filter((a) => a.playState === 'running').length);

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`motion: ${reducedMotion}`, async ({ page }) => {
    const less = reducedMotion === 'reduce';
    await page.emulateMedia({ reducedMotion });
    await countPageAnimations(page);
    await seed(page, record({ medium: entry(cycling(5), { unlocked: false }) }), 0.1);
    await page.goto('/home');
    await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();

    // The free-coins badge pulses without end, but only once, briefly, with less motion.
    await expect(page.getByTestId('badge')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(300);
    expect(await running(page, 'badge')).toBe(less ? 0 : 1);

    // START: the board selection comes 180 ms after the tap, sliding in or not.
    await pause(page);
    await page.getByRole('button', { name: 'START' }).click();
    await step(page, 170);
    await expect(page).toHaveURL(/\/home$/);
    await step(page, 30);
    await expect(page).toHaveURL(/\/menu$/);
    await page.clock.resume();
    await entered(page, 'app-menu');
    if (less) expect(await pageAnimations(page)).toBe(0);
    else expect(await pageAnimations(page)).toBeGreaterThan(0);

    // A locked size: "Locked" still opens 180 ms after the tap and closes 440 ms after Cancel.
    await pause(page);
    await page.locator('[data-size="medium"]').click();
    await step(page, 170);
    const locked = page.getByRole('dialog', { name: 'Locked' });
    await expect(locked).toHaveCount(0);
    await step(page, 30);
    await expect(locked).toBeVisible();
    await step(page, 600);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await step(page, 420);
    await expect(locked).toHaveCount(1);
    await step(page, 20);
    await expect(locked).toHaveCount(0);
  });
}
