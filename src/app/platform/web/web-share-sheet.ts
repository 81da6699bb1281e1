import { ShareOptions, ShareOutcome, ShareSheet } from '../ports/share-sheet';
import { shareData } from '../common/share-data';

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
