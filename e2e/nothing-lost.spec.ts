// Whatever stops the game (a crash, a kill, a clock set wrong, a full storage, a browser
// without locks, a new version) costs at most the step under way: never a reward shown, a
// merge made or a day's spin.
import { BrowserContext, Locator, Page, expect, test } from '@playwright/test';
import { packRecord } from '../src/app/record/record-codec';
import {
  T0,
  board,
  entry,
  game,
  mergeAny,
  openGame,
  pause,
  playLastMove,
  record,
  seed,
  step,
  stored,
  tapCell,
  toast,
  values,
} from './helpers';
import { ONES, THREE_TWOS, cycling } from './boards';

/**
 * Twenty-four hours of elapsed time. It moves a clock from one moment to the same moment on a
 * neighbouring day; the starts of days come from `midnight`, which counts calendar days instead.
 */
const DAY = 24 * 3600 * 1000;
/**
 * Start of the local day that holds `at`, moved by `days` calendar days, in milliseconds. setHours
 * and setDate both return the new time as a number, and setDate rolls over month ends: day 31 plus
 * 1 becomes the 1st of the next month. Adding multiples of 24 hours would miss midnight by an hour
 * when daylight saving starts or ends. The tests compare the result exactly with the stored
 * `timestamp`.
 */
const midnight = (at: number, days = 0) => new Date(new Date(at).setHours(0, 0, 0, 0)).setDate(new Date(at).getDate() + days);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const lucky = (page: Page) => dialog(page, 'Lucky Spin');
const elsewhere = (page: Page) => page.getByRole('alertdialog', { name: 'Playing in another tab' });
/** A tap as a player gives it: buttons that pulse without end never hold still for a click. */
const tap = (target: Locator) => target.click({ force: true });

/**
 * The part of a stored board size that these tests read. The undo steps stay `unknown` because the
 * tests count them or expect none, without looking inside one. `rewardOwed` is optional: once the
 * reward has been paid, the tests expect it to be gone, not zero.
 */
type StoredEntry = { unlocked: boolean; rewardOwed?: number; board: { undos: unknown[]; score: number; running: boolean } };

/**
 * The tab dies as a crash, a kill or a dead battery leaves it: no pagehide, no unload, no
 * last write. The game is opened again in a new tab of the same browser, on its clock.
 */
async function crash(page: Page): Promise<Page> {
  // The context has to outlive the page: the new tab is opened in it and so finds the same
  // localStorage, which is what lets a test compare the state before and after the crash.
  const context = page.context();
  const cdp = await context.newCDPSession(page);
  // The wait starts before the crash is asked for, so the event cannot slip by unheard. It is
  // awaited below, once the command is on its way.
  const crashed = page.waitForEvent('crash');
  // The page dies before it can answer.
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
  const again = await context.newPage();
  // Playwright keeps one clock for the whole browser context. A test that paused it before the
  // crash would otherwise give the new tab stopped timers, and the game might never finish
  // starting.
  await again.clock.resume();
  return again;
}

/** Home → START, once the page is up. */
async function home(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
}

/** With 500 coins, on home: the Coins Store's video started once its ad has loaded. */
async function startStoreVideo(page: Page): Promise<void> {
  // The video's time counts from the return of this function. Callers find "Reward earned!" on
  // screen 6000 ms of clock later, and closing the video pays 200, so the 500 coins become 700.
  await seed(page, record({ coins: 500 }));
  await home(page);
  await page.clock.runFor(5000);
  await page.getByRole('button', { name: 'Coins Store' }).click();
  await page.clock.runFor(1500);
  await page.getByRole('button', { name: 'Watch' }).click();
}

/** The spin of the Lucky Spin on screen, to its rest and the prize counted in. */
async function spin(page: Page): Promise<void> {
  // Needs a Lucky Spin already on screen. Each wait covers one stage: a second before the tap, 13
  // s for the wheel and the prize, and a second after Close. In all it uses about 15 s of the
  // page's clock, which matters to a test that starts shortly before midnight.
  await step(page, 1000);
  await tap(lucky(page).getByTestId('spin'));
  await step(page, 13_000);
  await lucky(page).getByRole('button', { name: 'Close' }).click();
  await step(page, 1000);
}

/** The Lucky Spin shows the day's free spin (green, without a price). */
async function freeSpinShown(page: Page): Promise<void> {
  await expect(lucky(page)).toBeVisible();
  await expect(lucky(page).getByTestId('spin')).toHaveClass(/btn-green/);
  await expect(lucky(page).getByTestId('spin').locator('img')).toHaveCount(0);
}

