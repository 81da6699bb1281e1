// Rate and Share from home, as the game ships (no store listing of its own configured).
import { Page, expect, test } from '@playwright/test';
import { openHome, recordSounds, record, sounds, soundsLoaded, step, toast } from './helpers';

const elsewhere = (page: Page) => page.getByRole('alertdialog', { name: 'Playing in another tab' });

test("Rate without a listing of its own opens nothing, and says where to rate: the game stays in the player's tab", async ({
  page,
  context,
}) => {
  const opened: Page[] = [];
  context.on('page', (p) => opened.push(p));
  await recordSounds(page);
  await openHome(page, record({ sound: true }));
  await soundsLoaded(page);
  await page.getByRole('button', { name: 'Rate' }).click({ force: true });
  await step(page, 300);
  expect(await sounds(page)).toEqual(['click']);
  // Past the time a tab of the game would take to start and claim the game.
  await page.waitForTimeout(1500);
  await step(page, 2000);
  expect(opened).toEqual([]);
  await expect(elsewhere(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'START' })).toBeEnabled();
  // The tap is answered all the same: a toast says where to rate.
  await expect(page.getByRole('status').filter({ hasText: 'Find Tovrin in your app store to rate it' })).toBeAttached();
});

test('Share with no share sheet copies the link and says so, to the eye and to a screen reader', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
  await openHome(page, record());
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await page.getByRole('button', { name: 'Share' }).click({ force: true });
  await step(page, 240);
  await expect(toast(page, 'Link copied!')).toHaveCount(0);
  await step(page, 20);
  await expect(toast(page, 'Link copied!')).toBeAttached();
  // The toast comes in over a few frames, and stays while the clock stands.
  await expect
    .poll(async () => {
      await step(page, 20);
      return toast(page, 'Link copied!').isVisible();
    })
    .toBe(true);
  // The toast's text lies in a polite live region.
  await expect(page.getByRole('status').filter({ hasText: 'Link copied!' })).toHaveAttribute('aria-live', 'polite');
  const origin = await page.evaluate(() => location.origin);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/`);
});
