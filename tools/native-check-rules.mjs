// The checks of native-check.mjs that read what a publisher fills in and what `cap sync`
// generates, as functions of the files' texts and folders, so the tests can give them fixtures.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Google's AdMob publisher id for its published test app ids and test ad units. */
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/**
 * What a publisher must still set before a store release, from the texts of
 * src/app/game.config.ts, the Android manifest, the iOS Info.plist and consent-testing.ts:
 * `warnings` while a value is unset or Google's test value, `wrong` where it is set but unusable.
 */
export function publisherValues({ gameConfig, manifest, plist, consentTesting }) {
  const warnings = [];
  const wrong = [];
  // The configuration itself, past the test units' own definition.
  const config = gameConfig.slice(Math.max(0, gameConfig.indexOf('DEFAULT_CONFIG')));
  const value = (name) => config.match(new RegExp(`\\b${name}: '([^']*)'`))?.[1];

  if (!value('storeUrl') && !/^\d{6,12}$/.test(value('appStoreId') ?? ''))
    warnings.push('appStoreId in src/app/game.config.ts is unset: on iPhone Rate and Share have no App Store listing to give');
  if (manifest.includes(`${GOOGLE_TEST_PUBLISHER}~`) || plist.includes(`${GOOGLE_TEST_PUBLISHER}~`))
    warnings.push("the AdMob app ids are still Google's test ids (AndroidManifest.xml, Info.plist)");
  // A unit that is missing or malformed is replaced by Google's test unit at run time.
  const units = config.match(/\badmob:\s*({[\s\S]*?}\s*,?\s*}|\w+)/)?.[1] ?? '';
  const ownUnits = ['android', 'ios'].every((os) =>
    ['rewarded', 'interstitial'].every((kind) =>
      new RegExp(`${os}:\\s*{[^}]*\\b${kind}: 'ca-app-pub-(?!3940256099942544)\\d{10,20}/\\d{6,12}'`).test(units),
    ),
  );
  if (!ownUnits)
    warnings.push(
      "the ad units are Google's test units (ADMOB_TEST_UNITS): set ads.admob.android and ads.admob.ios in src/app/game.config.ts",
    );
  const policy = value('privacyPolicyUrl');
  if (!policy) warnings.push('privacyPolicyUrl in src/app/game.config.ts is empty: both stores ask for a privacy policy inside the app');
  else if (!/^https?:\/\/[^\s/'"]+\.[^\s/'"]+/.test(policy))
    wrong.push(`privacyPolicyUrl in src/app/game.config.ts is not an http or https address: ${policy}`);
  if (!/CONSENT_TESTING: ConsentRequest = {};/.test(consentTesting))
    warnings.push('src/app/platform/native/consent-testing.ts sets a debug geography or test phones: empty it before a release');
  return { warnings, wrong };
}

/** The ads SDK's version in android/variables.gradle: pinned, so two builds of one commit ship the same SDK. */
export function adsSdkPinned(variablesGradle) {
  const version = variablesGradle.match(/playServicesAdsVersion = '([^']*)'/)?.[1];
  if (!version) return ["android/variables.gradle sets no playServicesAdsVersion: the AdMob plugin's default is a '+' range"];
  if (!/^\d+(\.\d+)+$/.test(version)) return [`android/variables.gradle playServicesAdsVersion '${version}' is a range, not one version`];
  return [];
}

/** The iOS plugin classes of a plugin package, found in its iOS sources as the Capacitor CLI finds them. */
export function iosPluginClasses(modules, name) {
  const pkg = JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8'));
  const dir = join(modules, name, pkg.capacitor?.ios?.src ?? 'ios');
  const classes = new Set();
  const walk = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const file = join(path, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(swift|m)$/.test(entry.name)) {
        const text = readFileSync(file, 'utf8');
        for (const re of [/@objc\(([A-Za-z0-9_-]+)\)/, /CAP_PLUGIN\(([A-Za-z0-9_-]+)/]) {
          const found = re.exec(text)?.[1];
          if (found) classes.add(found);
        }
      }
    }
  };
  if (existsSync(dir)) walk(dir);
  return [...classes];
}

export const IOS_GENERATED = 'ios/App/App/capacitor.config.json';
export const ANDROID_GENERATED = 'android/app/src/main/assets/capacitor.plugins.json';

/**
 * The plugin lists `cap sync` generates, where they are (neither is committed): iOS's
 * `packageClassList` and Android's capacitor.plugins.json must hold every plugin of
 * `plugins` ({ name, iosClasses }), or the phone never registers it and its calls fail.
 */
export function generatedPluginLists(root, plugins) {
  const wrong = [];
  const checked = [];
  const json = (path) => {
    if (!existsSync(join(root, path))) return undefined;
    checked.push(path);
    try {
      return JSON.parse(readFileSync(join(root, path), 'utf8'));
    } catch {
      wrong.push(`${path} is not JSON: run npm run native:sync`);
      return null;
    }
  };
  const ios = json(IOS_GENERATED);
  if (ios !== undefined && ios !== null) {
    const listed = Array.isArray(ios.packageClassList) ? ios.packageClassList : [];
    const missing = plugins.filter((p) => !p.iosClasses.some((c) => listed.includes(c))).map((p) => p.name);
    if (missing.length) wrong.push(`${IOS_GENERATED} packageClassList lacks ${missing.join(', ')}: run npm run native:sync`);
  }
  const android = json(ANDROID_GENERATED);
  if (android !== undefined && android !== null) {
    const listed = Array.isArray(android) ? android.map((entry) => entry?.pkg) : [];
    const missing = plugins.filter((p) => !listed.includes(p.name)).map((p) => p.name);
    if (missing.length) wrong.push(`${ANDROID_GENERATED} lacks ${missing.join(', ')}: run npm run native:sync`);
  }
  return { wrong, checked };
}