/** The page's visibility as the browser reports it when the tab or the app goes to the background. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // Own properties on `document` hide the browser's getters. They are configurable because the
  // next call has to define them again, and both are set before the event goes out so that a
  // listener reading either one sees the new state. The page's timers are not stopped by this; a
  // test that wants them stopped has to deal with the clock itself.
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { value: shown ? 'visible' : 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: !shown, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** An 8 × 8 board of the game's own kind, with one pair of 3s in its bottom row. */
function insaneRows(): number[][] {
  // Copying the first tile of the bottom row over its neighbour makes the pair at (7,0) and (7,1).
  // Tests that need one known merge tap (7,0) twice.
  const rows = cycling(8);
  rows[7][1] = rows[7][0];
  return rows;
}

/** `n` undo snapshots of an 8 × 8 board: the newest of `newest`, the older ones all of one other board. */
function history(n: number, newest: number[][]): ReturnType<typeof board>['grid'][] {
  // Undo steps run from oldest to newest, so `newest` goes last. The older ones are mirrored rows,
  // which makes them easy to tell from it: an undo or a trim that took the wrong end of the list
  // would bring up a mirrored board. They share one array here, but each is written out in full
  // once the record becomes text.
  const older = board(cycling(8).map((row) => [...row].reverse())).grid;
  return [...Array.from({ length: n - 1 }, () => older), board(newest).grid];
}

// The crash comes after the video has tripled the reward and before the player leaves the dialog,
// so at that point the 450 has been shown but not yet collected.
test('the tripled reward of a finished game is owed once the video pays: after a crash it is paid, once', async ({ page }) => {
  await playLastMove(page);
  await step(page, 1000);
  const over = dialog(page, 'No more moves');
  await expect(over.getByTestId('reward')).toHaveText('+150');
  await over.getByRole('button', { name: /Watch ad/ }).click();
  await step(page, 6300);
  await page.locator('[data-ad="rewarded"]').getByRole('button', { name: 'Close' }).click();
  await step(page, 20);
  await expect(over.getByTestId('reward')).toHaveText('+450');

  // No time is stepped between the +450 on screen and the crash beyond the 20 ms above, so what is
  // owed must already be in storage by then.
  const again = await crash(page);
  await openGame(again);
  const overAgain = dialog(again, 'No more moves');
  await expect(overAgain.getByTestId('reward')).toHaveText('+450');
  // The reward comes back already tripled, so the offer to triple it must not come back with it; a
  // second video would multiply the same reward again.
  await expect(overAgain.getByRole('button', { name: /Watch ad/ })).toHaveCount(0);
  await overAgain.getByRole('button', { name: 'Menu' }).click();
  await expect(again.locator('app-menu').getByTestId('coins')).toHaveText('950');
  const after = await stored(again);
  // 950 holds the 450 exactly once: a second payment would make it 1400, and the untripled reward
  // would leave 650. With `rewardOwed` gone and a running board stored, the finished game is
  // settled.
  expect(after.coins).toBe(950);
  expect((after.easy as StoredEntry).rewardOwed).toBeUndefined();
  expect((after.easy as StoredEntry).board.running).toBe(true);
});

test('every merge reaches storage within a moment: a crash on the game screen loses none of them', async ({ page }) => {
  await seed(page, record({ insane: entry(insaneRows(), { best: 3, score: 40 }) }), ONES);
  await openGame(page, 'insane');
  await pause(page);
  // Twelve merges 400 ms apart, each making one undo step, so the number of stored steps shows
  // directly how many merges outlived the crash.
  for (let i = 0; i < 12; i++) {
    await mergeAny(page);
    await step(page, 400);
  }
  const left = await values(page);
  const score = await game(page).getByTestId('score').textContent();
  const best = await game(page).getByTestId('best').getAttribute('aria-label');
  // The seeded score is 40. A higher one proves that the merges counted, so the comparison after
  // the crash cannot pass on the seeded record alone.
  expect(Number(score)).toBeGreaterThan(40);
  // About a second after the last merge: nothing more to write.
  await step(page, 600);

  const again = await crash(page);
  await home(again);
  // Read on home, before the game screen opens, so the twelve steps are those the crashed tab
  // wrote and not something the reopened game has saved since.
  expect(((await stored(again)).insane as StoredEntry).board.undos).toHaveLength(12);
  await openGame(again, 'insane');
  expect(await values(again)).toEqual(left);
  await expect(game(again).getByTestId('score')).toHaveText(score!);
  await expect(game(again).getByTestId('best')).toHaveAttribute('aria-label', best!);
});

test("a Coins Store video's 200 coins are kept by a crash the moment the video closes", async ({ page }) => {
  await startStoreVideo(page);
  await page.clock.runFor(5800);
  await pause(page);
  await dialog(page, 'Watch to earn your reward').getByRole('button', { name: 'Close' }).click();

  // The clock is paused and nothing is stepped after Close, so a payment that waited for a later
  // timer would be lost here and the balance would still read 500.
  const again = await crash(page);
  await home(again);
  await expect(again.getByTestId('coins').first()).toHaveText('700');
});

