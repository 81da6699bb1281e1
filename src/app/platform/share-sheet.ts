import { InjectionToken } from '@angular/core';
import { webAddress } from './address-opener';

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

/** What the game says when a share went to the clipboard. */
export const LINK_COPIED = 'Link copied!';

/** The phone's share sheet. Resolves once the sheet is done, whatever the player chose; never rejects. */
export interface ShareSheet {
  share(options: ShareOptions): Promise<ShareOutcome>;
}

/**
 * What goes to a share sheet, or null when there is nothing to share. The game's result text
 * travels in the link slot; share sheets refuse a link that is not an address, so such a
 * "link" is shared as text instead.
 */
export function shareData(options: ShareOptions): { title?: string; text?: string; url?: string } | null {
  const link = webAddress(options.url);
  const text = [options.message, link ? '' : options.url].filter((part) => !!part).join('\n');
  if (!text && !link) return null;
  return { ...(options.subject ? { title: options.subject } : {}), ...(text ? { text } : {}), ...(link ? { url: link } : {}) };
}

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

/**
 * Web share sheet: the browser's own where it has one, else the text goes to the
 * clipboard (and the outcome says so). Never rejects: sharing is best effort and the game
 * carries on.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigator) {}

  async share(options: ShareOptions): Promise<ShareOutcome> {
    const data = shareData(options);
    if (!data) return 'none';

    if (typeof this.nav.share === 'function' && this.nav.canShare?.(data) !== false) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        // The player closed the sheet: nothing more to do.
        if ((error as { name?: string } | null)?.name === 'AbortError') return 'none';
      }
    }
    const clipboard = this.nav.clipboard;
    if (typeof clipboard?.writeText !== 'function') return 'none';
    try {
      await clipboard.writeText([data.text, data.url].filter((part) => !!part).join('\n'));
      return 'copied';
    } catch {
      // The clipboard refused too; nothing is reported.
      return 'none';
    }
  }
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET');
