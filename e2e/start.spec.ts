import { expect, test } from '@playwright/test';

test('opens on /home and asks nothing of the network beyond 127.0.0.1', async ({ page, context }) => {
  const outside: string[] = [];
  context.on('request', (r) => {
    const url = new URL(r.url());
    if (!['127.0.0.1', ''].includes(url.hostname) && !url.protocol.startsWith('data')) outside.push(r.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(outside).toEqual([]);
});