test.describe('a clock once ahead costs that one day, never the days after it', () => {
  // Without a zone suffix the text is read as local time, in line with `midnight`, which also
  // works in local days.
  const ahead = new Date('2030-06-01T10:00:00').getTime();

  /** Back on the right date: no spin that day; the next day brings one. */
  async function rightAgain(page: Page): Promise<void> {
    // setSystemTime changes the date without firing timers, and the reload then makes the game
    // check the day as it does at any start.
    await page.clock.setSystemTime(T0);
    await page.reload();
    await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
    await step(page, 1500);
    await expect(lucky(page)).toHaveCount(0);
    // The stamp has come back to today even though it lay in the future, and no spin is given for
    // it. This is the one day that the wrong clock costs.
    expect(await stored(page)).toMatchObject({ dailyReward: false, timestamp: midnight(T0) });

    // This is the half that matters most: had the stamp stayed in 2030, tomorrow would still lie
    // before it, and no free spin would come for years.
    await page.clock.setSystemTime(T0 + DAY);
    await page.reload();
    await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
    await step(page, 1500);
    await freeSpinShown(page);
    expect(await stored(page)).toMatchObject({ dailyReward: true, timestamp: midnight(T0, 1) });
  }

  test('a spin taken with the clock set to 2030', async ({ page }) => {
    await seed(page, record({ dailyReward: false, timestamp: midnight(T0, -1) }), 0.6);
    await page.clock.pauseAt(ahead);
    await home(page);
    await step(page, 500);
    await freeSpinShown(page);
    await spin(page);
    // The stamp now lies years ahead of T0, which is the state `rightAgain` has to recover from.
    expect(await stored(page)).toMatchObject({ dailyReward: false, timestamp: midnight(ahead) });
    await rightAgain(page);
  });

  test('a stored day that is no time at all (1e300)', async ({ page }) => {
    // 1e300 is a finite number and survives JSON, but it is far beyond the range of a Date, so no
    // calendar day can be made from it. It is also greater than any real midnight, so a plain "is
    // today later?" would be false for good.
    await seed(page, record({ dailyReward: false, timestamp: 1e300 }), 0.6);
    await page.clock.pauseAt(T0 + 1000);
    await home(page);
    await rightAgain(page);
  });
});

test.describe('a new day with the game open brings its spin, as the midnight notice says', () => {
  const lateEvening = new Date(new Date(T0).setHours(23, 59, 0, 0)).getTime();

  /** Notes every notification shown; the player has allowed them. */
  async function noteNotifications(page: Page): Promise<void> {
    // Init scripts run before the page's own code on every load, so this has to be added before
    // the first visit. With `permission` already granted the page finds nothing left to ask. Each
    // load starts an empty list, and a notice is kept as "title: body", the form the midnight test
    // looks for.
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { __notices: string[] }).__notices = shown;
      class Noted {
        static permission = 'granted';
        static requestPermission = () => Promise.resolve('granted');
        constructor(title: string, options?: NotificationOptions) {
          shown.push(`${title}: ${options?.body ?? ''}`);
        }
      }
      Object.defineProperty(window, 'Notification', { value: Noted, configurable: true });
    });
  }

  /** Today's spin taken late in the evening, then the game screen on show. */
  async function eveningGame(page: Page): Promise<void> {
    // Yesterday's stamp makes a free spin due as soon as home opens at 23:59. Opening and spinning
    // take about 15.5 s of clock, so the evening is still T0's day when the spin is spent, and the
    // stored stamp confirms it.
    await seed(page, record({ dailyReward: false, timestamp: midnight(T0, -1), easy: entry(THREE_TWOS) }), 0.6);
    await noteNotifications(page);
    await page.clock.pauseAt(lateEvening);
    await home(page);
    await step(page, 500);
    await spin(page);
    expect(await stored(page)).toMatchObject({ dailyReward: false, timestamp: midnight(T0) });
    await page.clock.resume();
    await openGame(page);
    await pause(page);
  }

  /** Back on home from the game: the new day's free spin shows by itself. */
  async function backHome(page: Page): Promise<void> {
    await page.clock.resume();
    await game(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('app-menu').getByRole('button', { name: 'Back' }).click();
    await freeSpinShown(page);
    expect(await stored(page)).toMatchObject({ dailyReward: true, timestamp: midnight(T0, 1) });
  }

  test('midnight passes while the game is on screen', async ({ page }) => {
    await eveningGame(page);
    // The time left is asked of the page because the clock ran freely while the game opened, so it
    // is no longer exactly 23:59 plus the steps. Two seconds more carry it clearly past midnight.
    const toMidnight = midnight(T0, 1) - (await page.evaluate(() => Date.now()));
    await step(page, toMidnight + 2000);
    const notices = await page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
    expect(notices).toContain("Daily Reward: Today's free spin is ready!");
    // Checked with the game still on screen: the new day's spin is granted at midnight itself, and
    // going back to home merely shows it.
    expect(await stored(page)).toMatchObject({ dailyReward: true, timestamp: midnight(T0, 1) });
    await backHome(page);
  });

  test('the game is put away overnight (its timers stopped) and shown again in the morning', async ({ page }) => {
    await eveningGame(page);
    await setVisible(page, false);
    // The clock jumps to eight in the morning without firing the timers in between, so a timer set
    // for midnight does not run during the jump. The new day has to be noticed when the page
    // becomes visible again.
    await page.clock.setSystemTime(midnight(T0, 1) + 8 * 3600 * 1000);
    await setVisible(page, true);
    await step(page, 100);
    await backHome(page);
  });
});

