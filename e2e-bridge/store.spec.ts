import { THREE_TWOS } from '../e2e/boards';
import { entry } from '../e2e/helpers';
import { MIDNIGHT, expect, home, test } from './bridge';

const PLAY_LISTING = 'https://play.google.com/store/apps/details?id=com.tovrin.game';

test('Share sends the store listing, never the web view’s own page', async ({ page, os, baseURL, phone$ }) => {
  await home(page);
  await page.getByRole('button', { name: 'Share' }).click();
  await page.clock.runFor(500);
  const calls = await phone$.callsOf('Share', 'share');
  expect(JSON.stringify(calls)).not.toContain(new URL(baseURL!).host);
  // Android's listing comes from the app id; an iPhone app has none until its App Store id is
  // set, and then Share has nothing to send (it clicks, as Rate does on the web).
  expect(calls.map((c) => c.options['url'])).toEqual(os === 'android' ? [PLAY_LISTING] : []);
});

for (const [reviewAvailable, outcome] of [
  [true, "the stores' own review dialog"],
  [false, 'the listing, where no review dialog can be had'],
] as const)
  test(`Rate opens ${outcome}`, async ({ page, os, phone$ }) => {
    await home(page);
    await phone$.set({ reviewAvailable });
    await page.getByRole('button', { name: 'Rate' }).click();
    await page.clock.runFor(500);
    expect(await phone$.callsOf('InAppReview', 'requestReview')).toHaveLength(1);
    const opened = (await phone$.callsOf('AppLauncher', 'openUrl')).map((c) => c.options['url']);
    expect(opened).toEqual(reviewAvailable || os === 'ios' ? [] : [PLAY_LISTING]);
  });

test.describe('a player with sound on and vibration off', () => {
  test.use({ webRecord: { coins: 500, sound: true, vibration: false, dailyReward: false, timestamp: MIDNIGHT, easy: entry(THREE_TWOS) } });

  test('feels nothing on a selection or a merge, while the sounds play', async ({ page, phone$ }) => {
    await home(page);
    await page.getByRole('button', { name: 'START' }).click();
    await page.locator('[data-size="easy"]').click();
    await expect(page).toHaveURL(/\/main\/easy\/4$/);
    const twos = page.locator('[data-row="3"][data-col="0"]:not([data-size] *)').filter({ visible: true });
    await twos.click();
    await page.clock.runFor(50);
    await twos.click();
    await page.clock.runFor(1000);
    await expect(twos).toHaveText('3');
    expect(await phone$.calls('Haptics')).toEqual([]);
  });
});

test.describe('a player with sound on', () => {
  test.use({ webRecord: { coins: 500, sound: true, dailyReward: false, timestamp: MIDNIGHT, easy: entry(THREE_TWOS) } });

  test('feels a light tick on a selection and a firmer one on the merge', async ({ page, phone$ }) => {
    await home(page);
    await page.getByRole('button', { name: 'START' }).click();
    await page.locator('[data-size="easy"]').click();
    await expect(page).toHaveURL(/\/main\/easy\/4$/);
    // The game's board, not the board selection's previews (each inside its size).
    const twos = page.locator('[data-row="3"][data-col="0"]:not([data-size] *)').filter({ visible: true });
    await twos.click();
    await page.clock.runFor(50);
    await twos.click();
    await page.clock.runFor(1000);
    // The three 2s became a 3 where the tap was.
    await expect(twos).toHaveText('3');
    // The merge may leave a new group, selected at once: a light tick may follow.
    expect((await phone$.callsOf('Haptics', 'impact')).map((c) => c.options['style']).slice(0, 2)).toEqual(['LIGHT', 'MEDIUM']);
  });
});
