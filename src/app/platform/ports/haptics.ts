import { InjectionToken } from '@angular/core';

/** What the player feels: a light tick on a selection, a firmer one on a merge, the firmest on a win. */
export type Haptic = 'selection' | 'merge' | 'win';

/**
 * The phone's vibration, as far as the game uses it. Nothing waits on it and nothing fails:
 * where there is no vibration, nothing happens. Whether to feel anything at all (the player's
 * vibration switch) is the caller's business.
 */
export interface Haptics {
  pulse(kind: Haptic): void;
}

export const HAPTICS = new InjectionToken<Haptics>('HAPTICS');
