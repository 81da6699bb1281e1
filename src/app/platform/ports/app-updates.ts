import { InjectionToken } from '@angular/core';

/**
 * New versions of the game. On the web the offline worker fetches a new version in the
 * background; the page keeps running the old one until it is reloaded. In the phone's
 * shell the app store updates the app, so there is nothing to do.
 */
export interface AppUpdates {
  /** `ready` runs once a new version has been fetched and waits to be taken. */
  onReady(ready: () => void): void;
  /** Asks whether a new version has been published (the answer comes through `onReady`). */
  check(): void;
  /** Starts the new version: the page loads afresh. */
  apply(): void;
}

export const APP_UPDATES = new InjectionToken<AppUpdates>('AppUpdates');
