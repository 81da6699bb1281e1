import { InjectionToken } from '@angular/core';

/** Ends the game, as far as the platform lets it. */
export interface AppExit {
  exit(): void;
}

export const APP_EXIT = new InjectionToken<AppExit>('APP_EXIT');
