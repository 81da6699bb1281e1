import { ListingOpener, StoreReview } from '../ports/store-review';

/** A browser has no review dialog: the listing, as before, where there is one to open. */
export class WebStoreReview implements StoreReview {
  constructor(private readonly opener: ListingOpener) {}

  rate(listing: string): Promise<boolean> {
    return Promise.resolve(!!listing && this.opener.open(listing));
  }
}
