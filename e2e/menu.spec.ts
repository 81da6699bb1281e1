/*
 * Checks the board selection screen: what the row of each size shows, how coins unlock a size, how
 * the Locked dialog and the Coins Store open and close, and how the screen looks after a game.
 * openMenu stores a record, walks there from home and pauses the clock; step then moves time by
 * small amounts, so a delay can be checked just before and just after it ends. The steps after a
 * tap add up, so changing one shifts the checks that follow it. The badge test does its own set-up
 * because it needs the clock stopped before the game loads.
 */
import { Page, expect, test } from '@playwright/test';
import { board as boardOfRows, entered, T0, tile } from './helpers';

/**
 * Name and side of each size. as const keeps the pairs as fixed tuples, so a loop gets n as a
 * number and not as a string or number.
 */
const SIZES = [
  ['easy', 4],
  ['medium', 5],
  ['hard', 6],
  ['expert', 7],
  ['insane', 8],
] as const;

/** A plain board of side n, values cycling 1..3 so that no two neighbours are equal. */
function board(n: number, counted: [number, number][] = []) {
  // A step to a neighbour changes r + c by 1, so the remainder by 3 differs. Row 0 of side 4 is 1,
  // 2, 3, 1 and row 1 is 2, 3, 1, 2.
  const b = boardOfRows(Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => ((r + c) % 3) + 1)));
  for (const [x, y] of counted) b.grid[x][y].counted = true;
  return { ...b, chain: counted.map(([x, y]) => ({ x, y })) };
}

function record(coins: number, entries: Record<string, unknown> = {}) {
  // entries is spread last, so a test can add a size's entry or replace one of the values before
  // it.
  return { sound: false, coins, music: true, gamesPlayed: 0, theme: 'light', dailyReward: false, timestamp: T0, ...entries };
}

