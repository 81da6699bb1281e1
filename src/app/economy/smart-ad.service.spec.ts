/*
 * Drives SmartAdService through a hand-worked ad network on a fake clock, so a test decides when
 * the network starts, when the player record arrives and which event an ad unit raises. `make`
 * builds the service afresh for each test and counts what arrives on the three reward channels in
 * `heard`. The units exist only after `ads.start()`, two seconds and the resolved record have all
 * happened; `ready` takes a test through these steps and raises `loaded` on both. From there tests
 * raise further events, move the clock and compare load counts, flags and payments.
 */
import { TestBed } from '@angular/core/testing';
import { PageLife } from '../platform/common/page-life';
import { PAGE_LIFECYCLE } from '../platform/ports/page-lifecycle';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardType } from './smart-ad.service';
import { DEFAULT_CONFIG } from '../game.config';
import { AD_NETWORK, AdEvent, AdNetwork, AdUnit } from '../platform/ports/ad-network';
import { SettingsService } from '../record/settings.service';
import { SmartAdService } from './smart-ad.service';
import type { Fake } from '../rules/testing/fake';

/** An ad network whose events the test raises by hand. */
class FakeUnit implements AdUnit {
  loads = 0;
  shows = 0;
  private handlers = new Map<AdEvent, Array<() => void>>();
  constructor(readonly unitId: string) {}
  load() {
    this.loads++;
  }
  show() {
    this.shows++;
  }
  on(event: AdEvent, handler: () => void) {
    // Appends to a new array, so several handlers for one event stay registered and run in the
    // order they were added.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  raise(event: AdEvent) {
    // Runs the handlers synchronously: what they change at once can be checked on the next line,
    // while what they put behind a delay needs the clock moved. An event without handlers does
    // nothing.
    for (const h of this.handlers.get(event) ?? []) h();
  }
}

/**
 * Keeps the unit made last for each kind. An undefined field therefore proves that the service has
 * not created that ad yet, and a second creation would show as a different object.
 */
class FakeNetwork implements AdNetwork {
  rewarded?: FakeUnit;
  interstitial?: FakeUnit;
  /**
   * Read when `start` is called, so a test can still swap it after the service is built, as long
   * as it does so before `ads.start()`.
   */
  startResult: Promise<void> = Promise.resolve();
  start() {
    return this.startResult;
  }
  createRewarded(id: string) {
    return (this.rewarded = new FakeUnit(id));
  }
  createInterstitial(id: string) {
    return (this.interstitial = new FakeUnit(id));
  }
}

