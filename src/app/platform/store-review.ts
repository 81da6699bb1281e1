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

/** A browser has no review dialog: the listing, as before, where there is one to open. */
export class WebStoreReview implements StoreReview {
  constructor(private readonly opener: ListingOpener) {}

  rate(listing: string): Promise<boolean> {
    return Promise.resolve(!!listing && this.opener.open(listing));
  }
}

export const STORE_REVIEW = new InjectionToken<StoreReview>('STORE_REVIEW');