/** Starts the game with `seed` stored, goes home → START, and waits on the board selection screen. */
async function openMenu(page: Page, seed: object) {
  // The clock has to be in place before the page loads, so that the timers the game sets while
  // starting are under the test's control too.
  await page.clock.install({ time: T0 });
  await page.addInitScript((doc) => {
    // An init script runs on each load, a reload included. The mark in sessionStorage outlives a
    // reload, so the record is written once and what the game has saved since, such as an unlock,
    // is not overwritten.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('Tovrin', doc);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(seed));
  await page.goto('/home');
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('[data-size="insane"]')).toBeVisible();
  // The slide is over (its header slides with it): what a test measures stands still.
  await entered(page, 'app-menu');
  // From here on time moves only when a test says so.
  await page.clock.pauseAt(T0 + 60_000);
}

const row = (page: Page, name: string) => page.locator(`app-menu [data-size="${name}"]`);
const menu = (page: Page) => page.locator('app-menu');
/**
 * runFor fires the timers that fall due on the way. Playwright's own waiting runs on real time, so
 * a retrying expect does not move the page's clock.
 */
const step = (page: Page, ms: number) => page.clock.runFor(ms);

test('first visit: five sizes, only Easy open, each preview a fresh board of its size', async ({ page }) => {
  await openMenu(page, record(500));
  for (const [name, n] of SIZES) {
    const r = row(page, name);
    const cells = page.locator(`[data-size="${name}"] [data-row]`);
    await expect(cells).toHaveCount(n * n);
    // The preview's own numbers are read back because a fresh board differs from run to run; "Max
    // tile" must then match the largest of them.
    const values = (await cells.allTextContents()).map(Number);
    expect(values.every((v) => v >= 1 && v <= 3)).toBe(true);
    await expect(r).toContainText(`Max tile: ${Math.max(...values)}`);
    await expect(r).toContainText('Best score: 0');
    await expect(r.getByRole('img', { name: name === 'easy' ? 'Playable' : 'Locked' })).toBeVisible();
  }
  await expect(page.locator('app-menu [data-size]').first()).toHaveAttribute('data-size', 'easy');
});

test('an open size goes to its game 180 ms after the tap', async ({ page }) => {
  await openMenu(page, record(500));
  await page.locator('[data-size="easy"]').click();
  // 150 ms is before the 180 ms mark, and the next 60 bring it to 210, past it.
  await step(page, 150);
  await expect(page).toHaveURL(/\/menu$/);
  await step(page, 60);
  await expect(page).toHaveURL(/\/main\/easy\/4$/);
});

test.describe('unlock with coins', () => {
  // The price is 2500: exactly enough leaves 0, 3000 leaves 500, and one coin short is refused
  // with the balance untouched.
  for (const { coins, left, accepted } of [
    { coins: 2500, left: 0, accepted: true },
    { coins: 3000, left: 500, accepted: true },
    { coins: 2499, left: 2499, accepted: false },
  ]) {
    test(`Medium with ${coins} coins ${accepted ? 'unlocks' : 'is refused'}`, async ({ page }) => {
      await openMenu(page, record(coins));
      await page.locator('[data-size="medium"]').click();
      await step(page, 200);
      const dialog = page.getByRole('dialog', { name: 'Locked' });
      await expect(dialog).toContainText('Medium board is locked. Make 10 in previous board or spend 2500 coins to unlock!');
      await page.getByRole('button', { name: 'Unlock', exact: true }).click();
      if (!accepted) {
        await step(page, 50);
        await expect(page.locator('ion-toast.error')).toContainText("You don't have enough coins!");
        // An accepted unlock has closed the dialog by 440 ms, so a full second shows that a
        // refusal leaves it open and not merely slow to close.
        await step(page, 1000);
        await expect(dialog).toBeVisible();
        await expect(menu(page).getByTestId('coins')).toHaveText(String(coins));
        await expect(row(page, 'medium').getByRole('img', { name: 'Locked' })).toBeVisible();
        return;
      }
      // Counted from the tap on Unlock: still open at 410 ms, gone at 440, charged by 620. Closing
      // comes before the charge, so the old balance is expected in between.
      await step(page, 410);
      await expect(dialog).toBeVisible();
      await step(page, 30); // 440 ms: the dialog and the overlay are gone, nothing charged yet
      await expect(dialog).toBeHidden();
      await expect(page.getByTestId('overlay')).toBeHidden();
      await expect(menu(page).getByTestId('coins')).toHaveText(String(coins));
      await step(page, 180); // 620 ms: charged at once, without counting
      await expect(menu(page).getByTestId('coins')).toHaveText(String(left));
      await expect(row(page, 'medium').getByRole('img', { name: 'Playable' })).toBeVisible();
      await expect(page.locator('ion-toast.success')).toContainText('Medium has been unlocked!');
      expect(await page.evaluate(() => localStorage.getItem('Tovrin'))).toBeTruthy();
      // The unlock survives a reload.
      await page.reload();
      // The stopped clock holds back the timers of the newly loaded game as well, so time is moved
      // on by hand here and again after START.
      await page.clock.runFor(2000);
      await page.getByRole('button', { name: 'START' }).click();
      await page.clock.runFor(2000);
      await expect(row(page, 'medium').getByRole('img', { name: 'Playable' })).toBeVisible();
      await expect(menu(page).getByTestId('coins')).toHaveText(String(left));
    });
  }

  test('a double tap on Unlock charges once', async ({ page }) => {
    await openMenu(page, record(6000));
    await page.locator('[data-size="medium"]').click();
    await step(page, 200);
    const unlock = page.getByRole('button', { name: 'Unlock', exact: true });
    await unlock.click();
    await step(page, 100);
    // The second tap comes at 100 ms, while the dialog is still showing and before the charge.
    // 6000 less one price is 3500; a second charge would leave 1000.
    await unlock.click();
    await step(page, 1500);
    await expect(menu(page).getByTestId('coins')).toHaveText('3500');
  });
});

test('Cancel closes the Locked dialog and changes nothing; the overlay keeps the header out of reach', async ({ page }) => {
  await openMenu(page, record(3000));
  await page.locator('[data-size="hard"]').click();
  await step(page, 200);
  const dialog = page.getByRole('dialog', { name: 'Locked' });
  await expect(dialog).toContainText('Hard board is locked. Make 10 in previous board or spend 5000 coins to unlock!');
  // Taps on the header land on the overlay.
  await menu(page).getByRole('button', { name: 'Back' }).click({ force: true });
  // force skips Playwright's check that the button itself would receive the click. Without it,
  // click would wait for the overlay to go away and time out.
  await menu(page).getByRole('button', { name: 'Coins Store' }).click({ force: true });
  // Longer than the delay with which the store opens, so a tap that had got through would show by
  // now.
  await step(page, 500);
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.getByRole('dialog', { name: 'Coins Store' })).toHaveCount(0);
  // Closed while still zooming in: the zoom-out is what shows.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // From the tap on Cancel the steps make 200, 420 and 440 ms: the dialog is still there at 420
  // and gone at 440, the same closing time as after Unlock.
  await step(page, 200);
  await expect(dialog).toHaveClass(/animate__zoomOut/);
  await expect(dialog).not.toHaveClass(/animate__zoomIn/);
  await step(page, 220);
  await expect(dialog).toBeVisible();
  await step(page, 20);
  await expect(dialog).toBeHidden();
  await expect(menu(page).getByTestId('coins')).toHaveText('3000');
  await expect(row(page, 'hard').getByRole('img', { name: 'Locked' })).toBeVisible();
});

