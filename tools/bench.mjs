// Prints the game's speed figures against the production build in Chromium, each next to
// its goal: first-screen bytes, start-up (first paint, first interactive frame, longest task)
// and taps on the 8 × 8 board (handler time, tap to next frame) at CPU × 1 and × 4, long
// tasks while tiles fall, dialogs zoom and the wheel turns, and the cost and size of writing
// a heavy record. CPU × 4 is Chromium's CPU throttling, standing in for a mid-range phone.
// Run with `npm run bench` (it builds first; BENCH_PORT picks the server's port).
// Figures only: nothing here passes or fails.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { pageScript } from './bench/bundle.mjs';
import { serve } from './bench/server.mjs';

const script = await pageScript();
const { base, server } = await serve();

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: Number(process.env.BENCH_DSF ?? 3),
  isMobile: true,
  hasTouch: true,
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (v) => `${v.toFixed(2)} ms`;
const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    max: sorted.at(-1) ?? 0,
  };
};

/** A page of its own with the CPU slowed `rate` times. */
async function throttled(context, rate) {
  const page = await context.newPage();
  if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/**
 * In the page from before its first script: long tasks, layout shifts, and the first frame in
 * which the home screen answers taps. That is when Angular owns the home page (its host
 * element carries Angular's context), not when a START button is first painted: a screen
 * painted ahead of the app holds its taps until the app is up.
 */
const startProbes = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push({ start: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  window.__homeLive = 0;
  const live = () => {
    const home = document.querySelector('app-home');
    return !!home && '__ngContext__' in home && [...home.querySelectorAll('button')].some((b) => b.textContent.trim() === 'START');
  };
  const frame = () => (live() ? (window.__homeLive = performance.now()) : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
};

/** How long after start-up the longest task and the layout shifts are still counted. */
const SETTLE_MS = 3000;

/**
 * Start-up of the home screen at CPU × `rate`: first contentful paint, the first frame that
 * answers taps, the longest task until SETTLE_MS after it, and what was fetched before it,
 * counted as a server would send it gzip-compressed.
 */
async function startUp(browser, rate) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(startProbes);
  const page = await throttled(context, rate);
  await page.goto(base + '/home');
  await page.waitForFunction(() => window.__homeLive > 0, null, { timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  const seen = await page.evaluate(() => ({
    live: window.__homeLive,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    longTasks: window.__longTasks,
    shifts: window.__shifts,
    fetched: [
      location.href,
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < window.__homeLive)
        .map((e) => e.name),
    ],
  }));
  await context.close();
  let all = 0;
  let code = 0;
  for (const url of seen.fetched) {
    if (!url.startsWith(base)) continue;
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    const size = Math.min(body.length, gzipSync(body).length);
    all += size;
    if (/\.(m?js|css)$/.test(new URL(url).pathname)) code += size;
  }
  const settled = (e) => e.start < seen.live + SETTLE_MS;
  return {
    rate,
    fcp: seen.fcp,
    live: seen.live,
    longest: Math.max(0, ...seen.longTasks.filter(settled).map((e) => e.duration)),
    shift: seen.shifts.filter(settled).reduce((sum, e) => sum + e.value, 0),
    bytes: { all, code, count: seen.fetched.length },
  };
}

/** Installs the observers the page-side figures are read from. */
const probes = () => {
  // The tap's own work: every click listener (with zone.js, change detection runs inside
  // them), plus what they leave for before the next frame (a timer of 0 ms or an animation
  // frame, where a zoneless change detection runs). Then the time from the tap to the end
  // of the frame that follows that work: the next animation frame and its rendering.
  const nativeTimeout = window.setTimeout.bind(window);
  const nativeFrame = window.requestAnimationFrame.bind(window);
  let tap = null;
  const counted = (cb) => {
    const owner = tap;
    if (!owner?.dispatching || typeof cb !== 'function') return cb;
    return function (...args) {
      const start = performance.now();
      try {
        return cb.apply(this, args);
      } finally {
        owner.work += performance.now() - start;
      }
    };
  };
  window.setTimeout = (cb, ms, ...rest) => nativeTimeout(ms > 1 ? cb : counted(cb), ms, ...rest);
  window.requestAnimationFrame = (cb) => nativeFrame(counted(cb));
  window.__tapWork = [];
  addEventListener(
    'click',
    (e) => {
      if (tap) tap.dispatching = false; // a tap whose click never bubbled up to the window
      tap = { at: e.timeStamp, start: performance.now(), work: 0, dispatching: true };
    },
    true,
  );
  addEventListener('click', () => {
    const owner = tap;
    owner.dispatching = false;
    owner.work += performance.now() - owner.start;
    nativeFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => window.__tapWork.push({ handler: owner.work, frame: performance.now() - owner.at });
      after.port2.postMessage(0);
    });
  });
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
      watch.observe(document.querySelector('app-main') ?? document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      nativeFrame(() => {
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

/** Taps pairs of equal neighbours on the 8 × 8 board at CPU × `rate`: select, then merge. */
async function tapLatency(browser, rate) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(script + ';tovrinBench.seed(false);');
  await context.addInitScript(probes);
  const page = await throttled(context, rate);
  await openGame(page, 'insane');
  await page.evaluate(() => {
    window.__longTasks.length = 0;
    window.__slowTaps.length = 0;
    window.__ready.length = 0;
    window.__tapWork.length = 0;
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
  const work = await page.evaluate(() => window.__tapWork);
  await context.close();
  return { rate, taps, slow, ready, longTasks, work };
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

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const report = (label, value, goal = '') => console.log(`${label.padEnd(64)} ${value.padEnd(16)} ${goal && `goal ${goal}`}`.trimEnd());
try {
  const starts = [await startUp(browser, 1), await startUp(browser, 4)];
  const { bytes } = starts[0];
  report(`bytes before home answers taps, ${bytes.count} files (gzip)`, kb(bytes.all), '≤ 250 KiB');
  report('  of which JavaScript and CSS', kb(bytes.code), '≤ 150 KiB');
  for (const s of starts) {
    report(`first contentful paint, CPU × ${s.rate}`, ms(s.fcp));
    report(`first frame that answers taps, CPU × ${s.rate}`, ms(s.live));
    report(`longest task at start-up, CPU × ${s.rate}`, ms(s.longest), s.rate === 4 ? '≤ 80 ms' : '');
    report(`layout shift at start-up, CPU × ${s.rate}`, s.shift.toFixed(3), '0');
  }

  const plays = [await tapLatency(browser, 1), await tapLatency(browser, 4)];
  for (const play of plays) {
    const x = `CPU × ${play.rate}`;
    const handler = stats(play.work.map((w) => w.handler));
    const frame = stats(play.work.map((w) => w.frame));
    report(
      `tap on 8 × 8, handler median (max), ${play.work.length} taps, ${x}`,
      `${ms(handler.median)} (${ms(handler.max)})`,
      play.rate === 4 ? '≤ 2.5 ms' : '',
    );
    report(`tap on 8 × 8 to the next frame, 95th percentile, ${x}`, ms(frame.p95), 'one frame (16.7 ms)');
    // Event timing reports durations in steps of 8 ms: 16 is one frame, 24 and more are not.
    const late = play.slow.filter((e) => e.duration > 16);
    const longest = play.slow.reduce((a, e) => (e.duration > a.duration ? e : a), { duration: 0, work: 0 });
    report(`taps whose change was ready for the next frame, ${x}`, `${play.ready.filter((r) => r.changed).length} of ${play.ready.length}`);
    report(
      `taps painted later than the next frame (event timing), ${x}`,
      `${late.length} of ${play.taps}, slowest ${ms(longest.duration)} (${ms(longest.work)} handler)`,
      '0',
    );
    report(
      `long tasks over 50 ms while playing, ${x}`,
      `${play.longTasks.filter((d) => d > 50).length}, longest ${ms(Math.max(0, ...play.longTasks))}`,
      '0',
    );
  }

  const motion = await dialogsAndWheel(browser);
  report(
    'long tasks over 50 ms, dialogs and wheel',
    `${motion.longTasks.filter((d) => d > 50).length}, longest ${ms(Math.max(0, ...motion.longTasks))}`,
    '0',
  );

  const heavy = await heavyWrite(browser);
  const w = stats(heavy.writes);
  report('heavy record write, median (max)', `${ms(w.median)} (${ms(w.max)})`, '< 8 ms');
  report('heavy record, first write after a plain-JSON load', ms(heavy.firstFromPlain));
  report('heavy record stored size', `${kb(heavy.bytes * 2)} of localStorage (UTF-16), ${kb(heavy.bytes)} of text`);
} finally {
  await browser.close();
  server.kill();
}
