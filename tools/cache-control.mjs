// How long a browser may keep each file of the build, as tools/serve.mjs sends it (and as the
// README asks of a host). The build's hashed files (Angular's `main-`, `chunk-` and `styles-`
// names carry the content's hash, as does everything under `media/`) never change under their
// name: kept a year without asking again. The page, the service worker's files and the web
// app manifest name the others, so they are checked with the server before each use
// (no-cache). The rest (pictures, sounds and fonts under names without a hash) an hour.

const HASHED = /^\/(?:media\/[^/]+|[a-z0-9_]+(?:-[a-z0-9_]+)*-[A-Za-z0-9_-]{8}\.(?:m?js|css))$/i;
const ASKED_EACH_TIME = /^\/(?:index\.html|ngsw\.json|ngsw-worker\.js|safety-worker\.js|worker-basic\.min\.js|manifest\.webmanifest)$/;

/** The Cache-Control header for the file at `path` of the build ("/main-3VN6BHD3.js"). */
export function cacheControl(path) {
  if (ASKED_EACH_TIME.test(path)) return 'no-cache';
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  return 'max-age=3600';
}
