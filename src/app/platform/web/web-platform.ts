import { LocationStrategy } from '@angular/common';
import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { delay } from '../../rules/timing';
import { GAME_CONFIG, storeListing } from '../../game.config';
import { AD_NETWORK } from '../ports/ad-network';
import { ADDRESS_OPENER } from '../ports/address-opener';
import { WebAddressOpener } from './web-address-opener';
import { APP_UPDATES } from '../ports/app-updates';
import { WebAppUpdates } from './web-app-updates';
import { APP_EXIT } from '../ports/app-exit';
import { WebAppExit } from './web-app-exit';
import { DeferredAdNetwork } from '../common/deferred-ad-network';
import { DURABLE_STORE } from '../ports/durable-store';
import { IndexedDbDurableStore } from './indexed-db-durable-store';
import { FILE_SAVER } from '../ports/file-saver';
import { WebFileSaver } from './web-file-saver';
import { HAPTICS } from '../ports/haptics';
import { HistoryBridge, SingleEntryLocationStrategy } from './history-bridge';
import { KEY_VALUE_STORE } from '../ports/key-value-store';
import { LocalKeyValueStore } from './local-key-value-store';
import { NOTIFICATION_SCHEDULER } from '../ports/notification-scheduler';
import { PLATFORM_SHELL } from '../ports/platform-shell';
import { SHARE_SHEET } from '../ports/share-sheet';
import { WebShareSheet } from './web-share-sheet';
import { SOUND_PLAYER } from '../ports/sound-player';
import { WebSoundPlayer } from '../common/web-sound-player';
import { STORAGE_KEEPER } from '../ports/storage-keeper';
import { WebStorageKeeper } from './web-storage-keeper';
import { SHARE_ADDRESS, STORE_LISTING } from '../ports/store-listing';
import { STORE_REVIEW } from '../ports/store-review';
import { WebStoreReview } from './web-store-review';
import { startOnHome } from './start-path';
import { TAB_LEASE } from '../ports/tab-lease';
import { WebHaptics } from './web-haptics';
import { WebNotificationScheduler } from './web-notification-scheduler';
import { WebTabLease, browserTabs } from './web-tab-lease';
import { PageLife } from '../common/page-life';
import { PAGE_LIFECYCLE } from '../ports/page-lifecycle';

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
