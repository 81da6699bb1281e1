import { Injectable, inject } from '@angular/core';
import { PRICES } from '../rules/prices';
import { delay } from '../rules/timing';
import { BoardSize, SoundName } from '../rules/types';
import { RewardType } from './smart-ad.service';
import { ChannelSubscription } from './channel';
import { SmartAdService } from './smart-ad.service';
import { SoundGate } from '../ui/sound-gate';
import { ToastService } from '../ui/toast.service';
import { SettingsService } from '../record/settings.service';
import { changeCoins, COUNTER_MS } from './coin-change';
import { CoinCounterService } from './coin-counter.service';

/** A Coins Store video's coins are counted in this long after the video closes. */
const REWARD_SHOWN_AFTER_MS = 250;

/**
 * The coin economy: the prices the screens charge, the credits of a watched video and of
 * a lucky spin, and the way a tap on a video offer becomes a request to the ad service.
 * The balance changes at once and exactly; only the counter on screen is animated.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly settings = inject(SettingsService);
  private readonly ads = inject(SmartAdService);
  private readonly sounds = inject(SoundGate);
  private readonly toasts = inject(ToastService);

  private readonly counter = inject(CoinCounterService);

  /** What a Coins Store video pays, as its row shows it. */
  readonly videoRewardAmount = PRICES.videoRewardAmount;

  private rewardCoinsSubscription: ChannelSubscription | undefined;

  /** Credits every video watched from the Coins Store until `unsubscribe`. */
  subscribeToRewardCoins(): void {
    // A second call must not make one video pay twice.
    if (this.rewardCoinsSubscription) return;
    this.rewardCoinsSubscription = this.ads.rewardCoins.subscribe(() => void this.reward());
  }

  /** A Coins Store video earned in a run that ended before it was put away: paid once, at the start. */
  payOwedVideo(): void {
    if (this.settings.record().videoOwed === 'rewardCoins') void this.reward();
  }

  unsubscribe(): void {
    this.rewardCoinsSubscription?.unsubscribe();
    this.rewardCoinsSubscription = undefined;
  }

  /** The credit of one watched Coins Store video. */
  async reward(): Promise<void> {
    // Credited and stored the moment the video pays: a page closed just after still keeps it.
    // Owed no more, in the same write.
    if (this.settings.record().videoOwed === 'rewardCoins') this.settings.oweVideo(undefined);
    changeCoins(this.counter, this.videoRewardAmount, COUNTER_MS, REWARD_SHOWN_AFTER_MS);
    await delay(REWARD_SHOWN_AFTER_MS);
    this.playSound('coins');
    await delay(600);
    this.playSound('reward');
    void this.toasts.presentToast(`+${this.videoRewardAmount} coins rewarded!`, 'success');
  }

  /** A tap on a video offer: the video if one is ready, else the player is told there is none. */
  async watchAd(type: RewardType): Promise<void> {
    this.playSound('click');
    await delay(250);
    if (this.ads.isRewardedLoaded) {
      this.ads.showRewardedAd(type);
      return;
    }
    void this.toasts.presentToast('Video is not available at this time', 'error');
    // Asked for again at once, so the next tap may find one.
    this.ads.retryNow();
  }

  /**
   * A spin has begun: the day's free spin is used and the prize the wheel will stop on is
   * owed, in one write. Should the page close before the wheel stops, the next start pays it.
   */
  takeSpin(prize: number): void {
    if (isPrize(prize)) this.settings.takeSpin(prize);
  }

  /**
   * A spin for a watched video has begun: its prize is owed, and the free spin is left as it
   * is (a new day may have brought it while the video played).
   */
  takePaidSpin(prize: number): void {
    if (isPrize(prize)) this.settings.takeSpin(prize, true);
  }

  /** The prize of a spin the page was closed on, paid once at the start. */
  async payOwedSpin(): Promise<void> {
    const owed = this.settings.record().spinOwed;
    // Its start used the free spin already, if it was the free one: the day's spin stays as stored.
    if (owed !== undefined) await this.paySpin(owed, true);
  }

  /** The prize of a lucky spin; using it ends the day's free spin. */
  spinReward(amount: number): Promise<void> {
    return this.paySpin(amount, false);
  }

  /** The prize of a spin for a watched video: the day's free spin stays. */
  paidSpinReward(amount: number): Promise<void> {
    return this.paySpin(amount, true);
  }

  playSound(name: SoundName): void {
    this.sounds.playSound(name);
  }

  /** True when the balance covers `price`; otherwise the player is told, and false. */
  canPay(price: number): boolean {
    if (this.counter.coins() >= price) return true;
    void this.toasts.presentToast("You don't have enough coins!", 'error');
    return false;
  }

  /** Opens a size for its price, charged at once without the counter. */
  unlockSize(size: BoardSize): void {
    if (!this.settings.unlock(size.name)) return;
    changeCoins(this.counter, -size.unlockAmount, 0);
  }

  private async paySpin(amount: number, paid: boolean): Promise<void> {
    // The wheel's prizes are whole coins; anything else would spoil the stored balance.
    if (!isPrize(amount)) return;
    this.settings.settleSpin(paid);
    this.playSound('coins');
    this.credit(amount);
    await delay(600);
    this.playSound('reward');
    void this.toasts.presentToast(`+${amount} coins rewarded!`, 'success');
  }

  private credit(amount: number): void {
    changeCoins(this.counter, amount);
  }
}

function isPrize(amount: unknown): amount is number {
  return Number.isSafeInteger(amount) && (amount as number) >= 0;
}
