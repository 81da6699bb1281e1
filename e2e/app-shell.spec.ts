/*
 * Checks the home shell that stands on the screen before the app's main script runs, and its
 * hand-over to the booted home. Where the shell is needed alone, a test calls holdApp before
 * page.goto, inspects or uses the shell, then calls release and checks what the app took over:
 * layout, pixels, taps or focus. Those navigations wait for 'commit' alone, because the page
 * cannot finish loading while its script is held. The last test opens no page and compares served
 * files with the service worker's hashes.
 */
import { createHash } from 'node:crypto';
import { expect, Page, test } from '@playwright/test';
import sharp from 'sharp';

/** Holds the app's main script until `release` is called: the shell alone is on the screen. */
async function holdApp(page: Page): Promise<() => void> {
  // The Promise callback runs at once, so release is set before it is returned; the ! tells
  // TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    // Once released the promise stays resolved, so a later request for the script passes without
    // waiting.
    await held;
    await route.continue();
  });
  return release;
}

const shell = (page: Page) => page.locator('#tv-shell');
/**
 * Tied to app-home, so it cannot match the shell's own START.
 */
const appStart = (page: Page) => page.locator('app-home button.start');

/** Animations held at rest, so boxes are compared where they settle. */
const still = (page: Page) =>
  page.addStyleTag({ content: '*, *::before, *::after { animation: none !important; transition: none !important; }' });

/**
 * In CSS pixels, as boundingBox gives them; the screenshots are taken with scale 'css' so that
 * both share one grid.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The pixels that differ between two screenshots of one size, outside the boxes `masks` and their shadows. */
async function changedPixels(a: Buffer, b: Buffer, masks: Box[]): Promise<number> {
  // ensureAlpha makes each pixel four bytes, which lets the loop compare a pixel as one 32-bit
  // number.
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  const { width, height } = x.info;
  // The extra reach to the right and below, for shadows; the other two sides get 2 px. A box at x
  // 100 and 40 wide masks x from 98 to 156.
  const shade = 16;
  const masked = (px: number, py: number) =>
    masks.some((m) => px >= m.x - 2 && px <= m.x + m.width + shade && py >= m.y - 2 && py <= m.y + m.height + shade);
  let changed = 0;
  for (let py = 0; py < height; py++)
    for (let px = 0; px < width; px++) {
      // Byte offset of the pixel: at width 390, the pixel x 5, y 2 starts at (2 × 390 + 5) × 4 =
      // 3140.
      const i = (py * width + px) * 4;
      if (x.data.readUInt32BE(i) !== y.data.readUInt32BE(i) && !masked(px, py)) changed++;
    }
  return changed;
}

/** What the app adds to the shell's frame once it is up: the coin count and the side buttons. */
async function added(page: Page): Promise<Box[]> {
  const home = page.locator('app-home');
  const parts = [
    home.getByTestId('coins'),
    home.getByTestId('badge'),
    ...['Lucky Spin', 'Share', 'Rate'].map((name) => home.getByRole('button', { name, exact: true })),
    home.getByRole('button', { name: /^Sound / }),
  ];
  // count comes first because boundingBox would wait for a missing element until it times out; an
  // absent part gives null and is dropped.
  const boxes = await Promise.all(parts.map(async (p) => ((await p.count()) ? p.boundingBox() : null)));
  return boxes.filter((b): b is Box => b !== null);
}

/** Each element's box and look under `rootSelector`, in document order, dialogs left out. */
function boxes(page: Page, rootSelector: string) {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    if (!root) return null;
    const out: { tag: string; box: number[]; look: string[] }[] = [];
    const walk = (el: Element) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      // The tv- or app- prefix is cut off, so tv-home in the shell and app-home in the app both
      // become "home" and can be compared.
      out.push({
        tag: el.tagName.toLowerCase().replace(/^(tv|app)-/, ''),
        box: [r.x, r.y, r.width, r.height].map((v) => Math.round(v)),
        look: [cs.fontFamily, cs.fontSize, cs.color, cs.backgroundColor, cs.borderRadius, cs.boxShadow],
      });
      for (const child of el.children) {
        // The dialogs are not part of the first frame.
        if (el === root && !child.classList.contains('screen-content')) continue;
        // The class filter above applies to the root's direct children; deeper down every child is
        // walked.
        walk(child);
      }
    };
    walk(root);
    return out;
  }, rootSelector);
}

