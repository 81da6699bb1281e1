// Checks, offline and in a moment, that the native shell is in step with package.json:
// the Capacitor packages on one minor (core, cli, android, ios) and the plugins on the same
// major, as locked; the app's id and name in capacitor.config.ts, the Android project, the
// iOS project and the game's own store listing alike; the plugins the Android and iOS projects
// load the same as the Capacitor plugins package.json lists, and so do the plugin lists
// `cap sync` generated where it has run; the ads SDK pinned to one version; and what the stores
// ask of the projects (privacy manifest, tracking text, light bars, no exact alarms, the oldest
// web view and iOS the build's JavaScript runs on). Prints what is out of step and exits 1,
// else a line; what a publisher must still set (the App Store id, real AdMob app ids and ad
// units, the privacy policy address, an empty consent test) is a warning.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { adsSdkPinned, generatedPluginLists, iosPluginClasses, publisherValues } from './native-check-rules.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json'));
const lock = JSON.parse(read('package-lock.json'));
const wrong = [];
const warnings = [];

const declared = { ...pkg.dependencies, ...pkg.devDependencies };
const locked = (name) => lock.packages?.[`node_modules/${name}`]?.version;
const capacitor = Object.keys(declared)
  .filter((n) => n.startsWith('@capacitor/') || n.startsWith('@capacitor-community/'))
  .sort();
const CORE = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
const minor = (v) => v?.split('.').slice(0, 2).join('.');
const coreMinor = minor(locked('@capacitor/core'));
for (const name of CORE) {
  if (!declared[name]) wrong.push(`${name} is not in package.json`);
  else if (minor(locked(name)) !== coreMinor)
    wrong.push(`${name} is locked at ${locked(name)}, @capacitor/core at ${locked('@capacitor/core')}: not one minor`);
}
const plugins = capacitor.filter((n) => !CORE.includes(n));
for (const name of plugins) {
  if (!locked(name)) wrong.push(`${name} is in package.json but not in package-lock.json`);
  else if (locked(name).split('.')[0] !== coreMinor?.split('.')[0])
    wrong.push(`${name} ${locked(name)} is not on Capacitor ${coreMinor?.split('.')[0]}`);
}

const config = read('capacitor.config.ts');
const field = (name) => config.match(new RegExp(`${name}:\\s*'([^']+)'`))?.[1];
const appId = field('appId'),
  appName = field('appName');
if (field('webDir') !== 'www') wrong.push(`capacitor.config.ts webDir is ${field('webDir')}, the build writes www`);
const gradle = read('android/app/build.gradle');
const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
const strings = read('android/app/src/main/res/values/strings.xml');
if (!gradle.includes(`applicationId "${appId}"`)) wrong.push(`android/app/build.gradle has no applicationId "${appId}"`);
if (!gradle.includes(`namespace = "${appId}"`) && !gradle.includes(`namespace "${appId}"`))
  wrong.push(`android/app/build.gradle has no namespace ${appId}`);
if (!strings.includes(`<string name="app_name">${appName}</string>`)) wrong.push(`Android app_name is not "${appName}"`);
const bundleIds = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1].replace(/"/g, ''));
if (bundleIds.length === 0 || bundleIds.some((id) => id !== appId)) wrong.push(`iOS bundle ids ${bundleIds.join(', ')} are not ${appId}`);
if (!read('ios/App/App/Info.plist').includes(`<string>${appName}</string>`))
  wrong.push(`iOS Info.plist does not name the app "${appName}"`);
if (!read('android/app/src/main/AndroidManifest.xml').includes('android:screenOrientation="portrait"'))
  wrong.push('the Android activity is not portrait only');

const androidPlugins = [
  ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/']+)\/android'\)/g),
]
  .map((m) => m[1])
  .sort();
const iosPlugins = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/((?:@[^/]+\/)?[^/"]+)"/g)]
  .map((m) => m[1])
  .sort();
const want = plugins.filter((n) => n in (pkg.dependencies ?? {})).join(', ');
if (androidPlugins.join(', ') !== want)
  wrong.push(`android/capacitor.settings.gradle loads [${androidPlugins.join(', ')}], package.json has [${want}]: run npm run native:sync`);
