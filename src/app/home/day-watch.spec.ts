import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLife } from '../platform/common/page-life';
import { AFTER_MIDNIGHT_MS, BUSY_RETRY_MS, watchDays } from './day-watch';

describe('watchDays', () => {
  let life: PageLife;
  /** The page goes out of view and comes back. */
  const shownAgain = () => (life.change(false), life.change(true));
  beforeEach(() => {
    life = new PageLife(true);
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('looks just after each midnight, and each time the page is shown again', async () => {
    const check = vi.fn(() => true);
    const stop = watchDays(check, life);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(check).toHaveBeenCalledTimes(2);
    shownAgain();
    expect(check).toHaveBeenCalledTimes(3);
    stop();
    shownAgain();
    await vi.advanceTimersByTimeAsync(48 * 3_600_000);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('asks again shortly while the check cannot run yet', async () => {
    const answers = [false, false, true];
    const check = vi.fn(() => answers.shift() ?? true);
    watchDays(check, life);
    await vi.advanceTimersByTimeAsync(61_000);
    await vi.advanceTimersByTimeAsync(2 * BUSY_RETRY_MS);
    expect(check).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(BUSY_RETRY_MS);
    expect(check).toHaveBeenCalledTimes(3);
  });

  describe('across a change of the clocks', () => {
    const zone = process.env.TZ;
    afterEach(() => (process.env.TZ = zone));

    // Summer time begins on 29 March 2026 (a day of 23 hours) and ends on 25 October (25 hours).
    it.each([
      ['the short day', [2026, 2, 29], 23],
      ['the long day', [2026, 9, 25], 25],
    ] as const)('%s: looks once just after its midnight and once after the next, nothing between', async (_, [y, m, d], hours) => {
      process.env.TZ = 'Europe/Berlin';
      vi.setSystemTime(new Date(y, m, d - 1, 23, 59, 0));
      const check = vi.fn(() => true);
      const stop = watchDays(check, life);
      await vi.advanceTimersByTimeAsync(60_000 + AFTER_MIDNIGHT_MS);
      expect(check).toHaveBeenCalledTimes(1);
      expect(new Date(Date.now()).getDate()).toBe(d);
      // The whole day, to just before the next midnight's look.
      await vi.advanceTimersByTimeAsync(hours * 3_600_000 - 1);
      expect(check).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(check).toHaveBeenCalledTimes(2);
      expect(new Date(Date.now()).getDate()).toBe(d + 1);
      stop();
    });
  });
});
