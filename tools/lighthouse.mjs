// Lighthouse's mobile profile (simulated slow 4G, CPU × 4) on the home screen of the
// production build, served gzip-compressed: performance, largest contentful paint, total
// blocking time and accessibility, each the median of LH_RUNS runs (3 unless set), next to
// its goal. Run with `npm run bench:lighthouse` (it builds first). A benchmark: never part
// of the tests or of CI.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './chromium.mjs';
import { serve } from './bench/server.mjs';

const runs = Number(process.env.LH_RUNS ?? 3);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
  const figure = (read) => median(results.map(read));
  const row = (label, value, goal) => console.log(`${label.padEnd(40)} ${value.padEnd(10)} goal ${goal}`);
  console.log(`Lighthouse ${results[0].lighthouseVersion}, mobile profile, median of ${runs} runs on ${base}/home`);
  row('performance', String(Math.round(figure((r) => r.categories.performance.score) * 100)), '≥ 95');
  row('largest contentful paint', `${(figure((r) => r.audits['largest-contentful-paint'].numericValue) / 1000).toFixed(2)} s`, '≤ 2.0 s');
  row('total blocking time', `${Math.round(figure((r) => r.audits['total-blocking-time'].numericValue))} ms`, '≤ 150 ms');
  row('accessibility', String(Math.round(figure((r) => r.categories.accessibility.score) * 100)), '100');
} finally {
  await chrome.kill();
  server.kill();
}
