// The app shell: the home screen's first frame written into www/index.html after `ng build`,
// so a phone paints it before the framework has loaded. It is taken from the real built app:
// home is opened once in headless Chromium on a fresh record, its first frame serialised with
// the styles of its components, and the global stylesheet's rules the frame needs are inlined
// (Beasties, as Angular's own build does), with the symbols of the icons' sprite it shows. The
// app's own elements are renamed (tv-home, tv-coin-header), so Angular, once loaded, does not
// take them over. The app's files are asked for by the shell's script once the
// shell has painted. The app removes the shell once its own home is drawn beneath it
// (src/app/home/app-shell-handover.ts) and carries out a START or HELP tapped meanwhile.
// Then the page's Content-Security-Policy is written, with the hashes of its inline scripts,
// the first script gets its compile hint (tools/compile-hint.mjs), and ngsw.json is updated,
// since it holds the hashes of both. With TOVRIN_SITE_URL
// (the game's public address, such as https://tovrin.example/) the link preview's picture
// address becomes absolute and og:url is added, as the sites that draw previews prefer;
// without it they stay relative, which most of those sites resolve against the page.
// Run by the build scripts of package.json after `ng build`; ROOT picks another output folder.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import Beasties from 'beasties';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { withCompileHint } from './compile-hint.mjs';

const root = resolve(process.env.ROOT ?? 'www');
const origin = 'http://tovrin.shell';
const indexPath = join(root, 'index.html');
// index.html's comments are for its readers, not for the phone that downloads it.
const source = (await readFile(indexPath, 'utf8')).replace(/\s*<!--[\s\S]*?-->/g, '');
if (source.includes('id="tv-shell"')) throw new Error(`${indexPath} already holds the shell: build it again first`);

/**
 * The inline script of the shell. The first tap on START or HELP is kept on the shell as a
 * word of our own markup (never anything read from the page's address or storage), for the
 * app to carry out once; a second tap before then is the same request, not a new one.
 * It also asks for the app's files, a fixed list written here from the build (`files`), once
 * the shell's logo has painted, so that nothing competes with the first frame's own requests:
 * when the browser reports the logo's paint (element timing; where there is none, the frame
 * after the logo has loaded), at a tap on the shell, or after FALLBACK_MS whatever the logo
 * does (a broken or slow picture never holds the game back).
 */
const FALLBACK_MS = 600;
function shellScript(files) {
  for (const file of files) if (!/^[\w.-]+\.(js|css)$/.test(file)) throw new Error(`unexpected file of the build: ${file}`);
  return (
    `(function(){var d=document,w=window,s=d.getElementById('tv-shell'),f=${JSON.stringify(files)},a=0;` +
    `function go(){if(a)return;a=1;f.forEach(function(n){var e;if(/\\.css$/.test(n)){e=d.createElement('link');e.rel='stylesheet';e.href=n;d.head.appendChild(e);}` +
    `else{e=d.createElement('script');e.type='module';e.src=n;d.body.appendChild(e);}});}` +
    `s.addEventListener('click',function(e){var b=e.target.closest('[data-shell-tap]');if(b&&!s.dataset.tap)s.dataset.tap=b.dataset.shellTap;go();});` +
    `var l=s.querySelector('img[elementtiming]'),P=w.PerformanceObserver,t=P&&P.supportedEntryTypes||[];` +
    `if(!l||(l.complete&&!l.naturalWidth))go();` +
    `else{l.addEventListener('error',go);` +
    `if(t.indexOf('element')>=0)new P(function(x){x.getEntries().forEach(function(e){if(e.identifier==='logo')go();});}).observe({type:'element',buffered:true});` +
    `else{var p=function(){requestAnimationFrame(function(){setTimeout(go,0);});};if(l.complete)p();else l.addEventListener('load',p);}}` +
    `setTimeout(go,${FALLBACK_MS});})();`
  );
}
const SHELL_SCRIPT = '<script>TV_SHELL_SCRIPT</script>';

