import type { AdmobConsentInfo, InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { ADMOB_TEST_UNITS } from '../../game.config';
import type { AdEvent, AdNetwork, AdUnit } from '../ports/ad-network';
import { directly, type Enter } from './plugin-events';
import { SystemPrompts } from './system-prompts';

/** What the consent platform (Google's UMP, through the plugin) says of this player. */
export interface ConsentInfo {
  status: `${AdmobConsentInfo['status']}`;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: `${AdmobConsentInfo['privacyOptionsRequirementStatus']}`;
}

/** A consent request for testing: a debug geography (the plugin's numbers) and the test phones it applies to. */
export interface ConsentRequest {
  debugGeography?: number;
  testDeviceIdentifiers?: string[];
}

/** What the game uses of `@capacitor-community/admob`, in the plugin's own terms. */
export interface AdMobPlugin {
  initialize(options?: { initializeForTesting?: boolean; testingDevices?: string[] }): Promise<void>;
  requestConsentInfo(options?: ConsentRequest): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  trackingAuthorizationStatus(): Promise<{ status: 'authorized' | 'denied' | 'notDetermined' | 'restricted' }>;
  requestTrackingAuthorization(): Promise<void>;
  prepareRewardVideoAd(options: { adId: string }): Promise<unknown>;
  showRewardVideoAd(): Promise<unknown>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(): Promise<unknown>;
  addListener(eventName: string, listener: (info?: unknown) => void): Promise<unknown>;
}

/** The plugin's event names for one kind of ad (the values of its event enums). */
interface AdMobEventNames<Name extends string> {
  loaded: Name;
  failedToLoad: Name;
  failedToShow: Name;
  dismissed: Name;
  impression: Name;
  rewarded?: Name;
}

const REWARDED_EVENTS = {
  loaded: 'onRewardedVideoAdLoaded',
  failedToLoad: 'onRewardedVideoAdFailedToLoad',
  failedToShow: 'onRewardedVideoAdFailedToShow',
  dismissed: 'onRewardedVideoAdDismissed',
  impression: 'onRewardedVideoAdImpression',
  rewarded: 'onRewardedVideoAdReward',
} as const satisfies AdMobEventNames<`${RewardAdPluginEvents}`>;

const INTERSTITIAL_EVENTS = {
  loaded: 'interstitialAdLoaded',
  failedToLoad: 'interstitialAdFailedToLoad',
  failedToShow: 'interstitialAdFailedToShow',
  dismissed: 'interstitialAdDismissed',
  impression: 'interstitialAdImpression',
} as const satisfies AdMobEventNames<`${InterstitialAdPluginEvents}`>;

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

/** What the consent step settled for this run. */
interface Consent {
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
}

/** No answer from the consent platform (offline, say): no ads, and the next load asks again. */
const UNSETTLED: Consent = { canRequestAds: false, privacyOptionsRequired: false };

export interface AdMobOptions {
  /** iOS asks for tracking once consent is settled; Android has no such step. */
  os?: 'android' | 'ios';
  /** A debug geography and test phones, to try the consent form (never in a release). */
  consentTesting?: ConsentRequest;
  /** The phone's questions, shared with the notification permission so no two alerts meet. */
  prompts?: SystemPrompts;
}

/**
 * The phone's ad service through AdMob, in Google's order: the consent platform is asked
 * about this player first and shows its form where the player must answer; on iOS the
 * tracking question follows wherever it is still open; the ads SDK starts only once consent
 * says ads may be requested, and ads are asked for only while it says so. The plugin keeps
 * one rewarded and one interstitial ad at a time and tells of them by events; each unit maps
 * them onto the game's own `AdEvent`s, once per load and once per showing, whether the plugin
 * answers by its event or by the promise of the call.
 */
export class AdMobAdNetwork implements AdNetwork {
  /** The consent step of this run, once asked; a failed one is asked again by the next load. */
  private consent: Promise<Consent> | undefined;
  private settled: Consent | undefined;
  /** The SDK's start, once ads may be requested; a failed one is tried again by the next load. */
  private sdk: Promise<void> | undefined;
  private readonly prompts: SystemPrompts;

  constructor(
    private readonly admob: AdMobPlugin,
    /** This phone's units, used where the id the game asks for is not an AdMob unit (the web's own names). */
    private readonly units: AdMobUnits,
    private readonly enter: Enter = directly,
    private readonly options: AdMobOptions = {},
  ) {
    this.prompts = options.prompts ?? new SystemPrompts();
  }

  /**
   * Settles consent, then starts the SDK where ads may be requested, so the game's first loads
   * come after the player's answer. Rejects where the SDK cannot start.
   */
  async start(): Promise<void> {
    if (await this.adsAllowed()) await this.initialized();
  }

  createRewarded(unitId: string): AdUnit {
    return this.unit(isAdMobUnitId(unitId) ? unitId : this.units.rewarded, REWARDED_EVENTS, 'rewarded');
  }

  createInterstitial(unitId: string): AdUnit {
    return this.unit(isAdMobUnitId(unitId) ? unitId : this.units.interstitial, INTERSTITIAL_EVENTS, 'interstitial');
  }

  /** Whether the consent platform asks the game for a place where the player can change the choice. */
  async privacyOptionsRequired(): Promise<boolean> {
    await this.adsAllowed();
    return this.settled?.privacyOptionsRequired ?? false;
  }

  /** The consent platform's own form for changing the choice; what it settles counts from the next load. */
  async showPrivacyOptions(): Promise<void> {
    try {
      await this.admob.showPrivacyOptionsForm();
    } catch (err) {
      console.error('Tovrin: the privacy options form did not open', err);
    }
    this.settled = this.consent = undefined;
    await this.adsAllowed(false);
  }

  /** The SDK started, once: never before consent allows ads, as its first requests may carry identifiers. */
  private initialized(): Promise<void> {
    const testing = testDevices(this.options.consentTesting);
    return (this.sdk ??= this.admob
      .initialize(testing.length ? { initializeForTesting: true, testingDevices: testing } : {})
      .catch((err: unknown) => {
        this.sdk = undefined;
        throw err;
      }));
  }

  /** Resolves whether ads may be asked for, settling consent first if it is not settled yet. */
  private adsAllowed(showForm = true): Promise<boolean> {
    if (this.settled && this.settled !== UNSETTLED) return Promise.resolve(this.settled.canRequestAds);
    this.consent ??= this.askConsent(showForm).then(
      (consent) => (this.settled = consent),
      (err: unknown) => {
        console.error('Tovrin: no answer from the consent platform', err);
        this.consent = undefined;
        return (this.settled = UNSETTLED);
      },
    );
    return this.consent.then((c) => c.canRequestAds);
  }

  private async askConsent(showForm: boolean): Promise<Consent> {
    let info = await this.admob.requestConsentInfo(this.options.consentTesting ?? {});
    if (showForm && info.status === 'REQUIRED' && info.isConsentFormAvailable) {
      try {
        info = { ...info, ...(await this.prompts.ask(() => this.admob.showConsentForm())) };
      } catch (err) {
        // A form that cannot be shown leaves the answer as it was before it.
        console.error('Tovrin: the consent form did not open', err);
      }
    }
    const consent = {
      canRequestAds: info.canRequestAds === true,
      privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
    };
    if (this.options.os === 'ios') await this.askTracking();
    return consent;
  }

  /**
   * Once consent is settled, whatever it settled, iOS's own tracking question where it is still
   * open: where consent is not required (the US, for one) no consent message asks it, and the
   * consent platform asks it itself only when its message carries the tracking explainer. The
   * system never shows it twice. It waits its turn behind any other alert (the notification
   * permission), which would swallow it.
   */
  private async askTracking(): Promise<void> {
    try {
      await this.prompts.ask(async () => {
        if ((await this.admob.trackingAuthorizationStatus()).status === 'notDetermined') await this.admob.requestTrackingAuthorization();
      });
    } catch {
      // Without an answer the ads go without the identifier; nothing else changes.
    }
  }

  private unit(adId: string, names: AdMobEventNames<string>, kind: 'rewarded' | 'interstitial'): AdUnit {
    const prepare = () => (kind === 'rewarded' ? this.admob.prepareRewardVideoAd({ adId }) : this.admob.prepareInterstitial({ adId }));
    const unit = new AdMobUnit(
      // No request goes out before consent is settled, nor while it forbids ads: such a load fails.
      () =>
        this.adsAllowed().then((allowed) =>
          allowed ? this.initialized().then(prepare) : Promise.reject(new Error('ads may not be requested')),
        ),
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

/** Test phone ids, each a short word of letters, digits and dashes; anything else is dropped. */
function testDevices(request: ConsentRequest | undefined): string[] {
  const ids = request?.testDeviceIdentifiers;
  return Array.isArray(ids) ? ids.filter((id) => typeof id === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(id)) : [];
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
