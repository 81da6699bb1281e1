// Types of test-server.mjs, for the browser tests' configs.

/** E2E_PORT, else a port of this checkout's own. */
export function testPort(): number;
export function testServer(port?: number): {
  command: string;
  env: Record<string, string>;
  url: string;
  reuseExistingServer: boolean;
};
