import { webAddress } from '../common/web-address';
import { type AddressOpener } from '../ports/address-opener';
import { shareData } from '../common/share-data';
import { type ShareOptions, type ShareOutcome, type ShareSheet } from '../ports/share-sheet';

/** What the game uses of `@capacitor/share`. */
export interface SharePlugin {
  share(options: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>;
}

/** What the game uses of `@capacitor/app-launcher`. */
export interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * The phone's share sheet, given what `shareData` makes of the game's options. Never rejects: a closed sheet or a failure ends sharing quietly.
 */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly plugin: SharePlugin) {}

  async share(options: ShareOptions): Promise<ShareOutcome> {
    const data = shareData(options);
    if (!data) return 'none';
    try {
      await this.plugin.share({ ...data, ...(data.title ? { dialogTitle: data.title } : {}) });
      return 'shared';
    } catch {
      // The player closed the sheet, or the phone has none: nothing more to do.
      return 'none';
    }
  }
}

/**
 * Opens an address in the app the phone chooses for it (the store app for a store listing,
 * else the browser). Only absolute http and https addresses go out; an address of the web
 * view's own origin is refused too, as outside the app it leads nowhere.
 */
export class NativeAddressOpener implements AddressOpener {
  constructor(
    private readonly plugin: AppLauncherPlugin,
    /** The web view's own origin, such as "https://localhost". */
    private readonly ownOrigin: string,
  ) {}

  /** Whether the address was handed to the phone (what the phone then does is not known here). */
  open(url: string): boolean {
    const address = webAddress(url);
    if (!address || new URL(address).origin === this.ownOrigin) return false;
    try {
      this.plugin.openUrl({ url: address }).catch(() => undefined);
      return true;
    } catch {
      // No app for it: opening an address reports nothing.
      return false;
    }
  }
}
