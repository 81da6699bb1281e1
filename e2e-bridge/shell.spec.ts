/*
 * Starts the game on a bridged phone and compares the plugin calls the phone recorded with what
 * the page shows: which scripts load, where the saved record ends up, when the splash hides and
 * who handles back. The tests open home first and then move time with page.clock.runFor. Calls
 * that may arrive late are polled, while checks that something did not happen are read once after
 * the clock has run.
 */
import { MIDNIGHT, expect, home, test } from './bridge';

test('the phone is chosen: only the native layers load, and no service worker', async ({ page, context, os, phone$ }) => {
  // Holds promises because the response handler is not awaited; they are settled together after
  // the start.
  const scripts: Array<Promise<string>> = [];
  const workers: string[] = [];
  // Both listeners go on before home opens, since events fired earlier are not replayed to them.
  context.on('request', (r) => {
    if (/ngsw|worker/.test(r.url())) workers.push(r.url());
  });
  page.on('response', (r) => {
    // A body that cannot be read counts as empty text, so one failed read does not reject the
    // Promise.all below.
    if (r.url().endsWith('.js')) scripts.push(r.text().catch(() => ''));
  });
  await home(page);
  await page.clock.runFor(5000);

  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe(os);
  const texts = await Promise.all(scripts);
  // The native layers came (the AdMob events are theirs); the web's ad stand-in and the plugins'
  // browser fallbacks (Preferences keeps a "CapacitorStorage" group in local storage) did not.
  expect(texts.some((t) => t.includes('onRewardedVideoAdLoaded'))).toBe(true);
  expect(texts.filter((t) => t.includes('Watch to earn your reward') || t.includes('CapacitorStorage'))).toEqual([]);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
  expect(workers).toEqual([]);
  // Storage, the back button and the ads went to the phone.
  expect(await phone$.calls()).toEqual(expect.arrayContaining(['Preferences.get', 'App.addListener', 'AdMob.initialize']));
});

test.describe('a web player who installs the app', () => {
  // With dailyReward false and a timestamp of MIDNIGHT the day's spin counts as taken, so no Lucky
  // Spin dialog opens over home.
  test.use({ webRecord: { coins: 1234, sound: false, dailyReward: false, timestamp: MIDNIGHT } });

  test("the web game's record is taken over on the first native start, and then kept by the phone", async ({ page, phone$ }) => {
    await home(page);
    await expect(page.getByTestId('coins')).toHaveText('1234');
    // Preferences hold strings: the record has to be parsed, and the takeover flag is compared
    // with the text 'true'.
    const prefs = await phone$.read((p) => p.prefs);
    expect(JSON.parse(prefs['Tovrin'])).toMatchObject({ coins: 1234 });
    expect(prefs['Tovrin.takenOver']).toBe('true');
    // The web view's copy stays as it was.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('Tovrin')))!)).toMatchObject({ coins: 1234 });
  });
});

test('the splash stays up until home is painted, then fades', async ({ page, phone$ }) => {
  await home(page);
  await page.clock.runFor(500);
  // The plugin's code arrives on the first call: on a busy machine it may still be on its way.
  await expect
    .poll(() => phone$.callsOf('SplashScreen', 'hide'))
    .toEqual([{ plugin: 'SplashScreen', method: 'hide', options: { fadeOutDuration: 300 } }]);
});

test('the splash never outstays its deadline, whatever the start', async ({ page, phone$ }) => {
  await home(page);
  await page.clock.runFor(8000);
  // By 8 s both a painted home and a deadline could have asked for the hide; one call in all must
  // be recorded.
  await expect.poll(() => phone$.callsOf('SplashScreen', 'hide')).toHaveLength(1);
});

test('back on home sends the app to the background; it is not ended', async ({ page, os, phone$ }) => {
  test.skip(os === 'ios', 'an iPhone has no back button');
  await home(page);
  await page.clock.runFor(1000);
  await phone$.back();
  await page.clock.runFor(500);
  // Without the newer phone's user agent, back on home is answered by the game itself through
  // minimizeApp; compare the test below, where the system takes it.
  expect(await phone$.calls('App')).toContain('App.minimizeApp');
  expect(await phone$.calls('App')).not.toContain('App.exitApp');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
});

test.describe('an Android 13 or newer phone', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
  });

  test('back on home is the system’s, with its predictive preview; the game takes it where it handles back', async ({
    page,
    os,
    phone$,
  }) => {
    test.skip(os === 'ios', 'an iPhone has no back button');
    const callback = async () => (await phone$.callsOf('App', 'toggleBackButtonHandler')).map((c) => c.options['enabled']);
    await home(page);
    await page.clock.runFor(1000);
    // The flag is off on home, so the press that follows must raise systemBacks and leave
    // minimizeApp uncalled.
    await expect.poll(callback).toEqual([false]);
    await phone$.back();
    await page.clock.runFor(500);
    expect(await phone$.read((p) => p.systemBacks)).toBe(1);
    expect(await phone$.calls('App')).not.toContain('App.minimizeApp');

    // A dialog open: the game's rule (the dialog stays), so the game's callback is on.
    await page.getByRole('button', { name: 'Lucky Spin' }).click();
    await page.clock.runFor(1500);
    await expect.poll(callback).toEqual([false, true]);
    await phone$.back();
    await page.clock.runFor(500);
    await expect(page.getByText('Tap to spin!')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.clock.runFor(1000);
    await expect.poll(callback).toEqual([false, true, false]);

    // Another screen: back is the game's, one screen back to home.
    await page.getByRole('button', { name: 'HELP' }).click();
    await expect(page).toHaveURL(/\/help$/);
    await expect.poll(callback).toEqual([false, true, false, true]);
    await phone$.back();
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/home$/);
    // The five flags in order: home, Lucky Spin open, closed again, help, home again.
    await expect.poll(callback).toEqual([false, true, false, true, false]);
    // Back was pressed three times, on home, over the dialog and on help; the count stays 1
    // because the last two went to the game.
    expect(await phone$.read((p) => p.systemBacks)).toBe(1);
  });
});
