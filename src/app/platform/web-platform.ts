import { LocationStrategy } from '@angular/common';
import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { delay } from '../rules/timing';
import { GAME_CONFIG, storeListing } from '../game.config';
import { AD_NETWORK } from './ad-network';
import { ADDRESS_OPENER, WebAddressOpener } from './address-opener';
import { APP_UPDATES, WebAppUpdates } from './app-updates';
import { APP_EXIT, WebAppExit } from './app-exit';
import { DeferredAdNetwork } from './deferred-ad-network';
import { DURABLE_STORE, IndexedDbDurableStore } from './durable-store';
import { FILE_SAVER, WebFileSaver } from './file-saver';
import { HAPTICS } from './haptics';
import { HistoryBridge, SingleEntryLocationStrategy } from './history-bridge';
import { KEY_VALUE_STORE, LocalKeyValueStore } from './key-value-store';
import { NOTIFICATION_SCHEDULER } from './notification-scheduler';
import { PLATFORM_SHELL } from './platform-shell';
import { SHARE_SHEET, WebShareSheet } from './share-sheet';
import { SOUND_PLAYER, WebSoundPlayer } from './sound-player';
import { STORAGE_KEEPER, WebStorageKeeper } from './storage-keeper';
import { SHARE_ADDRESS, STORE_LISTING } from './store-listing';
import { STORE_REVIEW, WebStoreReview } from './store-review';
import { startOnHome } from './start-path';
import { TAB_LEASE } from './tab-lease';
import { WebHaptics } from './web-haptics';
import { WebNotificationScheduler } from './web-notification-scheduler';
import { WebTabLease, browserTabs } from './web-tab-lease';
import { PageLife } from './page-life';
import { PAGE_LIFECYCLE } from './page-lifecycle';

/**
 * The game as a web page: every platform layer backed by what the browser gives. This is
 * the only place that picks the web implementations.
 */
export function provideWebPlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Before the router reads the address: every start begins on home.
    provideEnvironmentInitializer(startOnHome),
    { provide: LocationStrategy, useClass: SingleEntryLocationStrategy },
    { provide: PLATFORM_SHELL, useExisting: HistoryBridge },
    { provide: APP_EXIT, useFactory: () => new WebAppExit(inject(HistoryBridge)) },
    { provide: KEY_VALUE_STORE, useFactory: () => new LocalKeyValueStore() },
    { provide: PAGE_LIFECYCLE, useFactory: () => PageLife.ofPage({ document, window }) },
    // Each write of the record is on disk too once its transaction completes, whatever kills the browser.
    { provide: DURABLE_STORE, useFactory: () => new IndexedDbDurableStore() },
    { provide: TAB_LEASE, useFactory: () => new WebTabLease(browserTabs(window, inject(PAGE_LIFECYCLE))) },
    { provide: STORAGE_KEEPER, useFactory: () => new WebStorageKeeper(navigator) },
    {
      provide: AD_NETWORK,
      useFactory: () => {
        const ads = inject(GAME_CONFIG).ads;
        // The stand-in and its card are needed only once ads start, not for the first screen.
        return new DeferredAdNetwork(() => import('./web-ad-network').then((m) => new m.WebAdNetwork(ads)));
      },
    },
    { provide: NOTIFICATION_SCHEDULER, useFactory: () => new WebNotificationScheduler() },
    { provide: SHARE_SHEET, useFactory: () => new WebShareSheet(navigator) },
    { provide: FILE_SAVER, useFactory: () => new WebFileSaver(window) },
    { provide: ADDRESS_OPENER, useFactory: () => new WebAddressOpener(window) },
    { provide: SOUND_PLAYER, useFactory: () => new WebSoundPlayer(window) },
    {
      provide: APP_UPDATES,
      useFactory: () => new WebAppUpdates({ serviceWorker: navigator.serviceWorker, reload: () => location.reload() }),
    },
    { provide: HAPTICS, useFactory: () => new WebHaptics(navigator) },
    { provide: STORE_LISTING, useFactory: () => storeListing(inject(GAME_CONFIG)) },
    // The web game's listing is its own address at the least: Share always has it to send.
    { provide: SHARE_ADDRESS, useExisting: STORE_LISTING },
    // An opener of its own, which says whether the listing went out.
    { provide: STORE_REVIEW, useFactory: () => new WebStoreReview(new WebAddressOpener(window)) },
    // The worker registers once the page has loaded, so a short first visit is enough to play
    // offline. The game asks nothing of the worker (no update prompts, no push), so Angular's
    // client for it (@angular/service-worker) stays out of the first script.
    provideEnvironmentInitializer(() => {
      if (!isDevMode()) afterPageLoad(registerWorker);
    }),
  ]);
}

/** Angular's service worker, which keeps the game's files for offline play. */
function registerWorker(): void {
  // Absent on a page not served securely: the game plays on, online only.
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('ngsw-worker.js')
    .catch((err: unknown) => console.error('Tovrin: the offline worker did not register', err));
}

/** Runs `then` once the page's own files have loaded (at once when they already have), after the work under way. */
function afterPageLoad(then: () => void): void {
  const go = () => void delay(0).then(then);
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}