test('a storage too full for a long history trims it and saves on: an unlock paid then is kept', async ({ page }) => {
  const rows = insaneRows();
  const long = entry(rows, { score: 9000 });
  // Spreading the entry and its board replaces the history alone and leaves the tiles, score and
  // flags as `entry` made them.
  const insane = { ...long, board: { ...long.board, undos: history(3000, cycling(8)) } };
  const doc = packRecord(record({ coins: 3000, insane, medium: entry(cycling(5), { unlocked: false }) }));
  // Room for the record with a few hundred undo steps of 8 × 8, not with a thousand.
  const room = 60_000;
  // Makes sure the test means something: the packed record is over 180,000 characters against room
  // for 60,000, so it cannot be saved without dropping steps.
  expect(JSON.stringify(doc).length).toBeGreaterThan(3 * room);
  await seed(page, doc, ONES);
  // Imitates a full storage for the game's own record and lets every other key through. The
  // original setItem is taken before it is replaced and called with the real storage as `this`.
  // The limit counts characters, and the error carries the name browsers use for a full storage,
  // so code that looks at the name treats it as the real one.
  await page.addInitScript((limit) => {
    const write = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as (
      this: Storage,
      key: string,
      value: string,
    ) => void;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === 'Tovrin' && value.length > limit) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return write.call(this, key, value);
    };
  }, room);

  await openGame(page, 'insane');
  await pause(page);
  await tapCell(page, 7, 0);
  await tapCell(page, 7, 0);
  await step(page, 1000);
  const merged = await values(page);
  expect(merged).not.toEqual(rows);
  await page.clock.resume();
  await game(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('[data-size="medium"]').click();
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  // The unlock takes 2500 of the 3000 coins. The toast checked next would mean that saving had
  // been given up, where a shorter history is enough to make it fit.
  await expect(page.locator('app-menu').getByTestId('coins')).toHaveText('500');
  await expect(toast(page, 'Progress cannot be saved on this device.')).toHaveCount(0);

  // The reload drops everything held in memory, so the balance, the unlock and the merge below can
  // come from storage alone.
  await page.reload();
  await expect(page.getByTestId('coins').first()).toHaveText('500');
  const after = await stored(page);
  expect((after.medium as StoredEntry).unlocked).toBe(true);
  // The newest 250 undo steps, the merge's among them; the older ones gave way for room.
  expect((after.insane as StoredEntry).board.undos).toHaveLength(250);
  await openGame(page, 'insane');
  expect(await values(page)).toEqual(merged);
});

