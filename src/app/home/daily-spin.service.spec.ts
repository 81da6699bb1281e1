/*
 * Runs the daily spin with the real day check and day watch on a faked clock, while the record,
 * the wheel, the economy and the notices are fakes. A case builds its service with setUp, calls
 * start and shown in the order under test, moves the clock and compares the steps taken. Reading
 * the steps empties the list, so an expectation covers just what happened since the reading before
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLife } from '../platform/common/page-life';
import { PAGE_LIFECYCLE } from '../platform/ports/page-lifecycle';
import { SettingsService } from '../record/settings.service';
import { StoreService } from '../economy/store.service';
import type { Settings } from '../record/settings';
import type { Fake } from '../rules/testing/fake';
import { AFTER_MIDNIGHT_MS, BUSY_RETRY_MS } from './day-watch';
import { DailySpinService, SHOW_WHEEL_MS, SpinScreen } from './daily-spin.service';
import { DAILY_REWARD_NOTICE, NotificationService } from './notification.service';
import { WheelService } from './wheel.service';

/**
 * Months count from 0, so 4 is May; the result is midnight in local time.
 */
const day = (d: number) => new Date(2026, 4, d).getTime();
/** Half past nine in the morning of 20 May. */
const NOW = day(20) + 9.5 * 3_600_000;
/** From now to just after the next midnight's look. */
const TO_MIDNIGHT = day(21) + AFTER_MIDNIGHT_MS - NOW;

/** The daily spin over fakes of the record, the economy and the notices; `steps` holds what it did, in order. */
function setUp(stored: Partial<Settings> = {}) {
  // The fakes all push to this one array, and taken empties it in place, so it must not be swapped
  // for a new one.
  const steps: string[] = [];
  // Both readSettings and record hand out this object and the fakes write to it, so the stamp left
  // by one look is what the next look reads.
  const store = { dailyReward: false, timestamp: day(20), ...stored } as Settings;
  const wheel = { isSpinning: false } satisfies Fake<WheelService>;
  const life = new PageLife(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: PAGE_LIFECYCLE, useValue: life },
      { provide: WheelService, useValue: wheel },
      {
        provide: SettingsService,
        useValue: {
          record: () => store,
          readSettings: () => Promise.resolve(store),
          stampDay: (d: number) => (steps.push(`stamp ${new Date(d).getDate()}`), (store.timestamp = d)),
          // The day in the step comes from the stamp the check returned, not from the clock.
          grantDailySpin: (d: number) => {
            steps.push(`spin of ${new Date(d).getDate()}`);
            store.dailyReward = true;
            store.timestamp = store.spinDay = d;
          },
        } satisfies Fake<SettingsService>,
      },
      { provide: StoreService, useValue: { payOwedSpin: async () => void steps.push('owed spin paid') } satisfies Fake<StoreService> },
      {
        provide: NotificationService,
        useValue: {
          // The step is pushed during the call itself, but the service schedules only once this
          // promise has resolved, so a cancel can be seen before its schedule.
          cancelNotification: async (id: number) => void steps.push(`cancel ${id}`),
          scheduleNotification: async (r: { id: number }) => void steps.push(`schedule ${r.id}`),
        } satisfies Fake<NotificationService>,
      },
    ],
  });
  const daily = TestBed.inject(DailySpinService);
  const home: SpinScreen = { showWheel: () => steps.push('wheel'), spinForVideo: () => steps.push('video spin') };
  /** The steps since the last look, and no more of them. */
  const taken = () => steps.splice(0);
  return { daily, home, steps, taken, store, wheel, life };
}

