// The player record in the browser: a plain JSON record is taken up, garbage does not stop
// the game, and a record with thousands of undo snapshots fits and comes back, its stored history bounded.
import { expect, test } from '@playwright/test';
import { DataService } from '../src/app/rules/data.service';
import { Settings } from '../src/app/record/settings';
import { packRecord, unpackRecord } from '../src/app/record/record-codec';
import { T0, entry, openGame, record, seed, values } from './helpers';

const stored = (page: import('@playwright/test').Page, key = 'Tovrin') => page.evaluate((k) => localStorage.getItem(k), key);

test('plays on the record found in storage', async ({ page }) => {
  const rows = [
    [1, 2, 3, 1],
    [2, 3, 1, 2],
    [3, 1, 2, 3],
    [1, 2, 3, 3],
  ];
  await seed(page, record({ coins: 4321, easy: entry(rows) }));
  await page.goto('/home');
  await expect(page.getByTestId('coins')).toHaveText('4321');
  await openGame(page, 'easy');
  expect(await values(page)).toEqual(rows);
});

test('starts afresh past a record that is not JSON, keeping the text aside', async ({ page }) => {
  await page.clock.install({ time: T0 });
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) localStorage.setItem('Tovrin', '{"coins": 99, "easy": {');
    sessionStorage.setItem('seeded', '1');
  });
  await page.goto('/home');
  await expect(page.getByTestId('coins')).toHaveText('500');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  expect(JSON.parse((await stored(page, 'Tovrin.unreadable'))!)).toBe('{"coins": 99, "easy": {');
  await page.reload();
  await expect(page.getByTestId('coins')).toHaveText('500');
});

test('keeps a record with thousands of undo snapshots through a save and a reload', async ({ page }) => {
  const data = new DataService();
  const heavy = record({ coins: 777 }) as Settings;
  for (const size of data.sizes) {
    const board = data.generateBoard(size.size);
    for (let i = 0; i < (size.size === 8 ? 3000 : 1000); i++) board.undos.push(data.generate(size.size));
    heavy[size.name] = { board, best: { ...board.max, score: 0 }, unlocked: true };
  }
  // Stored without `music`, so the record read back shows that the game wrote it.
  const { music, ...withoutMusic } = heavy;
  await seed(page, packRecord(withoutMusic as Settings));
  await page.goto('/home');
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.locator('[data-size="insane"]')).toBeVisible();
  // The board selection screen has written the record again by now.
  await page.reload();
  await expect(page.getByTestId('coins')).toHaveText('777');
  const text = (await stored(page))!;
  expect(text.length).toBeLessThan(1_000_000);
  // Storage keeps each board's newest 1,000 undo steps; all else comes back exactly.
  heavy.insane!.board.undos = heavy.insane!.board.undos.slice(-1000);
  expect(unpackRecord(JSON.parse(text))).toEqual(JSON.parse(JSON.stringify(heavy)));
});
