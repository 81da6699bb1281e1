/*
 * Walks from home to the help screen and back, checking the rules and examples, the sound of
 * leaving and the privacy policy entry. With the page clock paused, the tests move time on through
 * `openHelp` and `backHome`. Stored records and rewritten scripts have to be in place before the
 * first load, since the page reads them as it starts.
 */
import { Page, expect, test } from '@playwright/test';
import { T0, configured, openHome, recordSounds, record, seed, sounds, soundsLoaded, step } from './helpers';

/**
 * Compared as the whole text, apart from white space, so one changed word on the screen fails the
 * test.
 */
const PARAGRAPH =
  'Combine at least 2 adjacent blocks with the same number. Tap to select a chain of blocks. Tap again and block with the number+1 will appear at the position you tap.';

const help = (page: Page) => page.locator('app-help');

/** Back on home, once the page transition has finished and the help screen is gone. */
async function backHome(page: Page): Promise<void> {
  // Each look moves the paused clock 100 ms before counting, so the page's timers advance while
  // the poll waits for the screen to leave the DOM.
  await expect.poll(async () => (await step(page, 100), help(page).count())).toBe(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
}

async function openHelp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'HELP' }).click();
  await step(page, 180);
  await step(page, 800);
  await expect(page).toHaveURL(/\/help$/);
  await expect(help(page).getByText('How to play?')).toBeVisible();
}

test('the rules, in Roboto, with three examples that lead by an arrow from before to after', async ({ page }) => {
  await seed(page, record());
  await page.goto('/home');
  await page.clock.pauseAt(T0 + 2000);
  for (let visit = 0; visit < 2; visit++) {
    await openHelp(page);
    const text = help(page).locator('p');
    await expect(text).toHaveText(PARAGRAPH);
    await expect(text).toHaveCSS('font-family', /Roboto/);
    await expect(help(page).getByText('Examples')).toBeVisible();
    const rows = help(page).locator('.example');
    await expect(rows).toHaveCount(3);
    for (let n = 1; n <= 3; n++) {
      const row = rows.nth(n - 1);
      await expect(row.locator('img').first()).toHaveAttribute('src', `assets/imgs/e${n}.webp`);
      await expect(row).toContainText('⇒');
      await expect(row.locator('img').last()).toHaveAttribute('src', `assets/imgs/es${n}.webp`);
    }
    // A broken picture keeps its `src` but has a natural width of 0, so the attribute checks above
    // would miss it.
    const loaded = await rows.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));
    expect(loaded).toBe(true);
    // A second visit is a new screen with the same content.
    await page.evaluate(() => history.back());
    await backHome(page);
  }
});

for (const [how, sound, heard] of [
  ['the header button, sound on', true, ['cancel']],
  ['the header button, sound off', false, []],
  ['the back button, sound on', true, []],
] as const) {
  test(`${how}: back home, hearing ${heard.join(', ') || 'nothing'}`, async ({ page }) => {
    await seed(page, record({ sound }));
    await recordSounds(page);
    await page.goto('/home');
    await page.clock.pauseAt(T0 + 2000);
    await openHelp(page);
    await soundsLoaded(page);
    // Forgets what has started so far, such as a sound from the tap on HELP, leaving only what
    // going back plays.
    await sounds(page, true);
    // Names match by substring unless `exact` is set.
    if (how.startsWith('the header')) await help(page).getByRole('button', { name: 'Back', exact: true }).click();
    else await page.evaluate(() => history.back());
    await backHome(page);
    expect(await sounds(page)).toEqual(heard);
  });
}

test('no privacy policy configured: no entry that would open nothing', async ({ page }) => {
  await seed(page, record());
  await page.goto('/home');
  await page.clock.pauseAt(T0 + 2000);
  await openHelp(page);
  // A count of 0 also holds on a screen not yet drawn; `openHelp` has already waited for its
  // heading.
  await expect(help(page).getByRole('button', { name: 'Privacy policy' })).toHaveCount(0);
});

test('a privacy policy configured: its entry opens it in a tab of its own', async ({ page, context }) => {
  // No network here: the policy's address answers with a stub page.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>policy</p>' }));
  // Fills the address only where the scripts hold an empty text, and must be routed before
  // `openHome` loads them.
  await configured(page, { privacyPolicyUrl: 'https://tovrin.example/privacy' });
  await openHome(page, record());
  await openHelp(page);
  // Listening starts before the click, or a tab that opens quickly could be missed.
  const opened = context.waitForEvent('page');
  await help(page).getByRole('button', { name: 'Privacy policy' }).click();
  await step(page, 250);
  const tab = await opened;
  await tab.waitForURL('https://tovrin.example/privacy');
  // A null opener means the policy's page has no handle on the game's window.
  expect(await tab.evaluate((): unknown => window.opener)).toBeNull();
});
