// Lighthouse's mobile profile (simulated slow 4G, CPU × 4) on the home screen of the
// production build, served gzip-compressed: performance, largest contentful paint, total
// blocking time and accessibility of every run (LH_RUNS, 2 unless set), each run its own
// column, next to the goal. Run with `npm run bench:lighthouse` (it builds first). A
// benchmark: never part of the tests or of CI.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './chromium.mjs';
import { serve } from './bench/server.mjs';
import { Table } from './bench/report.mjs';

const runs = Math.max(1, Number(process.env.LH_RUNS ?? 2));

const { base, server } = await serve();
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROME_PATH ?? chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox'],
});
try {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const { lhr } = await lighthouse(`${base}/home`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    results.push(lhr);
  }
  const table = new Table(results.map((_, i) => `run ${i + 1}`));
  results.forEach((r, i) => {
    table.set('performance', i, String(Math.round(r.categories.performance.score * 100)), '≥ 98 in every run');
    table.set('largest contentful paint', i, `${(r.audits['largest-contentful-paint'].numericValue / 1000).toFixed(2)} s`, '≤ 1.5 s');
    table.set('total blocking time', i, `${Math.round(r.audits['total-blocking-time'].numericValue)} ms`, '≤ 50 ms');
    table.set('accessibility', i, String(Math.round(r.categories.accessibility.score * 100)), '100');
  });
  console.log(
    `Lighthouse ${results[0].lighthouseVersion}, mobile profile, ${runs} run${runs === 1 ? '' : 's'} on ${base}/home (gzip-served)\n`,
  );
  table.print('figure');
} finally {
  await chrome.kill();
  server.kill();
}
