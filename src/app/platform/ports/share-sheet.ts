import { InjectionToken } from '@angular/core';

export interface ShareOptions {
  message?: string;
  subject?: string;
  /** A picture to attach, where the platform can. */
  file?: string;
  url?: string;
}

/**
 * How a share ended: handed to a share sheet (whatever the player then chose), copied to the
 * clipboard where there is no sheet (the player is to be told), or nothing at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** The phone's share sheet. Resolves once the sheet is done, whatever the player chose; never rejects. */
export interface ShareSheet {
  share(options: ShareOptions): Promise<ShareOutcome>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET');
