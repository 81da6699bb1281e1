import { expect, test } from '@playwright/test';

// What a browser may keep, as the server sends it: every file of the build under a name with
// its content's hash for a year, the page and what names the other files never without asking.

test('the build’s hashed files are kept a year, the page and the worker’s files are asked for each time', async ({ request }) => {
  const manifest = (await (await request.get('/ngsw.json')).json()) as { hashTable: Record<string, string> };
  const files = Object.keys(manifest.hashTable);
  // Angular's names for the app's scripts and styles, each with its hash.
  const scripts = files.filter((f) => /^\/(main|chunk|styles)-/.test(f));
  expect(scripts.length).toBeGreaterThan(10);
  const header = async (path: string) => (await request.get(path)).headers()['cache-control'];
  for (const path of scripts) expect(await header(path), path).toBe('public, max-age=31536000, immutable');
  for (const path of ['/index.html', '/home', '/ngsw.json', '/ngsw-worker.js', '/manifest.webmanifest'])
    expect(await header(path), path).toBe('no-cache');
  for (const path of ['/assets/imgs/logo.webp', '/assets/fonts/Fredoka.woff2', '/favicon.png'])
    expect(await header(path), path).not.toMatch(/immutable/);
});
