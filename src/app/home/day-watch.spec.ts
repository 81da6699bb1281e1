import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLife } from '../platform/common/page-life';
import { dailyCheck } from '../rules/daily-check';
import { startOfDay } from '../rules/days';
import { BUSY_RETRY_MS, LEAST_WAIT_MS, watchDays } from './day-watch';

const HOUR = 3_600_000;

/** A local time as the player reads it: day of the month and time of day. */
const local = (t: number) => {
  const d = new Date(t);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * The watch over a record as the daily spin keeps it: each look runs the rules' daily check
 * and stores its stamp. `looks` lists when each look ran and whether it granted a spin.
 */
function watched(life: PageLife, answers: boolean[] = []) {
  const record = { timestamp: startOfDay(new Date()) };
  const looks: string[] = [];
  const check = () => {
    if (answers.length && !answers.shift()) {
      looks.push(`${local(Date.now())} busy`);
      return false;
    }
    const found = dailyCheck(Date.now(), record.timestamp);
    if (found) record.timestamp = found.timestamp;
    looks.push(`${local(Date.now())}${found?.grant ? ' spin' : ''}`);
    return true;
  };
  const stop = watchDays(check, life, () => record.timestamp);
  return { looks, stop };
}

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
    const { looks, stop } = watched(life);
    await vi.advanceTimersByTimeAsync(61_000 - 1);
    expect(looks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(looks).toEqual(['27 00:00:01 spin']);
    await vi.advanceTimersByTimeAsync(12 * HOUR);
    shownAgain();
    // A look in between does not add one: the next is still just after midnight.
    await vi.advanceTimersByTimeAsync(12 * HOUR);
    expect(looks).toEqual(['27 00:00:01 spin', '27 12:00:01', '28 00:00:01 spin']);
    stop();
    shownAgain();
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    expect(looks).toHaveLength(3);
  });

  it('asks again shortly while the check cannot run yet, then only at the next midnight', async () => {
    const { looks } = watched(life, [false, false, true]);
    await vi.advanceTimersByTimeAsync(61_000 + 2 * BUSY_RETRY_MS);
    expect(looks).toEqual(['27 00:00:01 busy', '27 00:00:06 busy', '27 00:00:11 spin']);
    await vi.advanceTimersByTimeAsync(24 * HOUR - 10_000);
    expect(looks).toHaveLength(4);
    expect(looks[3]).toBe('28 00:00:01 spin');
  });

  it('a page shown while a check waits to be tried again leaves one retry, not two', async () => {
    const { looks } = watched(life, [false, false]);
    await vi.advanceTimersByTimeAsync(61_000 + 2000);
    shownAgain();
    await vi.advanceTimersByTimeAsync(2 * BUSY_RETRY_MS);
    expect(looks).toEqual(['27 00:00:01 busy', '27 00:00:03 busy', '27 00:00:08 spin']);
  });

  it('a clock that reads no time at all looks once a second, never over and over at once', async () => {
    const check = vi.fn(() => true);
    watchDays(
      check,
      life,
      () => Date.now(),
      () => Number.NaN,
    );
    await vi.advanceTimersByTimeAsync(60 * LEAST_WAIT_MS);
    expect(check).toHaveBeenCalledTimes(60);
  });

  describe('across a change of the clocks', () => {
    const zone = process.env.TZ;
    afterEach(() => (process.env.TZ = zone));

    // Summer time begins on 29 March 2026 (a day of 23 hours) and ends on 25 October (25 hours).
    // Every spin comes a full day after the last and not before midnight: after the short day
    // an hour into the next, after the long day at its midnight.
    it.each([
      ['the short day', [2026, 2, 29], ['29 00:00:01 spin', '30 01:00:01 spin', '31 00:00:01 spin']],
      ['the long day', [2026, 9, 25], ['25 00:00:01 spin', '26 00:00:01 spin', '27 00:00:01 spin']],
      ['an ordinary day', [2026, 5, 10], ['10 00:00:01 spin', '11 00:00:01 spin', '12 00:00:01 spin']],
    ] as const)('%s: one look as each spin comes due, nothing between', async (_, [y, m, d], expected) => {
      process.env.TZ = 'Europe/Berlin';
      vi.setSystemTime(new Date(y, m, d - 1, 23, 59, 0));
      const { looks, stop } = watched(life);
      // From a minute before the day to the noon of the second day after it.
      await vi.advanceTimersByTimeAsync(new Date(y, m, d + 2, 12).getTime() - Date.now());
      expect(looks).toEqual(expected);
      stop();
    });
  });
});