test.describe('a long game given up lets go of its history at once', () => {
  /** The page's heap after a full garbage collection, in bytes. */
  async function heap(page: Page): Promise<number> {
    // Collecting garbage first leaves what is still reachable, so a drop between two readings
    // means that the game really let go of the memory.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  }

  // Each case is a name, the starting board and the way to give the game up. `cycling(8)` has no
  // move left, so the game opens on its final dialog and can be replayed at once; `insaneRows`
  // still has a pair, so the game is under way and can be reset.
  const cases: [string, number[][], (page: Page) => Promise<void>][] = [
    ['replayed once over', cycling(8), (page) => dialog(page, 'No more moves').getByRole('button', { name: 'Replay' }).click()],
    [
      'reset mid-game',
      insaneRows(),
      async (page) => {
        // Until the player plays on, the reset can be taken back: a tap on the new board ends that.
        await game(page).getByRole('button', { name: 'Reset', exact: true }).click();
        await expect(game(page).getByRole('button', { name: 'Undo reset' })).toBeVisible();
        await game(page).locator('[data-row="0"][data-col="0"]').click();
        await expect(game(page).getByRole('button', { name: 'Undo reset' })).toHaveCount(0);
      },
    ],
  ];
  for (const [how, rows, giveUp] of cases) {
    test(how, async ({ page }) => {
      const long = entry(rows);
      // A board holds at most its newest 1,000 steps; a longer stored history is read as those.
      const insane = { ...long, board: { ...long.board, undos: history(1_000, cycling(8)) } };
      await seed(page, packRecord(record({ insane })));
      await openGame(page, 'insane');
      // Measured with the thousand steps loaded and before anything is given up, as the mark for
      // the reading after it.
      const held = await heap(page);
      await giveUp(page);
      // Waits until the empty history has reached storage before the heap is read again. The limit
      // of 1.5 MB leaves about 1 MB of play below the 2.5 MB expected, for whatever else the page
      // allocates meanwhile.
      await expect.poll(async () => (await stored(page)).insane).toMatchObject({ board: { undos: [] } });
      // A thousand snapshots of 64 tiles take about 2.5 MB: they go with the game given up.
      expect(await heap(page)).toBeLessThan(held - 1_500_000);
    });
  }
});

test.describe('without Web Locks or BroadcastChannel', () => {
  test.beforeEach(async ({ context }) => {
    // Set on the context, so both tabs start without these features, and before the game's code
    // can look for them. With neither at hand, the tabs have to find each other by other means.
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'locks', { value: undefined });
      (window as unknown as { BroadcastChannel: unknown }).BroadcastChannel = undefined;
    });
  });

  /** Both tabs of the context find this record before the first load, and fixed draws. */
  async function seedBoth(context: BrowserContext, doc: object): Promise<void> {
    // The clock and the script belong to the context and must be in place before a tab opens. The
    // record is written only if there is none: the script runs on every load in either tab, and
    // writing it each time would wipe the first tab's merge as soon as the second one opened.
    await context.clock.install({ time: T0 });
    await context.addInitScript((text) => {
      if (localStorage.getItem('Tovrin') === null) localStorage.setItem('Tovrin', text);
      Math.random = () => 0.1;
    }, JSON.stringify(doc));
  }

  test('two tabs: the newer plays on all the older did, the older says so and writes nothing more', async ({ context }) => {
    await seedBoth(context, record({ coins: 3000, easy: entry(THREE_TWOS) }));
    const a = await context.newPage();
    await openGame(a);
    await tapCell(a, 3, 0);
    await tapCell(a, 3, 0);
    await a.clock.runFor(1000);
    const first = await values(a);
    expect(first).not.toEqual(THREE_TWOS);

    const b = await context.newPage();
    await home(b);
    await expect(elsewhere(a)).toBeVisible();
    await expect(elsewhere(b)).toHaveCount(0);
    await b.getByRole('button', { name: 'START' }).click();
    await b.locator('[data-size="easy"]').click();
    await expect(game(b).locator('[data-row="0"][data-col="0"]')).toBeVisible();
    expect(await values(b)).toEqual(first);
    await mergeAny(b);
    await b.clock.runFor(1000);
    const second = await values(b);
    expect(second).not.toEqual(first);

    // The older tab, hidden and shown, its timers run: the record stays the newer one's.
    await a.bringToFront();
    await setVisible(a, false);
    await setVisible(a, true);
    await a.clock.runFor(5000);
    const board = async (page: Page) => ((await stored(page)).easy as { board: { grid: string } }).board.grid;
    const newer = await board(b);
    expect(await board(a)).toBe(newer);
    // Play here swaps the roles: this tab comes up on home, and the other one now shows the
    // notice.
    await elsewhere(a).getByRole('button', { name: 'Play here' }).click();
    await expect(a.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
    await expect(elsewhere(b)).toBeVisible();
    await expect(elsewhere(a)).toHaveCount(0);
    await a.getByRole('button', { name: 'START' }).click();
    await a.locator('[data-size="easy"]').click();
    await expect(game(a).locator('[data-row="0"][data-col="0"]')).toBeVisible();
    // The older tab continues from `second`, the board the newer one left, and not from `first`,
    // which it had on screen itself when it was overtaken.
    expect(await values(a)).toEqual(second);
  });
});

test('a record with one bad tile is mended, not replaced, and its stored text is kept aside first', async ({ page }) => {
  const rows = insaneRows();
  const bad = entry(rows, { best: 9, score: 34_833 });
  bad.board.score = 34_833;
  // Zero is not a tile the game can show. The expected repair is a 1 in this one place, with the
  // other 63 tiles as they were.
  bad.board.grid[2][5] = { val: 0, counted: false, animate: false, color: '' };
  // Every 3 becomes a 2, so this board differs both from the current one and from the mirrored
  // older steps. The undo at the end can then be matched to exactly this snapshot.
  const before = cycling(8).map((row) => row.map((v) => (v === 3 ? 2 : v)));
  const insane = { ...bad, board: { ...bad.board, undos: history(3000, before) } };
  // The coins are stored as text on purpose. They must be read as the number 9999, so that paying
  // 100 for the undo leaves the number 9899 in storage.
  const doc = packRecord(record({ coins: '9999', insane }));
  const text = JSON.stringify(doc);
  await seed(page, doc);
  await home(page);
  await expect(page.getByTestId('coins').first()).toHaveText('9999');
  // The copy kept aside is the old text wrapped once more as a JSON string, so one parse gives
  // back the text itself, which has to match the seeded record character for character.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('Tovrin.unreadable')))!)).toBe(text);

  await openGame(page, 'insane');
  const mended = rows.map((row) => [...row]);
  mended[2][5] = 1;
  expect(await values(page)).toEqual(mended);
  await expect(game(page).getByTestId('score')).toHaveText('34833');
  await expect(game(page).getByTestId('best')).toHaveAttribute('aria-label', 'Best tile 9, best score 34833');
  // The history is there too: an undo gives back the board before the last move.
  await game(page).getByRole('button', { name: 'Hints' }).click();
  await dialog(page, 'Hints').getByRole('button', { name: 'Use Undo move, 100 coins' }).click();
  await expect.poll(() => values(page)).toEqual(before);
  await expect(game(page).getByTestId('coins')).toHaveText('9899');
  const after = await stored(page);
  expect(after.coins).toBe(9899);
  // The undo steps seeded here are grids without a score, so taking one back changes the tiles and
  // leaves the score as it was.
  expect((after.insane as StoredEntry).board.score).toBe(34_833);
});

