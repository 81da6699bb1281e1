/*
 * Drives the sheet's two progress buttons through real downloads and file choosers, and judges the
 * outcome by the record in localStorage as well as by the screen. The seeded record holds 500
 * coins and the back-up 4,321, so the stored coins tell whether a restore took place. Tests that
 * must change nothing compare the record before and after. The same flow is walked by touch, by
 * keyboard, with the browser's back button and on a landscape phone, with attention to which layer
 * closes and where the focus lands.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page, expect, test } from '@playwright/test';
import { TWO_NINES } from './boards';
import { axeViolations, backupFile, board, entered, entry, game, openGame, record, seed, shot, stored, toast } from './helpers';

// Back up and restore from the Settings sheet, as a player does it: the record saved as a file,
// and a file picked, checked, shown and confirmed before it replaces anything; a file that is
// not a back-up changes nothing. The sheet's dialogs come above it and close alone.

const UNREADABLE_KEY = 'Tovrin.unreadable';
/**
 * The sheet and a dialog above it are open at the same time, so they are told apart by their
 * accessible names.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const sheet = (page: Page) => dialog(page, 'Settings');
const picker = (page: Page) => page.locator('app-settings-sheet input[type="file"]');
/**
 * This text has to agree with RESTORED below: its 4321 coins with a thousands comma, and the 9
 * from TWO_NINES. Change one and the other must follow.
 */
const CONFIRM = 'Replace your progress with this back-up? Coins: 4,321 · Best tile: 9';
/** The progress of the back-up the tests restore: 4,321 coins, a 9 made on Easy, vibration off. */
const RESTORED = record({ coins: 4321, vibration: false, easy: entry(TWO_NINES, { score: 880 }) });

/** The Settings sheet, opened from home's button. */
async function openSettings(page: Page, doc: object = record()): Promise<void> {
  // The record is seeded before the visit, so that the app finds it when it starts.
  await seed(page, doc);
  await page.goto('/home');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
}

/** What a tap at the middle of `target` would reach: the dimming overlay, or the target itself. */
const topmostAt = (target: Locator) =>
  target.evaluate((el) => {
    // elementFromPoint gives the element a tap would hit, with whatever covers the target taken
    // into account. Any third element comes back as its tag name, which makes a failure readable,
    // and a point off the screen gives undefined.
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top?.closest('[data-testid="overlay"]') ? 'overlay' : el.contains(top) ? 'target' : top?.tagName;
  });

