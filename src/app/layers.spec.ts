import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The app's folders, lowest first. A file may import from its own layer and the ones below,
 * never from above: the rules know nothing of screens, a page imports services, a service
 * never a page.
 */
const LAYERS = ['core', 'game.config', 'platform', 'profile', 'services', 'screens', 'app'] as const;

const APP = normalize(join(__dirname));

function layerOf(file: string): number {
  const top = relative(APP, file).split(/[\\/]/)[0];
  const name = top.replace(/\.ts$/, '');
  const index = LAYERS.indexOf(name as (typeof LAYERS)[number]);
  return index >= 0 ? index : LAYERS.indexOf('app');
}

/** Relative module paths a source file imports, statically or lazily. */
function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)'([^']+)'/gm)) found.push(match[1]);
  return found;
}

/** Every import in `files` that reaches a higher layer, or a framework from the core. */
export function layerViolations(files: Record<string, string>): string[] {
  const wrong: string[] = [];
  for (const [file, source] of Object.entries(files)) {
    for (const spec of importsOf(source)) {
      if (!spec.startsWith('.')) {
        if (layerOf(file) === 0 && /^(@angular|@ionic|@capacitor|rxjs|zone\.js|ionicons|lottie-web)/.test(spec)) {
          wrong.push(`${relative(APP, file)} imports ${spec}`);
        }
        continue;
      }
      const target = normalize(join(dirname(file), spec));
      if (layerOf(target) > layerOf(file)) wrong.push(`${relative(APP, file)} imports ${relative(APP, target)}`);
    }
  }
  return wrong;
}

function sources(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sources(path, out);
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) out[path] = readFileSync(path, 'utf8');
  }
  return out;
}

describe('layers', () => {
  it('every import runs downwards: screens, services, profile, platform, core', () => {
    expect(layerViolations(sources(APP))).toEqual([]);
  });

  it.each([
    ['platform/x.ts', "import { SettingsService } from '../profile/settings.service';", 1],
    ['services/x.ts', "const page = () => import('../screens/main/main.page');", 1],
    ['core/x.ts', "import { Injectable } from '@angular/core';", 1],
    ['core/x.ts', "import type { GameConfig } from '../game.config';", 1],
    ['profile/x.ts', "import { delay } from '../core/timing';\nimport { AD_NETWORK } from '../platform/ad-network';", 0],
    ['screens/home/x.ts', "import { StoreService } from '../../services/store.service';", 0],
  ])('%s with %j breaks %i rule(s)', (file, source, count) => {
    expect(layerViolations({ [join(APP, file)]: source })).toHaveLength(count);
  });
});