test('the Coins Store opens from the cart and closes with its close button', async ({ page }) => {
  await openMenu(page, record(500));
  await step(page, 5000); // a video is ready
  await expect(menu(page).getByTestId('badge')).toBeVisible();
  await menu(page).getByRole('button', { name: 'Coins Store' }).click();
  // The store is absent at 190 ms and open at 210, a little later than the 180 ms of a row.
  await step(page, 190);
  const store = page.getByRole('dialog', { name: 'Coins Store' });
  await expect(store).toHaveCount(0);
  await step(page, 20);
  await expect(store).toContainText('200 free coins');
  await expect(store).toContainText('Watch rewarded Ad');
  // "Watch" asks for the video that pays the store's coins; the store stays open meanwhile.
  await store.getByRole('button', { name: 'Watch' }).click();
  await step(page, 260);
  await expect(page.locator('[data-ad="rewarded"]')).toBeVisible();
  // The video and the store beneath it both have a Close button, so each click is scoped to its
  // own container.
  await page.locator('[data-ad="rewarded"]').getByRole('button', { name: 'Close' }).click();
  await step(page, 100);
  await expect(store).toBeVisible();
  await store.getByRole('button', { name: 'Close' }).click();
  await step(page, 450);
  await expect(store).toHaveCount(0);
});

test('back from a game shows the board as left: selected tiles faded, bests as stored', async ({ page }) => {
  const grid = board(4).grid;
  // These two cells start as 1 and 2; making both 2 gives a pair that a tap can select.
  grid[0][0] = tile(2);
  grid[0][1] = tile(2);
  // The best tile is 7 though no tile on the board is above 3, so the row can show "Max tile: 7"
  // only from the stored best.
  const easy = { board: { ...board(4), grid }, best: { ...tile(7), score: 420 }, unlocked: true };
  await openMenu(page, record(500, { easy }));
  await expect(row(page, 'easy')).toContainText('Max tile: 7');
  await expect(row(page, 'easy')).toContainText('Best score: 420');
  await page.locator('[data-size="easy"]').click();
  await step(page, 1500);
  await expect(page).toHaveURL(/\/main\/easy\/4$/);
  // The previews on the selection screen use the same data-row and data-col, so the cell is looked
  // up inside app-main.
  await page.locator('app-main [data-row="0"][data-col="0"]').click();
  await step(page, 100);
  await page.locator('app-main').getByRole('button', { name: 'Menu' }).click();
  await step(page, 1500);
  await expect(page).toHaveURL(/\/menu$/);
  // The tap was on (0, 0); its equal neighbour (0, 1) was selected along with it and is faded. (1,
  // 1) holds a 3, is not part of the group and stays opaque.
  await expect(page.locator('[data-size="easy"] [data-row="0"][data-col="1"] .tile')).toHaveCSS('opacity', '0.3');
  await expect(page.locator('[data-size="easy"] [data-row="1"][data-col="1"] .tile')).toHaveCSS('opacity', '1');
  // The screen is live again after its time under the game.
  await page.locator('[data-size="medium"]').click();
  await step(page, 200);
  await expect(page.getByRole('dialog', { name: 'Locked' })).toBeVisible();
});

test.describe('in dark mode', () => {
  // Makes the page see a dark colour scheme preference; the colours expected below are
  // nevertheless light ones.
  test.use({ colorScheme: 'dark' });
  test('the screen keeps its one light look', async ({ page }) => {
    await openMenu(page, record(500));
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(241, 241, 241)');
    await expect(page.locator('app-menu .row').first()).toHaveCSS('background-color', 'rgb(249, 249, 249)');
  });
});

test('the back control returns to the home screen', async ({ page }) => {
  await openMenu(page, record(500));
  await menu(page).getByRole('button', { name: 'Back' }).click();
  await step(page, 1000);
  await expect(page).toHaveURL(/\/home$/);
});

test('the cart badge appears once a rewarded video has loaded', async ({ page }) => {
  await page.clock.install({ time: T0 });
  await page.addInitScript((doc) => localStorage.setItem('Tovrin', doc), JSON.stringify(record(500)));
  // Stopped before the page loads, so the video cannot finish loading unseen: 300 ms bring up the
  // home screen without a badge, and 10 seconds more bring the badge.
  await page.clock.pauseAt(T0 + 1000);
  await page.goto('/home');
  await step(page, 300);
  const badge = page.locator('app-home').getByTestId('badge');
  await expect(page.locator('app-home').getByRole('button', { name: 'Coins Store' })).toBeVisible();
  await expect(badge).toBeHidden();
  await step(page, 10_000);
  await expect(badge).toHaveText('1');
  await expect(badge).toHaveClass(/animate__pulse/);
});

test('a pressed push button sits 0.8 % of the width lower without shadows, and returns when released', async ({ page }) => {
  await openMenu(page, record(500));
  const cart = menu(page).getByRole('button', { name: 'Coins Store' });
  // The sizes follow the window's width: at 390 px, 0.2 % is the 0.78 px of this shadow and 0.8 %
  // is the 3.12 px shift below, the last number of the matrix.
  await expect(cart).toHaveCSS('box-shadow', /rgb\(110, 103, 96\) 0\.78px 0\.78px 0px/);
  const box = (await cart.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Press and release are sent apart, as click would give no moment in between to look at the
  // pressed state. The clock stands still, so the store's delayed opening does not get in the way
  // after the release.
  await page.mouse.down();
  await expect(cart).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 3.12)');
  await expect(cart).toHaveCSS('box-shadow', 'none');
  await page.mouse.up();
  await expect(cart).toHaveCSS('transform', 'none');
});