test.describe('a new version', () => {
  test.beforeEach(async ({ context }) => {
    // The browser's worker is blocked in these tests: a stand-in speaks its two messages, and
    // each tab's loads are counted across its reloads.
    await context.addInitScript(() => {
      // sessionStorage survives a reload but is separate for each tab, so the count is 1 after the
      // first load and 2 after one reload. The list of posted messages, by contrast, starts empty
      // on every load.
      const loads = Number(sessionStorage.getItem('loads') ?? 0) + 1;
      sessionStorage.setItem('loads', String(loads));
      const posted: unknown[] = [];
      // Built on a real EventTarget so that a test can dispatch a message to the listeners the
      // game adds. `ready` never settles, so code waiting for it simply waits.
      const worker = Object.assign(new EventTarget(), {
        controller: { postMessage: (message: unknown) => posted.push(message) },
        register: () => Promise.resolve({}),
        getRegistration: () => Promise.resolve(undefined),
        ready: new Promise(() => undefined),
      });
      Object.defineProperty(navigator, 'serviceWorker', { value: worker });
      Object.assign(window, { __worker: worker, __posted: posted });
    });
  });

  const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('loads')));
  const posted = (page: Page) =>
    page.evaluate(() => (window as unknown as { __posted: { action?: string }[] }).__posted.map((m) => m.action));
  // Delivers the news to the page that is loaded now. After a reload there is a new worker object
  // that has announced nothing, so one call can account for one reload at most.
  const versionReady = (page: Page) =>
    page.evaluate(() => {
      const worker = (window as unknown as { __worker: EventTarget }).__worker;
      worker.dispatchEvent(new MessageEvent('message', { data: { type: 'VERSION_READY' } }));
    });

  test('is taken back on home, never mid-game, with the game written first', async ({ page }) => {
    await seed(page, record({ easy: entry(THREE_TWOS) }), ONES);
    await openGame(page);
    await tapCell(page, 3, 0);
    await tapCell(page, 3, 0);
    const merged = await values(page);
    const score = await game(page).getByTestId('score').textContent();

    await versionReady(page);
    await step(page, 2000);
    // Away for a short while and back: the game goes on, and the worker is asked for news.
    await setVisible(page, false);
    // Ten seconds away are too short to count as a long absence: the reload must still wait for
    // home. The minute away is tried in a later test.
    await step(page, 10_000);
    await setVisible(page, true);
    await step(page, 2000);
    expect(await posted(page)).toContain('CHECK_FOR_UPDATES');
    expect(await loads(page)).toBe(1);
    await expect(game(page)).toBeVisible();

    await game(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('app-menu [data-size="easy"]')).toBeVisible();
    // The menu does not count as home: the count stays at 1 here and rises after Back.
    expect(await loads(page)).toBe(1);
    await page.locator('app-menu').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => loads(page)).toBe(2);
    await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
    await page.clock.runFor(3000);
    // Three more seconds without another load show that the new version is taken once and does not
    // start a loop of reloads.
    expect(await loads(page)).toBe(2);
    await openGame(page);
    expect(await values(page)).toEqual(merged);
    await expect(game(page).getByTestId('score')).toHaveText(score!);
  });

  test('waits while a Coins Store video plays on home: the video pays, then the new version is taken', async ({ page }) => {
    await startStoreVideo(page);
    await page.clock.runFor(2000);
    await versionReady(page);
    await page.clock.runFor(4000);
    const video = dialog(page, 'Watch to earn your reward');
    await expect(video).toContainText('Reward earned!');
    await video.getByRole('button', { name: 'Close' }).click();
    await page.clock.runFor(1500);
    await expect(page.getByTestId('coins').first()).toHaveText('700');
    // The coins are paid, yet the Coins Store is still open over home, so the reload holds off
    // until it is closed as well.
    expect(await loads(page)).toBe(1);
    await page.locator('app-home').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => loads(page)).toBe(2);
    await expect(page.getByTestId('coins').first()).toHaveText('700');
  });

  test('waits while a video is on screen, even after a minute away: the reward is paid, then the new version taken', async ({ page }) => {
    await startStoreVideo(page);
    await page.clock.runFor(6000);
    const video = dialog(page, 'Watch to earn your reward');
    await expect(video).toContainText('Reward earned!');
    await versionReady(page);
    await setVisible(page, false);
    // Just over a minute hidden, with a version waiting. The video on screen still holds the
    // reload back, because reloading now would take it away before the player has closed it.
    await page.clock.runFor(61_000);
    await setVisible(page, true);
    await page.clock.runFor(3000);
    expect(await loads(page)).toBe(1);
    await expect(video).toBeVisible();
    await video.getByRole('button', { name: 'Close' }).click();
    // Away for a minute, the new version is taken as soon as the video has gone and paid.
    await page.clock.runFor(1500);
    // Read between the page's loads: a read during the reload itself finds no page to ask.
    await expect.poll(() => loads(page).catch(() => 0)).toBe(2);
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
    await expect(page.getByTestId('coins').first()).toHaveText('700');
  });

  test('500 quick returns to view ask for a version once, and write nothing that is stored already', async ({ page }) => {
    await page.addInitScript(() => {
      const set = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as (this: Storage, k: string, v: string) => void;
      const noted = { writes: 0 };
      Object.assign(window, { __record: noted });
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key === 'Tovrin') noted.writes++;
        return set.call(this, key, value);
      };
    });
    await seed(page, record({ easy: entry(THREE_TWOS) }), ONES);
    await openGame(page);
    await pause(page);
    // Lets the saves that follow opening the game settle, so that the count taken next is a steady
    // starting point.
    await step(page, 2000);
    const writes = () => page.evaluate(() => (window as unknown as { __record: { writes: number } }).__record.writes);
    const before = await writes();
    // All thousand events are fired in one synchronous run, so no timer of the page gets a turn
    // between them. The limits have to hold by themselves: one question to the worker and at most
    // one write, not 500 of each.
    await page.evaluate(() => {
      for (let i = 0; i < 500; i++)
        for (const shown of [false, true]) {
          Object.defineProperty(document, 'visibilityState', { value: shown ? 'visible' : 'hidden', configurable: true });
          Object.defineProperty(document, 'hidden', { value: !shown, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
    });
    await step(page, 2000);
    expect((await posted(page)).filter((a) => a === 'CHECK_FOR_UPDATES')).toHaveLength(1);
    expect((await writes()) - before).toBeLessThanOrEqual(1);
    // A step of the game is still written on the next hide.
    await tapCell(page, 3, 0);
    await tapCell(page, 3, 0);
    await step(page, 1000);
    // A count of writes, not a board: it is the mark for the hide below, which may add at most one
    // write for the merge.
    const merged = await writes();
    await setVisible(page, false);
    await setVisible(page, true);
    expect(await writes()).toBeLessThanOrEqual(merged + 1);
    expect(((await stored(page)).easy as StoredEntry).board.undos).toHaveLength(1);
  });

  test('is not taken by a tab that another one plays in: that one plays on', async ({ context }) => {
    await context.clock.install({ time: T0 });
    const a = await context.newPage();
    await home(a);
    const b = await context.newPage();
    await home(b);
    await expect(elsewhere(a)).toBeVisible();
    await versionReady(a);
    await versionReady(b);
    // The two tabs share one clock, so these two seconds pass in both. Both were told of the new
    // version, but only the one being played in may load it.
    await a.clock.runFor(2000);
    expect(await loads(a)).toBe(1);
    await expect(elsewhere(b)).toHaveCount(0);
    // The tab that plays takes it; the other, once played in again.
    expect(await loads(b)).toBe(2);
    await elsewhere(a).getByRole('button', { name: 'Play here' }).click();
    await expect.poll(() => loads(a)).toBe(2);
    await expect(elsewhere(b)).toBeVisible();
  });
});

