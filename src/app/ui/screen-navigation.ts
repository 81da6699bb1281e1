import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { delay } from '../rules/timing';
import { BackButton } from './back-button';
import type { ScreenDirection } from './screen-slide';

/** Above every screen's own back-button rule: a press during a transition reaches none of them. */
const IN_TRANSIT_BACK_PRIORITY = 2000;

/** The lowest rule: back to the screen below the one shown, if there is one. */
const STACK_BACK_PRIORITY = 0;

/** Longest a transition is waited for, should the screen stack never say it has ended. */
const TRANSIT_LIMIT_MS = 1500;

/**
 * The one way screens move. While a move is under way (from the moment it is asked for until
 * the screen stack has shown its screen) another move forward is ignored: quick taps can never
 * stack a screen twice or skip one, so the stack stays home, board selection, game (or home,
 * help). A move back asked for by the screen being shown waits for it and then goes; one
 * asked for by the screen being left is dropped with that screen. A back press meanwhile
 * waits too and then follows the rule of the screen shown (on the game screen: nothing).
 */
@Injectable({ providedIn: 'root' })
export class ScreenNavigation {
  private readonly router = inject(Router);
  /** The move under way (0: none); each move has its own number. */
  private moving = 0;
  private moves = 0;
  /** A back press came during the move under way. */
  private backWaiting = false;
  /** The page the screen stack is showing, or has last shown. */
  private entering: object | undefined;
  /** The address of the screen below the one shown, where the back button's last rule goes. */
  private below: string | undefined;
  /** A move back asked for during the move under way, and the screen that asked for it. */
  private backAsked: { path: string; from: object } | undefined;

  constructor() {
    const back = inject(BackButton);
    back.subscribeWithPriority(IN_TRANSIT_BACK_PRIORITY, (next) => {
      if (this.moving) this.backWaiting = true;
      else next();
    });
    back.subscribeWithPriority(STACK_BACK_PRIORITY, (next) => {
      if (this.below) void this.back(this.below);
      next();
    });
  }

  /** True from a move's start until its screen is shown. */
  get busy(): boolean {
    return this.moving !== 0;
  }

  forward(path: string): Promise<boolean> {
    return this.go(() => this.move(path, 'forward'));
  }

  /** Back to `path`, asked for by the screen `from` (a page, while it is shown). */
  back(path: string, from?: object): Promise<boolean> {
    if (this.moving && from) this.backAsked = { path, from };
    return this.go(() => this.move(path, 'back'));
  }

  /**
   * A screen that cannot be shown sends the player elsewhere, even while the move onto it
   * is still under way.
   */
  redirect(path: string): Promise<boolean> {
    this.moving = 0;
    return this.back(path);
  }

  /**
   * The screen stack begins to show `entering` (its page), whoever asked for it (the router
   * at the start too), with `below` the address of the screen under it.
   */
  started(entering?: object, below?: string): void {
    this.entering = entering;
    this.below = below;
    if (!this.moving) this.hold(++this.moves);
  }

  /** The screen stack has finished showing `shown` (its page; the one it began to show, when it never said). */
  settled(shown: object | undefined = this.entering): void {
    this.moving = 0;
    const asked = this.backAsked;
    this.backAsked = undefined;
    if (asked && asked.from === shown) {
      this.backWaiting = false;
      void this.back(asked.path);
      return;
    }
    this.deliverBack();
  }

  /** A press kept during a move goes to the rules of the screen now shown, as a fresh press. */
  private deliverBack(): void {
    if (!this.backWaiting) return;
    this.backWaiting = false;
    document.dispatchEvent(new Event('backbutton'));
  }

  private move(path: string, direction: ScreenDirection): Promise<boolean> {
    return this.router.navigateByUrl(path, { info: { direction } });
  }

  private async go(move: () => Promise<boolean>): Promise<boolean> {
    if (this.moving) return false;
    const id = (this.moving = ++this.moves);
    const moved = await Promise.resolve()
      .then(move)
      .catch(() => false);
    if (!moved) {
      if (this.moving === id) this.moving = 0;
      return false;
    }
    // The screen stack may have shown the screen before the navigation's own promise resolved.
    if (this.moving === id) this.hold(id);
    return true;
  }

  /** The screen stack's transition ends later; should it never report, the lock lifts by itself. */
  private hold(id: number): void {
    this.moving = id;
    void delay(TRANSIT_LIMIT_MS).then(() => {
      if (this.moving === id) this.settled();
    });
  }
}
