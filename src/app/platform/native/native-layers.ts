// The native layers over the Capacitor plugins. This module is imported only on a phone,
// so neither it nor the plugins' code is part of the web build's first script.
import { AdMob } from '@capacitor-community/admob';
import { InAppReview } from '@capacitor-community/in-app-review';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import type { GameConfig } from '../../game.config';
import { AdMobAdNetwork, admobUnits } from './admob-ad-network';
import { NativeAppExit, NativeBackButton, NativePlatformShell, NativeSplash, androidVersion } from './app-shell';
import { CONSENT_TESTING } from './consent-testing';
import { NativeFileSaver } from './file-share';
import { LocalNotificationScheduler } from './local-notification-scheduler';
import { NativeHaptics } from './native-haptics';
import { NativeStoreReview } from './native-review';
import type { Enter } from './plugin-events';
import { PreferencesKeyValueStore } from './preferences-store';
import { NativeAddressOpener, NativeShareSheet } from './share-and-open';
import { SystemPrompts } from './system-prompts';

/**
 * These names also index `config.ads.admob`, so they have to match its keys.
 */
export type NativeOs = 'android' | 'ios';

/**
 * Builds every layer in one go. `provideNativePlatform` keeps the resulting promise, so its
 * providers share one set of objects, and each picks its layer by key.
 */
export function nativeLayers(os: NativeOs, config: GameConfig, enter: Enter) {
  // Shared by `opener` and `review`: when the review dialog fails, the listing goes through this
  // same object, so its refusal of the web view's own origin applies there too.
  const opener = new NativeAddressOpener(AppLauncher, location.origin);
  // One queue for every system alert the game raises: the consent form, tracking, notifications.
  const prompts = new SystemPrompts();
  // Platform differences are settled here by plain flags. The back button's flag is true only on
  // Android 13 or later, and on iOS the user agent isn't parsed at all; the scheduler's flag is
  // true only on Android, so no channel is created on iOS.
  return {
    adNetwork: new AdMobAdNetwork(AdMob, admobUnits(config.ads.admob?.[os], os), enter, { os, consentTesting: CONSENT_TESTING, prompts }),
    shell: new NativePlatformShell(
      new NativeBackButton(App, os === 'android' && androidVersion(navigator.userAgent) >= 13),
      new NativeSplash(SplashScreen),
    ),
    appExit: new NativeAppExit(App),
    store: new PreferencesKeyValueStore(Preferences),
    notifications: new LocalNotificationScheduler(LocalNotifications, os === 'android', prompts),
    share: new NativeShareSheet(Share),
    fileSaver: new NativeFileSaver(Filesystem, Share),
    opener,
    haptics: new NativeHaptics(Haptics),
    review: new NativeStoreReview(InAppReview, opener),
  };
}

/**
 * Taken from the returned object, so a key added there is at once accepted by `layer` in
 * native-platform.ts, which imports only the type and so doesn't load the plugins.
 */
export type NativeLayers = ReturnType<typeof nativeLayers>;