describe('SmartAdService', () => {
  let network: FakeNetwork;
  let recordLoaded: () => void;
  let ads: SmartAdService;
  let heard: Record<RewardType, number>;
  let life: PageLife;

  // Stands for the player record's debt. `make` replaces the object for each test, and the
  // settings fake reads and writes it through this variable.
  let owed: { videoOwed?: string };

  function make() {
    owed = {};
    // The executor runs at once, so `recordLoaded` is set when `make` returns; until it is called,
    // `configureAds` stays waiting at `readSettings`.
    const record = new Promise<void>((resolve) => (recordLoaded = resolve));
    life = new PageLife(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: AD_NETWORK, useValue: network },
        { provide: PAGE_LIFECYCLE, useValue: life },
        {
          provide: SettingsService,
          useValue: {
            readSettings: () => record,
            record: () => owed,
            oweVideo: (type: string | undefined) => (owed.videoOwed = type),
          } satisfies Fake<SettingsService>,
        },
      ],
    });
    ads = TestBed.inject(SmartAdService);
    heard = { rewardCoins: 0, rewardSpin: 0, rewardCoinsMultiplyer: 0 };
    for (const type of Object.keys(heard) as RewardType[]) ads[type].subscribe(() => heard[type]++);
  }

  /** Starts the service and runs it up to loaded ads. */
  async function ready() {
    ads.start();
    recordLoaded();
    // The async form also lets promise callbacks run around the timers, which the chain from
    // network start through the delay to `configureAds` needs. Only afterwards do the units exist,
    // so raising an event earlier would fail on undefined.
    await vi.advanceTimersByTimeAsync(2000);
    network.rewarded!.raise('loaded');
    network.interstitial!.raise('loaded');
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Must come before `make`, which hands this very object to the injector. The fake clock is set
    // up first so that the service's delays run on it.
    network = new FakeNetwork();
    make();
  });
  afterEach(() => vi.useRealTimers());

  it('makes no ad until two seconds after the network started and the record is there', async () => {
    ads.start();
    await vi.advanceTimersByTimeAsync(1999);
    expect(network.rewarded).toBeUndefined();
    ads.showInterstitialAd();
    expect(ads.isRewardedLoaded).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(network.rewarded).toBeUndefined(); // still waiting for the record

    recordLoaded();
    // Moving the clock by zero ms only lets the promise callbacks waiting on the record run. The
    // two seconds are already over, so both units appear without a further wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(network.rewarded).toMatchObject({ unitId: DEFAULT_CONFIG.ads.rewardedUnitId, loads: 1 });
    expect(network.interstitial).toMatchObject({ unitId: DEFAULT_CONFIG.ads.interstitialUnitId, loads: 1 });
    // `load` has been called, but a request is not an ad: the flag turns true only at the unit's
    // `loaded` event.
    expect(ads.isRewardedLoaded).toBe(false);
  });

  it('stays without ads when the network fails to start', async () => {
    const failed = Promise.reject(new Error('no network'));
    // Marks the rejection as handled on its own, so the test does not depend on when the service
    // attaches its handler.
    failed.catch(() => {});
    network.startResult = failed;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    ads.start();
    recordLoaded();
    // Far beyond the two-second delay. The rejection skips both the delay and `configureAds`, so
    // no amount of waiting creates a unit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(network.rewarded).toBeUndefined();
    expect(ads.isRewardedLoaded).toBe(false);
  });

  it('pays nothing for a video closed early and asks for the next one 500 ms later', async () => {
    await ready();
    expect(ads.isRewardedLoaded).toBe(true);
    ads.showRewardedAd('rewardCoins');
    expect(network.rewarded!.shows).toBe(1);
    network.rewarded!.raise('dismissed');
    await vi.advanceTimersByTimeAsync(499);
    // The flag outlives the dismissal by 500 ms: at 499 ms it is still true with one load, at 500
    // ms it is cleared and the second load is requested in the same step.
    expect(ads.isRewardedLoaded).toBe(true);
    expect(network.rewarded!.loads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ads.isRewardedLoaded).toBe(false);
    expect(network.rewarded!.loads).toBe(2);
    expect(heard).toEqual({ rewardCoins: 0, rewardSpin: 0, rewardCoinsMultiplyer: 0 });
  });

  it.each<RewardType>(['rewardCoins', 'rewardSpin', 'rewardCoinsMultiplyer'])(
    'pays a watched %s video once, on its own channel, before the next load; a second one closed early pays nothing',
    async (type) => {
      await ready();
      ads.showRewardedAd(type);
      network.rewarded!.raise('rewardEarned');
      network.rewarded!.raise('dismissed');
      expect(heard[type]).toBe(1);
      expect(ads.isRewardedLoaded).toBe(true);
      // The sum over the three channels is 1, so the reward did not reach a second channel as
      // well.
      expect(Object.values(heard).reduce((a, b) => a + b)).toBe(1);

      await vi.advanceTimersByTimeAsync(500);
      network.rewarded!.raise('loaded');
      ads.showRewardedAd(type);
      network.rewarded!.raise('dismissed');
      // The second showing has reset `isRewarded`. If the first video's earned state survived it,
      // this dismissal would pay again and the sum would be 2.
      expect(Object.values(heard).reduce((a, b) => a + b)).toBe(1);
    },
  );

  it.each<[RewardType, string | undefined]>([
    ['rewardCoins', 'rewardCoins'],
    ['rewardSpin', 'rewardSpin'],
    ['rewardCoinsMultiplyer', undefined],
  ])('owes a %s reward the moment it is earned, with the video still on screen', async (type, owedType) => {
    await ready();
    const earned: string[] = [];
    ads.rewardEarned.subscribe((m) => earned.push(m));
    expect(ads.adOnScreen).toBe(false);
    ads.showRewardedAd(type);
    expect(ads.adOnScreen).toBe(true);
    // Earning and paying are separate steps: this event records the debt and announces the type,
    // while the type's own channel stays silent until `dismissed`.
    network.rewarded!.raise('rewardEarned');
    // The game screen owes the tripled reward itself, on its board.
    expect([owed.videoOwed, earned, heard[type], ads.adOnScreen]).toEqual([owedType, [type], 0, true]);
    network.rewarded!.raise('dismissed');
    expect([heard[type], ads.adOnScreen]).toEqual([1, false]);
  });

  it('publishes the text "true"', async () => {
    await ready();
    const messages: string[] = [];
    ads.rewardSpin.subscribe((m) => messages.push(m));
    ads.showRewardedAd('rewardSpin');
    network.rewarded!.raise('rewardEarned');
    network.rewarded!.raise('dismissed');
    expect(messages).toEqual(['true']);
  });

  it('asks again after a failed load, 5 s, 15 s and 60 s later, then every 5 minutes, until one fills', async () => {
    await ready();
    const unit = network.rewarded!;
    // Fails the current load, then reads the load count one millisecond before the expected retry
    // and again right at it. A pair such as [1, 2] thus pins the wait from both sides: no earlier,
    // no later.
    const loadsAfter = async (ms: number) => {
      unit.raise('failedToLoad');
      await vi.advanceTimersByTimeAsync(ms - 1);
      const before = unit.loads;
      await vi.advanceTimersByTimeAsync(1);
      return [before, unit.loads];
    };
    expect(await loadsAfter(5_000)).toEqual([1, 2]);
    expect(ads.isRewardedLoaded).toBe(false);
    expect(await loadsAfter(15_000)).toEqual([2, 3]);
    expect(await loadsAfter(60_000)).toEqual([3, 4]);
    expect(await loadsAfter(300_000)).toEqual([4, 5]);
    expect(await loadsAfter(300_000)).toEqual([5, 6]);
    unit.raise('loaded');
    expect(ads.isRewardedLoaded).toBe(true);
    // An hour is twelve of the longest waits, so a retry left running after the successful load
    // would raise the count above 6.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(unit.loads).toBe(6);
  });

  it('asks at once for an ad that failed when the player wants one or comes back to the game', async () => {
    await ready();
    network.rewarded!.raise('failedToLoad');
    network.interstitial!.raise('failedToLoad');
    ads.retryNow();
    // No time passes between the failures and this check, so the second loads come from `retryNow`
    // and not from the 5 s wait.
    expect([network.rewarded!.loads, network.interstitial!.loads]).toEqual([2, 2]);
    network.rewarded!.raise('failedToLoad');
    // Leaving and returning reaches the service through the `onShown` handler that `configureAds`
    // registers, so this works only after `ready`.
    life.change(false);
    life.change(true);
    expect(network.rewarded!.loads).toBe(3);
  });

  it('shows an interstitial only once one has loaded, and asks for the next at its dismissal', async () => {
    ads.start();
    recordLoaded();
    await vi.advanceTimersByTimeAsync(2000);
    const unit = network.interstitial!;
    ads.showInterstitialAd();
    // The unit exists and has been asked to load, yet the call is dropped because `loaded` has not
    // been raised.
    expect(unit.shows).toBe(0);

    unit.raise('loaded');
    ads.showInterstitialAd();
    expect(unit.shows).toBe(1);
    unit.raise('impression');
    unit.raise('dismissed');
    // Unlike the rewarded video, the interstitial reloads inside the `dismissed` handler, so the
    // clock need not move.
    expect(unit.loads).toBe(2);
  });

  it('configures the ads only once however often it is started', async () => {
    ads.start();
    ads.start();
    recordLoaded();
    await vi.advanceTimersByTimeAsync(2000);
    const first = network.rewarded;
    // Calls past the guard in `start` and meets the one in `configureAds` itself, which returns
    // before it touches the network.
    await ads.configureAds();
    await vi.advanceTimersByTimeAsync(2000);
    expect(network.rewarded).toBe(first);
    expect(network.rewarded!.loads).toBe(1);
    expect(network.interstitial!.loads).toBe(1);
  });
});
