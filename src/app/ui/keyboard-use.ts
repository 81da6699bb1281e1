import { Injectable, signal } from '@angular/core';

/**
 * Whether the player has used a keyboard in this run: raised by the first key pressed after
 * this service is made, and never lowered. One listener for the run, gone after that key, so
 * no later key costs anything.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardUse {
  private readonly pressed = signal(false);
  readonly used = this.pressed.asReadonly();

  constructor() {
    if (typeof document === 'undefined') return;
    document.addEventListener('keydown', () => this.pressed.set(true), { once: true, capture: true });
  }
}

/** The one line that tells a keyboard player how the board plays (the game screen and the help). */
export const KEYS_LINE = 'On a keyboard, the arrow keys move between the tiles and Enter taps one.';
