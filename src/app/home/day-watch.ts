import { startOfDay } from '../rules/days';
import { delay } from '../rules/timing';
import type { PageLifecycle } from '../platform/ports/page-lifecycle';

/** After midnight, the day is looked at again this long later (clocks and timers drift a little). */
export const AFTER_MIDNIGHT_MS = 1000;
/** A check that could not run yet (a spin under way) is tried again this long later. */
export const BUSY_RETRY_MS = 5000;

/**
 * Runs `check` whenever a new day may have begun while the game is open: just after each
 * local midnight, and each time the page comes back into view (a phone asleep overnight
 * fires no timer on time). `check` returns false when it could not look yet; it is then
 * asked again shortly. Returns a stop function.
 */
export function watchDays(check: () => boolean, lifecycle: Pick<PageLifecycle, 'onShown'>, now: () => number = Date.now): () => void {
  let stopped = false;
  const ask = (): void => {
    if (!stopped && !check()) void delay(BUSY_RETRY_MS).then(ask);
  };
  const nextMidnight = (): void => {
    const tomorrow = new Date(now());
    tomorrow.setDate(tomorrow.getDate() + 1);
    const wait = startOfDay(tomorrow) - now() + AFTER_MIDNIGHT_MS;
    void delay(wait).then(() => {
      if (stopped) return;
      ask();
      nextMidnight();
    });
  };
  const stopShown = lifecycle.onShown(ask);
  nextMidnight();
  return () => {
    stopped = true;
    stopShown();
  };
}
