import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The app's folders, lowest first. A file may import from its own folder and the levels
 * below, never from above: the rules know nothing of screens, the record nothing of the
 * economy, a feature nothing of the shell that wires it.
 */
const LEVELS: readonly (readonly string[])[] = [
  ['rules'],
  ['game.config'],
  ['platform'],
  ['record'],
  ['ui'],
  ['economy'],
  // The player's own settings, reached from several features (home, the game, help).
  ['settings'],
  // The features: each stands on the levels below, never on another feature.
  ['game', 'boards', 'home', 'help'],
  ['shell'],
];
const FEATURES = new Set(LEVELS[7]);
const FRAMEWORKS = /^(@angular|@ionic|@capacitor|rxjs|zone\.js|ionicons|lottie-web)/;

const APP = normalize(join(__dirname));

/** The top folder of `file` within the app (a top-level file counts as the shell). */
function folderOf(file: string): string {
  const top = relative(APP, file).split(/[\\/]/)[0].replace(/\.ts$/, '');
  return LEVELS.some((level) => level.includes(top)) ? top : 'shell';
}

function levelOf(folder: string): number {
  return LEVELS.findIndex((level) => level.includes(folder));
}

/** Relative module paths a source file imports, statically or lazily. */
function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)'([^']+)'/gm)) found.push(match[1]);
  return found;
}

/**
 * Inside `platform/`: ports (interfaces and tokens) stand alone, common/ is what both web views
 * share, and web/ and native/ are the two implementations, which never meet.
 */
const PLATFORM_PARTS = ['ports', 'common', 'web', 'native'] as const;
type PlatformPart = (typeof PLATFORM_PARTS)[number];
const PLATFORM_REACH: Record<PlatformPart, readonly PlatformPart[]> = {
  ports: ['ports'],
  common: ['ports', 'common'],
  web: ['ports', 'common', 'web'],
  native: ['ports', 'common', 'native'],
};

/** Code in a port: a function, or a class that is not the contract's own error. */
const PORT_CODE = /^export\s+(?:async\s+)?(?:function\s+(\w+)|class\s+(\w+)\b(?!\s+extends\s+Error\b))/gm;

/** The part of `platform/` that holds `file`, `loose` for a file beside the parts, or null outside it. */
function platformPartOf(file: string): PlatformPart | 'loose' | null {
  const [top, part, rest] = relative(APP, file).split(/[\\/]/);
  if (top !== 'platform') return null;
  return rest !== undefined && (PLATFORM_PARTS as readonly string[]).includes(part) ? (part as PlatformPart) : 'loose';
}

/** Test helpers (a `testing/` folder) may build the platform's real classes, as tests do. */
function isTestCode(file: string): boolean {
  return relative(APP, file).split(/[\\/]/).includes('testing');
}

/** What is wrong with `file` importing `target`, if anything. */
function importFault(file: string, target: string): string | null {
  const from = folderOf(file);
  const to = folderOf(target);
  if (levelOf(to) > levelOf(from)) return 'reaches up';
  if (from !== to && FEATURES.has(from) && FEATURES.has(to)) return 'reaches another feature';
  const fromPart = platformPartOf(file);
  const toPart = platformPartOf(target);
  if (toPart === 'web' || toPart === 'native') {
    if (fromPart === null && from !== 'shell' && !isTestCode(file)) return `reaches platform/${toPart} (only the shell picks them)`;
  }
  if (fromPart && fromPart !== 'loose' && toPart && toPart !== 'loose' && !PLATFORM_REACH[fromPart].includes(toPart)) {
    return `reaches platform/${toPart} from platform/${fromPart}`;
  }
  return null;
}

