// A tiny static server for the production build: unknown paths fall back to index.html,
// so deep links and reloads land in the app. Serves 127.0.0.1 only. With GZIP=1 it sends
// text files gzip-compressed, as real hosts do (the benchmarks measure it so).
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { readFile, stat } from 'node:fs/promises';
import { cacheControl } from './cache-control.mjs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

const root = resolve(process.env.TOVRIN_ROOT ?? 'www');
const port = Number(process.env.PORT ?? 4300);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'audio/mp4',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const gzip = process.env.GZIP === '1';
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;
const packed = new Map();

async function file(path) {
  try {
    const s = await stat(path);
    return s.isFile() ? path : null;
  } catch {
    return null;
  }
}

createServer(async (req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  let rel;
  try {
    rel = normalize(decodeURIComponent(url.pathname));
  } catch {
    res.writeHead(400).end();
    return;
  }
  const wanted = join(root, rel);
  // Never serve outside the build folder, whatever the path says.
  const inside = wanted === root || wanted.startsWith(root + sep);
  const found = (inside && (await file(wanted))) || (extname(rel) ? null : join(root, 'index.html'));
  if (!found) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  let body = await readFile(found);
  const type = types[extname(found)] ?? 'application/octet-stream';
  const headers = {
    'content-type': type,
    'cache-control': cacheControl('/' + relative(root, found).split(sep).join('/')),
  };
  if (gzip && compressible.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    if (!packed.has(found)) packed.set(found, gzipSync(body));
    body = packed.get(found);
    headers['content-encoding'] = 'gzip';
    headers.vary = 'accept-encoding';
  }
  res.writeHead(200, headers);
  res.end(body);
}).listen(port, '127.0.0.1', () => {
  console.log(`Tovrin is served at http://127.0.0.1:${port}/`);
});
