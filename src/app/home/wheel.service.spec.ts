/*
 * Drives the prize wheel with hand-run display frames, a chosen random draw and a fake store, so a
 * whole spin runs at once and ends the same way each time. `open` binds and draws the wheel,
 * `spin` takes the first step and requests a frame, and running the pending frames carries it on
 * to rest. The tests compare the prize owed at the start, through `takeSpin`, with the one paid at
 * the end, through `spinReward`. The last group repeats spins at several refresh rates and with
 * faulty time stamps, to show that the motion follows the clock.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimeSource } from '../rules/timing';
import { StoreService } from '../economy/store.service';
import { SECTORS, STEP_MS, WheelService } from './wheel.service';
import type { Fake } from '../rules/testing/fake';

/** Display frames that run only when the test says so, `hz` a second, the spin at time 0. */
function fakeFrames(hz = 60) {
  // A Map keeps insertion order, so the first entry is the frame requested earliest.
  const pending = new Map<number, (t: number) => void>();
  let next = 1;
  setTimeSource({
    requestFrame: (fn) => {
      pending.set(next, fn);
      return next++;
    },
    cancelFrame: (id) => void pending.delete(id),
  });
  return {
    pending,
    /** Runs frames until none is requested; returns how many ran. */
    runAll(limit = 5000): number {
      // Counting starts afresh in each call, so a second `runAll` within one spin hands out time
      // stamps that begin near 0 again.
      let ran = 0;
      // The limit ends the loop if a wheel never comes to rest; the longest spin here needs fewer
      // than 700 frames at 60 Hz.
      while (pending.size && ran < limit) {
        const [id, fn] = pending.entries().next().value!;
        // Removed before it runs, as a browser does, because the callback requests the next frame
        // itself.
        pending.delete(id);
        ran++;
        fn((ran * 1000) / hz);
      }
      return ran;
    },
  };
}

/** A recording stand-in for the 2D context: enough to see what is drawn. */
function recordingCanvas() {
  const calls: string[] = [];
  const ctx: Record<string, unknown> = {};
  for (const name of [
    'save',
    'restore',
    'beginPath',
    'moveTo',
    'arc',
    'lineTo',
    'fill',
    'stroke',
    'translate',
    'rotate',
    'fillText',
    'setTransform',
  ]) {
    ctx[name] = (...args: unknown[]) => {
      // Styles are read at the moment of the call, since `drawSector` sets `fillStyle` twice: to
      // the sector's colour for the slice and to the line colour for its text.
      if (name === 'fill') calls.push(`fill ${String(ctx['fillStyle'])}`);
      else if (name === 'stroke') calls.push(`stroke ${String(ctx['lineWidth'])} ${String(ctx['strokeStyle'])}`);
      else if (name === 'fillText')
        calls.push(`text ${args.join(' ')} ${String(ctx['textAlign'])} ${String(ctx['font'])} ${String(ctx['fillStyle'])}`);
    };
  }
  const canvas = document.createElement('canvas');
  // Only the context is replaced; the element stays real, so its size and style can be set and
  // read as usual.
  (canvas as unknown as { getContext: () => unknown }).getContext = () => ctx;
  return { canvas, calls };
}

