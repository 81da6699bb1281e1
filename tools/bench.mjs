// Prints the game's speed figures against the production build in Chromium, each next to
// its goal: first-screen bytes; start-up (first paint, the first frame that answers taps,
// every main-thread task over 50 ms with its name); a whole tap on the 8 × 8 board (every
// listener of every event a finger makes, the work it leaves before the next frame, and tap
// to the next painted frame); long tasks while dialogs zoom and the wheel turns; and long
// games (0, 3,000 and 30,000 undo snapshots stored: record size, write time, start-up, tap
// time, memory). CPU × 4 is Chromium's CPU throttling, standing in for a mid-range phone.
// Run with `npm run bench` (it builds first). BENCH_PORT picks the server's port, BENCH_RUNS
// how many times the whole bench runs (each run its own column), BENCH_DSF the pixel ratio.
// BENCH_BEFORE names another build's folder (such as the last main's www/): its long games
// are measured in the same run, served on BENCH_BEFORE_PORT (BENCH_PORT + 1 unless set), and
// printed beside this build's.
// Figures only: nothing here passes or fails.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { serve } from './bench/server.mjs';
import { recordText } from './bench/record.mjs';
import { randomProbe, startProbe, tapProbe, writeProbe } from './bench/probes.mjs';
import { longTasks, startTrace } from './bench/trace.mjs';
import { openInsane, playMerges } from './bench/play.mjs';
import { Table } from './bench/report.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 1));
const RATES = [1, 4];
/** How long after home answers the start-up's tasks are still counted. */
const SETTLE_MS = 3000;
/** Merges per tap run (two taps each), and per long game. */
const TAP_PAIRS = 25;
const LONG_GAME_PAIRS = 8;
/** Start-ups per long game, their median reported: one start-up varies too much to compare. */
const LONG_GAME_STARTS = 3;
const UNDO_COUNTS = [0, 3000, 30000];
/** The 2048 web game the goals compare with is not in the repository: no ratio can be measured. */
const NO_2048 = 'no 2048 in the repository';

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: Number(process.env.BENCH_DSF ?? 3),
  isMobile: true,
  hasTouch: true,
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(v < 10 ? 2 : 1)} ms` : 'n/a');
const sum = (values) => values.reduce((a, b) => a + b, 0);
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] : NaN;
};
const median = (values) => quantile(values, 0.5);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A fresh phone-sized context and page at CPU × `rate` with the probes installed before the
 * game's first script, and the record `text` stored. It is stored from a page of the same
 * origin where the game does not run (the server's "not found"), so that neither the game's
 * start nor its measured figures include the bench's own write.
 */
async function phonePage(browser, base, { rate, text = recordText(), probes = [], isolated = false }) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  if (isolated) await isolate(context);
  const page = await context.newPage();
  await page.goto(base + '/bench-seed.txt');
  await page.evaluate((record) => localStorage.setItem('Tovrin', record), text);
  // From the next page on (the game's): the probes have nothing to do on this one.
  await context.addInitScript(randomProbe, 2026);
  for (const probe of probes) await context.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * Serves the pages cross-origin isolated (the two headers added on the way): the page's clock
 * then reads to 5 µs instead of 100 µs, fine enough for the tap's many short events. Only for
 * the taps: the detour through Playwright slows loading, which the start-up figures measure.
 */
async function isolate(context) {
  await context.route('**/*', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };
    await route.fulfill({ response, headers });
  });
}

/** A value of the page's, read through the DevTools protocol: no script of Playwright's runs in the page. */
async function read(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  return result.value;
}

/**
 * Loads home and waits until it answers taps, then SETTLE_MS more; the page is polled
 * through the protocol, so the start-up's tasks are the game's alone.
 */
async function loadHome(page, cdp, base) {
  await page.goto(base + '/home', { waitUntil: 'commit' });
  const deadline = Date.now() + 60_000;
  while (!(await read(cdp, 'window.__homeLive > 0'))) {
    if (Date.now() > deadline) throw new Error('home never answered taps');
    await sleep(50);
  }
  await sleep(SETTLE_MS);
  return read(
    cdp,
    `({
      live: window.__homeLive,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      longTasks: window.__longTasks,
      shifts: window.__shifts,
      fetched: [location.href, ...performance.getEntriesByType('resource').filter((e) => e.startTime < window.__homeLive).map((e) => e.name)],
    })`,
  );
}

/** What was fetched before home answered, counted as the server sends it (gzip where it pays). */
async function fetchedBytes(base, urls) {
  let all = 0;
  let code = 0;
  for (const url of urls) {
    if (!url.startsWith(base)) continue;
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    const size = Math.min(body.length, gzipSync(body).length);
    all += size;
    if (/\.(m?js|css)$/.test(new URL(url).pathname)) code += size;
  }
  return { all, code, count: urls.length };
}

/**
 * Start-up at CPU × `rate` with the record `text`, under a performance trace: first
 * contentful paint, the first frame that answers taps, the main thread's tasks from the
 * navigation until SETTLE_MS after that frame (the trace sees the navigation's own task,
 * which the page's Long Tasks observer cannot), layout shift and what was fetched. A light
 * trace for the figures; with `named`, one that names the long tasks, whose sampling
 * profiler slows the page, so its times are not the ones reported beside the goals.
 */
async function startUp(browser, base, rate, { text = recordText(), named = false } = {}) {
  const { context, page, cdp } = await phonePage(browser, base, { rate, text, probes: [startProbe] });
  const stop = await startTrace(cdp, { named });
  const seen = await loadHome(page, cdp, base);
  const events = await stop();
  await context.close();
  const settled = (e) => e.start < seen.live + SETTLE_MS;
  const trace = longTasks(events, { url: base + '/home', untilMs: seen.live + SETTLE_MS });
  return {
    rate,
    fcp: seen.fcp ?? NaN,
    live: seen.live,
    // Without the navigation in the trace, the page's own observer is the fallback.
    longest: trace.error ? Math.max(0, ...seen.longTasks.filter(settled).map((e) => e.duration)) : trace.longest,
    trace,
    shift: sum(seen.shifts.filter(settled).map((e) => e.value)),
    fetched: seen.fetched,
  };
}

/** A tap's whole cost: its events' dispatch and the work it left before its frame ended. */
const whole = (tap) => sum(tap.events.map((e) => e.ms)) + tap.deferred;

/** The figures of a set of timed taps. */
function tapFigures(taps) {
  const done = taps.filter((t) => t.done && t.events.length);
  const totals = done.map(whole);
  const byType = new Map();
  for (const t of done)
    for (const e of t.events) {
      const list = byType.get(e.type) ?? [];
      list.push(e.ms);
      byType.set(e.type, list);
    }
  const all = sum(totals);
  const shares = [...byType.entries()]
    .map(([type, list]) => ({ type, median: median(list), share: sum(list) / all }))
    .concat([
      {
        type: 'work left for the next frame (0 ms timers, frames, messages)',
        median: median(done.map((t) => t.deferred)),
        share: sum(done.map((t) => t.deferred)) / all,
      },
    ])
    .filter((s) => s.share >= 0.005)
    .sort((a, b) => b.share - a.share);
  const frames = done.map((t) => t.frameEnd - t.lift).filter(Number.isFinite);
  const late = done.filter((t) => t.timing.some((e) => e.duration > 16));
  return {
    count: done.length,
    missed: taps.length - done.length,
    median: median(totals),
    // The listeners alone, in the events' own dispatch: what the finger waits for synchronously.
    handlers: median(done.map((t) => sum(t.events.map((e) => e.ms)))),
    p95: quantile(totals, 0.95),
    shares,
    frameP95: quantile(frames, 0.95),
    late: late.length,
  };
}

/** Taps on the 8 × 8 board at CPU × `rate`: TAP_PAIRS merges, each a select and a merge. */
async function tapRun(browser, base, rate) {
  const { context, page, cdp } = await phonePage(browser, base, { rate, probes: [tapProbe, startProbe], isolated: true });
  await openInsane(page, cdp, base);
  await page.evaluate(() => (window.__longTasks.length = 0));
  const taps = await playMerges(page, cdp, TAP_PAIRS);
  const played = await page.evaluate(() => ({ longTasks: window.__longTasks, listened: window.__tapBench.listened }));
  await context.close();
  return { rate, ...tapFigures(taps), longTasks: played.longTasks.map((e) => e.duration), listened: played.listened };
}

/** Long tasks while the Coins Store zooms in and out and the Lucky Spin wheel turns (CPU × 1). */
async function dialogsAndWheel(browser, base) {
  const text = recordText({ dailyReward: true });
  const { context, page } = await phonePage(browser, base, { rate: 1, text, probes: [startProbe] });
  await page.goto(base + '/home');
  await page.locator('app-home').getByRole('button', { name: 'START' }).waitFor();
  await sleep(1500);
  await page.evaluate(() => (window.__longTasks.length = 0));
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: 'Coins Store' }).first().click({ force: true });
    await sleep(1300);
    await page.getByRole('button', { name: 'Close' }).first().click({ force: true });
    await sleep(700);
  }
  await page.getByRole('button', { name: 'Lucky Spin' }).first().click({ force: true });
  await sleep(1300);
  await page.getByRole('button', { name: /spin/i }).last().click({ force: true });
  await sleep(12_000);
  const longTasks = await page.evaluate(() => window.__longTasks.map((e) => e.duration));
  await context.close();
  return { longTasks };
}

/** The stored record's size: every "Tovrin" key but the set-aside copies and the notifications' own. */
const storedSize = () => {
  let chars = 0;
  let keys = 0;
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (!key.startsWith('Tovrin') || key.startsWith('Tovrin.unreadable') || key === 'Tovrin.notifications') continue;
    chars += localStorage.getItem(key).length;
    keys++;
  }
  return { chars, keys };
};

/**
 * A long game at CPU × 4: the 8 × 8 board stored with `undos` snapshots in its history.
 * Start-up to home answering and its longest task; then on the board LONG_GAME_PAIRS
 * merges (their tap time), the JS heap after a full garbage collection, and the record's
 * writes (the game writes after a merge or on leaving the game screen, so the bench
 * leaves by its Menu button) and stored size.
 */
async function longGame(browser, base, undos) {
  const text = recordText({ undos });
  const starts = [];
  for (let i = 0; i < LONG_GAME_STARTS; i++) starts.push(await startUp(browser, base, 4, { text }));
  const { context, page, cdp } = await phonePage(browser, base, { rate: 4, text, probes: [tapProbe, writeProbe], isolated: true });
  await openInsane(page, cdp, base);
  await page.evaluate(() => (window.__saves.length = 0));
  const taps = await playMerges(page, cdp, LONG_GAME_PAIRS);
  await sleep(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await page.getByRole('button', { name: 'Menu' }).click();
  await sleep(1500);
  const saves = await page.evaluate(() => window.__saves);
  const durable = await page.evaluate(() => window.__durable);
  const stored = await page.evaluate(storedSize);
  await context.close();
  return {
    undos,
    seeded: text.length,
    stored,
    saves,
    durable,
    live: median(starts.map((s) => s.live)),
    longest: median(starts.map((s) => s.longest)),
    tap: tapFigures(taps),
    heap,
  };
}

/** One whole run of the bench; `before`: another build's address, whose long games are measured too. */
async function run(browser, base, before) {
  const starts = [];
  for (const rate of RATES) {
    const plain = await startUp(browser, base, rate);
    const named = await startUp(browser, base, rate, { named: true });
    starts.push({ ...plain, named: named.trace });
  }
  const bytes = await fetchedBytes(base, starts[0].fetched);
  const plays = [];
  for (const rate of RATES) plays.push(await tapRun(browser, base, rate));
  const motion = await dialogsAndWheel(browser, base);
  const games = [];
  const beforeGames = [];
  for (const undos of UNDO_COUNTS) {
    if (before) beforeGames.push(await longGame(browser, before, undos));
    games.push(await longGame(browser, base, undos));
  }
  return { starts, bytes, plays, motion, games, beforeGames };
}

const pct = (share) => `${Math.round(share * 100)} %`;
const ratio = (value, fresh) => (fresh > 0 && Number.isFinite(value) ? ` (×${(value / fresh).toFixed(2)})` : '');
const count = (n) => n.toLocaleString('en-US');

/** The main figures of every run, one column a run, row by row. */
function printFigures(runs) {
  const table = new Table(runs.map((_, i) => `run ${i + 1}`));
  const row = (label, value, goal) => runs.forEach((r, i) => table.set(label, i, value(r) ?? '', goal));
  row(
    `bytes before home answers taps (gzip), ${runs[0].bytes.count} files`,
    (r) => kb(r.bytes.all),
    '≤ 150 KB (146.5 KiB), the screens off Ionic’s outlet',
  );
  row('  of which JavaScript and CSS', (r) => kb(r.bytes.code), '≤ 140 KiB');
  RATES.forEach((rate, k) => {
    const x = `CPU × ${rate}`;
    const start = (r) => r.starts[k];
    row(`first contentful paint, ${x}`, (r) => ms(start(r).fcp), rate === 4 ? `no later than 2048's (${NO_2048})` : '');
    row(`first frame that answers taps, ${x}`, (r) => ms(start(r).live));
    row(
      `longest task, navigation to 3 s after home answers, ${x}`,
      (r) => ms(start(r).longest),
      rate === 4 ? '≤ 50 ms in every cold load' : '',
    );
    row(`  tasks over 50 ms, ${x}`, (r) => {
      const over = start(r).trace.tasks;
      return over.length ? `${over.map((t) => Math.round(t.duration)).join(', ')} ms` : 'none';
    });
    row(`layout shift at start-up, ${x}`, (r) => start(r).shift.toFixed(3), '0');
  });
  RATES.forEach((rate, k) => {
    const x = `CPU × ${rate}`;
    const play = (r) => r.plays[k];
    row(`whole tap on 8 × 8, median / p95, ${x}`, (r) => `${ms(play(r).median)} / ${ms(play(r).p95)}`, rate === 4 ? 'median ≤ 5 ms' : '');
    row(`  its synchronous handlers (every event's listeners), median, ${x}`, (r) => ms(play(r).handlers), rate === 4 ? '≤ 0.9 ms' : '');
    // Each event's row in the first run's order, then any that only a later run had.
    const types = [...new Set(runs.flatMap((r) => play(r).shares.map((s) => s.type)))];
    for (const type of types)
      row(`  ${type}, median and share, ${x}`, (r) => {
        const share = play(r).shares.find((s) => s.type === type);
        return share ? `${ms(share.median)}, ${pct(share.share)}` : 'under 0.5 %';
      });
    row(`  taps timed (of those made), ${x}`, (r) => `${play(r).count} of ${play(r).count + play(r).missed}`);
    row(`tap to the next painted frame, p95, ${x}`, (r) => ms(play(r).frameP95), `≤ 1.05× 2048's (${NO_2048}); one frame 16.7 ms`);
    row(`taps painted over 16 ms after (event timing), ${x}`, (r) => `${play(r).late} of ${play(r).count}`, '0');
    row(`long tasks over 50 ms while playing, ${x}`, (r) => longTaskCount(play(r).longTasks), '0');
  });
  row('long tasks over 50 ms, dialogs and wheel, CPU × 1', (r) => longTaskCount(r.motion.longTasks), '0');
  table.print('figure');
  const listened = new Set(runs.flatMap((r) => r.plays.flatMap((p) => Object.keys(p.listened))));
  console.log(`The page listens to these of a finger's events: ${[...listened].join(', ') || 'none'}.\n`);
}

