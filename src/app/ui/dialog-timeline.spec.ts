/*
 * Drives a `DialogTimeline` on fake timers and reads its two flags one millisecond before each
 * expected change and again exactly on it, so a shift of 1 ms either way fails. The flags are
 * plain signal reads, with no component involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogTimeline, GAME_DIALOGS, SCREEN_DIALOGS } from './dialog-timeline';

describe('DialogTimeline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['game', 800, 180, 480, GAME_DIALOGS],
    ['home and board selection', 1000, 180, 430, SCREEN_DIALOGS],
  ])('%s: enter lasts %i ms, leave runs from %i to %i ms', async (_name, enterMs, leaveAt, doneAt, timings) => {
    const t = new DialogTimeline(timings);
    t.animateIn();
    expect(t.enter()).toBe(true);
    await vi.advanceTimersByTimeAsync(enterMs - 1);
    expect(t.enter()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.enter()).toBe(false);

    let done = false;
    void t.close().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(leaveAt - 1);
    expect(t.leave()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.leave()).toBe(true);
    // For the game this goes 480 - 180 - 1 = 299 ms on, to 479 ms after `close()`: `leave` is
    // still set and the promise pending. The next millisecond ends both together.
    await vi.advanceTimersByTimeAsync(doneAt - leaveAt - 1);
    expect([t.leave(), done]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([t.leave(), done]).toEqual([false, true]);
  });

  it('a dialog closed while still zooming in has both flags set for a while', async () => {
    const t = new DialogTimeline(SCREEN_DIALOGS);
    t.animateIn();
    void t.close();
    await vi.advanceTimersByTimeAsync(180);
    expect([t.enter(), t.leave()]).toEqual([true, true]);
  });

  it('a second close while one runs also completes, and the dialog ends closed', async () => {
    const t = new DialogTimeline(GAME_DIALOGS);
    const ends: number[] = [];
    void t.close().then(() => ends.push(Date.now()));
    await vi.advanceTimersByTimeAsync(100);
    // The first run sets `leave` at 180 ms and clears it at 480; this one sets it again at 280,
    // which changes nothing, and completes at 580.
    void t.close().then(() => ends.push(Date.now()));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ends).toHaveLength(2);
    expect(t.leave()).toBe(false);
  });
});
