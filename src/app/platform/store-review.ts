import { InjectionToken } from '@angular/core';
import type { AddressOpener } from './address-opener';

/** "Rate": the store's own review dialog where the platform has one, else the listing. */
export interface StoreReview {
  /** Nothing waits on it; `listing` is opened where no review dialog can be asked for. */
  rate(listing: string): void;
}

/** A browser has no review dialog: the listing, as before. */
export class WebStoreReview implements StoreReview {
  constructor(private readonly opener: AddressOpener) {}

  rate(listing: string): void {
    if (listing) this.opener.open(listing);
  }
}

export const STORE_REVIEW = new InjectionToken<StoreReview>('STORE_REVIEW');
