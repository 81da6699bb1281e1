/*
 * Plays the game against a fake phone and checks which ad calls and system questions reach it, and
 * in what order. `test.use` settles the phone's behaviour, which is injected before the page's
 * first script, so it must be fixed before `home` opens the page. Advancing the page clock then
 * brings the game's timers and the fake's delays due, and the log kept in the page is read back.
 * That log grows through a test, so a count covers all calls since the page opened.
 */
import { CONSENT_GIVEN, CONSENT_REQUIRED, MIDNIGHT, expect, home, test, type PhoneReader } from './bridge';

/** The order in which the game's ad calls reached AdMob, without the listeners. */
const adCalls = async (phone$: PhoneReader) => (await phone$.calls('AdMob')).filter((c) => c !== 'AdMob.addListener');

test.describe('a player whose consent is needed (the EEA, the UK, Switzerland)', () => {
  test.use({ phone: { consent: CONSENT_REQUIRED, afterForm: CONSENT_GIVEN } });

  test('is asked before the SDK starts; on iOS the tracking question follows the consent form', async ({ page, os, phone$ }) => {
    await home(page);
    await page.clock.runFor(5000);
    const tracking = os === 'ios' ? ['AdMob.trackingAuthorizationStatus', 'AdMob.requestTrackingAuthorization'] : [];
    // The list is matched whole: a repeated, missing or swapped call fails, as would a tracking
    // call on Android. Loads fill by default, so one request for each ad kind is expected.
    expect(await adCalls(phone$)).toEqual([
      'AdMob.requestConsentInfo',
      'AdMob.showConsentForm',
      ...tracking,
      'AdMob.initialize',
      'AdMob.prepareRewardVideoAd',
      'AdMob.prepareInterstitial',
    ]);
    await expect.poll(() => phone$.read((p) => p.prompts)).toEqual(os === 'ios' ? ['consent form', 'tracking'] : ['consent form']);
  });

  test('privacy choices: the help screen has the entry the consent platform asks for', async ({ page, phone$ }) => {
    await home(page);
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: 'HELP' }).click();
    await page.getByRole('button', { name: 'Privacy choices' }).click();
    await page.clock.runFor(500);
    // The status that asks for this entry stays REQUIRED after the form is answered. The consent
    // form is already among the prompts, hence `toContain`.
    await expect.poll(() => phone$.read((p) => p.prompts)).toContain('privacy options');
  });
});

test.describe('a player whose consent is not required (the US, for one), on a slow network', () => {
  // The consent platform answers 2 s after it is asked; the player leaves the notification alert up 4 s.
  test.use({ phone: { consentDelayMs: 2000, alertMs: 4000 } });
  // Reminders switched off at an earlier start: turning them on asks for notifications.
  test.use({ webRecord: { coins: 500, sound: false, dailyReward: false, timestamp: MIDNIGHT, reminders: false, remindersOffered: true } });

  test('the SDK starts after the answer; on iOS tracking is asked too, once the notification alert is answered', async ({
    page,
    os,
    phone$,
  }) => {
    await home(page);
    // The player's "Daily reminders" switch asks for notifications before the consent platform has answered.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Daily reminders' }).click();
    await expect.poll(() => phone$.read((p) => p.alert)).toBe('notifications');
    // 3 s is past the 2 s consent delay but short of the 4 s alert, so a tracking question asked
    // too early would be logged as "tracking over notifications" and fail the next line.
    await page.clock.runFor(3000);
    expect(await phone$.read((p) => p.prompts)).toEqual(['notifications']);
    // 9 s in all by now: the 4 s alert has been answered and cleared, which lets iOS show the
    // tracking question.
    await page.clock.runFor(6000);
    await expect.poll(() => phone$.read((p) => p.prompts)).toEqual(os === 'ios' ? ['notifications', 'tracking'] : ['notifications']);
    const tracking = os === 'ios' ? ['AdMob.trackingAuthorizationStatus', 'AdMob.requestTrackingAuthorization'] : [];
    await expect
      .poll(() => adCalls(phone$))
      .toEqual(['AdMob.requestConsentInfo', ...tracking, 'AdMob.initialize', 'AdMob.prepareRewardVideoAd', 'AdMob.prepareInterstitial']);
  });
});

