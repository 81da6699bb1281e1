// Prints the game's speed figures against the production build in Chromium:
// first-screen bytes, tap-to-frame on the 8 × 8 board, long tasks while tiles fall,
// dialogs zoom and the wheel turns, and the cost and size of writing a heavy record.
// Run with `npm run bench` (it builds first). Figures only: nothing here passes or fails.
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { pageScript } from './bench/bundle.mjs';

const script = await pageScript();

const port = Number(process.env.BENCH_PORT ?? 4399);
const base = `http://127.0.0.1:${port}`;
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: Number(process.env.BENCH_DSF ?? 3), isMobile: true, hasTouch: true };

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

/**
 * What the browser asks for before the home screen answers taps, as a server would send it
 * gzip-compressed (the benchmark's static server sends files as they are).
 */
async function firstScreen(browser) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  const fetched = [];
  let shown = false;
  page.on('request', (r) => {
    if (!shown) fetched.push({ url: r.url(), type: r.resourceType() });
  });
  await page.goto(base + '/home');
  await page.getByRole('button', { name: 'START' }).waitFor();
  shown = true;
  await context.close();
  let all = 0;
  let code = 0;
  for (const { url, type } of fetched) {
    if (!url.startsWith(base)) continue;
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    const size = Math.min(body.length, gzipSync(body).length);
    all += size;
    if (type === 'script' || type === 'stylesheet') code += size;
  }
  return { all, code, count: fetched.length };
}

/** Installs the observers the page-side figures are read from. */
const probes = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Event timing: from the tap to the next painted frame, for every tap slower than 16 ms.
  window.__slowTaps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'click') window.__slowTaps.push({ duration: e.duration, work: e.processingEnd - e.processingStart });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Whether the board had changed by the first animation frame after the tap: the work of
  // the tap (rules, change detection) fitted before the frame that paints it.
  window.__taps = 0;
  window.__ready = [];
  document.addEventListener(
    'click',
    () => {
      window.__taps++;
      const start = performance.now();
      let changed = false;
      const watch = new MutationObserver(() => (changed = true));
      watch.observe(document.querySelector('app-main') ?? document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      requestAnimationFrame(() => {
        watch.disconnect();
        window.__ready.push({ changed, ms: performance.now() - start });
      });
    },
    true,
  );
};

async function openGame(page, name) {
  await page.goto(base + '/home');
  await page.getByRole('button', { name: 'START' }).click({ force: true });
  await page.locator(`[data-size="${name}"]`).click();
  await page.locator('app-main [data-row="0"][data-col="0"]').waitFor();
  await page.waitForTimeout(1200);
}

/** Taps pairs of equal neighbours on the 8 × 8 board: select, then merge. */
async function tapLatency(browser) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(script + ';tovrinBench.seed(false);');
  await context.addInitScript(probes);
  const page = await context.newPage();
  await openGame(page, 'insane');
  await page.evaluate(() => {
    window.__longTasks.length = 0;
    window.__slowTaps.length = 0;
    window.__ready.length = 0;
    window.__taps = 0;
  });
  for (let i = 0; i < 20; i++) {
    const cell = await page.evaluate(() => {
      const at = (r, c) => document.querySelector(`app-main [data-row="${r}"][data-col="${c}"]`);
      for (let r = 0; r < 8; r++)
        for (let c = 0; c < 8; c++) {
          const v = at(r, c)?.textContent?.trim();
          if (v && (at(r, c + 1)?.textContent?.trim() === v || at(r + 1, c)?.textContent?.trim() === v)) return [r, c];
        }
      return null;
    });
    if (!cell) break;
    const tile = page.locator(`app-main [data-row="${cell[0]}"][data-col="${cell[1]}"]`);
    await tile.click();
    await page.waitForTimeout(60);
    await tile.click();
    await page.waitForTimeout(700);
  }
  await page.waitForTimeout(500);
  const taps = await page.evaluate(() => window.__taps);
  const slow = await page.evaluate(() => window.__slowTaps);
  const ready = await page.evaluate(() => window.__ready);
  const longTasks = await page.evaluate(() => window.__longTasks);
  await context.close();
  return { taps, slow, ready, longTasks };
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
    await page.getByRole('button', { name: 'Coins Store' }).first().click({ force: true });
    await page.waitForTimeout(1300);
    await page.getByRole('button', { name: 'Close' }).first().click({ force: true });
    await page.waitForTimeout(700);
  }
  await page.getByRole('button', { name: 'Lucky Spin' }).first().click({ force: true });
  await page.waitForTimeout(1300);
  await page.getByRole('button', { name: /spin/i }).last().click({ force: true });
  await page.waitForTimeout(12_000);
  const longTasks = await page.evaluate(() => window.__longTasks);
  await context.close();
  return { longTasks };
}

/** Runs in the page: times the game's record serialiser and the store write. */
const heavyWriteInPage = () => {
  const bench = window.tovrinBench;
  const time = (settings) => {
    const start = performance.now();
    const text = bench.encode(settings);
    localStorage.setItem('Tovrin', text);
    return { ms: performance.now() - start, text };
  };
  // A record as the game holds it after reading its own stored form.
  const first = time(bench.heavy());
  const loaded = bench.decode(first.text);
  const writes = [];
  for (let i = 0; i < 10; i++) writes.push(time(loaded).ms);
  return { writes, firstFromPlain: first.ms, bytes: first.text.length };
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
  report(`first screen, ${first.count} files (gzip), budget 300 KB`, kb(first.all));
  report('first screen, JavaScript and CSS, budget 160 KB', kb(first.code));

  const play = await tapLatency(browser);
  // Event timing reports durations in steps of 8 ms: 16 is one frame, 24 and more are not.
  const late = play.slow.filter((e) => e.duration > 16);
  const longest = play.slow.reduce((a, e) => (e.duration > a.duration ? e : a), { duration: 0, work: 0 });
  report('taps on 8 × 8 whose change was ready for the next frame', `${play.ready.filter((r) => r.changed).length} of ${play.ready.length}`);
  report(
    'taps on 8 × 8 painted later than the next frame',
    `${late.length} of ${play.taps} (slowest ${ms(longest.duration)} to paint, ${ms(longest.work)} of handler work)`,
  );
  report('long tasks over 50 ms while playing', `${play.longTasks.filter((d) => d > 50).length} (longest ${ms(Math.max(0, ...play.longTasks))})`);

  const motion = await dialogsAndWheel(browser);
  report('long tasks over 50 ms, dialogs and wheel', `${motion.longTasks.filter((d) => d > 50).length} (longest ${ms(Math.max(0, ...motion.longTasks))})`);

  const heavy = await heavyWrite(browser);
  const w = stats(heavy.writes);
  report('heavy record write, budget 8 ms', `median ${ms(w.median)}, max ${ms(w.max)}`);
  report('heavy record, first write after a plain-JSON load', ms(heavy.firstFromPlain));
  report('heavy record stored size', `${kb(heavy.bytes * 2)} of localStorage (UTF-16), ${kb(heavy.bytes)} of text`);
} finally {
  await browser.close();
  server.kill();
}
