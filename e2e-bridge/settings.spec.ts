/*
 * Follows on Android which side handles back while the Settings sheet opens and closes, through
 * the enabled flags sent to App.toggleBackButtonHandler. The list grows during the test, so each
 * expectation repeats the earlier flags.
 */
import { expect, home, test } from './bridge';

test.describe('the Settings sheet on an Android 13 or newer phone', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
  });

  test('takes back from the phone while it is open: back closes it, and the game stays', async ({ page, os, phone$ }) => {
    test.skip(os === 'ios', 'an iPhone has no back button');
    // Returns the whole history in order, so a repeated toggle breaks the match as a missing one
    // does.
    const callback = async () => (await phone$.callsOf('App', 'toggleBackButtonHandler')).map((c) => c.options['enabled']);
    await home(page);
    await page.clock.runFor(1000);
    await expect.poll(callback).toEqual([false]);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.clock.runFor(500);
    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
    await expect.poll(callback).toEqual([false, true]);
    await phone$.back();
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog', { name: 'Settings' })).toHaveCount(0);
    // No system back and no minimizeApp: the press ended at the sheet.
    expect(await phone$.read((p) => p.systemBacks)).toBe(0);
    expect(await phone$.calls('App')).not.toContain('App.minimizeApp');
    await expect.poll(callback).toEqual([false, true, false]);
  });
});
