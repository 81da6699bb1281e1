/*
 * Runs StoreService with the real settings and coin counter over an empty fake storage, while
 * sounds, toasts and ads are replaced by recorders. A credit or charge changes `store` at once,
 * its packed record reaches `writes` shortly after, and sounds and toasts follow on the fake
 * clock. Tests therefore check the balance first and then step the clock to the edges of each
 * delay. Payments that wait on that clock must be started without awaiting them, or the test would
 * hang.
 */
import { PLAIN_RECORD_LAYERS } from '../record/testing/records';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, MockInstance, vi } from 'vitest';
import { PRICES } from '../rules/prices';
import { SIZES } from '../rules/sizes';
import { KEY_VALUE_STORE, type KeyValueStore } from '../platform/ports/key-value-store';
import { RewardType } from './smart-ad.service';
import { Channel } from './channel';
import { SmartAdService } from './smart-ad.service';
import { SmartAudioService } from '../ui/smart-audio.service';
import { ToastService } from '../ui/toast.service';
import { unpackRecord } from '../record/record-codec';
import { PlayerRecord, SettingsService } from '../record/settings.service';
import { CoinCounterService } from './coin-counter.service';
import { StoreService } from './store.service';
import type { Fake } from '../rules/testing/fake';

describe('StoreService', () => {
  let settings: SettingsService;
  // The live record as `readSettings` returned it: tests keep this one reference and expect later
  // changes to show in it.
  let store: PlayerRecord;
  let counter: CoinCounterService;
  // The spy still calls the real method, so the counter works as usual while its arguments (from,
  // to, counting time, wait before counting) are recorded.
  let updateCoins: MockInstance<CoinCounterService['updateCoins']>;
  /** The records written, in order. */
  let writes: unknown[];
  let played: string[];
  let toasts: Array<[string, string]>;
  // The channels are real, so a publish reaches the service's subscription just as a paid video
  // would. `isRewardedLoaded` is a plain field that a test flips itself.
  let ads: {
    isRewardedLoaded: boolean;
    showRewardedAd: ReturnType<typeof vi.fn>;
    retryNow: ReturnType<typeof vi.fn>;
    rewardCoins: Channel;
    rewardSpin: Channel;
  };
  let economy: StoreService;

  beforeEach(async () => {
    vi.useFakeTimers();
    writes = [];
    played = [];
    toasts = [];
    ads = {
      isRewardedLoaded: false,
      showRewardedAd: vi.fn(),
      retryNow: vi.fn(),
      rewardCoins: new Channel(),
      rewardSpin: new Channel(),
    } satisfies Fake<SmartAdService>;
    TestBed.configureTestingModule({
      providers: [
        ...PLAIN_RECORD_LAYERS,
        // Empty storage: the record starts at its defaults, 500 coins and the free spin there.
        {
          provide: KEY_VALUE_STORE,
          useValue: {
            get: async () => null,
            // Keeps the value in its packed form, which is why tests pass it through
            // `unpackRecord` before they look at a field.
            set: async (_: string, value: unknown) => void writes.push(value),
          } satisfies Fake<KeyValueStore>,
        },
        {
          provide: SmartAudioService,
          useValue: { preload: async () => {}, play: (name: string) => played.push(name) } satisfies Fake<SmartAudioService>,
        },
        { provide: ToastService, useValue: { presentToast: (m: string, k: string) => toasts.push([m, k]) } satisfies Fake<ToastService> },
        { provide: SmartAdService, useValue: ads },
      ],
    });
    settings = TestBed.inject(SettingsService);
    // The record has to be read before the service is used, since its credits and debts work on
    // the loaded record.
    store = await settings.readSettings();
    counter = TestBed.inject(CoinCounterService);
    updateCoins = vi.spyOn(counter, 'updateCoins');
    economy = TestBed.inject(StoreService);
  });
  afterEach(() => vi.useRealTimers());

  it('holds the prices and rewards of the game: the video reward here, the rest in PRICES', () => {
    expect(economy.videoRewardAmount).toBe(200);
    // Literal numbers, so a changed price fails here. `toMatchObject` lets PRICES hold further
    // entries.
    expect(PRICES).toMatchObject({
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

  it.each([true, false])('credits a watched store video at once, counting it in 250 ms later (sound %s)', async (sound) => {
    settings.setSound(sound);
    economy.subscribeToRewardCoins();
    // `reward` runs synchronously up to its first delay, so the checks below see 700 coins before
    // the clock has moved.
    ads.rewardCoins.publish('true');
    // Stored with the video's reward: a page closed at once keeps the coins.
    expect(updateCoins).toHaveBeenCalledWith(500, 700, 500, 250);
    expect(store.coins).toBe(700);
    // Lets the pending write go through without any time passing, so the 250 ms wait still starts
    // from zero.
    await vi.advanceTimersByTimeAsync(0);
    expect((unpackRecord(writes.at(-1)) as { coins: number }).coins).toBe(700);

    await vi.advanceTimersByTimeAsync(249);
    expect([counter.displayedCoins(), played]).toEqual([500, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toEqual(sound ? ['coins'] : []);

    // The second sound and the toast come 600 ms after the first sound, 850 ms after the video
    // paid.
    await vi.advanceTimersByTimeAsync(599);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toEqual(sound ? ['coins', 'reward'] : []);
    expect(toasts).toEqual([['+200 coins rewarded!', 'success']]);
  });

  it.each([true, false])('pays a spin prize at once and ends the free spin (sound %s)', async (sound) => {
    settings.setSound(sound);
    // Not awaited here: the promise settles only after 600 ms of fake time, which the lines below
    // supply. Awaiting it at the end makes a late failure count against this test.
    const paid = economy.spinReward(300);
    expect(store).toMatchObject({ coins: 800, dailyReward: false });
    // The last argument is 0 where a store video has 250: a spin's coins start counting without a
    // wait.
    expect(updateCoins).toHaveBeenCalledWith(500, 800, 500, 0);
    expect(played).toEqual(sound ? ['coins'] : []);

    await vi.advanceTimersByTimeAsync(599);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toEqual(sound ? ['coins', 'reward'] : []);
    expect(toasts).toEqual([['+300 coins rewarded!', 'success']]);
    await paid;
  });

  it('owes a spin prize from the start of the spin until it is paid; an owed prize is paid once at the next start', async () => {
    const before = writes.length;
    economy.takeSpin(150);
    expect(store).toMatchObject({ coins: 500, dailyReward: false, spinOwed: 150 });
    await Promise.resolve();
    // Using up the free spin and owing the prize must share one write. With two, a page closed in
    // between could lose the spin without owing its prize.
    expect(writes.length).toBe(before + 1);
    expect(unpackRecord(writes.at(-1))).toMatchObject({ dailyReward: false, spinOwed: 150 });

    // The page closed while the wheel turned: the next start pays, once.
    await Promise.all([economy.payOwedSpin(), vi.advanceTimersByTimeAsync(600)]);
    // The first payment removed `spinOwed`, so this call returns without a delay and can be
    // awaited directly. The balance stays at 500 + 150 = 650.
    await economy.payOwedSpin();
    expect(store.coins).toBe(650);
    expect(store).not.toHaveProperty('spinOwed');
    expect(toasts).toEqual([['+150 coins rewarded!', 'success']]);
  });

  it('a spin for a video leaves the free spin as it is, also when a new day brought it meanwhile', async () => {
    settings.oweVideo('rewardSpin');
    // One step turns the debt for the video into a debt for the prize: `videoOwed` goes as
    // `spinOwed` comes, so the two are not both paid later.
    economy.takePaidSpin(150);
    expect(store).toMatchObject({ dailyReward: true, spinOwed: 150 });
    expect(store).not.toHaveProperty('videoOwed');
    await Promise.all([economy.paidSpinReward(150), vi.advanceTimersByTimeAsync(600)]);
    expect(store).toMatchObject({ coins: 650, dailyReward: true });
    expect(store).not.toHaveProperty('spinOwed');
  });

  it('pays a Coins Store video owed by a run that ended before it was put away, once', async () => {
    settings.oweVideo('rewardCoins');
    economy.payOwedVideo();
    // The first call clears `videoOwed` before its first delay, so this one already finds nothing
    // owed. Were it cleared after the wait, the balance would end at 900.
    economy.payOwedVideo();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.coins).toBe(700);
    expect(store).not.toHaveProperty('videoOwed');
    expect(unpackRecord(writes.at(-1))).not.toHaveProperty('videoOwed');
  });

  // NaN, 2.5 and Infinity are not safe integers; -5 is one, but negative. The amount is checked
  // before the spin is settled, so `dailyReward` stays true as well.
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
    // The credits overlap while the counter is still running: 500 + 200 = 700, then 750, then 950
    // after 100 ms. Each must build on the stored balance; built on the number on screen, coins
    // would be lost.
    expect(store.coins).toBe(500 + 50 + 200 + 200);
    await paid;
  });

  it('answers a video offer without a video by the error toast 250 ms after the click', async () => {
    // The click sounds before the first delay, so it can be checked without moving the clock.
    const answered = economy.watchAd('rewardCoins');
    expect(played).toEqual(['click']);
    await vi.advanceTimersByTimeAsync(249);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([['Video is not available at this time', 'error']]);
    expect(ads.showRewardedAd).not.toHaveBeenCalled();
    // The next tap may find one: the ad is asked for again at once.
    expect(ads.retryNow).toHaveBeenCalledTimes(1);
    expect(store.coins).toBe(500);
    await answered;
  });

  it.each<RewardType>(['rewardCoins', 'rewardSpin', 'rewardCoinsMultiplyer'])(
    'shows a ready video for %s 250 ms after the click',
    async (type) => {
      // The flag is read only after the 250 ms wait, so what counts is whether a video is ready
      // then, not at the tap.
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
    // The repeated call keeps the existing subscription. A second one would make the single video
    // below pay 400 and leave 900 coins.
    economy.subscribeToRewardCoins();
    ads.rewardSpin.publish('true');
    ads.rewardCoins.publish('true');
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.coins).toBe(700);

    economy.unsubscribe();
    // Checks that the earlier subscription is really released: the channel still publishes, but
    // the balance stays at 700.
    ads.rewardCoins.publish('true');
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.coins).toBe(700);
  });

  /** Every size's entry and a balance of 3000 coins, written; resolves with the count of writes so far. */
  async function holding3000(): Promise<number> {
    settings.fill();
    settings.setCoins(3000);
    // Lets the writes caused by the setup finish first, so that they are not counted among those
    // of the action under test.
    await vi.advanceTimersByTimeAsync(0);
    return writes.length;
  }

  it('opens a size for its price at once, without the counter, in one write', async () => {
    const before = await holding3000();
    economy.unlockSize(SIZES.find((s) => s.name === 'medium')!);
    // The charge is 2500 coins, and the number on screen drops with the balance: a counting time
    // of 0 leaves no stretch in which the two differ.
    expect([store.coins, counter.displayedCoins(), settings.entry('medium')!.unlocked]).toEqual([500, 500, true]);
    expect(updateCoins).toHaveBeenCalledExactlyOnceWith(3000, 500, 0, 0);
    // A running counter would write once more at its end.
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes.length).toBe(before + 1);
    expect(unpackRecord(writes.at(-1))).toMatchObject({ coins: 500, medium: { unlocked: true } });
  });

  it.each([
    ['covers', 3000, true, []],
    ['falls short of', 3001, false, [["You don't have enough coins!", 'error']]],
  ])('a balance that %s the price: canPay tells so, and charges nothing', async (_, price, pays, told) => {
    const before = await holding3000();
    // The price of 3000 equals the balance and is covered; one coin more is not. `canPay` only
    // answers, so charging is left to the caller and both balance and write count stay put.
    expect(economy.canPay(price)).toBe(pays);
    await vi.advanceTimersByTimeAsync(1000);
    expect([store.coins, counter.displayedCoins(), writes.length, toasts]).toEqual([3000, 3000, before, told]);
  });
});
