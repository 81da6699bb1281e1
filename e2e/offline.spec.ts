import { expect, test } from '@playwright/test';

// The service worker is what this test is about.
test.use({ serviceWorkers: 'allow' });

test('once the game has been opened, it opens again without a network', async ({ page, context }) => {
  // The worker registers at the latest 30 s after start; the page clock gets there at once.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  await page.clock.fastForward(31_000);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker fills its cache after it is active: wait until it holds every file
  // that its manifest says to fetch ahead.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          const groups = manifest.assetGroups;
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
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  // What later screens load on demand is there too: a sound and the win animation.
  const statuses = await page.evaluate(() =>
    Promise.all(
      ['assets/sounds/victory.mp4', 'assets/stars_burst.json'].map((path) =>
        fetch(path).then(
          (r) => r.status,
          () => 0,
        ),
      ),
    ),
  );
  expect(statuses).toEqual([200, 200]);
});

test('five seconds on home are enough: offline, a reload plays a merge and opens every screen', async ({ page, context }) => {
  const failed: string[] = [];
  context.on('requestfailed', (r) => failed.push(r.url()));
  await page.addInitScript(() => {
    // Equal tiles everywhere: the first tap on the board selects, the second merges.
    Math.random = () => 0.1;
  });
  await page.goto('/');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  await page.waitForTimeout(5_000);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  const shown = async () => {
    // Every picture on screen has been drawn from the worker's cache.
    await expect
      .poll(() => page.evaluate(() => [...document.images].filter((i) => i.offsetParent && !(i.complete && i.naturalWidth > 0)).length))
      .toBe(0);
  };
  await shown();

  await page.getByRole('button', { name: 'More Games' }).click();
  await expect(page.getByRole('dialog', { name: 'More Games' })).toBeVisible();
  await shown();
  await page.getByRole('dialog', { name: 'More Games' }).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'HELP' }).click();
  await expect(page).toHaveURL(/\/help$/);
  await expect(page.locator('app-help').getByText('How to play?')).toBeVisible();
  await shown();
  await page.locator('app-help').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.locator('[data-size="easy"]')).toBeVisible();
  await shown();
  await page.locator('[data-size="easy"]').click();
  await expect(page).toHaveURL(/\/main\/easy\/\d$/);
  const score = page.locator('app-main').getByTestId('score');
  const before = Number(await score.textContent());
  const corner = page.locator('app-main [data-row="0"][data-col="0"]');
  await corner.click();
  await expect(corner.locator('.counted')).toHaveCount(1);
  await corner.click();
  await expect.poll(async () => Number(await score.textContent())).toBeGreaterThan(before);
  await shown();
  expect(failed).toEqual([]);
});
