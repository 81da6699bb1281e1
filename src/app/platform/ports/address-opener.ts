import { InjectionToken } from '@angular/core';

/** Hands an address to the browser or the phone (store listing, a game to install). */
export interface AddressOpener {
  open(url: string): void;
}

export const ADDRESS_OPENER = new InjectionToken<AddressOpener>('ADDRESS_OPENER');
