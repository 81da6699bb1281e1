import { InjectionToken } from '@angular/core';
import { type AddressOpener, isOwnAddress, webAddress } from './address-opener';

/** "Rate": the store's own review dialog where the platform has one, else the listing. */
export interface StoreReview {
  /**
   * Nothing waits on it; `listing` is opened where no review dialog can be asked for. False
   * when there is nowhere to rate at all, so the caller can say where to: nothing is opened.
   */
  rate(listing: string): boolean | void;
}

/**
 * A browser has no review dialog: the listing, once one is configured. Without one the
 * listing is the game's own address, which is never opened (a second tab of the game).
 */
export class WebStoreReview implements StoreReview {
  constructor(
    private readonly opener: AddressOpener,
    private readonly page: Pick<Location, 'href'> | undefined = typeof location === 'undefined' ? undefined : location,
  ) {}

  rate(listing: string): boolean {
    const address = webAddress(listing, this.page?.href);
    if (!address || isOwnAddress(address, this.page?.href)) return false;
    this.opener.open(address);
    return true;
  }
}

export const STORE_REVIEW = new InjectionToken<StoreReview>('STORE_REVIEW');
