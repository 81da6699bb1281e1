import { InjectionToken } from '@angular/core';

/**
 * Asks the device to keep the game's storage when it runs short of space. Browsers may
 * otherwise clear a site's storage, the player record with it, at their own discretion.
 */
export interface StorageKeeper {
  /**
   * Called after each write of the record; asks once, and only once the player has used
   * the page (a browser grants it more readily, and asks the player, from a tap).
   */
  keep(): void;
}

export const STORAGE_KEEPER = new InjectionToken<StorageKeeper>('StorageKeeper');
