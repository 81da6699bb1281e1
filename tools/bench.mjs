// Prints the game's speed figures against the production build in Chromium:
// first-screen bytes, tap-to-frame on the 8 × 8 board, long tasks while tiles fall,
// dialogs zoom and the wheel turns, and the cost and size of writing a heavy record.
// Run with `npm run bench` (it builds first). Figures only: nothing here passes or fails.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { pageScript } from './bench/bundle.mjs';

const script = await pageScript();

const port = Number(process.env.BENCH_PORT ?? 4399);
const base = `http://127.0.0.1:${port}`;
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

function serve() {
  const child = spawn(process.execPath, ['tools/serve.mjs'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + 10_000;
    const poll = () =>
      fetch(base + '/')
        .then(() => resolve(child))
        .catch(() => (Date.now() > deadline ? reject(new Error('server did not start')) : setTimeout(poll, 100)));
    poll();
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v) => `${v.toFixed(2)} ms`;
const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)] ?? 0, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, max: sorted.at(-1) ?? 0 };
};

/** Bytes on the wire until the home screen answers taps. */
async function firstScreen(browser) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const types = new Map();
  const sizes = new Map();
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength));
  await page.goto(base + '/home');
  await page.getByRole('button', { name: 'START' }).waitFor();
  await page.waitForTimeout(300);
  let all = 0;
  let code = 0;
  for (const [id, size] of sizes) {
    all += size;
    if (['Script', 'Stylesheet'].includes(types.get(id))) code += size;
  }
  await context.close();
  return { all, code };
}

/** Installs the observers the page-side figures are read from. */
const probes = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  window.__taps = [];
  document.addEventListener(
    'click',
    () => {
      const start = performance.now();
      // The frame after the one that follows the tap has been painted by then.
      requestAnimationFrame(() => setTimeout(() => window.__taps.push(performance.now() - start), 0));
    },
    true,
  );
};

async function openGame(page, name) {
  await page.goto(base + '/home');
  await page.getByRole('button', { name: 'START' }).click();
  await page.locator(`[data-size="${name}"]`).click();
  await page.locator('[data-row="0"][data-col="0"]').waitFor();
  await page.waitForTimeout(1200);
}

/** Taps pairs of equal neighbours on the 8 × 8 board: select, then merge. */
async function tapLatency(browser) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(script + ';tovrinBench.seed(false);');
  await context.addInitScript(probes);
  const page = await context.newPage();
  await openGame(page, 'insane');
  await page.evaluate(() => (window.__longTasks.length = 0));
  for (let i = 0; i < 20; i++) {
    const cell = await page.evaluate(() => {
      const at = (r, c) => document.querySelector(`[data-row="${r}"][data-col="${c}"]`);
      for (let r = 0; r < 8; r++)
        for (let c = 0; c < 8; c++) {
          const v = at(r, c)?.textContent?.trim();
          if (v && (at(r, c + 1)?.textContent?.trim() === v || at(r + 1, c)?.textContent?.trim() === v)) return [r, c];
        }
      return null;
    });
    if (!cell) break;
    const tile = page.locator(`[data-row="${cell[0]}"][data-col="${cell[1]}"]`);
    await tile.click();
    await page.waitForTimeout(60);
    await tile.click();
    await page.waitForTimeout(700);
  }
  const taps = await page.evaluate(() => window.__taps);
  const longTasks = await page.evaluate(() => window.__longTasks);
  await context.close();
  return { taps, longTasks };
}

/** Long tasks while the Coins Store zooms in and out and the Lucky Spin wheel turns. */
async function dialogsAndWheel(browser) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(script + ';tovrinBench.seed(true);');
  await context.addInitScript(probes);
  const page = await context.newPage();
  await page.goto(base + '/home');
  await page.getByRole('button', { name: 'START' }).waitFor();
  await page.waitForTimeout(1500);
  await page.evaluate(() => (window.__longTasks.length = 0));
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: 'Coins Store' }).first().click();
    await page.waitForTimeout(1300);
    await page.getByRole('button', { name: 'Close' }).first().click();
    await page.waitForTimeout(700);
  }
  await page.getByRole('button', { name: 'Lucky Spin' }).first().click();
  await page.waitForTimeout(1300);
  await page.getByRole('button', { name: /spin/i }).last().click();
  await page.waitForTimeout(12_000);
  const longTasks = await page.evaluate(() => window.__longTasks);
  await context.close();
  return { longTasks };
}

/** Runs in the page: times the game's record serialiser and the store write. */
const heavyWriteInPage = () => {
  const settings = window.tovrinBench.heavy();
  const writes = [];
  let bytes = 0;
  for (let i = 0; i < 10; i++) {
    const start = performance.now();
    const text = window.tovrinBench.encode(settings);
    localStorage.setItem('Tovrin', text);
    writes.push(performance.now() - start);
    bytes = text.length;
  }
  return { writes, bytes };
};

/** Writes the record with 3,000 undo snapshots on 8 × 8 and 1,000 on each other size. */
async function heavyWrite(browser) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(base + '/home');
  await page.addScriptTag({ content: script });
  const result = await page.evaluate(heavyWriteInPage);
  await context.close();
  return result;
}

const server = await serve();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const report = (label, value) => console.log(`${label.padEnd(52)} ${value}`);
try {
  const first = await firstScreen(browser);
  report('first screen, fetched (compressed), budget 300 KB', kb(first.all));
  report('first screen, JavaScript and CSS, budget 160 KB', kb(first.code));

  const play = await tapLatency(browser);
  const t = stats(play.taps);
  report(`tap to painted frame on 8 × 8 (${play.taps.length} taps), budget 16.7 ms`, `median ${ms(t.median)}, p95 ${ms(t.p95)}, max ${ms(t.max)}`);
  report('long tasks over 50 ms while playing', `${play.longTasks.filter((d) => d > 50).length} (longest ${ms(Math.max(0, ...play.longTasks))})`);

  const motion = await dialogsAndWheel(browser);
  report('long tasks over 50 ms, dialogs and wheel', `${motion.longTasks.filter((d) => d > 50).length} (longest ${ms(Math.max(0, ...motion.longTasks))})`);

  const heavy = await heavyWrite(browser);
  const w = stats(heavy.writes);
  report('heavy record write, budget 8 ms', `median ${ms(w.median)}, max ${ms(w.max)}`);
  report('heavy record stored size', `${kb(heavy.bytes * 2)} of localStorage (UTF-16), ${kb(heavy.bytes)} of text`);
} finally {
  await browser.close();
  server.kill();
}
