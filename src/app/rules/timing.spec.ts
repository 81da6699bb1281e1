/*
 * Checks that delay keeps its time and that random follows a swapped source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, random, setTimeSource } from './timing';

describe('timing', () => {
  // The default source looks up the global setTimeout on each call, so the fake installed here
  // reaches delay.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delay resolves with true once its time has passed, not before', async () => {
    let done: boolean | undefined;
    void delay(300).then((v) => (done = v));
    await vi.advanceTimersByTimeAsync(299);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('random draws from the injected source', () => {
    setTimeSource({ random: () => 0.25 });
    expect(random()).toBe(0.25);
  });
});