const localDate = (ms: number) => {
  // These getters use the time zone of the test process, so near midnight the day agrees with the
  // page's only if both share a zone. Months count from 0: March is 2 and comes out as "03".
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('by touch: "Back up progress" downloads the whole record as dated plain JSON', async ({ page }) => {
    await openSettings(page, record({ coins: 777, easy: entry(TWO_NINES, { score: 50 }) }));
    // The wait is set up before the tap, in one Promise.all; a wait begun after the tap could miss
    // the event. The file chooser is awaited in the same way below.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet(page).getByRole('button', { name: 'Back up progress' }).tap(),
    ]);
    // The time is asked of the page, whose clock may be set differently from that of the test
    // process.
    const today = await page.evaluate(() => Date.now());
    expect(download.suggestedFilename()).toBe(`tovrin-backup-${localDate(today)}.json`);
    const doc = JSON.parse(readFileSync(await download.path(), 'utf8')) as {
      format: string;
      version: number;
      record: Record<string, unknown>;
    };
    expect([doc.format, doc.version]).toEqual(['tovrin-backup', 1]);
    // The plain form: the record as it stands, each tile spelled out.
    expect(doc.record).toMatchObject({ coins: 777, easy: { best: { val: 9, score: 50 }, board: { grid: board(TWO_NINES).grid } } });
    // toMatchObject passes over keys it was not given, so the key lists are compared as well: none
    // of the record's top-level fields may be lost or added.
    expect(Object.keys(doc.record).sort()).toEqual(Object.keys(await stored(page)).sort());
    await expect(toast(page, 'Back-up saved!')).toBeAttached();
  });

  test('by touch: a good back-up is shown, then replaces the record on "Replace"; the old one is set aside', async ({ page }) => {
    await openSettings(page);
    await shot(page, 'settings-backup-360');
    const before = await stored(page);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      sheet(page).getByRole('button', { name: 'Restore progress' }).tap(),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles(backupFile(RESTORED));
    const confirm = dialog(page, 'Restore progress');
    await expect(confirm).toContainText(CONFIRM);
    // Nothing is replaced before the player says so.
    expect(await stored(page)).toEqual(before);
    // Above the sheet, which is dimmed and out of reach beneath it.
    await expect(sheet(page)).toBeVisible();
    expect(await topmostAt(sheet(page).getByRole('switch', { name: 'Sound' }))).toBe('overlay');
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'restore-confirm-360');
    await confirm.getByRole('button', { name: 'Replace' }).tap();
    await expect(toast(page, 'Progress restored!')).toBeAttached();
    await expect(confirm).toHaveCount(0);
    // This reads storage once, without retrying, so it relies on the wait for the toast above.
    expect((await stored(page)).coins).toBe(4321);
    const aside = await page.evaluate((key) => localStorage.getItem(key), UNREADABLE_KEY);
    // The value set aside is a JSON string that itself holds the old record's JSON text, hence the
    // two parses. 500 coins shows it is the record from before the restore.
    expect((JSON.parse(JSON.parse(aside!) as string) as { record: { coins: number } }).record.coins).toBe(500);

    // The sheet beneath shows the restored record, and so does every screen, at once.
    await expect(sheet(page).getByRole('switch', { name: 'Vibration' })).toHaveAttribute('aria-checked', 'false');
    await sheet(page).getByRole('button', { name: 'Close' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('app-home').getByTestId('coins')).toHaveText('4321');
    await page.getByRole('button', { name: 'START' }).tap();
    await entered(page, 'app-menu');
    await expect(page.locator('app-menu').getByText('Max tile: 9')).toBeVisible();
    await expect(page.locator('app-menu').getByText('Best score: 880')).toBeVisible();
  });

  test('a file that is not a back-up changes nothing and says so', async ({ page }) => {
    // Eight files go through one test in turn, one of them 25 MB, so the time limit is raised to
    // two minutes.
    test.setTimeout(120_000);
    await openSettings(page);
    const before = await stored(page);
    const good = JSON.parse(backupFile(RESTORED).buffer.toString()) as { record: Record<string, unknown> };
    // Changes are laid over a good record, so the file is wrong in just that one field and the
    // refusal can be put down to it.
    const withRecord = (changes: Record<string, unknown>) => backupFile({ ...good.record, ...changes });
    const text = (name: string, body: string | Buffer) => ({ name, mimeType: 'application/json', buffer: Buffer.from(body) });
    // Each file is paired with the reason the alert must give. The "__proto__" key is put in by
    // editing the text, because in an object literal it would set the prototype and JSON.stringify
    // would leave it out. That edit needs "sound" to be the first key of an object in the text;
    // otherwise nothing is replaced and the file stays a good back-up.
    const files: [ReturnType<typeof text>, RegExp][] = [
      [text('empty.json', ''), /This file is empty/],
      [text('junk.json', 'coins: 4321, best: 9'), /not a Tovrin back-up/],
      [text('page.json', '<!doctype html><html><body><script>alert(1)</script></body></html>'), /not a Tovrin back-up/],
      [text('list.json', '[{"coins": 4321}]'), /not a Tovrin back-up/],
      [text('huge.json', Buffer.alloc(25 * 1024 * 1024, 32)), /too large/],
      [backupFile(RESTORED, { version: 2 }), /newer version/],
      [withRecord({ coins: 'lots' }), /damaged/],
      [text('proto.json', backupFile(RESTORED).buffer.toString().replace('{"sound"', '{"__proto__":{"coins":1},"sound"')), /damaged/],
    ];
    const input = picker(page);
    for (const [file, said] of files) {
      await input.setInputFiles(file);
      const alert = dialog(page, 'Not restored');
      await expect(alert, file.name).toContainText(said);
      await expect(alert).toContainText('Your progress has not changed.');
      if (file.name === 'list.json') {
        expect(await axeViolations(page)).toEqual([]);
        await shot(page, 'restore-alert-360');
      }
      await alert.getByRole('button', { name: 'OK' }).tap();
      // The alert must be gone before the next file goes in, or the next round could find this one
      // still open.
      await expect(alert).toHaveCount(0);
    }
    expect(await stored(page)).toEqual(before);
    // null means the key was never written: a refused file must not set the current record aside
    // either.
    expect(await page.evaluate((key) => localStorage.getItem(key), UNREADABLE_KEY)).toBeNull();
  });
});

