/*
 * Checks when a stored local midnight has aged a whole day and which stamp then comes back, first
 * with plain sums, then over a 23-hour day in a real time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DAY_MS, newDayStamp } from './daily-check';

/**
 * The month counts from 1 here, so 3 is March; the Date constructor counts from 0.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('newDayStamp', () => {
  const day1 = midnight(2026, 3, 10);

  it.each([
    ['later the same day', day1 + 23 * 3600_000, null],
    ['one millisecond before a full day', day1 + DAY_MS - 1, null],
    ['a full day later', day1 + DAY_MS, day1 + DAY_MS],
    ['three days later in the afternoon', day1 + 3 * DAY_MS + 15 * 3600_000, day1 + 3 * DAY_MS],
    ['a clock set back', day1 - 5 * DAY_MS, null],
  ])('%s', (_, now, stamp) => {
    expect(newDayStamp(now, day1)).toBe(stamp);
  });

  it('grants nothing on a stamp that is not a time', () => {
    // NaN passes through the division and the floor, and NaN > 0 is false, so null comes back.
    expect(newDayStamp(Date.now(), Number.NaN)).toBeNull();
  });
});

describe('newDayStamp across a change of the clocks', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('counts milliseconds, so the spin after a 23-hour day comes an hour into the next day', () => {
    process.env.TZ = 'Europe/Berlin';
    const before = midnight(2026, 3, 29); // the clocks go forward that night
    const next = midnight(2026, 3, 30);
    expect(next - before).toBe(23 * 3600_000);
    // 23.5 hours floor to 0 days, although the date has changed.
    expect(newDayStamp(next + 30 * 60_000, before)).toBeNull();
    expect(newDayStamp(next + 3600_000, before)).toBe(next);
  });
});
