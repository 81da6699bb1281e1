// Checks, offline and in a moment, that the native shell is in step with package.json:
// the Capacitor packages on one minor (core, cli, android, ios) and the plugins on the same
// major, as locked; the app's id and name in capacitor.config.ts, the Android project and the
// iOS project alike; and the plugins the Android and iOS projects load the same as the
// Capacitor plugins package.json lists. Prints what is out of step and exits 1, else a line.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json'));
const lock = JSON.parse(read('package-lock.json'));
const wrong = [];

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

if (wrong.length) {
  console.error('The native shell is out of step with package.json:\n  ' + wrong.join('\n  '));
  process.exit(1);
}
console.log(`native shell in step: Capacitor ${coreMinor}, ${appId} "${appName}", ${plugins.length} plugins`);
