// The production build served for the benchmarks by tools/serve.mjs, gzip-compressed as real
// hosts send it, on BENCH_PORT (4399 unless set, so a benchmark can run beside other servers).
// Waits for the server's own "served at" line, so a port already taken fails here instead of
// measuring whatever else answers on it.
import { spawn } from 'node:child_process';

export function serve(port = Number(process.env.BENCH_PORT ?? 4399), root = process.env.TOVRIN_ROOT) {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['tools/serve.mjs'], {
    env: { ...process.env, PORT: String(port), GZIP: '1', ...(root ? { TOVRIN_ROOT: root } : {}) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // However the bench ends, the server goes with it (a killed bench would leave the port taken).
  process.on('exit', () => server.kill());
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(1));
  return new Promise((resolve, reject) => {
    server.stdout.on('data', (text) => String(text).includes('served at') && resolve({ base, server }));
    server.on('exit', (code) => reject(new Error(`the server stopped (exit ${code}); is port ${port} taken?`)));
  });
}
