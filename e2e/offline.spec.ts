import { expect, test } from '@playwright/test';

// The service worker is what this test is about.
test.use({ serviceWorkers: 'allow' });

test('once the game has been opened, it opens again without a network', async ({ page, context }) => {
  // The worker registers at the latest 30 s after start; the page clock gets there at once.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await page.clock.fastForward(31_000);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker fills its cache after it is active: wait until it holds every file
  // that its manifest says to fetch ahead.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
          const groups: { installMode: string; urls: string[] }[] = manifest.assetGroups;
          const wanted = groups.filter((g) => g.installMode === 'prefetch').reduce((n, g) => n + g.urls.length, 0);
          let stored = 0;
          for (const name of await caches.keys()) {
            if (/:assets:.+:cache$/.test(name)) stored += (await (await caches.open(name)).keys()).length;
          }
          return wanted - stored;
        }),
      { timeout: 45_000 },
    )
    .toBe(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  // What later screens load on demand is there too: a sound and the win animation.
  const statuses = await page.evaluate(() =>
    Promise.all(['assets/sounds/victory.mp4', 'assets/stars_burst.json'].map((path) => fetch(path).then((r) => r.status, () => 0))),
  );
  expect(statuses).toEqual([200, 200]);
});
