import { expect, test, type Page } from '@playwright/test';

// What the page tells browsers and other sites about the game: the web app manifest (its
// identity, icons and the install prompt's screenshots) and the link preview. Every file
// they name must be there, decode as what it claims and have the size it declares (the
// static server answers unknown paths with index.html, which would decode as nothing).

type Picture = { src: string; sizes: string; type: string; purpose?: string; form_factor?: string; label?: string };
type Manifest = { id?: string; name: string; start_url: string; icons: Picture[]; screenshots: Picture[] };

/** A blank page on the game's own origin, so fetches reach the build. */
async function blank(page: Page) {
  await page.route('**/__blank', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }));
  await page.goto('/__blank');
}

/** Each picture's natural size, "broken" when it does not decode, and its first bytes' kind. */
function decoded(page: Page, paths: string[]) {
  return page.evaluate(async (list) => {
    const out: Record<string, { size: string; png: boolean }> = {};
    for (const path of list) {
      const bytes = new Uint8Array(await (await fetch(`/${path}`)).arrayBuffer());
      const png = [0x89, 0x50, 0x4e, 0x47].every((b, i) => bytes[i] === b);
      const img = new Image();
      img.src = `/${path}`;
      out[path] = await img.decode().then(
        () => ({ size: `${img.naturalWidth}x${img.naturalHeight}`, png }),
        () => ({ size: 'broken', png }),
      );
    }
    return out;
  }, paths);
}

test('the manifest has an identity, icons for each purpose and screenshots for each form factor, all there at their sizes', async ({
  page,
  request,
  baseURL,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Manifest;
  // An identity of its own, which does not move with the start address (it is resolved
  // against that address's origin, not its path).
  const start = new URL(manifest.start_url, new URL('/manifest.webmanifest', baseURL));
  expect(manifest.id).toMatch(/^[a-z][\w-]*$/);
  expect(new URL(manifest.id!, start.origin).href).toBe(`${start.origin}/${manifest.id}`);

  // "any" and "maskable" are separate pictures, each at 192 and 512 pixels.
  for (const icon of manifest.icons) expect(['any', 'maskable'], icon.src).toContain(icon.purpose);
  for (const purpose of ['any', 'maskable'])
    expect(
      manifest.icons
        .filter((i) => i.purpose === purpose)
        .map((i) => i.sizes)
        .sort(),
    ).toEqual(['192x192', '512x512']);

  // Screenshots: phone (narrow) and wide, each form factor in one aspect ratio, within the
  // bounds the install prompt takes (320 to 3840 pixels, the long side at most 2.3 times the short).
  const shots = manifest.screenshots;
  expect(new Set(shots.map((s) => s.form_factor))).toEqual(new Set(['narrow', 'wide']));
  for (const form of ['narrow', 'wide']) {
    const ratios = new Set(
      shots
        .filter((s) => s.form_factor === form)
        .map((s) => s.sizes.split('x').map(Number))
        .map(([w, h]) => (w / h).toFixed(4)),
    );
    expect(ratios.size, form).toBe(1);
  }
  for (const shot of shots) {
    const [w, h] = shot.sizes.split('x').map(Number);
    expect(Math.min(w, h), shot.src).toBeGreaterThanOrEqual(320);
    expect(Math.max(w, h), shot.src).toBeLessThanOrEqual(3840);
    expect(Math.max(w, h) / Math.min(w, h), shot.src).toBeLessThanOrEqual(2.3);
    expect(shot.form_factor === 'narrow' ? h > w : w > h, shot.src).toBe(true);
    expect(shot.label, shot.src).toBeTruthy();
  }

  await blank(page);
  const pictures = [...manifest.icons, ...shots];
  const found = await decoded(
    page,
    pictures.map((p) => p.src),
  );
  for (const p of pictures) {
    expect(found[p.src], p.src).toEqual({ size: p.sizes, png: true });
    expect(p.type, p.src).toBe('image/png');
  }
});

test('the maskable icon keeps its drawing inside the central 80 % circle, the field alone beyond it', async ({ page, request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Manifest;
  await blank(page);
  for (const icon of manifest.icons.filter((i) => i.purpose === 'maskable')) {
    const report = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = `/${src}`;
      await img.decode();
      const n = img.naturalWidth;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = n;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, n, n).data;
      let opaque = true;
      let strays = 0;
      for (let y = 0; y < n; y++)
        for (let x = 0; x < n; x++) {
          const i = (y * n + x) * 4;
          if (px[i + 3] < 255) opaque = false;
          // Beyond the safe circle only the blue field may show (blue well above red).
          const out = Math.hypot(x + 0.5 - n / 2, y + 0.5 - n / 2) > 0.4 * n;
          if (out && px[i + 2] - px[i] < 60) strays++;
        }
      return { opaque, strays };
    }, icon.src);
    expect(report, icon.src).toEqual({ opaque: true, strays: 0 });
  }
});

test('a shared link shows a preview: Open Graph and Twitter card tags with a 1200 × 630 picture', async ({ page, request }) => {
  const html = await (await request.get('/home')).text();
  const meta = (key: string) => new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)"`).exec(html)?.[1];
  expect(meta('og:type')).toBe('website');
  expect(meta('og:title')).toContain('Tovrin');
  expect(meta('og:description')).toBeTruthy();
  expect(meta('twitter:card')).toBe('summary_large_image');
  expect(meta('twitter:title')).toBe(meta('og:title'));
  expect(meta('twitter:image')).toBe(meta('og:image'));
  expect(meta('og:image:alt')).toBeTruthy();
  expect([meta('og:image:width'), meta('og:image:height')]).toEqual(['1200', '630']);
  const image = new URL(meta('og:image')!, 'http://site/').pathname.slice(1);
  await blank(page);
  expect((await decoded(page, [image]))[image]).toEqual({ size: '1200x630', png: true });
});