if (iosPlugins.join(', ') !== want)
  wrong.push(`ios/App/CapApp-SPM/Package.swift loads [${iosPlugins.join(', ')}], package.json has [${want}]: run npm run native:sync`);
const spm = read('ios/App/CapApp-SPM/Package.swift').match(/capacitor-swift-pm\.git", exact: "([^"]+)"/)?.[1];
if (spm !== locked('@capacitor/ios'))
  wrong.push(`Package.swift pins capacitor-swift-pm ${spm}, @capacitor/ios is ${locked('@capacitor/ios')}`);

// The game's own idea of the app id (its Google Play listing is made from it).
const listing = read('src/app/platform/native/store-listing.ts');
if (listing.match(/NATIVE_APP_ID = '([^']+)'/)?.[1] !== appId)
  wrong.push(`src/app/platform/native/store-listing.ts NATIVE_APP_ID is not ${appId}, the Google Play listing would be another app's`);

// The oldest browsers the build's JavaScript is for: Angular's own policy ("baseline widely
// available" on the date its build tools name), read from the installed @angular/build.
const oldest = angularOldest();
const webView = Number(config.match(/minWebViewVersion:\s*(\d+)/)?.[1] ?? 60);
if (oldest && webView < oldest.chrome)
  wrong.push(`capacitor.config.ts android.minWebViewVersion is ${webView}; Angular's build needs Chromium ${oldest.chrome}`);
const targets = [...pbx.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
if (oldest && (targets.length === 0 || targets.some((t) => versionBelow(t, oldest.ios))))
  wrong.push(`iOS deployment targets ${targets.join(', ')}; Angular's build needs iOS ${oldest.ios}`);

// Android: light bars over the light game, a game's category, no exact alarms, one Kotlin.
const manifest = read('android/app/src/main/AndroidManifest.xml');
const styles = read('android/app/src/main/res/values/styles.xml');
if (/DayNight/.test(styles)) wrong.push('android styles.xml has a DayNight theme: dark mode would turn the bar icons white');
if (!/SystemBars:\s*{[^}]*style:\s*'LIGHT'/.test(config)) wrong.push("capacitor.config.ts has no SystemBars style 'LIGHT'");
if (!/launchAutoHide:\s*false/.test(config)) wrong.push('capacitor.config.ts lets the splash hide itself before home is painted');
if (!manifest.includes('android:appCategory="game"')) wrong.push('the Android application has no appCategory "game"');
if (!/android\.permission\.SCHEDULE_EXACT_ALARM"\s+tools:node="remove"/.test(manifest))
  wrong.push('the Android manifest keeps the merged SCHEDULE_EXACT_ALARM (the daily notices are inexact)');
if (!/kotlin_version = '[\d.]+'/.test(read('android/variables.gradle'))) wrong.push('android/variables.gradle pins no kotlin_version');
// Android 13 and newer show the predictive back preview on home, where the game turns its callback off.
if (!manifest.includes('android:enableOnBackInvokedCallback="true"'))
  wrong.push('the Android application does not opt in to the predictive back preview (enableOnBackInvokedCallback)');

// iOS: what an upload is refused without.
const plist = read('ios/App/App/Info.plist');
const plistKey = (key) => plist.match(new RegExp(`<key>${key}</key>\\s*(<[^>]+>(?:[^<]*</string>)?)`))?.[1];
if (!/<string>\S[^<]*<\/string>/.test(plistKey('NSUserTrackingUsageDescription') ?? ''))
  wrong.push('iOS Info.plist has no NSUserTrackingUsageDescription');
if (plistKey('ITSAppUsesNonExemptEncryption') !== '<false/>') wrong.push('iOS Info.plist does not say ITSAppUsesNonExemptEncryption false');
if (plistKey('UIUserInterfaceStyle') !== '<string>Light</string>') wrong.push('iOS Info.plist UIUserInterfaceStyle is not Light');
if (!/<key>SKAdNetworkItems<\/key>[\s\S]*cstr6suwn9\.skadnetwork/.test(plist)) wrong.push("iOS Info.plist lacks Google's SKAdNetwork id");
// The iPad turns all four ways with the web's tablet and sideways layouts; UIRequiresFullScreen
// is deprecated in iPadOS 26.
if (/<key>UIRequiresFullScreen<\/key>/.test(plist)) wrong.push('iOS Info.plist still sets UIRequiresFullScreen');
const ipad = plist.match(/<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
for (const way of ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight'])
  if (!ipad.includes(`<string>UIInterfaceOrientation${way}</string>`)) wrong.push(`the iPad does not turn to ${way} (Info.plist)`);
const privacyPath = 'ios/App/App/PrivacyInfo.xcprivacy';
const privacy = existsSync(join(root, privacyPath)) ? read(privacyPath) : '';
if (
  !/NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1</.test(
    privacy,
  )
)
  wrong.push(`${privacyPath} does not declare UserDefaults (reason CA92.1), which the preferences use`);
if (
  declared['@capacitor/filesystem'] &&
  !/NSPrivacyAccessedAPICategoryFileTimestamp<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>C617\.1</.test(
    privacy,
  )
)
  wrong.push(
    `${privacyPath} does not declare file timestamps (reason C617.1), which the file layer's plugin reads in the app's own folders`,
  );
if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy)) wrong.push(`${privacyPath} does not say NSPrivacyTracking false`);
if (!/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbx))
  wrong.push('PrivacyInfo.xcprivacy is not in the iOS app bundle (Resources)');

// The ads SDK pinned, not the plugin's '+' range.
wrong.push(...adsSdkPinned(read('android/variables.gradle')));

// What `cap sync` generated (where it has run): every plugin registered on both phones.
const gamePlugins = plugins
  .filter((n) => n in (pkg.dependencies ?? {}))
  .map((name) => ({ name, iosClasses: iosPluginClasses(join(root, 'node_modules'), name) }));
const generated = generatedPluginLists(root, gamePlugins);
wrong.push(...generated.wrong);

// What a publisher must still set before a release: warned, not failed (a malformed value fails).
const publisher = publisherValues({
  gameConfig: read('src/app/game.config.ts'),
  manifest,
  plist,
  consentTesting: read('src/app/platform/native/consent-testing.ts'),
});
warnings.push(...publisher.warnings);
wrong.push(...publisher.wrong);

/** Chromium and iOS Safari of Angular's supported browsers, or undefined where @angular/build cannot say. */
function angularOldest() {
  try {
    const build = createRequire(join(root, 'package.json')).resolve('@angular/build/package.json');
    const date = readFileSync(join(dirname(build), 'src/utils/supported-browsers.js'), 'utf8').match(/BASELINE_DATE = '([\d-]+)'/)?.[1];
    const browserslist = createRequire(build)('browserslist');
    const list = browserslist(`baseline widely available on ${date}`);
    const lowest = (name) =>
      list
        .filter((b) => b.startsWith(name + ' '))
        .map((b) => b.split(' ')[1].split('-')[0])
        .sort((a, b) => (versionBelow(a, b) ? -1 : 1))[0];
    return { chrome: Number(lowest('chrome')), ios: lowest('ios_saf') };
  } catch (err) {
    warnings.push(`Angular's supported browsers could not be read (${err.message}); the web view and iOS minimums are unchecked`);
    return undefined;
  }
}

function versionBelow(a, b) {
  const [x, y] = [a, b].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  return false;
}

for (const warning of warnings) console.warn(`warning: ${warning}`);
if (wrong.length) {
  console.error('The native shell is out of step with package.json or the stores:\n  ' + wrong.join('\n  '));
  process.exit(1);
}
console.log(
  `native shell in step: Capacitor ${coreMinor}, ${appId} "${appName}", ${plugins.length} plugins` +
    (oldest ? `, for Chromium ${oldest.chrome}+ and iOS ${oldest.ios}+` : '') +
    (generated.checked.length ? `; generated plugin lists complete` : '; no generated plugin lists yet (npm run native:sync)'),
);
