import { describe, expect, it, vi } from 'vitest';
import { ADMOB_TEST_UNITS } from '../../game.config';
import type { AdEvent, AdUnit } from '../ad-network';
import { AdMobAdNetwork, admobUnits, type AdMobPlugin } from './admob-ad-network';

/** AdMob as the game sees it: calls recorded, listeners kept by event name, outcomes set per test. */
function fakeAdMob(opts: { fill?: boolean; showFails?: boolean } = {}) {
  const listeners = new Map<string, Array<(info?: unknown) => void>>();
  const calls: string[] = [];
  const answer = (ok: boolean) => (ok ? Promise.resolve({}) : Promise.reject(new Error('No fill')));
  const plugin = {
    initialize: vi.fn(async () => undefined),
    prepareRewardVideoAd: vi.fn(({ adId }) => (calls.push(`prepare rewarded ${adId}`), answer(opts.fill ?? true))),
    prepareInterstitial: vi.fn(({ adId }) => (calls.push(`prepare interstitial ${adId}`), answer(opts.fill ?? true))),
    showRewardVideoAd: vi.fn(() => (calls.push('show rewarded'), answer(!opts.showFails))),
    showInterstitial: vi.fn(() => (calls.push('show interstitial'), answer(!opts.showFails))),
    addListener: vi.fn(async (name: string, listener: (info?: unknown) => void) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined };
    }),
  } satisfies AdMobPlugin;
  const emit = (name: string) => listeners.get(name)?.forEach((l) => l({}));
  return { plugin, calls, emit };
}

const UNITS = { rewarded: 'ca-app-pub-1234567890123456/1111111111', interstitial: 'ca-app-pub-1234567890123456/2222222222' };

function listen(unit: AdUnit): AdEvent[] {
  const events: AdEvent[] = [];
  for (const e of ['loaded', 'failedToLoad', 'rewardEarned', 'dismissed', 'impression'] as const) unit.on(e, () => events.push(e));
  return events;
}

/** Lets the plugin's promises and the handlers after them run. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('AdMobAdNetwork', () => {
  it("asks for the configured unit, or the phone's own unit for a web name", () => {
    const { plugin, calls } = fakeAdMob();
    const network = new AdMobAdNetwork(plugin, UNITS);
    network.createRewarded('tovrin-web-rewarded').load();
    network.createInterstitial('ca-app-pub-9999999999999999/3333333333').load();
    expect(calls).toEqual([`prepare rewarded ${UNITS.rewarded}`, 'prepare interstitial ca-app-pub-9999999999999999/3333333333']);
  });

  it.each([
    ['nothing configured', undefined, ADMOB_TEST_UNITS.ios],
    ['malformed ids', { rewarded: 'javascript:1', interstitial: 42 as unknown as string }, ADMOB_TEST_UNITS.ios],
    ['own ids', UNITS, UNITS],
  ])('units with %s', (_case, configured, expected) => {
    expect(admobUnits(configured, 'ios')).toEqual(expected);
  });

  it('maps a rewarded showing: loaded, impression, reward, dismissed, each once even when the plugin says it twice', async () => {
    const { plugin, emit } = fakeAdMob();
    const enter = vi.fn((step: () => void) => step());
    const unit = new AdMobAdNetwork(plugin, UNITS, enter).createRewarded('r');
    const events = listen(unit);
    unit.load();
    emit('onRewardedVideoAdLoaded');
    await settle(); // the prepare call resolves too
    unit.show();
    emit('onRewardedVideoAdImpression');
    emit('onRewardedVideoAdReward');
    emit('onRewardedVideoAdDismissed');
    emit('onRewardedVideoAdDismissed');
    await settle();
    expect(events).toEqual(['loaded', 'impression', 'rewardEarned', 'dismissed']);
    expect(enter).toHaveBeenCalled();
  });

  it('maps an interstitial showing: loaded, impression, dismissed', async () => {
    const { plugin, emit } = fakeAdMob();
    const unit = new AdMobAdNetwork(plugin, UNITS).createInterstitial('i');
    const events = listen(unit);
    unit.load();
    await settle();
    unit.show();
    emit('interstitialAdImpression');
    emit('interstitialAdDismissed');
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
  });

  it('no fill is failedToLoad, by event or by the refused call, once; a later load may fill', async () => {
    const ad = fakeAdMob({ fill: false });
    const unit = new AdMobAdNetwork(ad.plugin, UNITS).createRewarded('r');
    const events = listen(unit);
    unit.load();
    ad.emit('onRewardedVideoAdFailedToLoad');
    await settle();
    unit.show();
    expect(events).toEqual(['failedToLoad']);
    expect(ad.calls).not.toContain('show rewarded');
    vi.mocked(ad.plugin.prepareRewardVideoAd).mockResolvedValueOnce({});
    unit.load();
    await settle();
    expect(events).toEqual(['failedToLoad', 'loaded']);
  });

  it.each([
    ["the plugin's failed-to-show event", true],
    ['a refused show call', false],
  ])('a showing that fails ends as dismissed, with no reward: %s', async (_case, byEvent) => {
    const ad = fakeAdMob({ showFails: !byEvent });
    const unit = new AdMobAdNetwork(ad.plugin, UNITS).createRewarded('r');
    const events = listen(unit);
    unit.load();
    await settle();
    unit.show();
    if (byEvent) ad.emit('onRewardedVideoAdFailedToShow');
    await settle();
    expect(events).toEqual(['loaded', 'dismissed']);
  });

  it('start initialises the plugin and passes its refusal on', async () => {
    const { plugin } = fakeAdMob();
    await new AdMobAdNetwork(plugin, UNITS).start();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    vi.mocked(plugin.initialize).mockRejectedValueOnce(new Error('no play services'));
    await expect(new AdMobAdNetwork(plugin, UNITS).start()).rejects.toThrow('no play services');
  });
});
