/*
 * Pins down when a free spin is granted, which stamp is then stored and when an open screen should
 * check again, by calling the rules with fixed clock times. Dates are written as local calendar
 * fields and turned into milliseconds under whichever zone `process.env.TZ` names at that moment,
 * so the zone has to be set before a date is converted. Single calls come first; later cases feed
 * the result of one start into the next through a small record, as a stored game would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DailyCheck, dailyCheck, newDayStamp, nextDailyCheck } from './daily-check';
import { DAY_MS } from './days';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0. The result depends on the zone in force
 * when it is called.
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
    // In the three-day row the spin fell due at day1 + 24 h, and `startOfDay` then drops the 15
    // hours: three missed days yield one stamp, not three.
    expect(newDayStamp(now, day1)).toBe(stamp);
  });

  it('grants nothing on a stamp that is not a time', () => {
    // NaN passes through `spinDueAt` unchanged, and `now >= NaN` is false, hence null.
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
    // Proves the zone took effect: without the clock change this would be 24 hours and the two
    // checks below would mean nothing.
    expect(next - before).toBe(23 * 3600_000);
    // The stamp plus 24 hours is 01:00 on 30 March, so 00:30 is still too early. At exactly 01:00
    // the spin is due, and the stamp goes back to midnight rather than 01:00.
    expect(newDayStamp(next + 30 * 60_000, before)).toBeNull();
    expect(newDayStamp(next + 3600_000, before)).toBe(next);
  });
});

/** A local time in the zone under test: [year, month, day, hour?, minute?]. */
type When = [number, number, number, number?, number?];
const at = ([y, m, d, h = 0, min = 0]: When) => new Date(y, m - 1, d, h, min).getTime();

