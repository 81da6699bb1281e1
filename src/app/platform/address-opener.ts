import { InjectionToken } from '@angular/core';

/** Hands an address to the browser or the phone (store listing, a game to install). */
export interface AddressOpener {
  open(url: string): void;
}

/**
 * The address as an absolute http(s) link, or null. Relative addresses are taken
 * against the page; anything that would run code or reach local data
 * (javascript:, data:, file:, blob: …) is refused. The URL parser also folds away
 * tabs, newlines and case tricks such as "Java\tScript:".
 */
export function webAddress(url: unknown, base?: string): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/**
 * Opens addresses in a new tab. Never the game's own address: a second tab of the game would
 * take the game over (one tab plays at a time) and leave the player's own tab with nothing
 * but "Playing in another tab"; nothing the game opens should be the game itself.
 */
export class WebAddressOpener implements AddressOpener {
  constructor(private readonly win: Pick<Window, 'open' | 'location'>) {}

  /** Whether the address went to a new tab (the caller may say so when it did not). */
  open(url: string): boolean {
    const page = this.win.location?.href;
    const address = webAddress(url, page);
    // By host, whatever the scheme: the http address of the game is the game too.
    if (!address || (page && new URL(address).host === new URL(page).host)) return false;
    try {
      // A new tab that cannot reach back into the game ("noopener" makes open() answer null).
      this.win.open(address, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      // Pop-up blocked or no window: opening an address reports nothing.
      return false;
    }
  }
}

export const ADDRESS_OPENER = new InjectionToken<AddressOpener>('ADDRESS_OPENER');
