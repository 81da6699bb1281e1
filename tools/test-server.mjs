// The server the browser tests start: the production build on a port of this checkout.
// Two copies of the project tested at once must not test each other's build, so a server
// already on the port is refused (Playwright stops with "already used") unless
// E2E_REUSE_SERVER=1 says it is this checkout's own (say, `npm run serve:dist` left running).
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';

/** E2E_PORT, else a port from 5400 to 5899 picked by this checkout's folder. */
export function testPort() {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT);
  const digest = createHash('sha256').update(resolve('.')).digest();
  return 5400 + (digest.readUInt32BE(0) % 500);
}

export function testServer(port = testPort()) {
  return {
    command: 'node tools/serve.mjs',
    env: { PORT: String(port), TOVRIN_ROOT: process.env.TOVRIN_ROOT ?? 'www' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: process.env.E2E_REUSE_SERVER === '1',
  };
}
