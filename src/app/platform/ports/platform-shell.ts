import { InjectionToken } from '@angular/core';

/**
 * What the platform sets up as the game starts, before the first screen: on the web the
 * history bridge that turns the browser's back button into the phone's.
 */
export interface PlatformShell {
  install(): void;
  /**
   * The first screen is painted: on a phone the splash screen fades out. Optional, as a
   * browser has nothing to do then; call it once home is drawn.
   */
  ready?(): void;
  /**
   * Whether the game handles the back button itself from now on: false on home with no dialog
   * open, where the phone's own back (Android's predictive back preview, then the background)
   * does what the game would. Optional: a browser has nothing to switch.
   */
  backHandled?(handled: boolean): void;
}

export const PLATFORM_SHELL = new InjectionToken<PlatformShell>('PlatformShell');
