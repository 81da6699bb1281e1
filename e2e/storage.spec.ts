// Storage that fails: a read that throws, a record that cannot be set aside or is of a newer
// version, a full storage. The stored record is never written over unread, and the player is told.
import { Page, expect, test } from '@playwright/test';
import { T0, entry, record, toast } from './helpers';

const RICH = record({
  coins: 4321,
  easy: entry([
    [1, 2, 3, 1],
    [2, 3, 1, 2],
    [3, 1, 2, 3],
    [1, 2, 3, 3],
  ]),
});

/** The text stored under `key`, read in the page. */
const text = (page: Page, key = 'Tovrin') => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Stores `doc` (a text as it is) under "Tovrin" before the first load only, and makes the
 * game's reads of "Tovrin" throw a SecurityError while `window.__readFails` is above 0
 * (each read takes one off; Infinity until the test says otherwise, with "readsBack").
 */
async function start(page: Page, doc: object | string, readFails = 0, extra: Record<string, string> = {}) {
  await page.clock.install({ time: T0 });
  await page.addInitScript(
    ({ text, fails, more }) => {
      if (localStorage.getItem('Tovrin') === null) {
        localStorage.setItem('Tovrin', text);
        for (const [k, v] of Object.entries(more)) localStorage.setItem(k, v);
      }
      const w = window as unknown as { __readFails: number };
      // Storage that is back stays back on a reload.
      w.__readFails = sessionStorage.getItem('readsBack') ? 0 : (fails ?? Infinity);
      const read = Object.getOwnPropertyDescriptor(Storage.prototype, 'getItem')!.value as (this: Storage, key: string) => string | null;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (key === 'Tovrin' && w.__readFails > 0) {
          w.__readFails--;
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }
        return read.call(this, key);
      };
    },
    { text: typeof doc === 'string' ? doc : JSON.stringify(doc), fails: Number.isFinite(readFails) ? readFails : null, more: extra },
  );
  await page.goto('/home');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
}

/** START, the board selection shown: the screen that creates the entries and writes the record. */
async function toMenu(page: Page) {
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.locator('[data-size="insane"]')).toBeVisible();
}

const coins = (page: Page) => page.getByTestId('coins').first();
const storedCoins = (doc: string | null) => (JSON.parse(doc!) as { record: { coins: number } }).record.coins;

test('a read that fails once costs nothing: the game starts on the record and keeps it', async ({ page }) => {
  await start(page, RICH, 1);
  await expect(coins(page)).toHaveText('4321');
  await toMenu(page);
  expect(storedCoins(await text(page))).toBe(4321);
});

test('storage that cannot be read: the game plays in memory, writes nothing, says so once and reads again', async ({ page }) => {
  const seeded = JSON.stringify(RICH);
  await start(page, RICH, Infinity);
  await expect(toast(page, 'Your saved game could not be read. Playing on without saving for now.')).toBeVisible();
  await expect(coins(page)).toHaveText('500');
  await toMenu(page);
  await page.evaluate(() => {
    (window as unknown as { __readFails: number }).__readFails = 0;
    sessionStorage.setItem('readsBack', '1');
  });
  expect(await text(page)).toBe(seeded);

  // Storage answers again: the record is read at the next try and the game goes on with it.
  await page.clock.runFor(8000);
  await expect(page.locator('app-menu').getByTestId('coins')).toHaveText('4321');
  await page.reload();
  await expect(coins(page)).toHaveText('4321');
  await expect(toast(page, 'Your saved game could not be read.')).toHaveCount(0);
});

const KEPT = 'Your saved game is kept, but cannot be played here. Progress is not saved.';

test.describe('a stored record the game cannot use stays where it is', () => {
  test('an unreadable record too large to copy beside it', async ({ page }) => {
    const big = '{"coins": 99, "note": "' + 'x'.repeat(2_700_000);
    await start(page, big, 0);
    await expect(toast(page, KEPT)).toBeVisible();
    await expect(coins(page)).toHaveText('500');
    await toMenu(page);
    expect(await page.evaluate(() => localStorage.getItem('Tovrin')!.length)).toBe(big.length);
    expect(await text(page, 'Tovrin.unreadable')).toBeNull();
  });

  test('a packed record of a version the game does not know', async ({ page }) => {
    const newer = JSON.stringify({ packed: 2, record: { coins: 4321, grids: 'ĀāĂ' } });
    await start(page, newer, 0);
    await expect(toast(page, KEPT)).toBeVisible();
    await toMenu(page);
    await page.reload();
    expect(await text(page)).toBe(newer);
  });
});

test('a second unreadable record is set aside beside the first copy, not over it', async ({ page }) => {
  const first = JSON.stringify('{"coins": 12, "easy"');
  await start(page, '{"coins": 34, "easy"', 0, { 'Tovrin.unreadable': first });
  await expect(coins(page)).toHaveText('500');
  expect(await text(page, 'Tovrin.unreadable')).toBe(first);
  expect(JSON.parse((await text(page, 'Tovrin.unreadable.2'))!)).toBe('{"coins": 34, "easy"');
  await toMenu(page);
  expect(storedCoins(await text(page))).toBe(500);
});

test('a full storage: the player is told once that progress cannot be saved on this device', async ({ page }) => {
  await page.addInitScript(() => {
    const write = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as (
      this: Storage,
      key: string,
      value: string,
    ) => void;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === 'Tovrin' && sessionStorage.getItem('full')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return write.call(this, key, value);
    };
  });
  await start(page, RICH, 0);
  await page.evaluate(() => sessionStorage.setItem('full', '1'));
  await toMenu(page);
  const told = toast(page, 'Progress cannot be saved on this device.');
  await expect(told).toBeVisible();
  await page.clock.runFor(5000);
  await expect(told).toHaveCount(0);
  // Later writes fail as well, and are not told again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await toMenu(page);
  await page.clock.runFor(200);
  await expect(told).toHaveCount(0);
  await expect(page.locator('app-menu').getByTestId('coins')).toHaveText('4321');
});

test('the browser is asked to keep the storage once the player has played, once', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __persistAsked: number };
    w.__persistAsked = 0;
    Object.defineProperty(navigator.storage, 'persist', { value: async () => (w.__persistAsked++, true) });
    Object.defineProperty(navigator.storage, 'persisted', { value: async () => false });
    // Chromium counts Playwright's own look into the page as a user gesture: here only a
    // real tap activates the page, whenever the game's first write comes.
    let tapped = false;
    addEventListener('pointerup', (e) => (tapped ||= e.isTrusted), true);
    Object.defineProperty(navigator, 'userActivation', {
      value: {
        get hasBeenActive() {
          return tapped;
        },
        get isActive() {
          return tapped;
        },
      },
    });
  });
  const asked = () => page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked);
  // Nothing stored: the start writes the defaults, before any tap. The game's own home (not
  // the shell painted before it) comes once that write is made: the clock moves on only then,
  // as moving it counts as a use of the page.
  await page.clock.install({ time: T0 });
  await page.goto('/home');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  await page.clock.runFor(2000);
  expect(await asked()).toBe(0);
  await toMenu(page);
  await expect.poll(asked).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await toMenu(page);
  await page.clock.runFor(500);
  expect(await asked()).toBe(1);
});