test.describe('a player who closes the consent form without an answer', () => {
  // Closing the form leaves `canRequestAds` false, the same answer as before it was shown.
  test.use({ phone: { consent: CONSENT_REQUIRED, afterForm: CONSENT_REQUIRED } });

  test('gets no ad request at all, and a Watch says no video is there', async ({ page, phone$ }) => {
    await home(page);
    await page.clock.runFor(5000);
    expect(await adCalls(phone$)).not.toContain('AdMob.prepareRewardVideoAd');
    // Ads may not be requested: the SDK is not even started.
    expect(await adCalls(phone$)).not.toContain('AdMob.initialize');
    await page.getByRole('button', { name: 'Coins Store' }).click();
    await page.clock.runFor(500);
    await page.getByRole('button', { name: /^Watch/ }).click();
    await expect(page.getByText('Video is not available at this time')).toBeVisible();
  });
});

test('a rewarded video from the Coins Store pays 200 coins', async ({ page, phone$ }) => {
  await home(page);
  const coins = page.getByTestId('coins');
  await expect(coins).toHaveText('500');
  await page.clock.runFor(5000);
  const [prepared] = await phone$.callsOf('AdMob', 'prepareRewardVideoAd');
  expect(prepared.options['adId']).toMatch(/^ca-app-pub-\d+\/\d+$/);
  await page.getByRole('button', { name: 'Coins Store' }).click();
  await page.clock.runFor(500);
  await page.getByRole('button', { name: /^Watch/ }).click();
  await page.clock.runFor(1500);
  // 500 + 200: the fake's reward item says 10, so the payout is the game's own amount, not the
  // ad's.
  await expect(coins).toHaveText('700');
  await expect(page.getByText('+200 coins rewarded!')).toBeVisible();
  // The next video is asked for after the dismissal.
  expect(await phone$.callsOf('AdMob', 'prepareRewardVideoAd')).toHaveLength(2);
});

test.describe('no fill at first', () => {
  // The two refusals are used up by the first rewarded load and the first interstitial load; later
  // loads fall back to `fill`, which is true by default.
  test.use({ phone: { fills: [false, false] } });

  test('a later load fills, and the video then pays', async ({ page, phone$ }) => {
    await home(page);
    await page.clock.runFor(3000);
    expect(await phone$.callsOf('AdMob', 'prepareRewardVideoAd')).toHaveLength(1);
    // One retry for each kind falls within these 6 s; being filled, it is not followed by another.
    await page.clock.runFor(6000);
    expect(await phone$.callsOf('AdMob', 'prepareRewardVideoAd')).toHaveLength(2);
    expect(await phone$.callsOf('AdMob', 'prepareInterstitial')).toHaveLength(2);
    await page.getByRole('button', { name: 'Coins Store' }).click();
    await page.clock.runFor(500);
    await page.getByRole('button', { name: /^Watch/ }).click();
    await page.clock.runFor(1500);
    await expect(page.getByTestId('coins')).toHaveText('700');
  });
});

test('the fifth board visit is followed by an interstitial as the screen is left', async ({ page, phone$ }) => {
  await home(page);
  await page.clock.runFor(3000);
  await page.getByRole('button', { name: 'START' }).click();
  for (let visit = 1; visit <= 5; visit++) {
    await page.locator('[data-size="easy"]').click();
    // Waits for the board's own corner tile; the previews inside the size choices have such tiles
    // too and are left out by the `:not`.
    await expect(page.locator('[data-row="0"][data-col="0"]:not([data-size] *)').filter({ visible: true })).toHaveCount(1);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    await page.clock.runFor(500);
    // Checked on each pass: visits 1 to 4 must leave the count at 0, and the fifth brings it to 1.
    expect(await phone$.callsOf('AdMob', 'showInterstitial')).toHaveLength(visit === 5 ? 1 : 0);
  }
});