describe('the daily check', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // Summer time begins on 29 March 2026 (a day of 23 hours) and ends on 25 October (25 hours).
    process.env.TZ = 'Europe/Berlin';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // What the check must give: a grant with the new stamp, or the stamp put back without one.
  const ok = (when: When) => ({ grant: true, when });
  const putBack = (when: When) => ({ grant: false, when });

  it.each<[string, When, When, { grant: boolean; when: When } | null]>([
    ['later the same day', [2026, 3, 10, 23, 59], [2026, 3, 10], null],
    ['at the next midnight', [2026, 3, 11], [2026, 3, 10], ok([2026, 3, 11])],
    ['a week later, in the afternoon', [2026, 3, 17, 15], [2026, 3, 10], ok([2026, 3, 17])],
    ['a clock set back: the stamp is put back to that day, with no spin', [2026, 3, 5, 12], [2026, 3, 10], putBack([2026, 3, 5])],
    ['a stamp in 2030', [2026, 3, 10, 12], [2030, 1, 1], putBack([2026, 3, 10])],
    ['a stamp later today than now', [2026, 3, 10, 1], [2026, 3, 10, 5], putBack([2026, 3, 10])],
    ['the short day: half an hour into the next', [2026, 3, 30, 0, 30], [2026, 3, 29], null],
    ['the short day: a full day after its midnight', [2026, 3, 30, 1], [2026, 3, 29], ok([2026, 3, 30])],
    ['the long day: a full day after its midnight, an hour before the next', [2026, 10, 25, 23], [2026, 10, 25], null],
    ['the long day: at the next midnight', [2026, 10, 26], [2026, 10, 25], ok([2026, 10, 26])],
  ])('%s', (_, now, stored, expected) => {
    // Converted here and not in the table, because the rows are built before `beforeEach` sets the
    // zone. A null expectation stays null.
    const check: DailyCheck | null = expected && { grant: expected.grant, timestamp: at(expected.when) };
    // On the long day 23:00 is already 24 hours after midnight; the later of that and the next
    // midnight decides, so the result is null.
    expect(dailyCheck(at(now), at(stored))).toEqual(check);
  });

  it.each([
    ['1e300', 1e300, false],
    ['not a number', Number.NaN, false],
    ['infinity', Infinity, false],
    ['minus infinity', -Infinity, false],
    ['text', '1741564800000', false],
    ['absent', undefined, false],
    ['zero, long ago', 0, true],
    ['negative', -5, true],
    ['-1e300', -1e300, true],
  ])('a stamp of %s: today, %s for a spin', (_, stamp, grant) => {
    const now = at([2026, 3, 10, 12]);
    // Finite stamps in the past count as long due, even -1e300, which has no midnight and falls
    // back to the plain 24-hour sum. The others fail the number, finite or not-after-now test and
    // are put back.
    expect(dailyCheck(now, stamp)).toEqual({ grant, timestamp: at([2026, 3, 10]) });
  });

  it('after one start with the clock in 2030, the spin comes back the next real day', () => {
    const record = { dailyReward: false, timestamp: at([2026, 3, 9]) };
    const start = (when: When) => {
      const check = dailyCheck(at(when), record.timestamp);
      // The stamp is stored even without a grant. Otherwise the 2030 stamp would stay ahead of the
      // clock and block the spin on 11 March too.
      if (check) record.timestamp = check.timestamp;
      if (check?.grant) record.dailyReward = true;
      return check?.grant ?? false;
    };
    expect(start([2030, 1, 1, 9])).toBe(true);
    record.dailyReward = false; // spun
    // The 09:00 start puts the stamp back to 10 March and the 20:00 start finds nothing due. Array
    // items are evaluated in order, so `dailyReward` is read after both starts.
    expect([start([2026, 3, 10, 9]), start([2026, 3, 10, 20]), record.dailyReward]).toEqual([false, false, false]);
    expect(start([2026, 3, 11, 0, 1])).toBe(true);
  });

  describe('the day whose spin was had', () => {
    /** A run of starts: each grant is taken at once (the spin used), as a player turning the clock would. */
    const player = (timestamp: number, spinDay?: number) => {
      const record = { timestamp, spinDay };
      return (when: When): boolean => {
        const check = dailyCheck(at(when), record.timestamp, record.spinDay);
        if (check) record.timestamp = check.timestamp;
        // A grant's stamp becomes the spin day, which later starts must pass to be granted
        // another.
        if (check?.grant) record.spinDay = check.timestamp;
        return check?.grant ?? false;
      };
    };

    it.each<[string, When[], boolean[]]>([
      [
        'a clock turned back a day and forward again, three times',
        [
          [2026, 3, 9, 12],
          [2026, 3, 10, 12],
          [2026, 3, 9, 12],
          [2026, 3, 10, 12],
          [2026, 3, 9],
          [2026, 3, 10, 23],
        ],
        [false, false, false, false, false, false],
      ],
      [
        'half an hour back across midnight and forward again',
        [
          [2026, 3, 9, 23, 45],
          [2026, 3, 10, 0, 20],
          [2026, 3, 9, 23, 50],
          [2026, 3, 10, 0, 30],
        ],
        [false, false, false, false],
      ],
      [
        'then a real new day',
        [
          [2026, 3, 9, 12],
          [2026, 3, 10, 12],
          [2026, 3, 11, 0, 1],
        ],
        [false, false, true],
      ],
    ])('%s', (_, starts, grants) => {
      // Today's spin, 10 March, was had at a quarter past midnight.
      const start = player(at([2026, 3, 10]), at([2026, 3, 10]));
      // Order matters, since the starts share one record. At noon on 9 March the stamp of the 10th
      // lies ahead and is put back to the 9th; at noon on the 10th a new day is due, but its stamp
      // is not later than the spin day, so nothing is granted.
      expect(starts.map(start)).toEqual(grants);
    });

    it.each<[string, unknown, boolean]>([
      ['absent (a record of an older game)', undefined, true],
      ['the day before', at([2026, 3, 10]), true],
      ['today', at([2026, 3, 11]), false],
      ['within a week ahead (a clock turned back)', at([2026, 3, 17]), false],
      ['further ahead (a clock once set plainly wrong)', at([2026, 3, 19]), true],
      ['not a number', Number.NaN, true],
      ['text', String(at([2026, 3, 11])), true],
    ])('a new day with the spin day %s: %s for a spin', (_, spinDay, grant) => {
      // The limit runs from `now`: 09:00 on 11 March plus seven days is 09:00 on 18 March. A spin
      // day of the 17th is therefore believed and blocks the grant, while the 19th is ignored.
      expect(dailyCheck(at([2026, 3, 11, 9]), at([2026, 3, 10]), spinDay)).toEqual({ grant, timestamp: at([2026, 3, 11]) });
    });
  });

  it('the spin in the Chilean night whose midnight never comes, at the first moment of the day', () => {
    process.env.TZ = 'America/Santiago';
    // Summer time begins there at midnight on 6 September 2026: that day begins at 01:00.
    const sixth = at([2026, 9, 6]);
    // Midnight does not exist that night, so `Date` moves on to 01:00, which is also exactly 24
    // hours after the stamp of 5 September.
    expect(new Date(sixth).getHours()).toBe(1);
    expect(dailyCheck(sixth - 1, at([2026, 9, 5]))).toBeNull();
    expect(dailyCheck(sixth, at([2026, 9, 5]))).toEqual({ grant: true, timestamp: sixth });
  });
});

describe('a screen kept open', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each<[string, When, When | number, When | 'now']>([
    ['runs the check again at the next midnight', [2026, 3, 10, 15], [2026, 3, 10], [2026, 3, 11]],
    ['after the short day, when the spin comes due', [2026, 3, 29, 15], [2026, 3, 29], [2026, 3, 30, 1]],
    ['after the long day, at its midnight', [2026, 10, 25, 15], [2026, 10, 25], [2026, 10, 26]],
    ['at once for a spin already due', [2026, 3, 12, 15], [2026, 3, 10], 'now'],
    ['at once for a stamp in the future', [2026, 3, 10, 15], [2030, 1, 1], 'now'],
    ['at once for a stamp that is no time', [2026, 3, 10, 15], Number.NaN, 'now'],
  ])('%s', (_, now, stored, next) => {
    // Plain numbers pass straight through, which lets a row supply NaN; calendar fields are
    // converted once the zone is set.
    const stamp = typeof stored === 'number' ? stored : at(stored);
    // A due time already past is raised to `now`, so the screen is not handed a moment behind its
    // clock: a stamp of 10 March was due on the 11th, and at 15:00 on the 12th the answer is
    // 15:00.
    expect(nextDailyCheck(at(now), stamp)).toBe(next === 'now' ? at(now) : at(next));
  });
});
