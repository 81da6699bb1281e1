import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardType } from './smart-ad.service';
import { Channel } from './channel';
import { SmartAdService } from './smart-ad.service';
import { SmartAudioService } from '../ui/smart-audio.service';
import { ToastService } from '../ui/toast.service';
import { SettingsService } from '../record/settings.service';
import { StoreService } from './store.service';

describe('StoreService', () => {
  let store: { coins: number; dailyReward: boolean; sound: boolean };
  let updateCoins: ReturnType<typeof vi.fn>;
  let played: string[];
  let toasts: Array<[string, string]>;
  let ads: { isRewardedLoaded: boolean; showRewardedAd: ReturnType<typeof vi.fn>; rewardCoins: Channel; rewardSpin: Channel };
  let economy: StoreService;

  beforeEach(() => {
    vi.useFakeTimers();
    store = { coins: 500, dailyReward: true, sound: true };
    // The balance moves at once, as the settings store does; the counter itself is not under test here.
    updateCoins = vi.fn((_from: number, to: number) => (store.coins = to));
    played = [];
    toasts = [];
    ads = { isRewardedLoaded: false, showRewardedAd: vi.fn(), rewardCoins: new Channel(), rewardSpin: new Channel() };
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsService, useValue: { store, updateCoins, displayedCoins: 500, readSettings: async () => store } },
        { provide: SmartAudioService, useValue: { preload: async () => {}, play: (name: string) => played.push(name) } },
        { provide: ToastService, useValue: { presentToast: (m: string, k: string) => toasts.push([m, k]) } },
        { provide: SmartAdService, useValue: ads },
      ],
    });
    economy = TestBed.inject(StoreService);
  });
  afterEach(() => vi.useRealTimers());

  it('holds the prices and rewards of the game', () => {
    expect(economy).toMatchObject({
      undoAmount: 100,
      rewardMultiplyer: 3,
      baseRewardAmount: 25,
      destroyAllAmount: 300,
      destroyOneAmount: 200,
      destroyRowAmount: 250,
      destroyColumnAmount: 250,
      videoRewardAmount: 200,
    });
  });

  it.each([true, false])('credits a watched store video in two steps (sound %s)', async (sound) => {
    store.sound = sound;
    economy.subscribeToRewardCoins();
    ads.rewardCoins.publish('true');

    await vi.advanceTimersByTimeAsync(249);
    expect(updateCoins).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(updateCoins).toHaveBeenCalledWith(500, 700, 500);
    expect(store.coins).toBe(700);
    expect(played).toEqual(sound ? ['coins'] : []);

    await vi.advanceTimersByTimeAsync(599);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toEqual(sound ? ['coins', 'reward'] : []);
    expect(toasts).toEqual([['+200 coins rewarded!', 'success']]);
  });

  it.each([true, false])('pays a spin prize at once and ends the free spin (sound %s)', async (sound) => {
    store.sound = sound;
    const paid = economy.spinReward(300);
    expect(store).toMatchObject({ coins: 800, dailyReward: false });
    expect(updateCoins).toHaveBeenCalledWith(500, 800, 500);
    expect(played).toEqual(sound ? ['coins'] : []);

    await vi.advanceTimersByTimeAsync(599);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toEqual(sound ? ['coins', 'reward'] : []);
    expect(toasts).toEqual([['+300 coins rewarded!', 'success']]);
    await paid;
  });

  it('owes a spin prize from the start of the spin until it is paid; an owed prize is paid once at the next start', async () => {
    const setSettings = vi.fn();
    Object.assign(TestBed.inject(SettingsService), { setSettings });
    economy.takeSpin(150);
    expect(store).toMatchObject({ coins: 500, dailyReward: false, spinOwed: 150 });
    expect(setSettings).toHaveBeenCalledTimes(1);

    // The page closed while the wheel turned: the next start pays, once.
    await Promise.all([economy.payOwedSpin(), vi.advanceTimersByTimeAsync(600)]);
    await economy.payOwedSpin();
    expect(store.coins).toBe(650);
    expect(store).not.toHaveProperty('spinOwed');
    expect(toasts).toEqual([['+150 coins rewarded!', 'success']]);
  });

  it.each([NaN, -5, 2.5, Infinity])('pays nothing for a prize of %s', async (amount) => {
    await economy.spinReward(amount);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store).toMatchObject({ coins: 500, dailyReward: true });
    expect(toasts).toEqual([]);
  });

  it('adds up overlapping credits exactly', async () => {
    economy.subscribeToRewardCoins();
    ads.rewardCoins.publish('true');
    const paid = economy.spinReward(50);
    await vi.advanceTimersByTimeAsync(100);
    ads.rewardCoins.publish('true');
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.coins).toBe(500 + 50 + 200 + 200);
    await paid;
  });

  it('answers a video offer without a video by the error toast 250 ms after the click', async () => {
    const answered = economy.watchAd('rewardCoins');
    expect(played).toEqual(['click']);
    await vi.advanceTimersByTimeAsync(249);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([['Video is not available at this time', 'error']]);
    expect(ads.showRewardedAd).not.toHaveBeenCalled();
    expect(store.coins).toBe(500);
    await answered;
  });

  it.each<RewardType>(['rewardCoins', 'rewardSpin', 'rewardCoinsMultiplyer'])(
    'shows a ready video for %s 250 ms after the click',
    async (type) => {
      ads.isRewardedLoaded = true;
      const answered = economy.watchAd(type);
      await vi.advanceTimersByTimeAsync(249);
      expect(ads.showRewardedAd).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(ads.showRewardedAd).toHaveBeenCalledExactlyOnceWith(type);
      expect(toasts).toEqual([]);
      await answered;
    },
  );

  it('credits each store video once, only from its own channel, and nothing after unsubscribing', async () => {
    economy.subscribeToRewardCoins();
    economy.subscribeToRewardCoins();
    ads.rewardSpin.publish('true');
    ads.rewardCoins.publish('true');
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.coins).toBe(700);

    economy.unsubscribe();
    ads.rewardCoins.publish('true');
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.coins).toBe(700);
  });
});
