import { AddressOpener } from '../ports/address-opener';
import { webAddress } from '../common/web-address';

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