test.describe('a video reward is owed the moment it is earned: a crash with the video still on screen pays it', () => {
  test("the Coins Store's 200 coins", async ({ page }) => {
    await startStoreVideo(page);
    await page.clock.runFor(6000);
    await expect(dialog(page, 'Watch to earn your reward')).toContainText('Reward earned!');

    // Close is never tapped, so the reward has to be stored when it is earned and not when the
    // video goes away.
    const again = await crash(page);
    await home(again);
    await again.clock.runFor(1500);
    await expect(again.getByTestId('coins').first()).toHaveText('700');
    // Paid once: a second start pays nothing more.
    await again.reload();
    await expect(again.getByRole('button', { name: 'START' })).toBeVisible();
    await again.clock.runFor(1500);
    await expect(again.getByTestId('coins').first()).toHaveText('700');
    // `videoOwed` must be gone once the coins are in; left behind, it could pay the same video
    // again at a later start.
    expect(await stored(again)).not.toHaveProperty('videoOwed');
  });

  test('the tripled reward of a finished game', async ({ page }) => {
    await playLastMove(page);
    await step(page, 1000);
    const over = dialog(page, 'No more moves');
    await over.getByRole('button', { name: /Watch ad/ }).click();
    await step(page, 6300);
    await expect(dialog(page, 'Watch to earn your reward')).toContainText('Reward earned!');

    const again = await crash(page);
    await openGame(again);
    await expect(dialog(again, 'No more moves').getByTestId('reward')).toHaveText('+450');
  });

  test('a spin for a video, given once the game starts again', async ({ page }) => {
    // The stamp is today's and the daily spin is used up, so the wheel has no free spin to offer
    // and a tap on it starts a video.
    await seed(page, record({ dailyReward: false, timestamp: midnight(T0) }), 0.6);
    await home(page);
    await page.clock.runFor(5000);
    await tap(page.getByRole('button', { name: 'Lucky Spin' }));
    await page.clock.runFor(1000);
    await tap(lucky(page).getByTestId('spin'));
    await page.clock.runFor(6300);
    await expect(dialog(page, 'Watch to earn your reward')).toContainText('Reward earned!');

    const again = await crash(page);
    await home(again);
    await step(again, 1000);
    await expect(lucky(again)).toBeVisible();
    // Nobody taps the wheel after the crash: the spin that was owed runs by itself within these 13
    // seconds.
    await step(again, 13_000);
    const after = await stored(again);
    expect(Number(after.coins)).toBeGreaterThan(500);
    expect(after).not.toHaveProperty('videoOwed');
    // The prize came from the video, so the daily spin has to stay as it was: used.
    expect(after).toMatchObject({ dailyReward: false });
  });
});