/** Runs in the page once home is up: its first frame as markup and the styles it needs. */
function serialise() {
  const renamed = { 'APP-HOME': 'tv-home', 'APP-COIN-HEADER': 'tv-coin-header' };
  const home = document.querySelector('app-home');
  const sheetText = (shadow) =>
    [...shadow.adoptedStyleSheets].map((sheet) => [...sheet.cssRules].map((r) => r.cssText).join('')).join('') +
    [...shadow.querySelectorAll('style')].map((s) => s.textContent).join('');
  const escape = (v) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const hosts = new Set();
  // Elements whose look depends on the stored record are kept out of sight until the app draws them.
  const held = (el) => el.matches('[data-testid="coins"], .wheel-btn');
  const hidden = (el) => el.classList.contains('animate__fadeInRight') || held(el);
  /** The element or one around it is out of sight in the first frame. */
  const unseen = (el) => {
    for (let e = el; e && e !== home; e = e.parentElement) if (hidden(e)) return true;
    return false;
  };
  const write = (el) => {
    const tag = renamed[el.tagName] ?? el.tagName.toLowerCase();
    const attrs = [...el.attributes];
    const classes = [...el.classList].filter((c) => !c.startsWith('animate__') && c !== 'hydrated');
    let style = el.getAttribute('style') ?? '';
    // An element that fades in is not yet seen in the first frame.
    if (hidden(el)) style += ';visibility:hidden';
    const out = [];
    for (const a of attrs) {
      if (a.name.startsWith('_nghost') || a.name.startsWith('_ngcontent')) hosts.add(a.name.replace(/^_ng(host|content)-/, ''));
      // The tests' handles belong to the app's own elements only.
      if (a.name === 'class' || a.name === 'style' || a.name === 'data-testid') continue;
      // A picture out of sight is not fetched with the first frame's own (its box is the style's).
      if (tag === 'img' && (a.name === 'src' || a.name === 'srcset') && unseen(el)) continue;
      out.push(a.value === '' ? a.name : `${a.name}="${escape(a.value)}"`);
    }
    if (classes.length) out.push(`class="${escape(classes.join(' '))}"`);
    if (style) out.push(`style="${escape(style.replace(/^;/, ''))}"`);
    const label = el.tagName === 'BUTTON' ? el.textContent.trim() : '';
    if (label === 'START' || label === 'HELP') out.push(`data-shell-tap="${label.toLowerCase()}"`);
    // The shell's script asks for the app once the browser reports this picture painted.
    else if (el.matches('img.logo')) out.push('elementtiming="logo"');
    // Only START and HELP answer before the app is up: the rest is shown, not offered.
    else if (el.tagName === 'BUTTON' || el.matches('.coins')) out.push('inert', 'aria-hidden="true"');
    let inner = '';
    if (el.shadowRoot) {
      inner += `<template shadowrootmode="open"><style>${sheetText(el.shadowRoot)}</style>${el.shadowRoot.innerHTML}</template>`;
    }
    for (const child of el.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) inner += escape(child.textContent);
      else if (child.nodeType === Node.ELEMENT_NODE) {
        // The dialogs are not part of the first frame.
        if (el === home && !child.classList.contains('screen-content')) continue;
        inner += write(child);
      }
    }
    const open = `<${tag}${out.length ? ' ' + out.join(' ') : ''}>`;
    return ['img', 'br', 'input'].includes(tag) ? open : `${open}${inner}</${tag}>`;
  };
  const body = write(home);
  // The icons' sprite goes with the shell (under an id of its own), as the app installs its
  // own: only the symbols the shell shows.
  const used = new Set([...body.matchAll(/<use[^>]*\shref="#([\w-]+)"/g)].map((m) => m[1]));
  const sprite = document.getElementById('tv-icons').cloneNode(true);
  sprite.id = 'tv-shell-icons';
  for (const symbol of [...sprite.querySelectorAll('symbol')]) if (!used.has(symbol.id)) symbol.remove();
  const markup = body.replace(/^(<tv-home[^>]*>)/, `$1${sprite.outerHTML}`);
  const styles = [...document.head.querySelectorAll('style')]
    .map((s) => s.textContent)
    .filter((text) => [...hosts].some((id) => text.includes(`_nghost-${id}`) || text.includes(`_ngcontent-${id}`)))
    .map((text) => text.replace(/(?<![\w-])app-(home|coin-header)(?![\w-])/g, 'tv-$1'));
  return { markup, styles };
}

/**
 * The inlined global rules without the custom properties that nothing in the page reads
 * (Ionic's colour table, mostly): the full stylesheet, loaded after the first frame, has them.
 * Repeated until none is left over, as a property kept may be read only by one removed.
 */
function withoutUnusedProperties(page) {
  const declared = /(--[\w-]+):[^;{}]*(;|(?=\}))/g;
  for (;;) {
    const read = new Set([...page.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]));
    const next = page.replace(/<style>([\s\S]*?)<\/style>/, (_, css) => {
      const kept = css.replace(declared, (decl, name) => (read.has(name) ? decl : '')).replace(/;\}/g, '}');
      return `<style>${kept.replace(/[^{}]+\{\}/g, '')}</style>`;
    });
    if (next === page) return page;
    page = next;
  }
}

/** The link preview's addresses made absolute against `site`, an http(s) address; anything else is refused. */
function withSiteAddress(page, site) {
  if (!site) return page;
  let base;
  try {
    base = new URL(site);
  } catch {
    throw new Error(`TOVRIN_SITE_URL is not an address: ${site}`);
  }
  if (!/^https?:$/.test(base.protocol) || base.username || base.password || base.search || base.hash)
    throw new Error(`TOVRIN_SITE_URL must be a plain http or https address: ${site}`);
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  const attr = (v) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const out = page.replace(
    /(<meta (?:property="og:image"|name="twitter:image") content=")([^"]+)(")/g,
    (_, open, path, close) => `${open}${attr(new URL(path, base).href)}${close}`,
  );
  return out.replace(/<meta property="og:type"[^>]*>/, (type) => `${type}\n    <meta property="og:url" content="${attr(base.href)}">`);
}