const longTaskCount = (durations) => `${durations.filter((d) => d > 50).length}, longest ${ms(Math.max(0, ...durations))}`;

/** Every start-up task over 50 ms of the traced runs, with its name. */
function printStartTasks(runs) {
  runs.forEach((r, i) => {
    for (const s of r.starts) {
      const t = s.named;
      const head = `Start-up tasks over 50 ms, CPU × ${s.rate}, run ${i + 1}, named (the sampling profiler slows the page)`;
      if (t.error) {
        console.log(`${head}: ${t.error}\n`);
        continue;
      }
      console.log(`${head}; longest ${ms(t.longest)}`);
      if (!t.tasks.length) console.log('  none');
      for (const task of t.tasks) {
        const list = (items) => items.map((x) => `${x.name} ${ms(x.ms)}`).join(', ');
        console.log(`  at ${ms(task.start).padStart(10)}  ${ms(task.duration).padStart(9)}  ${task.trigger}: ${list(task.steps)}`);
        if (task.calls.length) console.log(`${' '.repeat(26)}calls ${list(task.calls)}`);
        if (task.chunks.length) console.log(`${' '.repeat(26)}code in ${list(task.chunks)}`);
        if (task.functions.length) console.log(`${' '.repeat(26)}own time ${list(task.functions)}`);
      }
      console.log('');
    }
  });
}

