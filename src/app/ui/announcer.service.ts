import { Injectable, signal } from '@angular/core';

/**
 * The game's one polite live region speaks what a sighted player sees change (a selection,
 * a merge, a dialog that opens). The shell shows `message` in that region.
 */
@Injectable({ providedIn: 'root' })
export class AnnouncerService {
  private readonly text = signal('');
  readonly message = this.text.asReadonly();
  private flip = false;

  /** Silence: what was said about one screen is not left for the reader on the next. */
  clear(): void {
    this.text.set('');
  }

  announce(text: string): void {
    if (!text) return;
    // The same words twice in a row must still be spoken: a no-break space tells them apart.
    this.flip = !this.flip;
    this.text.set(this.flip ? text : `${text}\u00a0`);
  }
}