test.describe('the app shell', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 844, height: 390 },
    { width: 800, height: 1280 },
    { width: 1440, height: 900 },
  ]) {
    test(`the shell lies where the booted home will be drawn, ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      const release = await holdApp(page);
      await page.goto('/home', { waitUntil: 'commit' });
      await expect(shell(page).getByRole('button', { name: 'START' })).toBeVisible();
      // Text measured in a fallback font would have other widths, so the boxes are read after the
      // fonts are in.
      await page.evaluate(() => document.fonts.ready);
      await still(page);
      // The shell's boxes and picture must be taken before release, as the app removes the shell.
      const before = await boxes(page, '#tv-shell tv-home');
      const first = await page.screenshot({ scale: 'css' });
      release();
      await expect(shell(page)).toHaveCount(0);
      await still(page);
      const after = await boxes(page, 'app-root app-home');
      // Guards the comparison below: if neither root were found, null would equal null and the
      // test would pass.
      expect(before?.length).toBeGreaterThan(20);
      expect(before).toEqual(after);
      // The hand-over changes no pixel but where the app adds its parts.
      await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => null))));
      expect(await changedPixels(first, await page.screenshot({ scale: 'css' }), await added(page))).toBe(0);
    });
  }

  for (const { button, screen } of [
    { button: 'START', screen: (page: Page) => page.locator('app-menu [data-size="easy"]') },
    { button: 'HELP', screen: (page: Page) => page.getByText('How to play?') },
  ]) {
    test(`${button} tapped twice on the shell before the app is up is carried out once it is, once`, async ({ page }) => {
      const release = await holdApp(page);
      await page.goto('/home', { waitUntil: 'commit' });
      const onShell = page.getByRole('button', { name: button });
      await expect(onShell).toHaveCount(1);
      await onShell.click();
      await onShell.click();
      // Real time for a wrongly early reaction to show; app-home must still be absent, so both
      // taps fell on the shell.
      await page.waitForTimeout(300);
      await expect(page.locator('app-home')).toHaveCount(0);
      release();
      await expect(screen(page)).toBeVisible();
      // Leaves time for the second tap to open a second screen, which the counts below would
      // catch.
      await page.waitForTimeout(1000);
      await expect(screen(page)).toHaveCount(1);
      await expect(page.locator(button === 'START' ? 'app-menu' : 'app-help')).toHaveCount(1);
      await expect(shell(page)).toHaveCount(0);
      // One step forward only: back returns to home.
      await page.evaluate(() => history.back());
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
    });
  }

  test('the shell offers START and HELP as named buttons, by keyboard too, and nothing else', async ({ page }) => {
    const release = await holdApp(page);
    await page.goto('/home', { waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'HELP' })).toBeVisible();
    // Buttons the shell must not offer while no app is there to answer them.
    for (const name of ['Lucky Spin', 'Share', 'Coins Store', 'More Games'])
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Tovrin' })).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'Tovrin' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'START' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'HELP' })).toBeFocused();
    // Enter is pressed while the script is still held, so help can open only after release.
    await page.keyboard.press('Enter');
    release();
    await expect(page.getByText('How to play?')).toBeVisible();
  });

  test('the focus on the shell passes to the same button of the booted home', async ({ page }) => {
    const release = await holdApp(page);
    await page.goto('/home', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'START' }).focus();
    release();
    await expect(shell(page)).toHaveCount(0);
    await expect(appStart(page)).toBeFocused();
    // Passing the focus on must not press the button: the address is still home after the wait.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('untouched, the shell goes once home is up, and a tap then works as before', async ({ page }) => {
    await page.goto('/home');
    await expect(shell(page)).toHaveCount(0);
    // A count of one shows that the shell's START is gone and does not sit beside the app's.
    await expect(page.getByRole('button', { name: 'START' })).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
    await appStart(page).click();
    await expect(page.locator('app-menu [data-size="easy"]')).toBeVisible();
    await page.waitForTimeout(800);
    await expect(page.locator('app-menu')).toHaveCount(1);
  });

  test('the service worker manifest holds the hashes of the index.html and the first script served', async ({ request }) => {
    const index = await (await request.get('/index.html')).body();
    const manifest = (await (await request.get('/ngsw.json')).json()) as { hashTable: Record<string, string> };
    expect(index.toString()).toContain('id="tv-shell"');
    // Hashed from the bytes as served, so any change to the file after its hash was written fails
    // here.
    expect(manifest.hashTable['/index.html']).toBe(createHash('sha1').update(index).digest('hex'));
    // The first script carries its compile hint, added after the manifest was made.
    const main = /"(main-[\w-]+\.js)"/.exec(index.toString())?.[1];
    const script = await (await request.get(`/${main}`)).body();
    expect(script.toString()).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
    expect(manifest.hashTable[`/${main}`]).toBe(createHash('sha1').update(script).digest('hex'));
  });
});