/** The long games, one column each, beside their goals (compared with the fresh game); the build before beside each. */
function printLongGames(runs) {
  runs.forEach((r, i) => {
    const builds = r.beforeGames.length ? [r.beforeGames, r.games] : [r.games];
    const label = (b, g) => `${count(g.undos)} undos${builds.length > 1 ? (b === 0 ? ', before' : ', this build') : ''}`;
    const columns = r.games.flatMap((_, c) => builds.map((games, b) => label(b, games[c])));
    const table = new Table(columns);
    builds.forEach((games, b) => {
      const fresh = games[0];
      games.forEach((g, n) => {
        const c = n * builds.length + b;
        const writes = g.saves.map((s) => s.ms);
        const freshWrite = median(fresh.saves.map((s) => s.ms));
        table.set(
          'stored record (characters)',
          c,
          `${count(g.stored.chars)} in ${g.stored.keys} key${g.stored.keys === 1 ? '' : 's'}`,
          'well under 1 MB',
        );
        table.set('  as seeded (characters)', c, count(g.seeded));
        table.set(
          'record write, median (max) of the saves',
          c,
          `${ms(median(writes))} (${ms(writes.length ? Math.max(...writes) : NaN)})${ratio(median(writes), freshWrite)}`,
          '< 8 ms, within 10 % of a fresh game',
        );
        table.set('  saves while playing and on leaving', c, String(g.saves.length));
        const puts = g.durable.map((d) => d.ms);
        const committed = g.durable.map((d) => d.committedMs).filter(Number.isFinite);
        table.set(
          '  durable copy: put on the page, median (max)',
          c,
          puts.length ? `${ms(median(puts))} (${ms(Math.max(...puts))}), ${puts.length} puts` : 'none',
          'off the tap, < 8 ms with the write',
        );
        table.set('  durable copy: put to on disk, median', c, committed.length ? ms(median(committed)) : 'none', 'off the page');
        table.set(
          `start-up: home answers taps, median of ${LONG_GAME_STARTS}`,
          c,
          `${ms(g.live)}${ratio(g.live, fresh.live)}`,
          'the same as a fresh game',
        );
        table.set(
          `longest start-up task, median of ${LONG_GAME_STARTS}`,
          c,
          `${ms(g.longest)}${ratio(g.longest, fresh.longest)}`,
          '≤ 50 ms',
        );
        table.set('whole tap, median', c, `${ms(g.tap.median)}${ratio(g.tap.median, fresh.tap.median)}`, 'within 10 % of a fresh game');
        table.set('JS heap after garbage collection', c, `${(g.heap / 1048576).toFixed(1)} MiB${ratio(g.heap, fresh.heap)}`, 'flat');
      });
    });
    table.print(`long games on 8 × 8, CPU × 4, run ${i + 1}`);
  });
}

const { base, server } = await serve();
const beforeServed = process.env.BENCH_BEFORE
  ? await serve(Number(process.env.BENCH_BEFORE_PORT ?? Number(process.env.BENCH_PORT ?? 4399) + 1), process.env.BENCH_BEFORE)
  : undefined;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, base, beforeServed?.base));
  console.log(`Tovrin bench on ${base} (gzip-served), Chromium ${browser.version()}, ${RUNS} run${RUNS === 1 ? '' : 's'}.`);
  console.log(`No copy of the 2048 web game is in the repository, so no 2048 figure is measured: each`);
  console.log(`figure stands beside its absolute goal only.\n`);
  printFigures(runs);
  printStartTasks(runs);
  printLongGames(runs);
} finally {
  await browser.close();
  server.kill();
  beforeServed?.server.kill();
}
