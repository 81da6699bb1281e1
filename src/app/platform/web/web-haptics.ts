import type { Haptic, Haptics } from '../ports/haptics';

/** Vibration lengths in ms: short enough to feel like a tap, not a buzz. */
export const WEB_PATTERNS: Record<Haptic, number | number[]> = { selection: 8, merge: 20, win: [30, 60, 40] };

/**
 * The browser's vibration, where it has one (Android's browsers; iOS's have none, and nothing
 * happens there). A browser that refuses (no tap yet, a page in the background) is no error.
 */
export class WebHaptics implements Haptics {
  constructor(private readonly nav: Partial<Pick<Navigator, 'vibrate'>>) {}

  pulse(kind: Haptic): void {
    if (typeof this.nav.vibrate !== 'function') return;
    try {
      this.nav.vibrate(WEB_PATTERNS[kind] ?? 0);
    } catch {
      // Not allowed here: the game plays on without it.
    }
  }
}
