/*
 * Runs the ad network on fake timers and reads the result from two places: the events a unit emits
 * and the dialog in the page. Cases that show an ad first let load() answer by moving the clock,
 * since the load delay and the countdown both run on it. The page body is emptied after each case
 * so that no card is left for the next query to find.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimeSource } from '../../rules/timing';
import { AdEvent, AdUnit } from '../ports/ad-network';
import { WebAdNetwork, standInTiming } from './web-ad-network';

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const closeButton = () => document.querySelector<HTMLButtonElement>('[role="dialog"] button[aria-label="Close"]');

/**
 * Subscribe before load() or show(), as past events are not replayed. The returned array is live
 * and grows in the order of emission.
 */
function listen(unit: AdUnit) {
  const events: AdEvent[] = [];
  for (const e of ['loaded', 'failedToLoad', 'rewardEarned', 'dismissed', 'impression'] as AdEvent[]) unit.on(e, () => events.push(e));
  return events;
}

describe('WebAdNetwork', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // The draw must be below the fill rate for an ad to load: 0.29 against 0.3 loads, while 0.3
  // against 0.3 already fails, and a rate of 0 fails even for a draw of 0.
  it.each([
    { fillRate: 1, draw: 0.999, event: 'loaded' },
    { fillRate: 0.3, draw: 0.29, event: 'loaded' },
    { fillRate: 0.3, draw: 0.3, event: 'failedToLoad' },
    { fillRate: 0, draw: 0, event: 'failedToLoad' },
  ])('with fill rate $fillRate and a draw of $draw answers $event after the load delay', async ({ fillRate, draw, event }) => {
    setTimeSource({ random: () => draw });
    const unit = new WebAdNetwork({ loadDelayMs: 800, fillRate, rewardedSeconds: 3 }).createRewarded('r');
    const events = listen(unit);
    unit.load();
    await vi.advanceTimersByTimeAsync(799);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([event]);
  });

  it.each([
    { given: {}, expected: { loadDelayMs: 1500, fillRate: 1, rewardedSeconds: 5 } },
    { given: { loadDelayMs: -5, fillRate: 7, rewardedSeconds: 0 }, expected: { loadDelayMs: 0, fillRate: 1, rewardedSeconds: 1 } },
    { given: { loadDelayMs: NaN, fillRate: -1, rewardedSeconds: 1e9 }, expected: { loadDelayMs: 1500, fillRate: 0, rewardedSeconds: 60 } },
    {
      given: { loadDelayMs: '9' as unknown as number, fillRate: Infinity, rewardedSeconds: 2.6 },
      expected: { loadDelayMs: 1500, fillRate: 1, rewardedSeconds: 3 },
    },
  ])('keeps its settings playable: $given', ({ given, expected }) => {
    // Finite numbers are clamped and rounded (2.6 seconds gives 3, 1e9 gives 60), whereas NaN,
    // Infinity and the string '9' are replaced by the default.
    expect(standInTiming(given)).toEqual(expected);
  });

  async function loadedRewarded(seconds = 3) {
    const unit = new WebAdNetwork({ loadDelayMs: 0, fillRate: 1, rewardedSeconds: seconds }).createRewarded('r');
    const events = listen(unit);
    unit.load();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the 'loaded' event in place: the unit's handlers keep pushing to this same array, so a
    // new one would stay empty.
    events.length = 0;
    return { unit, events };
  }

  it('shows nothing while no ad is loaded', () => {
    const unit = new WebAdNetwork({ loadDelayMs: 0 }).createInterstitial('i');
    unit.show();
    expect(dialog()).toBeNull();
  });

  it('shows a rewarded video as a modal dialog, focuses its close button and gives focus back when closed early, unrewarded', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const { unit, events } = await loadedRewarded(3);

    unit.show();
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(closeButton());
    // At 2999 ms the last tick of the 3-second countdown is still pending; the later wait of 5000
    // ms shows that it earns nothing once the card is closed.
    await vi.advanceTimersByTimeAsync(2999);
    closeButton()!.click();

    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['dismissed']);
  });

  it('earns the reward once, when the countdown runs out, and is dismissed by Escape', async () => {
    const { unit, events } = await loadedRewarded(3);
    unit.show();
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual(['rewardEarned']);
    expect(dialog()?.textContent).toContain('Reward earned!');
    // The card stays open after the reward, and five more seconds must not earn a second one.
    await vi.advanceTimersByTimeAsync(5000);
    dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(events).toEqual(['rewardEarned', 'dismissed']);
    expect(dialog()).toBeNull();
  });

  it('needs a new load after each showing', async () => {
    const { unit, events } = await loadedRewarded();
    unit.show();
    closeButton()!.click();
    unit.show();
    expect(dialog()).toBeNull();
    unit.load();
    await vi.advanceTimersByTimeAsync(0);
    unit.show();
    expect(dialog()).not.toBeNull();
    expect(events).toEqual(['dismissed', 'loaded']);
  });

  it('shows an interstitial with an impression and a close button', async () => {
    const unit = new WebAdNetwork({ loadDelayMs: 0 }).createInterstitial('i');
    const events = listen(unit);
    unit.load();
    await vi.advanceTimersByTimeAsync(0);
    unit.show();
    // The impression comes on a zero delay after show(), so the clock has to move once more before
    // it is recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['loaded', 'impression']);
    closeButton()!.click();
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
    expect(dialog()).toBeNull();
  });
});
