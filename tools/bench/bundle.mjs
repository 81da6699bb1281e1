// Bundles page-entry.ts (and, through it, the game's own modules) into one page script.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

export async function pageScript() {
  const out = await build({
    entryPoints: [fileURLToPath(new URL('./page-entry.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true } },
  });
  return out.outputFiles[0].text;
}
