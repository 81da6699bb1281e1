import { InjectionToken } from '@angular/core';

/** What an ad can tell the game. Rewarded ads raise the first four, interstitials loaded, dismissed and impression. */
export type AdEvent = 'loaded' | 'failedToLoad' | 'rewardEarned' | 'dismissed' | 'impression';

/** One ad slot of the network, made for one unit id and reused for the whole run. */
export interface AdUnit {
  /** Asks for the next ad; the answer comes later as "loaded" or "failedToLoad". */
  load(): void;
  /** Shows the loaded ad. With nothing loaded the network shows nothing and raises nothing. */
  show(): void;
  /** Handlers run on the game's one thread, never inside `load` or `show` themselves. */
  on(event: AdEvent, handler: () => void): void;
}

/** The mobile ad service, as far as the game uses it. */
export interface AdNetwork {
  /** Resolves once the network can serve ads; rejects if it cannot start. */
  start(): Promise<void>;
  createRewarded(unitId: string): AdUnit;
  createInterstitial(unitId: string): AdUnit;
  /**
   * Whether the consent platform asks for a place where the player can change the ad choice
   * (a "Privacy choices" entry); resolves once consent is settled. A network without one
   * (the web stand-in) leaves it out: not required.
   */
  privacyOptionsRequired?(): Promise<boolean>;
  /** Opens the consent platform's own form for changing that choice; resolves when it is closed. */
  showPrivacyOptions?(): Promise<void>;
}

export const AD_NETWORK = new InjectionToken<AdNetwork>('AdNetwork');