describe('WheelService', () => {
  let wheel: WheelService;
  let spinReward: ReturnType<typeof vi.fn>;
  let takeSpin: ReturnType<typeof vi.fn>;
  let label: HTMLElement;
  let frames: ReturnType<typeof fakeFrames>;
  let draw: ReturnType<typeof recordingCanvas>;

  beforeEach(() => {
    spinReward = vi.fn();
    takeSpin = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: StoreService, useValue: { spinReward, takeSpin } satisfies Fake<StoreService> }],
    });
    wheel = TestBed.inject(WheelService);
    frames = fakeFrames();
    draw = recordingCanvas();
    label = document.createElement('div');
  });

  function open(): void {
    // Must come before `init`, which draws with the sectors, the arc and the context that `setUp`
    // provides.
    wheel.setUp({ canvas: draw.canvas, label });
    wheel.init();
  }

  it('draws the seven sectors once, labels inside the rim, and rests on "SPIN" at angle 0', () => {
    open();
    const texts = draw.calls.filter((c) => c.startsWith('text'));
    expect(draw.calls.filter((c) => c.startsWith('fill ')).map((c) => c.slice(5))).toEqual(SECTORS.map((s) => s.color));
    expect(draw.calls.filter((c) => c.startsWith('stroke'))).toEqual(Array(7).fill('stroke 3 #f2fffa'));
    // The last sector, traced: the radius is 150, so the text sits at x = 150 - 20 = 130 and the
    // font is 150 / 6 = 25px.
    expect(texts[6]).toBe('text 300 130 20 right 25px msyhbd #f2fffa');
    expect(wheel.ang).toBe(0);
    expect(label.textContent).toBe('SPIN');
    // A DOM may give a colour back as it was written or as rgb, so both forms are accepted.
    expect(label.style.background).toMatch(/#3d9ae2|rgb\(61, 154, 226\)/);
    // The surface is drawn from 3 o'clock, and the quarter turn back brings the start of sector 0
    // under the pointer at 12.
    expect(draw.canvas.style.transform).toBe(`rotate(${-Math.PI / 2}rad)`);
  });

  // The speed after n rising steps is 0.002 × 1.06^n. It reaches 0.25 at n = 83 and 0.4 at n = 91;
  // slowing by 0.991 a step then takes 535 steps more in the first case, 83 + 535 = 618.
  it.each([
    ['the lowest peak, 0.25,', 83, 618, 0],
    ['a peak just below 0.4', 91, 678, 1 - 1e-9],
  ])('%s speeds up for %i frames and rests in frame %i', (_, speedUp, rest, draw01) => {
    setTimeSource({ random: () => draw01 });
    open();
    let rising = 0;
    let last = 0;
    const watch = wheel.frame.bind(wheel);
    // Replaced on the instance, so the calls from `spin` and `engine` both pass through here and
    // no step goes uncounted.
    wheel.frame = () => {
      watch();
      if (wheel.angVel > last) rising++;
      last = wheel.angVel;
    };
    wheel.spin();
    expect(wheel.isSpinning).toBe(true);
    // The 1 is the step that `spin` runs within its own call; at 60 Hz each display frame then
    // adds one.
    const total = 1 + frames.runAll();
    expect(total).toBe(rest);
    expect(rising).toBe(speedUp);
    expect(frames.pending.size).toBe(0);
    // The prize is the sector shown under the pointer, and the label says so at rest.
    const shown = SECTORS[wheel.getIndex()];
    expect(spinReward).toHaveBeenCalledTimes(1);
    expect(spinReward).toHaveBeenCalledWith(Number(shown.label));
    expect(label.textContent).toBe('SPIN');
  });

  it.each([0, 0.2, 0.45, 0.7, 1 - 1e-9])('a spin owes, as it starts, the very prize it pays at rest (draw %d)', (draw01) => {
    setTimeSource({ random: () => draw01 });
    open();
    // Starts from a different angle for each draw, so the prize worked out ahead has to take the
    // starting angle into account.
    wheel.ang = draw01 * 5;
    wheel.spin();
    expect(takeSpin).toHaveBeenCalledTimes(1);
    expect(spinReward).not.toHaveBeenCalled();
    frames.runAll();
    expect(spinReward).toHaveBeenCalledExactlyOnceWith(takeSpin.mock.calls[0][0]);
  });

  // The index falls as the angle grows, because turning clockwise brings earlier slices to the
  // pointer. One and a half slices give floor(7 - 1.5) = 5; exactly 0 gives 7, which the remainder
  // folds back to 0.
  it.each([
    [0, 0],
    [1e-9, 6],
    [(1.5 * 2 * Math.PI) / 7, 5],
    [2 * Math.PI - 1e-9, 0],
  ])('at angle %d the pointer is over sector %i', (ang, index) => {
    open();
    wheel.ang = ang;
    expect(wheel.getIndex()).toBe(index);
  });

  it.each([
    [0.1, 300],
    [2 * Math.PI - 0.1, 25],
  ])('coming to rest at angle %d pays %i coins', (ang, coins) => {
    open();
    // One step before rest: 0.002 × 0.991 = 0.001982 is below the least speed, so the next step
    // stops the wheel without moving it.
    Object.assign(wheel, { ang, isSpinning: true, isAccelerating: false, angVelMax: 0.3, angVel: 0.002 });
    wheel.frame();
    expect(wheel.isSpinning).toBe(false);
    expect(wheel.ang).toBe(ang);
    expect(spinReward).toHaveBeenCalledExactlyOnceWith(coins);
  });

  it('ignores a spin while turning: one loop, one peak, one prize', () => {
    const draws = vi.fn(() => 0.5);
    setTimeSource({ random: draws });
    open();
    wheel.spin();
    // Ten frames leave the wheel turning with one more requested, which the count of pending
    // frames below relies on.
    frames.runAll(10);
    const peak = wheel.angVelMax;
    wheel.spin();
    expect(draws).toHaveBeenCalledTimes(1);
    expect(wheel.angVelMax).toBe(peak);
    expect(frames.pending.size).toBe(1);
    // The time stamps begin again behind those already seen, so the wheel stands still for ten
    // frames and then carries on to its single prize.
    frames.runAll();
    expect(spinReward).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a spin before it has a surface', () => {
    wheel.spin();
    expect(wheel.isSpinning).toBe(false);
    expect(frames.pending.size).toBe(0);
  });

  it('starts again at angle 0 when the dialog is opened again, and a second spin pays again', () => {
    open();
    wheel.spin();
    frames.runAll();
    expect(wheel.ang).not.toBe(0);
    // A second spin in the same opening carries on from where the first stopped,
    // and its first frame has already run when spin returns.
    const stopped = wheel.ang;
    wheel.spin();
    // The first step sets the speed to 0.002 and raises it by 6 %, hence 0.00212. This holds only
    // because the speed was put back to 0 at rest.
    expect(wheel.ang).toBeCloseTo((stopped + 0.00212) % (2 * Math.PI), 12);
    frames.runAll();
    expect(spinReward).toHaveBeenCalledTimes(2);
    wheel.cancelAnimation();
    open();
    expect(wheel.ang).toBe(0);
    expect(wheel.isSpinning).toBe(false);
    expect(label.textContent).toBe('SPIN');
    expect(draw.canvas.style.transform).toBe(`rotate(${-Math.PI / 2}rad)`);
  });

  it('closing mid-loop leaves no frame pending', () => {
    open();
    wheel.spin();
    wheel.cancelAnimation();
    expect(frames.pending.size).toBe(0);
  });

  describe('by the clock, not by the display', () => {
    /** A whole spin at `hz`: when it came to rest, how far it turned in all, and its angle at each frame. */
    function spinAt(hz: number, draw01: number) {
      // A new frame source for each run, so no frame from an earlier spin can be taken for one of
      // this spin.
      frames = fakeFrames(hz);
      setTimeSource({ random: () => draw01 });
      open();
      const turned: [number, number][] = [];
      let total = 0;
      // The displayed rotation at angle 0, from which the first turn is measured.
      let shown = -Math.PI / 2;
      let restedAt = NaN;
      const note = (time: number) => {
        // Read from the style, not from `wheel.ang`, because the display also shows angles between
        // two steps.
        const now = Number(/rotate\((-?[\d.e-]+)rad\)/.exec(draw.canvas.style.transform)?.[1]);
        // The shown angle jumps back at each full turn. Adding 4π keeps the difference positive
        // and the remainder gives the forward turn, which is right as long as a frame turns the
        // wheel by less than a full circle.
        total += (now - shown + 4 * Math.PI) % (2 * Math.PI);
        shown = now;
        turned.push([time, total]);
        if (!wheel.isSpinning && Number.isNaN(restedAt)) restedAt = time;
      };
      wheel.spin();
      // `spin` has already run one step, so there is a turn to record at time 0.
      note(0);
      for (let k = 1; wheel.isSpinning && k < 5000; k++) {
        const [[id, fn]] = frames.pending.entries();
        frames.pending.delete(id);
        fn((k * 1000) / hz);
        note((k * 1000) / hz);
      }
      return { restedAt, total, turned, ang: wheel.ang };
    }

    /** How far the wheel had turned at `time`, from the frames around it. */
    const turnedBy = (turned: [number, number][], time: number) => turned.filter(([t]) => t <= time).at(-1)![1];

    // The draw of the peak speed, and the frames after the tap in which a 60 Hz wheel comes to rest.
    it.each([
      [90, 0, 617],
      [120, 0, 617],
      [90, 1 - 1e-9, 677],
      [120, 1 - 1e-9, 677],
      [120, 0.5, 655],
    ])('at %i Hz (draw %d) it turns, slows and rests as at 60 Hz, and pays the prize owed', (hz, draw01, rest60) => {
      const base = spinAt(60, draw01);
      // The 60 Hz run has called the same mocks, so they are cleared to count the calls of the
      // second run alone.
      spinReward.mockClear();
      takeSpin.mockClear();
      const fast = spinAt(hz, draw01);
      // One frame fewer than the steps, since the first step runs within the tap: a draw of 0
      // takes 618 steps and rests 617 frames later, at about 10,283 ms.
      expect(base.restedAt).toBeCloseTo(rest60 * STEP_MS, 6);
      expect(Math.abs(fast.restedAt - base.restedAt)).toBeLessThanOrEqual(1000 / hz + 1e-6);
      // The refresh rate decides when steps run, not what they compute, so both spins must end at
      // the same angle.
      expect(fast.ang).toBeCloseTo(base.ang, 9);
      expect(fast.total).toBeCloseTo(base.total, 6);
      // Along the way it is never more than one step's turn from the 60 Hz wheel.
      for (const time of [500, 1500, 3000, 6000, 9000])
        expect(Math.abs(turnedBy(fast.turned, time) - turnedBy(base.turned, time))).toBeLessThan(0.4);
      expect(spinReward).toHaveBeenCalledExactlyOnceWith(Number(SECTORS[wheel.getIndex()].label));
      expect(takeSpin).toHaveBeenCalledExactlyOnceWith(spinReward.mock.calls[0][0]);
    });

    it('a frame late by seconds (a hidden tab) catches up at once; a clock that goes back or breaks turns on', () => {
      open();
      wheel.spin();
      const [[first, run]] = frames.pending.entries();
      frames.pending.delete(first);
      // This time stamp becomes the spin's time zero, from which the late frame below is measured.
      run(16);
      const [[late, catchUp]] = frames.pending.entries();
      frames.pending.delete(late);
      // Nearly 3,600 steps are due by now, far more than a spin has, so the loop ends at rest and
      // pays once.
      catchUp(60_000);
      expect(wheel.isSpinning).toBe(false);
      expect(spinReward).toHaveBeenCalledExactlyOnceWith(takeSpin.mock.calls[0][0]);
      expect(frames.pending.size).toBe(0);

      spinReward.mockClear();
      wheel.spin();
      // 1000 becomes time zero and runs a step. 500 lies before it, so nothing is due and the
      // angle stays; NaN and Infinity cannot be measured and run one step each, so a broken clock
      // still brings the spin to its end.
      for (const time of [1000, 500, NaN, Infinity]) {
        const before = wheel.ang;
        const [[id, fn]] = frames.pending.entries();
        frames.pending.delete(id);
        fn(time);
        expect(wheel.isSpinning).toBe(true);
        if (time !== 500) expect(wheel.ang).not.toBe(before);
      }
      frames.runAll();
      expect(spinReward).toHaveBeenCalledTimes(1);
    });
  });
});
