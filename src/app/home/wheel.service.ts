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
 * The Lucky Spin prize wheel. The sectors are drawn once per opening; a spin only turns
 * the displayed surface, speeding up to a random peak and then slowing by friction,
 * one step per display frame. The prize is the sector under the pointer at rest.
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

  /** Shows the current angle: the surface turned, the centre label on the sector under the pointer. */
  rotate(): void {
    const current = this.sectors[this.getIndex()];
    if (this.canvas) this.canvas.style.transform = `rotate(${this.ang - this.PI / 2}rad)`;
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
   * Where the spin just begun comes to rest: the frames are fixed by their start (the peak
   * speed is drawn then), so they are run ahead here exactly as `frame` will run them.
   */
  restingIndex(): number {
    let ang = this.ang;
    let vel = this.angVel;
    let accelerating = this.isAccelerating;
    // Far more frames than any spin takes, so a broken setting can never hang the game.
    for (let frames = 0; frames < 100_000; frames++) {
      if (vel >= this.angVelMax) accelerating = false;
      if (accelerating) {
        if (!vel) vel = this.angVelMin;
        vel *= 1.06;
      } else {
        vel *= this.friction;
        if (vel < this.angVelMin) break;
      }
      ang = (ang + vel) % this.TAU;
    }
    return this.getIndex(ang);
  }

  frame(): void {
    if (!this.isSpinning) return;
    if (this.angVel >= this.angVelMax) this.isAccelerating = false;
    if (this.isAccelerating) {
      if (!this.angVel) this.angVel = this.angVelMin;
      this.angVel *= 1.06;
    } else {
      this.angVel *= this.friction;
      if (this.angVel < this.angVelMin) {
        this.isSpinning = false;
        this.angVel = 0;
        void this.store.spinReward(Number(this.sectors[this.getIndex()].label));
      }
    }
    this.ang = (this.ang + this.angVel) % this.TAU;
    this.rotate();
  }

  engine(): void {
    this.frame();
    this.animFrame = this.isSpinning ? requestFrame(() => this.engine()) : null;
  }

  spin(): void {
    if (this.isSpinning || !this.canvas) return;
    this.isSpinning = true;
    this.isAccelerating = true;
    this.angVelMax = this.rand(0.25, 0.4);
    // The spin is taken and its prize owed at once, so a page closed while it turns still pays.
    this.store.takeSpin(Number(this.sectors[this.restingIndex()].label));
    this.engine();
  }

  cancelAnimation(): void {
    if (this.animFrame !== null) cancelFrame(this.animFrame);
    this.animFrame = null;
  }

  rand(min: number, max: number): number {
    return random() * (max - min) + min;
  }
}
