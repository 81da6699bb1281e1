// Settings of the player's own (sound, vibration, daily reminders), the moment the notification
// permission is asked and the Locked dialog's progress, as a player meets them.
import { Locator, Page, expect, test } from '@playwright/test';
import { LAST_MOVE, ONES, THREE_TWOS, TWO_NINES } from './boards';
import { entry, game, openGame, openHome, pause, record, recordSounds, seed, sounds, soundsLoaded, step, stored, tapCell } from './helpers';

/**
 * Locators look the page up anew at each use, so these can be built before the sheet is open and
 * used again after it has closed.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
const offer = (page: Page) => page.getByRole('dialog', { name: 'Daily reminders' });
/**
 * `exact`, because a name given as a string otherwise matches any part of the accessible name,
 * whatever its case.
 */
const switchOf = (page: Page, name: string) => sheet(page).getByRole('switch', { name, exact: true });
/**
 * The game tests pass `game(page)` rather than the page, so the search stays within that screen: a
 * tap on a locator that matches two elements fails.
 */
const settingsButton = (scope: Page | Locator) => scope.getByRole('button', { name: 'Settings', exact: true });

/** Looks often: each look moves the clock on. */
const POLL = { intervals: [20], timeout: 10_000 };

/** Moves the paused clock on until `target` is on screen (the sheet's code loads on first use). */
async function until(page: Page, target: Locator): Promise<void> {
  // An ordinary visibility check waits in real time while the page's paused clock stands still, so
  // anything behind a timer would never show. Each look therefore moves the clock first, which
  // means at least one step passes even when `target` is already there.
  await expect
    .poll(async () => {
      await step(page, 100);
      return target.isVisible();
    }, POLL)
    .toBe(true);
}

/** Until `target` has gone, the clock moving on meanwhile (a dialog takes 430 ms to go). */
async function gone(page: Page, target: Locator): Promise<void> {
  // Counts elements rather than asking for visibility, so a dialog that is merely hidden does not
  // pass. With steps of 100 ms, one that takes 430 ms to go is found gone at the fifth look at the
  // earliest.
  await expect
    .poll(async () => {
      await step(page, 100);
      return target.count();
    }, POLL)
    .toBe(0);
}

/** The switches' states, as a screen reader hears them. */
async function states(page: Page): Promise<Record<string, string | null>> {
  // Each attribute is read once, without a retry on its value, so callers move the clock on after
  // a tap before they call this. The values are the strings 'true' and 'false', not booleans.
  const out: Record<string, string | null> = {};
  for (const name of ['Sound', 'Vibration', 'Daily reminders']) out[name] = await switchOf(page, name).getAttribute('aria-checked');
  return out;
}

/**
 * The browser's notifications, as a player leaves them: not asked yet ("default"), and
 * `answer` once asked. Each question is noted.
 */
async function notificationsAnswering(page: Page, answer: NotificationPermission, permission: NotificationPermission = 'default') {
  // Must be called before the page is opened: an init script runs ahead of the page's own code, at
  // every load. It is serialised into the browser and cannot see this function's variables, so
  // both values go in as an argument.
  await page.addInitScript(
    ({ answer: a, permission: p }) => {
      const asked: number[] = [];
      (window as unknown as { __asked: number[] }).__asked = asked;
      class Asked {
        static permission: NotificationPermission = p;
        /**
         * Every call is noted, even one made after an answer was given, so a needless second
         * question shows up in the count. The answer applies only from 'default': with `granted`,
         * the first call turns 'default' into 'granted', and a later call resolves to 'granted'
         * unchanged.
         */
        static requestPermission = () => {
          asked.push(Date.now());
          if (Asked.permission === 'default') Asked.permission = a;
          return Promise.resolve(Asked.permission);
        };
      }
      Object.defineProperty(window, 'Notification', { value: Asked, configurable: true });
    },
    { answer, permission },
  );
}

