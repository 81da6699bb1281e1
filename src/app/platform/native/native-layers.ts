// The native layers over the Capacitor plugins. This module is imported only on a phone,
// so neither it nor the plugins' code is part of the web build's first script.
import { AdMob } from '@capacitor-community/admob';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import type { GameConfig } from '../../game.config';
import { AdMobAdNetwork, admobUnits } from './admob-ad-network';
import { NativeAppExit, NativeBackButton } from './app-shell';
import { LocalNotificationScheduler } from './local-notification-scheduler';
import type { Enter } from './plugin-events';
import { PreferencesKeyValueStore } from './preferences-store';
import { NativeAddressOpener, NativeShareSheet } from './share-and-open';

export type NativeOs = 'android' | 'ios';

export function nativeLayers(os: NativeOs, config: GameConfig, enter: Enter) {
  return {
    adNetwork: new AdMobAdNetwork(AdMob, admobUnits(config.ads.admob?.[os], os), enter),
    backButton: new NativeBackButton(App),
    appExit: new NativeAppExit(App),
    store: new PreferencesKeyValueStore(Preferences),
    notifications: new LocalNotificationScheduler(LocalNotifications),
    share: new NativeShareSheet(Share),
    opener: new NativeAddressOpener(AppLauncher, location.origin),
  };
}

export type NativeLayers = ReturnType<typeof nativeLayers>;
