import { webAddress } from './web-address';
import { ShareOptions } from '../ports/share-sheet';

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
