import { nextDailyCheck } from '../rules/daily-check';
import { delay } from '../rules/timing';
import type { PageLifecycle } from '../platform/ports/page-lifecycle';

/** The day is looked at again this long after the spin comes due (clocks and timers drift a little). */
export const AFTER_MIDNIGHT_MS = 1000;
/** A check that could not run yet (a spin under way) is tried again this long later. */
export const BUSY_RETRY_MS = 5000;
/**
 * However the wait comes out, the next look is at least this far off: a due time already
 * past (a stamp the record did not take, a wrong sum) never makes the watch look again and
 * again in one moment.
 */
export const LEAST_WAIT_MS = 1000;

/**
 * Runs `check` whenever a new day may have begun while the game is open: just after the
 * spin under the stored stamp comes due (`nextDailyCheck`: the next midnight, an hour later
 * after the short day of a clock change), and each time the page comes back into view (a
 * phone asleep overnight fires no timer on time). `check` returns false when it could not
 * look yet; it is then asked again shortly. `stamp` reads the stored stamp as the last look
 * left it. Returns a stop function.
 */
export function watchDays(
  check: () => boolean,
  lifecycle: Pick<PageLifecycle, 'onShown'>,
  stamp: () => number,
  now: () => number = Date.now,
): () => void {
  let stopped = false;
  /** Only the look arranged last runs: one shown in between replaces the one timed before it. */
  let latest = 0;
  const lookIn = (ms: number): void => {
    const mine = ++latest;
    void delay(ms).then(() => {
      if (!stopped && mine === latest) look();
    });
  };
  const arm = (): void => {
    const at = now();
    const wait = nextDailyCheck(at, stamp()) - at + AFTER_MIDNIGHT_MS;
    // Written so that a wait that is no number at all falls to the least one too.
    lookIn(wait > LEAST_WAIT_MS ? wait : LEAST_WAIT_MS);
  };
  const look = (): void => {
    if (check()) arm();
    else lookIn(BUSY_RETRY_MS);
  };
  const stopShown = lifecycle.onShown(() => {
    if (!stopped) look();
  });
  // The start has just looked itself: the first look is the next one due.
  arm();
  return () => {
    stopped = true;
    stopShown();
  };
}
