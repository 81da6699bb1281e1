// Runs the Capacitor CLI under a Node 22 or newer. The machines that build and test the web
// game keep their own Node; the CLI alone needs the newer one, which comes with the project
// as an optional package for this platform (node-<platform>-<arch>), so a fresh `npm ci`
// is enough and nothing is fetched when it runs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const name = `node-${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}`;
  const binary = join(root, 'node_modules', name, process.platform === 'win32' ? 'bin/node.exe' : 'bin/node');
  if (existsSync(binary)) return binary;
  console.error(`The Capacitor CLI needs Node 22 or newer; this is Node ${process.versions.node} and ${name} is not installed.`);
  process.exit(1);
}

const cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
const run = spawnSync(node22(), [cli, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
