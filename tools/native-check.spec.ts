// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { adsSdkPinned, generatedPluginLists, iosPluginClasses, publisherValues } from './native-check-rules.mjs';

const ROOT = join(__dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const fixture = (name: string) => join(__dirname, 'native-check-fixtures', name);

/** The files the publisher's values live in, as a fixture folder holds them. */
const project = (name: string) => ({
  gameConfig: readFileSync(join(fixture(name), 'game.config.ts.txt'), 'utf8'),
  manifest: readFileSync(join(fixture(name), 'AndroidManifest.xml'), 'utf8'),
  plist: readFileSync(join(fixture(name), 'Info.plist'), 'utf8'),
  consentTesting: readFileSync(join(fixture(name), 'consent-testing.ts.txt'), 'utf8'),
});
const shipped = project('unset');
/**
 * The baseline for the one-change cases below. Their `replace` calls need the literal to occur in
 * this fixture: otherwise the text stays as it was and the expected message never comes.
 */
const filledIn = project('filled-in');

describe('native:check, what a publisher must set', () => {
  it('a project as the game ships: a warning for each value still unset, nothing failed', () => {
    const { warnings, wrong } = publisherValues(shipped);
    expect(wrong).toEqual([]);
    // The first two words of each message, in the order publisherValues pushes them, so a reworded
    // opening or a moved check shows up here.
    expect(warnings.map((w) => w.split(' ')[0] + ' ' + w.split(' ')[1])).toEqual([
      'appStoreId in',
      'the AdMob',
      'the ad',
      'privacyPolicyUrl in',
    ]);
    expect(warnings.join('\n')).toMatch(/ADMOB_TEST_UNITS[\s\S]*privacyPolicyUrl/);
  });

  it('everything filled in: no warning', () => {
    expect(publisherValues(filledIn)).toEqual({ warnings: [], wrong: [] });
  });

  // Each case spoils one value. Without '4444444444' the unit ends at its slash and fails the
  // digit pattern; Google's own unit has the right shape but is refused by its publisher id. One
  // test app id is enough, as the manifest and the plist are joined by "or". 'id123' warns only
  // while the fixture's storeUrl is empty too.
  it.each([
    ['one test unit left (the iPhone interstitial)', { gameConfig: filledIn.gameConfig.replace('4444444444', '') }, /test units/],
    [
      "Google's own test unit written out",
      { gameConfig: filledIn.gameConfig.replace('1234567890123456/1111111111', '3940256099942544/5224354917') },
      /test units/,
    ],
    [
      'the privacy policy empty',
      { gameConfig: filledIn.gameConfig.replace('https://tovrin.example/privacy', '') },
      /privacyPolicyUrl .* empty/,
    ],
    ['one AdMob app id a test id', { plist: shipped.plist }, /AdMob app ids/],
    ['the App Store id malformed', { gameConfig: filledIn.gameConfig.replace("'1234567890'", "'id123'") }, /appStoreId/],
    [
      'a consent test left in',
      { consentTesting: 'export const CONSENT_TESTING: ConsentRequest = { debugGeography: 1 };' },
      /consent-testing/,
    ],
  ])('%s: warned', (_case, change, warning) => {
    const { warnings, wrong } = publisherValues({ ...filledIn, ...change });
    expect(wrong).toEqual([]);
    // Exactly one warning: a change that also trips another check fails the case.
    expect(warnings).toEqual([expect.stringMatching(warning)]);
  });

  // None of these is empty, so they pass the "unset" check and fail on the address pattern, which
  // lands them in `wrong` instead of `warnings`.
  it.each(['javascript:alert(1)', 'privacy.html', 'file:///privacy.html'])('a privacy policy "%s" is no address: failed', (url) => {
    const { wrong } = publisherValues({ ...filledIn, gameConfig: filledIn.gameConfig.replace('https://tovrin.example/privacy', url) });
    expect(wrong).toEqual([expect.stringContaining(url)]);
  });

  it.each([
    ["the plugin's range", "cordovaAndroidVersion = '14.0.1'", /no playServicesAdsVersion/],
    ['a range of our own', "playServicesAdsVersion = '25.+'", /is a range/],
    ['one version', "playServicesAdsVersion = '25.4.0'", null],
  ])('the ads SDK, %s', (_case, gradle, problem) => {
    expect(adsSdkPinned(gradle)).toEqual(problem ? [expect.stringMatching(problem)] : []);
  });
});

describe('native:check, the plugin lists cap sync generates', () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // Only core is dropped here, while native-check.mjs also drops cli, android and ios: listed
  // under `dependencies`, those would be taken for plugins.
  const plugins = Object.keys(pkg.dependencies)
    .filter((n) => /^@capacitor(-community)?\//.test(n) && n !== '@capacitor/core')
    .map((name) => ({ name, iosClasses: iosPluginClasses(join(ROOT, 'node_modules'), name) }));

  it('finds each plugin’s iOS class as the CLI does', () => {
    expect(plugins.find((p) => p.name === '@capacitor-community/in-app-review')?.iosClasses).toEqual(['InAppReviewPlugin']);
    // A plugin without a class could never be found in packageClassList, and would be reported as
    // missing after every sync.
    expect(plugins.every((p) => p.iosClasses.length > 0)).toBe(true);
  });

  it.each([
    ['synced', 2, []],
    ['never-synced', 0, []],
    [
      'without-review',
      2,
      [
        expect.stringMatching(/^ios\/App\/App\/capacitor\.config\.json packageClassList lacks @capacitor-community\/in-app-review/),
        expect.stringMatching(/^android\/.*capacitor\.plugins\.json lacks @capacitor-community\/in-app-review/),
      ],
    ],
  ])('a project %s', (name, checked, wrong) => {
    // The fixture is compared with the plugins of the real package.json, so a plugin added there
    // must also be added to the 'synced' and 'without-review' lists. `checked` counts the lists
    // that exist; an absent one is no error.
    const found = generatedPluginLists(fixture(name), plugins);
    expect(found.checked).toHaveLength(checked);
    expect(found.wrong).toEqual(wrong);
  });

  it('the check itself runs on this project, and finds it in step', () => {
    // Run as a process of its own, because the script does its checks on load and ends with
    // process.exit(1) when one fails.
    const run = spawnSync(process.execPath, [join(ROOT, 'tools/native-check.mjs')], { encoding: 'utf8' });
    // Warnings go to stderr as well, so it need not be empty. Tested before the status, so that a
    // failure shows the script's own messages.
    expect(run.stderr).not.toContain('out of step');
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^native shell in step/m);
  });
});
