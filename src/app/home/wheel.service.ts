import { Injectable, inject, signal } from '@angular/core';
import { cancelFrame, random, requestFrame } from '../rules/timing';
import { StoreService } from '../economy/store.service';

/** One slice of the prize wheel: its fill and the coins it pays, as text. */
export interface Sector {
  color: string;
  label: string;
}

/** The seven prizes in drawing order, clockwise from 3 o'clock on the unturned surface. */
export const SECTORS: readonly Sector[] = [
  { color: '#3d9ae2', label: '25' },
  { color: '#fe5744', label: '50' },
  { color: '#86e344', label: '75' },
  { color: '#ff7c45', label: '100' },
  { color: '#fec830', label: '125' },
  { color: '#cc76cf', label: '150' },
  { color: '#ff3f74', label: '300' },
];

/** Side of the drawing surface in drawing units, whatever the screen's pixel density. */
export const WHEEL_UNITS = 300;

const LINE_COLOR = '#f2fffa';

/** What the Lucky Spin dialog lends the wheel while it is open. */
export interface WheelView {
  canvas: HTMLCanvasElement;
  label: HTMLElement;
}

/**
 * The wheel's motion is a chain of steps of 1/60 s, whatever the display's refresh rate: a
 * spin takes as long, and turns as far, on a 120 Hz screen as on a 60 Hz one.
 */
export const STEP_MS = 1000 / 60;

/** The wheel's state between two steps: its angle, its speed (radians a step), and whether it still speeds up. */
interface Motion {
  ang: number;
  vel: number;
  accelerating: boolean;
}

/**
 * One step of a spin: speeding up by 6 % a step to the peak, then slowing by friction. True
 * when the step brings the wheel to rest: the speed has fallen below the least, and the
 * angle stays where the step before left it.
 */
function advance(m: Motion, peak: number, least: number, friction: number): boolean {
  if (m.vel >= peak) m.accelerating = false;
  if (m.accelerating) {
    if (!m.vel) m.vel = least;
    m.vel *= 1.06;
  } else {
    m.vel *= friction;
    if (m.vel < least) return true;
  }
  m.ang = (m.ang + m.vel) % (2 * Math.PI);
  return false;
}

/** More steps than any spin takes (about 700), so a broken setting or clock can never hang the game. */
const MOST_STEPS = 100_000;

/**
 * The Lucky Spin prize wheel. The sectors are drawn once per opening; a spin only turns
 * the displayed surface, speeding up to a random peak and then slowing by friction, in
 * steps of 1/60 s. Each display frame runs the steps its time stamp has reached and shows
 * the angle between the last step and the next, so a faster screen turns it more smoothly,
 * never faster. The prize is the sector under the pointer at rest.
 */
@Injectable({ providedIn: 'root' })
export class WheelService {
  readonly store = inject(StoreService);

  sectors: Sector[] = [];
  tot = 0;
  elSpin: HTMLElement | null = null;
  canvas: HTMLCanvasElement | null = null;
  ctx: CanvasRenderingContext2D | null = null;
  dia = 0;
  rad = 0;
  PI = Math.PI;
  TAU = 2 * Math.PI;
  arc = 0;
  friction = 0.991;
  angVelMin = 0.002;
  angVelMax = 0;
  angVel = 0;
  ang = 0;
  private readonly spinning = signal(false);
  /** Read by the home screen's template (the spin button); it ends on a frame of the wheel. */
  get isSpinning(): boolean {
    return this.spinning();
  }
  set isSpinning(turning: boolean) {
    this.spinning.set(turning);
  }
  isAccelerating = false;
  animFrame: number | null = null;
  /** The time stamp of the spin's first display frame, and the steps the spin has run. */
  private firstFrame: number | null = null;
  private stepsRun = 0;
  /** The spin under way was paid for with a video: its prize leaves the free spin as it is. */
  private paid = false;

  /** Binds the wheel to the open dialog's surface and centre label, back at angle 0 and at rest. */
  setUp(view: WheelView): void {
    this.cancelAnimation();
    this.sectors = SECTORS.map((s) => ({ ...s }));
    this.tot = this.sectors.length;
    this.elSpin = view.label;
    this.canvas = view.canvas;
    // The backing store follows the pixel density so the wheel stays crisp; drawing stays in units.
    const ratio = Math.max(1, Math.min(4, (typeof devicePixelRatio === 'number' && devicePixelRatio) || 1));
    view.canvas.width = Math.round(WHEEL_UNITS * ratio);
    view.canvas.height = Math.round(WHEEL_UNITS * ratio);
    this.ctx = view.canvas.getContext('2d');
    this.ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.dia = WHEEL_UNITS;
    this.rad = this.dia / 2;
    this.PI = Math.PI;
    this.TAU = 2 * Math.PI;
    this.arc = this.TAU / this.tot;
    this.friction = 0.991;
    this.angVelMin = 0.002;
    this.angVelMax = 0;
    this.angVel = 0;
    this.ang = 0;
    this.isSpinning = false;
    this.isAccelerating = false;
  }

  init(): void {
    this.sectors.forEach((sector, i) => this.drawSector(sector, i));
    this.rotate();
  }

