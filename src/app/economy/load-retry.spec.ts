/*
 * Drives the retry schedule on a fake clock, with loads that fail, fill or throw. The clock is
 * advanced with the async calls because a retry starts in a promise callback after its timer,
 * which a synchronous advance would not let run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadRetry, RETRY_WAITS_MS } from './load-retry';

describe('LoadRetry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The moments (ms from the start) at which `load` is called while every load fails. */
  async function retriesWhileFailing(until: number): Promise<number[]> {
    const at: number[] = [];
    const start = Date.now();
    const retry: LoadRetry = new LoadRetry(() => {
      at.push(Date.now() - start);
      // Failing from inside the load sets up the next wait at once, so each moment is the sum of
      // the waits so far.
      retry.failed();
    });
    retry.failed();
    await vi.advanceTimersByTimeAsync(until);
    return at;
  }

  it('waits 5 s, 15 s, 60 s, then every 5 minutes', async () => {
    expect(RETRY_WAITS_MS).toEqual([5000, 15000, 60000, 300000]);
    // 5 s, then 5 + 15 = 20 s, then 20 + 60 = 80 s; after that the last wait repeats, and the next
    // try at 1,280 s lies beyond the limit.
    expect(await retriesWhileFailing(1_000_000)).toEqual([5000, 20000, 80000, 380000, 680000, 980000]);
  });

  it('a fill starts the waits over and drops the retry under way', async () => {
    const load = vi.fn();
    const retry = new LoadRetry(load);
    retry.failed();
    retry.failed();
    retry.loaded();
    // Long enough for both the 5 s and the 15 s wait to run out; neither may load.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).not.toHaveBeenCalled();
    retry.failed();
    // Without the reset by `loaded`, this third failure would wait 60 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('now: the retry under way happens at once, and only once; with none under way, nothing', async () => {
    const load = vi.fn();
    const retry = new LoadRetry(load);
    retry.now();
    expect(load).not.toHaveBeenCalled();
    retry.failed();
    expect(retry.pending).toBe(true);
    retry.now();
    retry.now();
    expect(load).toHaveBeenCalledTimes(1);
    expect(retry.pending).toBe(false);
    // The timer that `now` overtook still runs out here, but its run number is stale, so it loads
    // nothing.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that throws is logged and the retries go on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    const retry: LoadRetry = new LoadRetry(() => {
      calls++;
      retry.failed();
      throw new Error('no bridge');
    });
    retry.failed();
    await vi.advanceTimersByTimeAsync(20_000);
    // Calls come at 5 s and 20 s: the failure was reported before the throw, so the next wait was
    // already set.
    expect(calls).toBe(2);
  });

  it('stop ends the retries', async () => {
    const load = vi.fn();
    const retry = new LoadRetry(load);
    retry.failed();
    retry.stop();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(load).not.toHaveBeenCalled();
  });
});