test('by keyboard: Restore opens the picker on Enter; Escape on the confirmation keeps the record', async ({ page }) => {
  await openSettings(page);
  const before = await stored(page);
  const restore = sheet(page).getByRole('button', { name: 'Restore progress' });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), restore.press('Enter')]);
  await chooser.setFiles(backupFile(RESTORED));
  const confirm = dialog(page, 'Restore progress');
  // The focus starts on Cancel, so an Enter pressed too early does not replace the record.
  await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
  // Tab goes round the confirmation only.
  await page.keyboard.press('Tab');
  // With two buttons, the first Tab goes to Replace and the second comes round to Cancel; a focus
  // that escaped to the sheet would end elsewhere.
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  expect(await stored(page)).toEqual(before);
  // Escape closed the confirmation alone: the sheet stays, the focus back on its button.
  await expect(sheet(page)).toBeVisible();
  await expect(restore).toBeFocused();

  // Again, and this time Tab to "Replace" and Enter.
  const [again] = await Promise.all([page.waitForEvent('filechooser'), restore.press('Enter')]);
  await again.setFiles(backupFile(RESTORED));
  await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'Replace' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(toast(page, 'Progress restored!')).toBeAttached();
  expect((await stored(page)).coins).toBe(4321);
  await expect(restore).toBeFocused();
  // The sheet's own Escape is untouched.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeFocused();
});

test('from the game screen, the back button closes the top dialog only, then the sheet', async ({ page }) => {
  await seed(page, record({ easy: entry(TWO_NINES) }));
  await openGame(page);
  await game(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  // history.back() does not wait for its effect, so the retrying expectations after each call do
  // the waiting.
  const back = () => page.evaluate(() => history.back());
  // The good file brings up the confirmation and the bare list "[1]" the alert. Running both over
  // one open sheet also shows that the first round leaves the history fit for the second.
  for (const [file, title] of [
    [backupFile(RESTORED), 'Restore progress'],
    [{ name: 'x.json', mimeType: 'application/json', buffer: Buffer.from('[1]') }, 'Not restored'],
  ] as const) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      sheet(page).getByRole('button', { name: 'Restore progress' }).click(),
    ]);
    await chooser.setFiles(file);
    await expect(dialog(page, title)).toBeVisible();
    expect(await topmostAt(sheet(page).getByRole('switch', { name: 'Sound' }))).toBe('overlay');
    await back();
    await expect(dialog(page, title)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Restore progress' })).toBeFocused();
  }
  // One step back per layer: this one must close the sheet and no more. The address below shows
  // that the game was not left along with it.
  await back();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/main\/easy\/4$/);
  expect((await stored(page)).coins).toBe(500);
});

test.describe('a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the controls and the confirmation fit, axe clean', async ({ page }) => {
    await openSettings(page);
    const controls = sheet(page).getByRole('button', { name: 'Back up progress' });
    await controls.scrollIntoViewIfNeeded();
    await expect(controls).toBeInViewport();
    // Scrolling to the first button must bring the second into view too, with no further
    // scrolling.
    await expect(sheet(page).getByRole('button', { name: 'Restore progress' })).toBeInViewport();
    await shot(page, 'backup-controls-844');
    await picker(page).setInputFiles(backupFile(RESTORED));
    await expect(dialog(page, 'Restore progress')).toContainText(CONFIRM);
    await expect(dialog(page, 'Restore progress').getByRole('button', { name: 'Replace' })).toBeInViewport();
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'restore-confirm-844');
  });
});
