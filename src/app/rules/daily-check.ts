import { DAY_MS, startOfDay } from './days';

/** What the daily check does to the record. */
export interface DailyCheck {
  /** A new day has come: the free spin is granted. */
  grant: boolean;
  /** The stamp to store: today's local midnight. */
  timestamp: number;
}

/**
 * Whether a free spin has come due since the stored midnight `timestamp`, and if so the
 * new stamp: today's local midnight. Whole days are counted in milliseconds, so a clock set
 * back grants nothing and missed days do not add up; and the day must have changed too, so
 * the long day that ends summer time brings no second spin an hour before its midnight.
 */
export function newDayStamp(now: number, timestamp: number): number | null {
  return now >= spinDueAt(timestamp) ? startOfDay(new Date(now)) : null;
}

/**
 * A used day no more than this far ahead of today is believed: a clock turned back a day
 * (or half an hour across midnight) and forward again must grant nothing. A day further
 * ahead was written by a clock set plainly wrong and counts for nothing.
 */
export const SPIN_DAY_AHEAD_DAYS = 7;

/** The latest day whose free spin has been had (`spinDay`), if it can be right at `now`. */
export function spinDayOf(now: number, spinDay: unknown): number | undefined {
  if (typeof spinDay !== 'number' || !Number.isFinite(spinDay)) return undefined;
  return spinDay <= now + SPIN_DAY_AHEAD_DAYS * DAY_MS ? spinDay : undefined;
}

/**
 * The daily check, given the clock and the stored stamp: a grant once a new day has come
 * (`newDayStamp`), and only on a day after `spinDay`, the latest day whose free spin has
 * been given or taken: a clock turned back and forward again finds that day's spin had. A
 * stamp that cannot be right, later than now or no time at all, is put back to today
 * without a grant: one start with the clock ahead (a spin taken "in 2030") costs that
 * day's spin, not every spin until that date; the next real day brings one.
 * Null when the record stays as it is.
 */
export function dailyCheck(now: number, timestamp: unknown, spinDay?: unknown): DailyCheck | null {
  const today = startOfDay(new Date(now));
  if (Number.isNaN(today)) return null;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp) || timestamp > now) return { grant: false, timestamp: today };
  const stamp = newDayStamp(now, timestamp);
  if (stamp === null) return null;
  const had = spinDayOf(now, spinDay);
  return { grant: had === undefined || stamp > had, timestamp: stamp };
}

/**
 * When a screen kept open is next to run the daily check: when the spin under the stored
 * stamp comes due (the next midnight on most days, an hour later after the short day that
 * begins summer time), or at once for a stamp that cannot be right.
 */
export function nextDailyCheck(now: number, timestamp: number): number {
  if (!Number.isFinite(timestamp) || timestamp > now) return now;
  return Math.max(now, spinDueAt(timestamp));
}

/** A full day after the stamp, and not before the midnight that ends the stamp's own day. */
function spinDueAt(timestamp: number): number {
  const dayAfter = timestamp + DAY_MS;
  const nextMidnight = new Date(timestamp).setHours(24, 0, 0, 0);
  // A stamp beyond the dates a clock can show has no midnight: the milliseconds decide alone.
  return Number.isNaN(nextMidnight) ? dayAfter : Math.max(dayAfter, nextMidnight);
}