  drawSector(sector: Sector, i: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const start = this.arc * i;
    const rad = this.rad;
    ctx.save();
    ctx.beginPath();
    ctx.fillStyle = sector.color;
    ctx.moveTo(rad, rad);
    ctx.arc(rad, rad, rad, start, start + this.arc);
    ctx.lineTo(rad, rad);
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = LINE_COLOR;
    ctx.stroke();
    ctx.translate(rad, rad);
    ctx.rotate(start + this.arc / 2);
    ctx.textAlign = 'right';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = LINE_COLOR;
    ctx.font = `${rad / 6}px msyhbd`;
    ctx.fillText(sector.label, rad - 20, 20);
    ctx.restore();
  }

  /** Shows an angle (the current one unless told): the surface turned, the centre label on the sector under the pointer. */
  rotate(ang = this.ang): void {
    const current = this.sectors[this.getIndex(ang)];
    if (this.canvas) this.canvas.style.transform = `rotate(${ang - this.PI / 2}rad)`;
    if (this.elSpin && current) {
      this.elSpin.textContent = this.angVel ? current.label : 'SPIN';
      this.elSpin.style.background = current.color;
    }
  }

  /** The sector under the pointer at 12 o'clock; angle 0 is the start of sector 0. */
  getIndex(ang = this.ang): number {
    if (!this.tot) return 0;
    return Math.floor(this.tot - (ang / this.TAU) * this.tot) % this.tot;
  }

  /**
   * Where the spin just begun comes to rest: the steps are fixed by their start (the peak
   * speed is drawn then), so they are run ahead here exactly as `frame` will run them.
   */
  restingIndex(): number {
    const m = this.motion();
    for (let steps = 0; steps < MOST_STEPS; steps++) if (advance(m, this.angVelMax, this.angVelMin, this.friction)) break;
    return this.getIndex(m.ang);
  }

  private motion(): Motion {
    return { ang: this.ang, vel: this.angVel, accelerating: this.isAccelerating };
  }

  /** One step of 1/60 s; the step that brings the wheel to rest pays the sector under the pointer. */
  frame(): void {
    if (!this.isSpinning) return;
    const m = this.motion();
    const rests = advance(m, this.angVelMax, this.angVelMin, this.friction);
    this.isAccelerating = m.accelerating;
    if (rests) {
      this.isSpinning = false;
      this.angVel = 0;
      const prize = Number(this.sectors[this.getIndex()].label);
      void (this.paid ? this.store.paidSpinReward(prize) : this.store.spinReward(prize));
      return;
    }
    this.angVel = m.vel;
    this.ang = m.ang;
  }

  /**
   * A display frame at `time` (the frame's time stamp): runs the steps due by then and shows
   * the wheel part of the way to the next one. The first frame after `spin` is the second
   * step, as on a 60 Hz screen; from there on the steps follow the clock.
   */
  engine(time: number): void {
    if (this.firstFrame === null) this.firstFrame = Number.isFinite(time) ? time : 0;
    // A clock that stands still or goes back runs no step; a broken one runs one a frame.
    const elapsed = Number.isFinite(time) ? Math.max(0, time - this.firstFrame) / STEP_MS : this.stepsRun - 1;
    // A little slack, so that frames exactly 1/60 s apart are not counted a step short.
    const due = 2 + Math.floor(elapsed + 1e-6);
    let steps = 0;
    while (this.isSpinning && this.stepsRun < due && steps++ < MOST_STEPS) {
      this.frame();
      this.stepsRun++;
    }
    this.show(elapsed + 2 - this.stepsRun);
    this.animFrame = this.isSpinning ? requestFrame((t) => this.engine(t)) : null;
  }

  /** Shows the wheel `part` (0 to 1) of the way from the last step to the next. */
  private show(part: number): void {
    if (!this.isSpinning || part <= 0) {
      this.rotate();
      return;
    }
    const next = this.motion();
    const rests = advance(next, this.angVelMax, this.angVelMin, this.friction);
    const ahead = rests ? 0 : next.vel * Math.min(1, part);
    this.rotate((this.ang + ahead) % this.TAU);
  }

  /** `paid`: a spin for a watched video, which leaves the day's free spin as it is. */
  spin(paid = false): void {
    if (this.isSpinning || !this.canvas) return;
    this.paid = paid;
    this.isSpinning = true;
    this.isAccelerating = true;
    this.angVelMax = this.rand(0.25, 0.4);
    // The spin is taken and its prize owed at once, so a page closed while it turns still pays.
    const prize = Number(this.sectors[this.restingIndex()].label);
    if (paid) this.store.takePaidSpin(prize);
    else this.store.takeSpin(prize);
    // The first step runs at once, within the call; the display frames run the others.
    this.firstFrame = null;
    this.stepsRun = 1;
    this.frame();
    this.rotate();
    this.animFrame = this.isSpinning ? requestFrame((t) => this.engine(t)) : null;
  }

  cancelAnimation(): void {
    if (this.animFrame !== null) cancelFrame(this.animFrame);
    this.animFrame = null;
  }

  rand(min: number, max: number): number {
    return random() * (max - min) + min;
  }
}
