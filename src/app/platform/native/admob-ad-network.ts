import { ADMOB_TEST_UNITS } from '../../game.config';
import type { AdEvent, AdNetwork, AdUnit } from '../ad-network';
import { directly, type Enter } from './plugin-events';

/** What the game uses of `@capacitor-community/admob`, in the plugin's own terms. */
export interface AdMobPlugin {
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;
  prepareRewardVideoAd(options: { adId: string }): Promise<unknown>;
  showRewardVideoAd(): Promise<unknown>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(): Promise<unknown>;
  addListener(eventName: string, listener: (info?: unknown) => void): Promise<unknown>;
}

/** The plugin's event names for one kind of ad (the values of its event enums). */
interface AdMobEventNames {
  loaded: string;
  failedToLoad: string;
  failedToShow: string;
  dismissed: string;
  impression: string;
  rewarded?: string;
}

const REWARDED_EVENTS: AdMobEventNames = {
  loaded: 'onRewardedVideoAdLoaded',
  failedToLoad: 'onRewardedVideoAdFailedToLoad',
  failedToShow: 'onRewardedVideoAdFailedToShow',
  dismissed: 'onRewardedVideoAdDismissed',
  impression: 'onRewardedVideoAdImpression',
  rewarded: 'onRewardedVideoAdReward',
};

const INTERSTITIAL_EVENTS: AdMobEventNames = {
  loaded: 'interstitialAdLoaded',
  failedToLoad: 'interstitialAdFailedToLoad',
  failedToShow: 'interstitialAdFailedToShow',
  dismissed: 'interstitialAdDismissed',
  impression: 'interstitialAdImpression',
};

export type AdMobUnits = { rewarded: string; interstitial: string };

/** An AdMob ad unit id has the form "ca-app-pub-<publisher>/<unit>". */
export function isAdMobUnitId(value: unknown): value is string {
  return typeof value === 'string' && /^ca-app-pub-\d{10,20}\/\d{6,12}$/.test(value);
}

/** The configured units for this phone, each one that is not an AdMob unit id replaced by Google's test unit. */
export function admobUnits(configured: Partial<AdMobUnits> | undefined, platform: 'android' | 'ios'): AdMobUnits {
  const test = ADMOB_TEST_UNITS[platform];
  return {
    rewarded: isAdMobUnitId(configured?.rewarded) ? configured.rewarded : test.rewarded,
    interstitial: isAdMobUnitId(configured?.interstitial) ? configured.interstitial : test.interstitial,
  };
}

/**
 * The phone's ad service through AdMob. The plugin keeps one rewarded and one interstitial
 * ad at a time and tells of them by events; each unit maps them onto the game's own
 * `AdEvent`s, once per load and once per showing, whether the plugin answers by its event
 * or by the promise of the call.
 */
export class AdMobAdNetwork implements AdNetwork {
  constructor(
    private readonly admob: AdMobPlugin,
    /** This phone's units, used where the id the game asks for is not an AdMob unit (the web's own names). */
    private readonly units: AdMobUnits,
    private readonly enter: Enter = directly,
  ) {}

  start(): Promise<void> {
    return this.admob.initialize({});
  }

  createRewarded(unitId: string): AdUnit {
    return this.unit(isAdMobUnitId(unitId) ? unitId : this.units.rewarded, REWARDED_EVENTS, 'rewarded');
  }

  createInterstitial(unitId: string): AdUnit {
    return this.unit(isAdMobUnitId(unitId) ? unitId : this.units.interstitial, INTERSTITIAL_EVENTS, 'interstitial');
  }

  private unit(adId: string, names: AdMobEventNames, kind: 'rewarded' | 'interstitial'): AdUnit {
    const unit = new AdMobUnit(
      () => (kind === 'rewarded' ? this.admob.prepareRewardVideoAd({ adId }) : this.admob.prepareInterstitial({ adId })),
      () => (kind === 'rewarded' ? this.admob.showRewardVideoAd() : this.admob.showInterstitial()),
      this.enter,
    );
    const listen = (name: string | undefined, step: () => void) => {
      if (name) this.admob.addListener(name, () => this.enter(step)).catch(() => undefined);
    };
    listen(names.loaded, () => unit.loadEnded(true));
    listen(names.failedToLoad, () => unit.loadEnded(false));
    listen(names.failedToShow, () => unit.showEnded());
    listen(names.dismissed, () => unit.showEnded());
    listen(names.impression, () => unit.raise('impression'));
    listen(names.rewarded, () => unit.raise('rewardEarned'));
    return unit;
  }
}

class AdMobUnit implements AdUnit {
  private readonly handlers = new Map<AdEvent, Array<() => void>>();
  private state: 'idle' | 'loading' | 'ready' | 'showing' = 'idle';

  constructor(
    private readonly prepare: () => Promise<unknown>,
    private readonly present: () => Promise<unknown>,
    private readonly enter: Enter,
  ) {}

  on(event: AdEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  load(): void {
    if (this.state === 'loading' || this.state === 'showing') return;
    if (this.state === 'ready') {
      // Already holding an ad: say so again rather than leave the caller waiting.
      void Promise.resolve().then(() => this.raise('loaded'));
      return;
    }
    this.state = 'loading';
    try {
      this.prepare().then(
        () => this.enter(() => this.loadEnded(true)),
        () => this.enter(() => this.loadEnded(false)),
      );
    } catch {
      void Promise.resolve().then(() => this.loadEnded(false));
    }
  }

  show(): void {
    if (this.state !== 'ready') return;
    this.state = 'showing';
    try {
      // A showing that fails ends like a closed one, so the game loads the next ad.
      this.present().catch(() => this.enter(() => this.showEnded()));
    } catch {
      void Promise.resolve().then(() => this.showEnded());
    }
  }

  /** The outcome of the load under way; a second word about the same load is ignored. */
  loadEnded(filled: boolean): void {
    if (this.state !== 'loading') return;
    this.state = filled ? 'ready' : 'idle';
    this.raise(filled ? 'loaded' : 'failedToLoad');
  }

  /** The end of the showing under way, by dismissal or by a failure to show. */
  showEnded(): void {
    if (this.state !== 'showing') return;
    this.state = 'idle';
    this.raise('dismissed');
  }

  raise(event: AdEvent): void {
    for (const handler of this.handlers.get(event) ?? []) {
      try {
        handler();
      } catch (err) {
        console.error(`Tovrin: ad ${event} handler failed`, err);
      }
    }
  }
}
