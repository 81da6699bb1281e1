import { InjectionToken } from '@angular/core';

/** Anything that hands an address on and says whether it did (an `AddressOpener`'s implementations). */
export interface ListingOpener {
  open(url: string): boolean;
}

/** "Rate": the store's own review dialog where the platform has one, else the listing. */
export interface StoreReview {
  /**
   * `listing` is opened where no review dialog can be asked for. Resolves whether anything
   * reached the player (the dialog asked for, or the listing handed on); never rejects.
   */
  rate(listing: string): Promise<boolean>;
}

export const STORE_REVIEW = new InjectionToken<StoreReview>('STORE_REVIEW');