test.describe('a clock turned back and forward again gives no second free spin, until a real new day', () => {
  /** A start at `when`: home up and the day's check run (its stamp is that day's). */
  async function startAt(page: Page, when: number): Promise<void> {
    await page.clock.setSystemTime(when);
    await page.reload();
    await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
    await expect
      .poll(async () => {
        // The clock is stepped inside the poll because it may be paused, and the day's check could
        // then wait forever. Each try moves it on by 100 ms until the stamp matches the new date.
        await step(page, 100);
        return (await stored(page)).timestamp;
      })
      .toBe(midnight(when));
    // A free spin would show itself shortly after the check, so the tests that expect none allow
    // it a second to appear first.
    await step(page, 1000);
  }

  // Each case gives the moment of the spin and the time the clock is turned back to. In the
  // second, the spin is taken at 00:10 and the clock goes back to 23:40, a mere half hour but on
  // the previous date.
  const cases: [string, number, number][] = [
    ['a day back', T0, T0 - DAY],
    ['half an hour back across midnight', midnight(T0, 1) + 10 * 60_000, midnight(T0, 1) - 20 * 60_000],
  ];
  for (const [how, at, back] of cases) {
    test(how, async ({ page }) => {
      await seed(page, record({ dailyReward: true, timestamp: midnight(at) }), 0.6);
      await page.clock.pauseAt(at);
      await home(page);
      await step(page, 500);
      await tap(page.getByRole('button', { name: 'Lucky Spin' }));
      await step(page, 500);
      await freeSpinShown(page);
      await spin(page);
      expect(await stored(page)).toMatchObject({ dailyReward: false });

      // The stamp follows the clock back to the earlier day, so going forward again looks like a
      // new day by the stamp alone. Two rounds show that the spent spin is remembered apart from
      // it, and not just for the first return.
      for (const when of [back, at + 60_000, back, at + 120_000]) {
        await startAt(page, when);
        await expect(lucky(page)).toHaveCount(0);
        expect(await stored(page)).toMatchObject({ dailyReward: false });
      }

      await startAt(page, midnight(at, 1) + 60_000);
      await freeSpinShown(page);
    });
  }
});

test('a spin for a video across midnight leaves the new day its free spin', async ({ page }) => {
  const next = midnight(T0, 1);
  await seed(page, record({ dailyReward: false, timestamp: midnight(T0) }), 0.6);
  // Twelve seconds before midnight: 5 s on home, 1 s for the wheel and 6.3 s of video add up to
  // 12.3 s, so the reward is seen as earned about when the day changes, with the video still open.
  await page.clock.pauseAt(next - 12_000);
  await home(page);
  await step(page, 5000);
  await tap(page.getByRole('button', { name: 'Lucky Spin' }));
  await step(page, 1000);
  await tap(lucky(page).getByTestId('spin'));
  await step(page, 6300);
  const video = dialog(page, 'Watch to earn your reward');
  await expect(video).toContainText('Reward earned!');
  // Midnight passes with the video on screen: the new day's free spin is given meanwhile.
  await step(page, 2000);
  expect(await page.evaluate(() => Date.now())).toBeGreaterThan(next + 1000);
  await video.getByRole('button', { name: 'Close' }).click();
  await step(page, 14_000);
  expect(Number((await stored(page)).coins)).toBeGreaterThan(500);
  await freeSpinShown(page);
  // The spin paid by the video has run and added its prize, and the new day's free spin is still
  // unused. Had the two shared one flag, the first would have spent the second.
  expect(await stored(page)).toMatchObject({ dailyReward: true, timestamp: next });
});