describe('DailySpinService', () => {
  beforeEach(() => {
    // The clock is faked before setUp runs, because the service reads Date.now() and waits on
    // timers.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('at a start on a new day: the owed spin paid first, the spin granted, the notice set anew, the wheel on home 50 ms later', async () => {
    const { daily, home, taken } = setUp({ timestamp: day(19) });
    void daily.start();
    // Advancing by 0 settles the promises (the record read, then cancel and schedule) without
    // bringing the wheel's 50 ms any nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(taken()).toEqual(['owed spin paid', 'spin of 20', `cancel ${DAILY_REWARD_NOTICE.id}`, `schedule ${DAILY_REWARD_NOTICE.id}`]);
    // Home comes in a moment after the check (every start begins there): the wheel keeps its time.
    await vi.advanceTimersByTimeAsync(10);
    daily.shown(home);
    // 10 ms have gone since the grant, so 39 more make 49 and the next one makes 50. Had shown
    // begun a wait of its own, the wheel would come at 60.
    await vi.advanceTimersByTimeAsync(SHOW_WHEEL_MS - 11);
    expect(taken()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(taken()).toEqual(['wheel']);
    // Ends 1 ms before the watch's next look, so the rest of the day must stay quiet.
    await vi.advanceTimersByTimeAsync(TO_MIDNIGHT - SHOW_WHEEL_MS - 1);
    expect(taken()).toEqual([]);
  });

  // The first row gives no check result at all; the other two give one without a grant, which only
  // moves the stamp to the 20th. The owed spin is paid in all three because that comes before the
  // check.
  it.each<[string, Partial<Settings>, string[]]>([
    ['the same day', { timestamp: day(20), dailyReward: true }, ['owed spin paid']],
    ['a stamp from a clock set ahead', { timestamp: day(20) + 400 * 86_400_000 }, ['owed spin paid', 'stamp 20']],
    ['a new day whose spin was had (a clock turned back)', { timestamp: day(19), spinDay: day(20) }, ['owed spin paid', 'stamp 20']],
  ])('at a start on %s: no spin and no wheel', async (_, stored, expected) => {
    const { daily, home, taken } = setUp(stored);
    // Home is in from the beginning, so a missing wheel was never asked for, rather than left
    // waiting for home.
    daily.shown(home);
    void daily.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(taken()).toEqual(expected);
  });

  it('a start slower than the wheel: it shows once home is in, 50 ms later', async () => {
    const { daily, home, taken } = setUp({ timestamp: day(19) });
    void daily.start();
    // The timer at 50 ms finds no home and leaves the wheel waiting; shown at 500 ms then starts a
    // fresh 50 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(taken()).not.toContain('wheel');
    daily.shown(home);
    await vi.advanceTimersByTimeAsync(SHOW_WHEEL_MS);
    expect(taken()).toEqual(['wheel']);
  });

  // Home comes in before the start, with it, or only after the new day's wheel was due.
  it.each([
    ['on home', -1],
    ['before home is in', 0],
    ['on a start slower than the wheel', 500],
  ])("a spin a video earned before the page closed turns at once, %s, ahead of the new day's wheel", async (_, homeIn) => {
    const { daily, home, taken } = setUp({ timestamp: day(19), videoOwed: 'rewardSpin' });
    if (homeIn < 0) daily.shown(home);
    void daily.start();
    await vi.advanceTimersByTimeAsync(Math.max(0, homeIn));
    // With home in at 500 ms, the wheel's timer has already fired but could not replace the
    // waiting video spin. shown starts that spin within the call, so the clock need not move
    // before the steps are read.
    if (homeIn >= 0) daily.shown(home);
    // The wheel opening by itself afterwards finds it open for that spin: home refuses it.
    expect(taken().filter((s) => s === 'video spin' || s === 'wheel')).toEqual(['video spin']);
  });

  describe('a new day with the game open', () => {
    /** Started on a day whose spin is granted already, home shown, nothing left to see. */
    async function running() {
      const spin = setUp({ timestamp: day(20), dailyReward: true });
      spin.daily.shown(spin.home);
      void spin.daily.start();
      // The watch must be armed before the clock moves, so that its first look falls exactly
      // TO_MIDNIGHT from here.
      await vi.advanceTimersByTimeAsync(0);
      spin.taken();
      return spin;
    }

    it('on home: the spin just after midnight, the wheel 50 ms later', async () => {
      const { taken } = await running();
      await vi.advanceTimersByTimeAsync(TO_MIDNIGHT - 1);
      expect(taken()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(taken()).toEqual(['spin of 21', 'cancel 3', 'schedule 3']);
      await vi.advanceTimersByTimeAsync(SHOW_WHEEL_MS);
      expect(taken()).toEqual(['wheel']);
    });

    it('under another screen: the wheel waits for home to be shown again, and shows once', async () => {
      const { daily, home, taken } = await running();
      daily.left();
      await vi.advanceTimersByTimeAsync(TO_MIDNIGHT + 60_000);
      expect(taken()).toEqual(['spin of 21', 'cancel 3', 'schedule 3']);
      daily.shown(home);
      await vi.advanceTimersByTimeAsync(SHOW_WHEEL_MS - 1);
      expect(taken()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(taken()).toEqual(['wheel']);
      // The first return cleared what was waiting, so leaving and coming back must not open the
      // wheel again.
      daily.left();
      daily.shown(home);
      await vi.advanceTimersByTimeAsync(1000);
      expect(taken()).toEqual([]);
    });

    it('home left within the 50 ms: the wheel waits for its return', async () => {
      const { daily, home, taken } = await running();
      // The spin was granted with home shown, so the wheel's timer is 10 ms in; it looks for home
      // only when it fires.
      await vi.advanceTimersByTimeAsync(TO_MIDNIGHT + 10);
      daily.left();
      await vi.advanceTimersByTimeAsync(1000);
      expect(taken()).not.toContain('wheel');
      daily.shown(home);
      await vi.advanceTimersByTimeAsync(SHOW_WHEEL_MS);
      expect(taken()).toEqual(['wheel']);
    });

    it('while the wheel turns, the new day waits for it to stop: its prize must not end the new spin', async () => {
      const { taken, wheel } = await running();
      wheel.isSpinning = true;
      // The looks at 00:00:01, 00:00:06 and 00:00:11 are all turned away; the one at 00:00:16
      // finds the wheel still.
      await vi.advanceTimersByTimeAsync(TO_MIDNIGHT + 2 * BUSY_RETRY_MS);
      expect(taken()).toEqual([]);
      wheel.isSpinning = false;
      await vi.advanceTimersByTimeAsync(BUSY_RETRY_MS);
      expect(taken()).toEqual(['spin of 21', 'cancel 3', 'schedule 3']);
    });

    it('back in view after a night asleep: the spin at once, and the next at the next midnight', async () => {
      const { life, store, taken } = await running();
      life.change(false);
      // A phone asleep fires no timer: the clock moves on alone.
      vi.setSystemTime(day(21) + 8 * 3_600_000);
      life.change(true);
      // The look runs inside change(true), so the grant and the cancel are there before any
      // promise settles.
      expect(taken()).toEqual(['spin of 21', 'cancel 3']);
      await vi.advanceTimersByTimeAsync(0);
      expect(taken()).toEqual(['schedule 3']);
      store.dailyReward = false;
      // From 08:00 on the 21st this is 16 hours and 1 second, the wait armed by the look on
      // return.
      await vi.advanceTimersByTimeAsync(day(22) + AFTER_MIDNIGHT_MS - Date.now());
      expect(taken().filter((s) => s.startsWith('spin'))).toEqual(['spin of 22']);
    });
  });
});
