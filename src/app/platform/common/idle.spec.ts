/*
 * Checks the order in which waiting for a paint, for an idle moment and for a fresh task resolve.
 * Fake frame, timer and idle functions only queue their callbacks, and the test runs them one by
 * one while logging each step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetTimeSource, setTimeSource } from '../../rules/timing';
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, idleAfterPaint, yieldToMain } from './idle';

describe('idleAfterPaint', () => {
  afterEach(() => resetTimeSource());

  it.each([
    ['with idle callbacks', true, ['frame', 'task 0', `idle ${IDLE_TIMEOUT_MS}`]],
    ['without them: a timeout instead', false, ['frame', 'task 0', `task ${IDLE_FALLBACK_MS}`]],
  ])('waits for a painted frame, then an idle moment, %s', async (_case, hasIdle, expected) => {
    const steps: string[] = [];
    const pending: (() => void)[] = [];
    // Nothing runs by time: a delay is queued and logged with its length, so "task 0" after the
    // frame tells the paint wait from the idle fallback.
    setTimeSource({ setTimeout: (fn, ms) => pending.push(() => (steps.push(`task ${ms}`), fn())) });
    const win = {
      requestAnimationFrame: (fn: FrameRequestCallback) => (pending.push(() => (steps.push('frame'), fn(0))), 1),
      ...(hasIdle
        ? {
            requestIdleCallback: (fn: IdleRequestCallback, o?: IdleRequestOptions) => (
              pending.push(() => (steps.push(`idle ${o?.timeout}`), fn({} as IdleDeadline))),
              1
            ),
          }
        : {}),
    };
    let done = false;
    const idle = idleAfterPaint(win).then(() => (done = true));
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      // Three steps are needed, so the promise must still be pending before each of them.
      expect(done).toBe(false);
      pending.shift()!();
      // A real timer lets the promise chain settle, so the next callback is queued before the next
      // `shift`.
      await new Promise((r) => setTimeout(r, 0));
    }
    await idle;
    expect(steps).toEqual(expected);
  });
});

describe('yieldToMain', () => {
  it("goes on in a task of its own: the browser's yield where there is one, else a message", async () => {
    const steps: string[] = [];
    const yielded = yieldToMain({ scheduler: { yield: async () => void steps.push('scheduler.yield') } });
    await yielded;
    const fallback = yieldToMain({}).then(() => steps.push('message'));
    await Promise.resolve();
    // A microtask is not enough: the message is another task.
    expect(steps).toEqual(['scheduler.yield']);
    await fallback;
    expect(steps).toEqual(['scheduler.yield', 'message']);
  });
});
