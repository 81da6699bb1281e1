/*
 * Saves a picture of the easy board at 390 by 844 after a single click on one cell; it asserts
 * nothing about what is shown.
 */
import { test } from '@playwright/test';
import { cell, entry, openGame, record } from './helpers';
import { THREE_TWOS } from './boards';
test('shot', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(
    (text) => {
      localStorage.setItem('Tovrin', text);
      // A constant draw keeps random choices equal between runs.
      Math.random = () => 0.1;
    },
    JSON.stringify(record({ timestamp: Date.now(), easy: entry(THREE_TWOS) })),
  );
  await openGame(page);
  await cell(page, 3, 1).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/i25-shots/select-390.png', animations: 'disabled' });
});
