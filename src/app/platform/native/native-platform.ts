import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { directly } from './plugin-events';
import { GAME_CONFIG } from '../../game.config';
import { AD_NETWORK } from '../ports/ad-network';
import { ADDRESS_OPENER } from '../ports/address-opener';
import { APP_EXIT } from '../ports/app-exit';
import { DeferredAdNetwork } from '../common/deferred-ad-network';
import { FILE_SAVER } from '../ports/file-saver';
import { HAPTICS } from '../ports/haptics';
import { KEY_VALUE_STORE } from '../ports/key-value-store';
import type { NativeLayers, NativeOs } from './native-layers';
import { NOTIFICATION_SCHEDULER } from '../ports/notification-scheduler';
import { PageLife } from '../common/page-life';
import { PAGE_LIFECYCLE } from '../ports/page-lifecycle';
import { PLATFORM_SHELL } from '../ports/platform-shell';
import { APP_UPDATES } from '../ports/app-updates';
import { NO_UPDATES } from './no-updates';
import { DURABLE_STORE } from '../ports/durable-store';
import { NO_DURABLE_STORE } from '../common/no-durable-store';
import { KEPT_STORAGE } from './kept-storage';
import { STORAGE_KEEPER } from '../ports/storage-keeper';
import { SoleTabLease } from './sole-tab-lease';
import { TAB_LEASE } from '../ports/tab-lease';
import { SHARE_SHEET } from '../ports/share-sheet';
import { SOUND_PLAYER } from '../ports/sound-player';
import { WebSoundPlayer } from '../common/web-sound-player';
import { SHARE_ADDRESS, STORE_LISTING } from '../ports/store-listing';
import { nativeStoreListing, siteAddress } from './store-listing';
import { STORE_REVIEW } from '../ports/store-review';

/**
 * A layer whose object comes with the native module: each call waits for it, then calls
 * through. Every layer method returns a promise except the ones named in `quiet`, whose
 * callers wait for nothing; their failures end there.
 */
function later<T extends object>(layer: () => Promise<T>, quiet: readonly (keyof T)[] = []): T {
  return new Proxy({} as T, {
    get: (_target, name) => {
      // Not a promise itself: awaiting the layer object must not call through.
      if (name === 'then') return undefined;
      return (...args: unknown[]) => {
        const call = layer().then((object) => (object as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args));
        return quiet.includes(name as keyof T) ? void call.catch(() => undefined) : call;
      };
    },
  });
}

/**
 * The game inside the native shell: ads with their consent, notifications, sharing, files to keep, addresses,
 * the store's review dialog, vibration, the back button, the splash, the exit and storage
 * backed by the phone through the Capacitor plugins; sound stays Web
 * Audio, which both phones' web views play. No history bridge, start path or service worker:
 * the shell always opens the app's own first page, and its files are on the phone already.
 * The plugins' code is imported with the native layers on the first call, never on the web.
 */
export function provideNativePlatform(os: NativeOs): EnvironmentProviders {
  let loaded: Promise<NativeLayers> | undefined;
  /** The native layers, imported once. What a plugin callback changes reaches the screen through signals. */
  const load = () => {
    const config = inject(GAME_CONFIG);
    return () => (loaded ??= import('./native-layers').then((m) => m.nativeLayers(os, config, directly)));
  };
  const layer =
    <K extends keyof NativeLayers>(key: K, quiet: readonly (keyof NativeLayers[K])[] = []) =>
    () => {
      const layers = load();
      return later(() => layers().then((l) => l[key]), quiet);
    };
  return makeEnvironmentProviders([
    { provide: PLATFORM_SHELL, useFactory: layer('shell', ['install', 'ready', 'backHandled']) },
    { provide: APP_EXIT, useFactory: layer('appExit', ['exit']) },
    { provide: KEY_VALUE_STORE, useFactory: layer('store') },
    { provide: NOTIFICATION_SCHEDULER, useFactory: layer('notifications') },
    { provide: SHARE_SHEET, useFactory: layer('share') },
    { provide: FILE_SAVER, useFactory: layer('fileSaver') },
    { provide: ADDRESS_OPENER, useFactory: layer('opener', ['open']) },
    { provide: HAPTICS, useFactory: layer('haptics', ['pulse']) },
    { provide: STORE_REVIEW, useFactory: layer('review') },
    // Known without a plugin: the phone's own store, or none yet (an iPhone app with no App Store id).
    { provide: STORE_LISTING, useFactory: () => nativeStoreListing(os, inject(GAME_CONFIG), location.origin) },
    // Without a listing, the game's public web address where the build was given one.
    { provide: SHARE_ADDRESS, useFactory: () => inject(STORE_LISTING) || siteAddress(document, location.origin) },
    {
      provide: AD_NETWORK,
      useFactory: () => {
        const layers = load();
        return new DeferredAdNetwork(() => layers().then((l) => l.adNetwork));
      },
    },
    { provide: SOUND_PLAYER, useFactory: () => new WebSoundPlayer(window) },
    // One app holds the one copy of the game; the phone keeps the app's storage, writes the
    // preferences through itself, and the store updates the app.
    { provide: TAB_LEASE, useFactory: () => new SoleTabLease() },
    { provide: STORAGE_KEEPER, useValue: KEPT_STORAGE },
    { provide: DURABLE_STORE, useValue: NO_DURABLE_STORE },
    { provide: APP_UPDATES, useValue: NO_UPDATES },
    {
      provide: PAGE_LIFECYCLE,
      useFactory: () => {
        // The web view tells visibility at once; the app plugin's pause and resume once it is loaded.
        const life = PageLife.ofPage({ document, window });
        const layers = load();
        layers()
          .then((l) => life.follow(l.appState))
          .catch(() => undefined);
        return life;
      },
    },
  ]);
}
