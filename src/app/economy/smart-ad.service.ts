import { Injectable, inject, signal } from '@angular/core';
import { delay } from '../rules/timing';
import { GAME_CONFIG } from '../game.config';
import { AD_NETWORK, AdUnit } from '../platform/ports/ad-network';
import { LoadRetry } from './load-retry';
import { PAGE_LIFECYCLE } from '../platform/ports/page-lifecycle';
import { SettingsService } from '../record/settings.service';
import { Channel } from './channel';

/** The reward channels, named by what a watched video pays. */
export type RewardType = 'rewardCoins' | 'rewardSpin' | 'rewardCoinsMultiplyer';

/**
 * Keeps one rewarded video and one interstitial ready, shows them on request and tells
 * the game through plain flags whether a video is ready. An earned reward is published,
 * as the text "true", on the channel named by the showing's `rewardType`.
 */
@Injectable({ providedIn: 'root' })
export class SmartAdService {
  private readonly network = inject(AD_NETWORK);
  private readonly settings = inject(SettingsService);
  private readonly units = inject(GAME_CONFIG).ads;
  private readonly lifecycle = inject(PAGE_LIFECYCLE);

  private readonly rewardedLoaded = signal(false);
  /** Read by the screens' templates (the cart's badge, the wheel's light): a signal underneath. */
  get isRewardedLoaded(): boolean {
    return this.rewardedLoaded();
  }
  set isRewardedLoaded(loaded: boolean) {
    this.rewardedLoaded.set(loaded);
  }
  isInterstitialLoaded = false;
  isRewarded = false;
  rewardType: RewardType | undefined;

  readonly rewardSpin = new Channel();
  readonly rewardCoins = new Channel();
  readonly rewardCoinsMultiplyer = new Channel();
  /**
   * Told the reward's type the moment the network says it is earned, while the video is
   * still on screen: whoever pays it owes it in the record from then on, so a page closed
   * or reloaded before the video is put away still pays it.
   */
  readonly rewardEarned = new Channel();

  /** An ad is on screen (shown and not yet dismissed): no reload may take it away. */
  private showing = false;
  get adOnScreen(): boolean {
    return this.showing;
  }

  private rewarded: AdUnit | undefined;
  private interstitial: AdUnit | undefined;
  /** After a failed load each ad is asked for again, after a growing wait or when needed sooner. */
  private readonly rewardedRetry = new LoadRetry(() => this.rewarded?.load());
  private readonly interstitialRetry = new LoadRetry(() => this.interstitial?.load());
  private started = false;
  private configured = false;

  /** Starts the ad network; two seconds after it is up, the ads are configured. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.network
      .start()
      .then(() => delay(2000))
      .then(() => this.configureAds())
      // A network that cannot start leaves the game without ads for this run, nothing worse.
      .catch((err) => console.error('Tovrin: the ad network did not start', err));
  }

  /** Creates and loads both ads once the player record is there; runs once per run. */
  async configureAds(): Promise<void> {
    if (this.configured) return;
    this.configured = true;
    await this.settings.readSettings();
    this.rewardedConfig();
    this.registerRewardedEvents();
    this.interstitialConfig();
    this.registerInterstitialEvents();
    // Back in the foreground, an ad that failed to load is asked for at once.
    this.lifecycle.onShown(() => this.retryNow());
  }

  /** A player wants a video and none is loaded: the retry under way happens now. */
  retryNow(): void {
    this.rewardedRetry.now();
    this.interstitialRetry.now();
  }

  showRewardedAd(type: RewardType): void {
    this.rewardType = type;
    this.isRewarded = false;
    if (!this.rewarded) return;
    this.showing = true;
    this.rewarded.show();
  }

  showInterstitialAd(): void {
    if (!this.isInterstitialLoaded || !this.interstitial) return;
    this.showing = true;
    this.interstitial.show();
  }

  private rewardedConfig(): void {
    this.rewarded = this.network.createRewarded(this.units.rewardedUnitId);
    this.rewarded.load();
  }

  private interstitialConfig(): void {
    this.interstitial = this.network.createInterstitial(this.units.interstitialUnitId);
    this.interstitial.load();
  }

  private registerRewardedEvents(): void {
    const ad = this.rewarded!;
    ad.on('loaded', () => {
      this.isRewardedLoaded = true;
      this.rewardedRetry.loaded();
    });
    ad.on('failedToLoad', () => {
      this.isRewardedLoaded = false;
      this.rewardedRetry.failed();
    });
    ad.on('rewardEarned', () => {
      if (this.isRewarded) return;
      this.isRewarded = true;
      // A Coins Store video's coins and a spin for a video are owed until they are paid.
      if (this.rewardType === 'rewardCoins' || this.rewardType === 'rewardSpin') this.settings.oweVideo(this.rewardType);
      if (this.rewardType) this.rewardEarned.publish(this.rewardType);
    });
    ad.on('dismissed', () => {
      this.showing = false;
      if (this.isRewarded && this.rewardType) this.channel(this.rewardType)?.publish('true');
      void delay(500).then(() => {
        this.isRewardedLoaded = false;
        ad.load();
      });
    });
  }

  private registerInterstitialEvents(): void {
    const ad = this.interstitial!;
    ad.on('loaded', () => {
      this.isInterstitialLoaded = true;
      this.interstitialRetry.loaded();
    });
    ad.on('failedToLoad', () => {
      this.isInterstitialLoaded = false;
      this.interstitialRetry.failed();
    });
    ad.on('dismissed', () => {
      this.showing = false;
      this.isInterstitialLoaded = false;
      ad.load();
    });
    ad.on('impression', () => {});
  }

  private channel(type: RewardType): Channel | undefined {
    switch (type) {
      case 'rewardCoins':
        return this.rewardCoins;
      case 'rewardSpin':
        return this.rewardSpin;
      case 'rewardCoinsMultiplyer':
        return this.rewardCoinsMultiplyer;
      default:
        return undefined;
    }
  }
}
