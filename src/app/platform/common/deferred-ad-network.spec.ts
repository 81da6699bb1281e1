/*
 * Checks a wrapper that loads an ad network on demand and passes calls on to it. Mock networks sit
 * behind a `load` function, so the tests can count fetches, make the fetch or the start fail, and
 * see which calls arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdNetwork } from '../ports/ad-network';
import { DeferredAdNetwork } from './deferred-ad-network';

/** A network of mocks, typed as mocks so that a test can look at their calls. */
function network(start: () => Promise<void> = async () => undefined) {
  return {
    start: vi.fn(start),
    createRewarded: vi.fn((_unitId: string) => ({ load: vi.fn(), show: vi.fn(), on: vi.fn() })),
    createInterstitial: vi.fn(),
  } satisfies AdNetwork;
}

describe('DeferredAdNetwork', () => {
  it('fetches the network once, when started, and hands it the ads', async () => {
    const inner = network();
    const load = vi.fn(async () => inner);
    const ads = new DeferredAdNetwork(load);
    expect(load).not.toHaveBeenCalled();
    await ads.start();
    // The second start reuses the network already held, so `load` stays at one call.
    await ads.start();
    expect(load).toHaveBeenCalledTimes(1);
    ads.createRewarded('r');
    expect(inner.createRewarded).toHaveBeenCalledWith('r');
  });

  it.each([
    ['its code cannot be fetched', () => Promise.reject(new Error('offline')), 'offline'],
    ['the network cannot start', async () => network(() => Promise.reject(new Error('no sdk'))), 'no sdk'],
  ])('rejects its start when %s', async (_case, load, message) => {
    await expect(new DeferredAdNetwork(load).start()).rejects.toThrow(message);
  });

  it('refuses ads asked for before the start', () => {
    // The throw is synchronous, since only `start` sets the network that ads are created from.
    expect(() => new DeferredAdNetwork(async () => network()).createInterstitial('i')).toThrow();
  });

  it.each([
    ['a network that has privacy choices', { privacyOptionsRequired: async () => true }, true],
    ['one that has none (the web stand-in)', {}, false],
  ])('passes the privacy choices through: %s', async (_case, extra, required) => {
    const inner = { ...network(), ...extra, showPrivacyOptions: vi.fn(async () => undefined) };
    const ads = new DeferredAdNetwork(async () => inner);
    // Nothing has called `start` here: the question fetches the code itself, and an inner network
    // without the method counts as false.
    expect(await ads.privacyOptionsRequired()).toBe(required);
    await ads.showPrivacyOptions();
    expect(inner.showPrivacyOptions).toHaveBeenCalledTimes(1);
  });

  it('no privacy choices while its code cannot be fetched, and the next start fetches again', async () => {
    const load = vi.fn<() => Promise<AdNetwork>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(network());
    const ads = new DeferredAdNetwork(load);
    // The failure is swallowed into false and the rejected promise dropped; were it kept, the
    // start below would reject too instead of calling `load` a second time.
    expect(await ads.privacyOptionsRequired()).toBe(false);
    await ads.start();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
