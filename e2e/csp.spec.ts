import { Page, expect, test } from '@playwright/test';
import { entry, openGame, record, seed, tapCell } from './helpers';
import { TWO_NINES } from './boards';

// The page's Content-Security-Policy lets the whole game run and refuses everything else:
// the game is played to a 10 with sound on, the offline worker registering, and not one
// violation is reported, while a script or handler slipped into the page is refused.

test.use({ serviceWorkers: 'allow' });

/** Every violation the page reports, as the browser's event describes it. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) console.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return async () => [...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)), ...console];
}

test('the game plays under its policy with no violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await seed(page, record({ sound: true, easy: entry(TWO_NINES) }));
  await openGame(page);
  await tapCell(page, 3, 0);
  await tapCell(page, 3, 0);
  const won = page.getByRole('dialog', { name: 'Well Done!' });
  await expect(won).toBeVisible();
  // The win animation has drawn its stars (the card's only picture of its own in the page's
  // tree: the icons draw theirs inside their own), and the worker is in place.
  await expect.poll(() => won.evaluate((card) => card.querySelectorAll('svg path').length)).toBeGreaterThan(0);
  await page.clock.fastForward(31_000);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect(await violations()).toEqual([]);
});

test('the policy stands at the top of the page and refuses a script that is not the game’s', async ({ page, request }) => {
  const html = await (await request.get('/home')).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  expect(policy).toContain("script-src 'self' 'sha256-");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  expect(html).not.toMatch(/<[a-z][^>]*\son[a-z]+\s*=/i);

  const violations = await watchViolations(page);
  await page.goto('/home');
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __ran?: string[] };
    w.__ran = [];
    const script = document.createElement('script');
    script.textContent = 'window.__ran.push("script")';
    document.body.append(script);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.__ran.push("handler")');
    img.src = 'data:,';
    document.body.append(img);
    await new Promise((r) => setTimeout(r, 100));
    return w.__ran;
  });
  expect(ran).toEqual([]);
  expect((await violations()).length).toBeGreaterThanOrEqual(2);
});
