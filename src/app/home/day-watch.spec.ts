/*
 * Runs the day watcher on fake timers from one minute before a local midnight and counts the calls
 * to its check: after midnight, on visibility changes, after the stop, and while the check answers
 * false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSY_RETRY_MS, watchDays } from './day-watch';

describe('watchDays', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('looks just after each midnight, and each time the page is shown again', async () => {
    const check = vi.fn(() => true);
    const stop = watchDays(check);
    await vi.advanceTimersByTimeAsync(60_000);
    // Midnight has just been reached, but the look waits AFTER_MIDNIGHT_MS more, so the first call
    // falls at 61 seconds.
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(check).toHaveBeenCalledTimes(2);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(check).toHaveBeenCalledTimes(3);
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(48 * 3_600_000);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('asks again shortly while the check cannot run yet', async () => {
    const answers = [false, false, true];
    const check = vi.fn(() => answers.shift() ?? true);
    watchDays(check);
    await vi.advanceTimersByTimeAsync(61_000);
    await vi.advanceTimersByTimeAsync(2 * BUSY_RETRY_MS);
    // Calls came at 61, 66 and 71 seconds; the third answered true, which ends the asking.
    expect(check).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(BUSY_RETRY_MS);
    expect(check).toHaveBeenCalledTimes(3);
  });
});
