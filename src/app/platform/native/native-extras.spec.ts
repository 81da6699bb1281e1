/*
 * Exercises the haptics and store review adapters against hand-made plugin objects, so no phone or
 * Capacitor bridge is needed. The haptics cases check which plugin method a kind of pulse reaches
 * and that failures stay inside `pulse`. The review cases check two things together: the boolean
 * `rate` resolves to and the addresses handed to the `open` mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeHaptics, type HapticsPlugin } from './native-haptics';
import { NativeStoreReview } from './native-review';

describe('NativeHaptics', () => {
  it.each([
    ['selection', 'impact', { style: 'LIGHT' }],
    ['merge', 'impact', { style: 'MEDIUM' }],
    ['win', 'notification', { type: 'SUCCESS' }],
  ] as const)('a %s is %s %j', (kind, method, options) => {
    const plugin = { impact: vi.fn(async () => undefined), notification: vi.fn(async () => undefined) } satisfies HapticsPlugin;
    new NativeHaptics(plugin).pulse(kind);
    expect(plugin[method]).toHaveBeenCalledWith(options);
  });

  it('a phone without vibration is no error', () => {
    // The two mocks fail differently on purpose. 'merge' goes through `impact`, whose promise
    // rejects and needs the `.catch` in `pulse`; 'win' goes through `notification`, which throws
    // before there is a promise and needs the `try`.
    const plugin = {
      impact: vi.fn(() => Promise.reject(new Error('unavailable'))),
      notification: vi.fn((): Promise<void> => {
        throw new Error('no bridge');
      }),
    };
    expect(() => new NativeHaptics(plugin).pulse('merge')).not.toThrow();
    expect(() => new NativeHaptics(plugin).pulse('win')).not.toThrow();
  });
});

describe('NativeStoreReview', () => {
  const LISTING = 'https://play.google.com/store/apps/details?id=com.tovrin.game';

  it.each([
    ['the review dialog is asked for; the listing stays closed', async () => undefined, LISTING, [], true],
    ['no review dialog to be had: the listing', () => Promise.reject(new Error('no play store')), LISTING, [LISTING], true],
    [
      'no review dialog and no listing to fall back on: nothing, and it says so',
      () => Promise.reject(new Error('no store')),
      '',
      [],
      false,
    ],
  ])('%s', async (_case, requestReview, listing, opened, shown) => {
    const open = vi.fn<(url: string) => boolean>(() => true);
    expect(await new NativeStoreReview({ requestReview: vi.fn(requestReview) }, { open }).rate(listing)).toBe(shown);
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('a plugin that throws at once falls back on the listing all the same', async () => {
    // `open` answers false here, so the expected false shows that `rate` passes on the opener's
    // answer, even though the listing was tried.
    const open = vi.fn<(url: string) => boolean>(() => false);
    const plugin = {
      requestReview: (): Promise<void> => {
        throw new Error('no bridge');
      },
    };
    expect(await new NativeStoreReview(plugin, { open }).rate(LISTING)).toBe(false);
    expect(open).toHaveBeenCalledWith(LISTING);
  });
});
