import { THREE_TWOS } from '../e2e/boards';
import { entry } from '../e2e/helpers';
import type { Page } from '@playwright/test';
import { MIDNIGHT, configured, expect, home, test, withSiteAddress } from './bridge';

const PLAY_LISTING = 'https://play.google.com/store/apps/details?id=com.tovrin.game';
const SITE = 'https://tovrin.example/';

for (const site of ['', SITE])
  test(`Share sends the store listing, else ${site ? 'the game’s web address' : 'a text'}, never a local address`, async ({
    page,
    os,
    baseURL,
    phone$,
  }) => {
    if (site) await withSiteAddress(page, site);
    await home(page);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.clock.runFor(500);
    await expect.poll(() => phone$.callsOf('Share', 'share')).toHaveLength(1);
    const [{ options }] = await phone$.callsOf('Share', 'share');
    expect(JSON.stringify(options)).not.toMatch(new RegExp(`${new URL(baseURL!).host}|localhost|capacitor:|file:`));
    // Android's listing comes from the app id; an iPhone app has none until its App Store id is
    // set: then the game's web address, where the build was given one, or its name and rule.
    if (os === 'android') expect(options).toEqual({ url: PLAY_LISTING });
    else if (site) expect(options).toEqual({ url: SITE });
    else expect(options).toEqual({ text: 'Tap, merge, make 10: try Tovrin, a number puzzle!' });
  });

test('the help screen opens the privacy policy, where one is configured, through the phone', async ({ page, phone$ }) => {
  await configured(page, { privacyPolicyUrl: 'https://tovrin.example/privacy' });
  await home(page);
  await page.getByRole('button', { name: 'HELP' }).click();
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await page.clock.runFor(500);
  await expect
    .poll(async () => (await phone$.callsOf('AppLauncher', 'openUrl')).map((c) => c.options['url']))
    .toEqual(['https://tovrin.example/privacy']);
});

test('with no privacy policy configured the help screen has no entry that would open nothing', async ({ page }) => {
  await home(page);
  await page.getByRole('button', { name: 'HELP' }).click();
  await expect(page.getByRole('heading', { name: 'How to play?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Privacy policy' })).toHaveCount(0);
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
    // An iPhone app with no App Store id and no review dialog has nothing to show: it says where to rate.
    const told = page.getByText('Find Tovrin in your app store to rate it');
    await expect(told).toHaveCount(!reviewAvailable && os === 'ios' ? 1 : 0);
  });

/** On easy's board of THREE_TWOS, the three 2s selected and merged where the tap was. */
async function mergeThreeTwos(page: Page): Promise<void> {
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
}

test.describe('a player with sound on and vibration off', () => {
  test.use({ webRecord: { coins: 500, sound: true, vibration: false, dailyReward: false, timestamp: MIDNIGHT, easy: entry(THREE_TWOS) } });

  test('feels nothing on a selection or a merge, while the sounds play', async ({ page, phone$ }) => {
    await mergeThreeTwos(page);
    expect(await phone$.calls('Haptics')).toEqual([]);
  });
});

test.describe('a player with sound on', () => {
  test.use({ webRecord: { coins: 500, sound: true, dailyReward: false, timestamp: MIDNIGHT, easy: entry(THREE_TWOS) } });

  test('feels a light tick on a selection and a firmer one on the merge', async ({ page, phone$ }) => {
    await mergeThreeTwos(page);
    // The merge may leave a new group, selected at once: a light tick may follow.
    expect((await phone$.callsOf('Haptics', 'impact')).map((c) => c.options['style']).slice(0, 2)).toEqual(['LIGHT', 'MEDIUM']);
  });
});
