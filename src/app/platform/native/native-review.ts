import type { ListingOpener, StoreReview } from '../ports/store-review';

/** What the game uses of `@capacitor-community/in-app-review`. */
export interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

/**
 * The stores' own review dialog. The stores decide whether it shows (they ration it) and never
 * say; only where it cannot be asked for at all (no store app, no services) does the listing open.
 */
export class NativeStoreReview implements StoreReview {
  constructor(
    private readonly plugin: InAppReviewPlugin,
    private readonly opener: ListingOpener,
  ) {}

  async rate(listing: string): Promise<boolean> {
    try {
      await this.plugin.requestReview();
      return true;
    } catch {
      return !!listing && this.opener.open(listing);
    }
  }
}
