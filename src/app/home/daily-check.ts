import { startOfDay } from '../rules/days';

export const DAY_MS = 86_400_000;

/**
 * Whether a free spin has come due since the stored midnight `timestamp`, and if so the
 * new stamp: today's local midnight. Whole days are counted in milliseconds, not dates,
 * so a clock set back grants nothing and missed days do not add up.
 */
export function newDayStamp(now: number, timestamp: number): number | null {
  const days = Math.floor((now - timestamp) / DAY_MS);
  return days > 0 ? startOfDay(new Date(now)) : null;
}