/** Every import in `files` that breaks a layer rule, a framework in the rules, or a file loose in platform/. */
export function layerViolations(files: Record<string, string>): string[] {
  const wrong: string[] = [];
  for (const [file, source] of Object.entries(files)) {
    const from = folderOf(file);
    if (platformPartOf(file) === 'loose') wrong.push(`${relative(APP, file)} is in none of platform/${PLATFORM_PARTS.join(', ')}`);
    if (platformPartOf(file) === 'ports') {
      for (const found of source.matchAll(PORT_CODE)) wrong.push(`${relative(APP, file)} implements ${found[1] ?? found[2]} in a port`);
    }
    for (const spec of importsOf(source)) {
      if (!spec.startsWith('.')) {
        if (from === 'rules' && FRAMEWORKS.test(spec)) wrong.push(`${relative(APP, file)} imports ${spec}`);
        continue;
      }
      const target = normalize(join(dirname(file), spec));
      const fault = importFault(file, target);
      if (fault) wrong.push(`${relative(APP, file)} imports ${relative(APP, target)}: ${fault}`);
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
  it('every import runs downwards, and no feature imports another', () => {
    expect(layerViolations(sources(APP))).toEqual([]);
  });

  it.each([
    ['platform/ports/x.ts', "import { SettingsService } from '../../record/settings.service';", 1],
    ['economy/x.ts', "const page = () => import('../game/main.page');", 1],
    ['rules/x.ts', "import { Injectable } from '@angular/core';", 1],
    ['rules/x.ts', "import type { GameConfig } from '../game.config';", 1],
    ['record/x.ts', "import { StoreService } from '../economy/store.service';", 1],
    ['game/x.ts', "import { WheelService } from '../home/wheel.service';", 1],
    ['home/x.ts', "import { ScreenDialogs } from '../ui/dialogs';\nimport { StoreService } from '../economy/store.service';", 0],
    ['record/x.ts', "import { delay } from '../rules/timing';\nimport { AD_NETWORK } from '../platform/ports/ad-network';", 0],
    // The platform's own rooms: features see ports and common, only the shell picks web or native.
    ['platform/x.ts', "import { InjectionToken } from '@angular/core';", 1],
    ['platform/ports/x.ts', "import { idleAfterPaint } from '../common/idle';", 1],
    ['platform/ports/x.ts', 'export class WebThing implements Thing {}\nexport function thing(): void {}', 2],
    ['platform/ports/x.ts', 'export interface Thing {}\nexport class ThingFailedError extends Error {}', 0],
    ['platform/common/x.ts', "import { WebHaptics } from '../web/web-haptics';", 1],
    ['platform/web/x.ts', "import { SoleTabLease } from '../native/sole-tab-lease';", 1],
    ['platform/native/x.ts', "import { WebShareSheet } from '../web/web-share-sheet';", 1],
    ['record/x.ts', "import { LocalKeyValueStore } from '../platform/web/local-key-value-store';", 1],
    ['home/x.ts', "import { provideNativePlatform } from '../platform/native/native-platform';", 1],
    ['record/testing/x.ts', "import { SoleTabLease } from '../../platform/native/sole-tab-lease';", 0],
    [
      'platform/native/x.ts',
      "import { webAddress } from '../common/web-address';\nimport type { ShareSheet } from '../ports/share-sheet';",
      0,
    ],
    ['shell/x.ts', "import { provideWebPlatform } from '../platform/web/web-platform';", 0],
    ['shell/x.ts', "import { HomePage } from '../home/home.page';", 0],
    ['help/x.ts', "import { BackupControlsComponent } from '../settings/backup-controls.component';", 0],
    ['settings/x.ts', "import { HelpPage } from '../help/help.page';", 1],
    // The sheet reaches the reminders home owns only through the token the shell provides.
    ['settings/x.ts', "import { DailyReminders } from '../home/daily-reminders';", 1],
    [
      'settings/x.ts',
      "import { REMINDERS } from '../ui/settings-sheet';\nimport { SettingsService } from '../record/settings.service';",
      0,
    ],
    ['ui/x.ts', "import { SettingsSheetComponent } from '../settings/settings-sheet.component';", 1],
  ])('%s with %j breaks %i rule(s)', (file, source, count) => {
    expect(layerViolations({ [join(APP, file)]: source })).toHaveLength(count);
  });
});