/**
 * Rejects unless `notificationsAnswering` ran before the page loaded, since the list is then
 * undefined. The count starts from zero again with each load.
 */
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number[] }).__asked.length);

/** Notes each `navigator.vibrate` pattern. */
async function noteVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const felt: unknown[] = [];
    (window as unknown as { __felt: unknown[] }).__felt = felt;
    // The comma expression notes the pattern and then returns true, as the browser does for a
    // vibration it accepts. What is counted is calls, whatever their pattern.
    Object.defineProperty(Navigator.prototype, 'vibrate', { value: (pattern: unknown) => (felt.push(pattern), true), configurable: true });
  });
}

const felt = (page: Page) => page.evaluate(() => (window as unknown as { __felt: unknown[] }).__felt.length);

test.describe('the Settings sheet', () => {
  test('by touch: the switches tell their state, and Sound is the very switch of home', async ({ page }) => {
    await openHome(page, record({ sound: false }));
    await settingsButton(page).tap();
    await until(page, sheet(page));
    expect(await states(page)).toEqual({ Sound: 'false', Vibration: 'true', 'Daily reminders': 'true' });
    await switchOf(page, 'Sound').tap();
    await switchOf(page, 'Vibration').tap();
    await step(page, 20);
    expect(await states(page)).toEqual({ Sound: 'true', Vibration: 'false', 'Daily reminders': 'true' });
    // Read while the sheet is still open: a switch is stored at its tap, not when the sheet
    // closes.
    expect(await stored(page)).toMatchObject({ sound: true, vibration: false });
    await sheet(page).getByRole('button', { name: 'Close' }).tap();
    await gone(page, sheet(page));
    // Home's own button shows the sheet's change, and the other way round.
    await expect(page.getByRole('button', { name: 'Sound On' })).toBeVisible();
    // The button's name tells the present state, so tapping "Sound On" turns sound off. The sheet
    // must then show Sound as 'false', next to the Vibration turned off earlier.
    await page.getByRole('button', { name: 'Sound On' }).tap();
    await step(page, 20);
    await settingsButton(page).tap();
    await until(page, sheet(page));
    expect(await states(page)).toMatchObject({ Sound: 'false', Vibration: 'false' });
    // Nothing configured: no privacy policy entry.
    await expect(sheet(page).getByRole('button', { name: 'Privacy policy' })).toHaveCount(0);
  });

  test('by keyboard: it takes the focus, keeps it, Escape closes it and the focus comes back', async ({ page }) => {
    await openHome(page, record());
    // The button has to hold the focus before Enter, as it is the element the focus is expected
    // back on after Escape.
    await settingsButton(page).focus();
    await page.keyboard.press('Enter');
    await until(page, sheet(page));
    await expect(sheet(page).getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(switchOf(page, 'Sound')).toBeFocused();
    await page.keyboard.press('Space');
    await step(page, 20);
    await expect(switchOf(page, 'Sound')).toHaveAttribute('aria-checked', 'true');
    // Round the sheet's own controls, never out of it (the back-up's file input is no stop).
    for (let i = 0; i < 2; i++) await page.keyboard.press('Tab');
    // Two stops on from Sound: Vibration, then Daily reminders. Another two lead past one control
    // to Restore progress, the last stop, from which Tab wraps to Close and Shift+Tab wraps back.
    // A new control in the sheet changes these counts.
    await expect(switchOf(page, 'Daily reminders')).toBeFocused();
    for (let i = 0; i < 2; i++) await page.keyboard.press('Tab');
    await expect(sheet(page).getByRole('button', { name: 'Restore progress' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(sheet(page).getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(sheet(page).getByRole('button', { name: 'Restore progress' })).toBeFocused();
    for (let i = 0; i < 2; i++) await page.keyboard.press('Shift+Tab');
    await expect(switchOf(page, 'Daily reminders')).toBeFocused();
    await page.keyboard.press('Escape');
    await gone(page, sheet(page));
    await expect(settingsButton(page)).toBeFocused();
    await expect(page.getByRole('button', { name: 'Sound On' })).toBeVisible();
  });

  test('opens from the game screen header, over the board, and the back button closes it', async ({ page }) => {
    await seed(page, record({ easy: entry(THREE_TWOS) }), ONES);
    await openGame(page);
    // The clock is paused only once the game is open; from here on `until` and `gone` move it by
    // hand.
    await pause(page);
    await settingsButton(game(page)).tap();
    await until(page, sheet(page));
    await page.evaluate(() => history.back());
    await gone(page, sheet(page));
    // The step back was used up by the sheet: the address is still that of the board.
    await expect(page).toHaveURL(/\/main\/easy\/4$/);
  });
});

test.describe('vibration follows its own switch', () => {
  test('felt with sound off; off, it is silent while the sound plays', async ({ page }) => {
    // Both recorders have to be in place before `openGame` loads the page, or calls made early
    // would be missed.
    await noteVibrations(page);
    await recordSounds(page);
    await seed(page, record({ sound: false, easy: entry(THREE_TWOS) }), ONES);
    await openGame(page);
    await pause(page);
    await tapCell(page, 3, 0);
    await step(page, 50);
    // The selection's tick, though sound is off.
    expect(await felt(page)).toBeGreaterThan(0);

    await settingsButton(game(page)).tap();
    await until(page, sheet(page));
    await switchOf(page, 'Sound').tap();
    await switchOf(page, 'Vibration').tap();
    await page.keyboard.press('Escape');
    await gone(page, sheet(page));
    // Sound was off until a moment ago, so its sounds have to be ready before the merge is
    // expected among them.
    await soundsLoaded(page);
    await sounds(page, true);
    // Compared with a count taken here rather than with zero, because the selection above has
    // already been felt.
    const before = await felt(page);
    // The cell is still selected from the tap made before the sheet opened, so this single tap
    // makes the merge.
    await tapCell(page, 3, 0);
    await step(page, 1000);
    expect(await sounds(page)).toContain('merge');
    expect(await felt(page)).toBe(before);
  });
});

test.describe('the notification permission', () => {
  /** The last move of a game played from home, to "No more moves", then Replay. */
  async function finishAGame(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'START' }).tap();
    await until(page, page.locator('[data-size="easy"]'));
    await page.locator('[data-size="easy"]').tap();
    await until(page, game(page).locator('[data-row="3"][data-col="0"]'));
    await step(page, 700);
    // The first tap selects the cell, the second merges it, which ends the game.
    await tapCell(page, 3, 0);
    await tapCell(page, 3, 0);
    await step(page, 1500);
    await expect(page.getByRole('dialog', { name: 'No more moves' })).toBeVisible();
    expect(await asked(page)).toBe(0);
    await page.getByRole('dialog', { name: 'No more moves' }).getByRole('button', { name: 'Replay' }).tap();
  }

  // One test for each answer, with the switch state it must lead to. `as const` keeps the answers
  // as literal types; as plain strings they would not fit `NotificationPermission`.
  for (const [answer, on] of [
    ['granted', 'true'],
    ['denied', 'false'],
  ] as const)
    test(`is asked neither at start nor on a first tap, but once after the first finished game (answer: ${answer})`, async ({ page }) => {
      await notificationsAnswering(page, answer);
      await openHome(page, record({ easy: entry(LAST_MOVE) }), ONES);
      // A first tap away from any named control, followed by a second of the page's time in which
      // a question could still come.
      await page.mouse.click(20, 420);
      await step(page, 1000);
      expect(await asked(page)).toBe(0);
      await finishAGame(page);
      // The explanation comes once the end dialog has gone; the question only with "Allow".
      await until(page, offer(page));
      await expect(offer(page)).toContainText('remind you to play');
      expect(await asked(page)).toBe(0);
      await offer(page).getByRole('button', { name: 'Allow' }).tap();
      await gone(page, offer(page));
      expect(await asked(page)).toBe(1);
      // `remindersOffered` is set whatever the answer, while `reminders` follows it: 'denied'
      // stores false.
      expect(await stored(page)).toMatchObject({ reminders: answer === 'granted', remindersOffered: true });
      await settingsButton(game(page)).tap();
      await until(page, sheet(page));
      await expect(switchOf(page, 'Daily reminders')).toHaveAttribute('aria-checked', on);
      await page.keyboard.press('Escape');
      await gone(page, sheet(page));
    });

  test('"Not now" turns the reminders off without a question', async ({ page }) => {
    // The browser would grant the permission if asked, so the `false` stored at the end can only
    // come from the dismissal.
    await notificationsAnswering(page, 'granted');
    await openHome(page, record({ easy: entry(LAST_MOVE) }), ONES);
    await finishAGame(page);
    await until(page, offer(page));
    // Escape closes the offer without a button being pressed, and it still counts as made and
    // declined.
    await page.keyboard.press('Escape');
    await gone(page, offer(page));
    expect(await asked(page)).toBe(0);
    expect(await stored(page)).toMatchObject({ reminders: false, remindersOffered: true });
  });

  for (const [answer, on] of [
    ['granted', 'true'],
    ['denied', 'false'],
  ] as const)
    test(`the Daily reminders switch turned on asks (answer: ${answer})`, async ({ page }) => {
      await notificationsAnswering(page, answer);
      // The state a declined offer leaves behind, with the browser itself not asked yet: turning
      // the switch on is what has to raise the question.
      await openHome(page, record({ reminders: false, remindersOffered: true }));
      await settingsButton(page).tap();
      await until(page, sheet(page));
      await expect(switchOf(page, 'Daily reminders')).toHaveAttribute('aria-checked', 'false');
      await switchOf(page, 'Daily reminders').tap();
      await step(page, 50);
      expect(await asked(page)).toBe(1);
      await expect(switchOf(page, 'Daily reminders')).toHaveAttribute('aria-checked', on);
      const schedule = await page.evaluate(() => localStorage.getItem('Tovrin.notifications') ?? '[]');
      // A missing key is read as an empty list, so a refusal passes whether nothing was written or
      // an empty schedule was. Sorting makes the stored order irrelevant: a grant must leave the
      // ids 1 and 3, and no others.
      expect((JSON.parse(schedule) as { id: number }[]).map((r) => r.id).sort()).toEqual(answer === 'granted' ? [1, 3] : []);
    });
});

test.describe('the Locked dialog says how far the player is', () => {
  // The price is 2500 coins: with 860 there are 2500 − 860 = 1,640 to go, and with exactly 2500
  // nothing is missing, so the wording changes at equality. The 7 comes from the `best` given to
  // the Easy entry below.
  for (const [coins, progress] of [
    [860, 'Best on Easy: 7 · 1,640 coins to go'],
    [2500, 'Best on Easy: 7 · You have enough coins!'],
  ] as const)
    test(`with ${coins} coins: "${progress}"`, async ({ page }) => {
      await openHome(page, record({ coins, easy: entry(TWO_NINES, { best: 7 }) }));
      await page.getByRole('button', { name: 'START' }).tap();
      await until(page, page.locator('[data-size="medium"]'));
      await step(page, 700);
      // By keyboard: the row is a button.
      await page.getByRole('button', { name: /^Medium/ }).focus();
      await page.keyboard.press('Enter');
      await until(page, page.getByRole('dialog', { name: 'Locked' }));
      await expect(page.getByTestId('unlock-progress')).toHaveText(progress);
      await expect(page.getByRole('dialog', { name: 'Locked' })).toContainText('Make 10 in previous board or spend 2500 coins to unlock!');
      // The list keeps its own words.
      await expect(page.locator('app-menu').getByText('Max tile: 7')).toBeVisible();
    });
});
