// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheControl } from './cache-control.mjs';

const YEAR = 'public, max-age=31536000, immutable';

describe('cacheControl', () => {
  it.each([
    // Angular's hashed names, a hash that holds - and _ included.
    ['/main-3VN6BHD3.js', YEAR],
    ['/chunk-CfyACrr-.js', YEAR],
    ['/chunk-88c-DQgB.js', YEAR],
    ['/chunk-DZ8qBDG_.js', YEAR],
    ['/styles-HUXCGC2Q.css', YEAR],
    ['/media/roboto-ABCD1234.woff2', YEAR],
    // What names the rest is asked for each time.
    ['/index.html', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/safety-worker.js', 'no-cache'],
    ['/worker-basic.min.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    // Unhashed names may change with a release.
    ['/assets/imgs/logo.webp', 'max-age=3600'],
    ['/assets/fonts/Fredoka.woff2', 'max-age=3600'],
    ['/assets/stars_burst.json', 'max-age=3600'],
    ['/favicon.png', 'max-age=3600'],
    ['/main.js', 'max-age=3600'],
    ['/assets/main-3VN6BHD3.js', 'max-age=3600'],
  ])('%s: %s', (path, header) => {
    expect(cacheControl(path)).toBe(header);
  });
});