/**
 * The page's Content-Security-Policy, as a meta tag at the top of the head (a static host can
 * send no header of its own). Scripts: the app's own files and the inline scripts of this
 * page, each by the hash of its text, so an injected script or handler never runs. Styles
 * need 'unsafe-inline': Angular and Ionic add their components' styles as style elements and
 * set style attributes at run time, and the shell carries its own. Pictures may be data: URLs
 * (Ionic's icons are); sounds, the win animation and the service worker come from the game's
 * own origin. (`frame-ancestors` is not honoured in a meta tag; a host that sends headers
 * should add it there.)
 */
function withPolicy(page) {
  if (/<[a-z][^>]*\son[a-z]+\s*=/i.test(page)) throw new Error('index.html has an inline event handler, which the policy refuses');
  const hashes = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    "script-src-attr 'none'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  if (!/<meta charset="utf-8">/i.test(page)) throw new Error('index.html has no charset meta to put the policy after');
  return page.replace(/<meta charset="utf-8">/i, (charset) => `${charset}\n    ${meta}`);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
let frame;
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // The built files, as the static server would send them, without a port of their own.
  await context.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = extname(path) ? join(root, path) : indexPath;
    if (!file.startsWith(root)) return route.fulfill({ status: 404 });
    await route.fulfill({ path: file }).catch(() => route.fulfill({ status: 404 }));
  });
  const page = await context.newPage();
  await page.goto(`${origin}/home`);
  await page.waitForFunction(() => {
    const home = document.querySelector('app-home');
    return !!home?.matches('.screen:not(.screen-hidden)') && !!document.getElementById('tv-icons');
  });
  frame = await page.evaluate(serialise);
} finally {
  await browser.close();
}

const shell =
  `<style id="tv-shell-style">#tv-shell{position:fixed;inset:0;z-index:40000;background:#f1f1f1}${frame.styles.join('')}</style>` +
  `<div id="tv-shell">${frame.markup}</div>${SHELL_SCRIPT}`;
let html = source.replace('<app-root></app-root>', `<app-root></app-root>\n  ${shell}`);

// The global stylesheet's rules and the components' rules that the shell's markup uses, inlined;
// the whole stylesheet is asked for by the shell's script (hashed below) with the app.
const beasties = new Beasties({
  path: root,
  logLevel: 'warn',
  compress: true,
  pruneSource: false,
  reduceInlineStyles: true,
  mergeStylesheets: false,
  preload: 'js',
  noscriptFallback: true,
  inlineFonts: true,
});
html = withoutUnusedProperties(await beasties.process(html));

// The app's files leave the page's markup for the shell's script, which asks for them once
// the first frame is up: the module scripts (and any module preloads) and the global
// stylesheet, which Beasties would otherwise have loaded at once.
const files = [];
html = html.replace(/\s*<link rel="modulepreload" href="([^"]+)"[^>]*>/g, '');
html = html.replace(/<link rel="preload" href="([^"]+\.css)" as="style">/g, (_, href) => (files.push(href), ''));
html = html.replace(/<script data-href="[^"]+\.css"[^>]*>[\s\S]*?<\/script>/g, '');
html = html.replace(/\s*<script src="([^"]+\.js)" type="module"><\/script>/g, (_, src) => (files.push(src), ''));
if (!files.some((f) => f.endsWith('.css')) || !files.some((f) => f.endsWith('.js')))
  throw new Error('index.html: the stylesheet or the module script was not found');
if (/<script[^>]*\ssrc=/.test(html) || /\$loadcss/.test(html)) throw new Error('index.html still asks for a file the shell should ask for');
html = html.replace(SHELL_SCRIPT, `<script>${shellScript(files)}</script>`);
html = withPolicy(withSiteAddress(html, process.env.TOVRIN_SITE_URL));
await writeFile(indexPath, html);

// index.html and the first script changed after the service worker's manifest was made: their
// hashes there follow them.
const manifestPath = join(root, 'ngsw.json');
const manifest = JSON.parse(await readFile(manifestPath, 'utf8'));
const hashOf = (text) => createHash('sha1').update(text).digest('hex');
if (!('/index.html' in manifest.hashTable)) throw new Error('ngsw.json does not list /index.html');
manifest.hashTable['/index.html'] = hashOf(html);
for (const file of files.filter((f) => f.endsWith('.js'))) {
  if (!(`/${file}` in manifest.hashTable)) throw new Error(`ngsw.json does not list /${file}`);
  const script = withCompileHint(await readFile(join(root, file), 'utf8'));
  await writeFile(join(root, file), script);
  manifest.hashTable[`/${file}`] = hashOf(script);
}
await writeFile(manifestPath, JSON.stringify(manifest, null, 2));
console.log(`App shell written into ${indexPath} (${(Buffer.byteLength(html) / 1024).toFixed(1)} KiB)`);
