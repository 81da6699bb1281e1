import { InjectionToken } from '@angular/core';
import { FeaturedGame } from './rules/types';

/**
 * Everything about the game that is configuration rather than rule: where the store
 * listing is, the ad units and the web ad stand-in's behaviour, the More Games list.
 */
/**
 * Google's published AdMob test units: they always fill with test ads and pay nothing. The
 * native shell uses them until the game has units of its own (an AdMob account's
 * "ca-app-pub-…/…" ids, one set per phone system).
 */
export const ADMOB_TEST_UNITS = {
  android: { rewarded: 'ca-app-pub-3940256099942544/5224354917', interstitial: 'ca-app-pub-3940256099942544/1033173712' },
  ios: { rewarded: 'ca-app-pub-3940256099942544/1712485313', interstitial: 'ca-app-pub-3940256099942544/4411468910' },
} as const;

export interface GameConfig {
  /** The game's store listing; empty means the game's own web address. */
  storeUrl: string;
  /**
   * The game's App Store id (the digits of its apps.apple.com address). With `storeUrl` empty
   * the iPhone app's listing is made from it; empty until the game is in the App Store.
   */
  appStoreId?: string;
  /**
   * The address of the game's privacy policy (http or https), which the stores ask to be
   * reachable from inside the app; empty: no entry is shown.
   */
  privacyPolicyUrl?: string;
  /** Small line at the foot of the home screen. */
  footerTag: string;
  ads: {
    rewardedUnitId: string;
    interstitialUnitId: string;
    /** How long the web stand-in takes to "load" an ad. */
    loadDelayMs: number;
    /** Share of loads that succeed, 0 to 1. */
    fillRate: number;
    /** Length of the stand-in rewarded video; the reward is earned when it runs out. */
    rewardedSeconds: number;
    /**
     * The native shell's AdMob units per phone system, used when the two ids above are not
     * AdMob ids (as the web stand-in's are); a missing or malformed one is Google's test unit.
     */
    admob?: Partial<Record<'android' | 'ios', { rewarded?: string; interstitial?: string }>>;
  };
  games: FeaturedGame[];
}

export const DEFAULT_CONFIG: GameConfig = {
  storeUrl: '',
  appStoreId: '',
  privacyPolicyUrl: '',
  footerTag: 'Tovrin · tap, merge, make 10',
  ads: {
    rewardedUnitId: 'tovrin-web-rewarded',
    interstitialUnitId: 'tovrin-web-interstitial',
    loadDelayMs: 1500,
    fillRate: 1,
    rewardedSeconds: 5,
    admob: ADMOB_TEST_UNITS,
  },
  games: [
    { img: 'gnome-mines', name: 'GNOME Mines', url: 'https://flathub.org/apps/org.gnome.Mines' },
    { img: 'gnome-chess', name: 'GNOME Chess', url: 'https://flathub.org/apps/org.gnome.Chess' },
    { img: 'aisleriot', name: 'AisleRiot Solitaire', url: 'https://flathub.org/apps/org.gnome.Aisleriot' },
    { img: 'quadrapassel', name: 'Quadrapassel', url: 'https://flathub.org/apps/org.gnome.Quadrapassel' },
    { img: 'gnome-sudoku', name: 'GNOME Sudoku', url: 'https://flathub.org/apps/org.gnome.Sudoku' },
    { img: 'gnome-mahjongg', name: 'GNOME Mahjongg', url: 'https://flathub.org/apps/org.gnome.Mahjongg' },
    { img: 'gnome-nibbles', name: 'GNOME Nibbles', url: 'https://flathub.org/apps/org.gnome.Nibbles' },
    { img: 'gnome-robots', name: 'GNOME Robots', url: 'https://flathub.org/apps/org.gnome.Robots' },
    { img: 'tali', name: 'Tali', url: 'https://flathub.org/apps/org.gnome.Tali' },
    { img: 'lights-off', name: 'Lights Off', url: 'https://flathub.org/apps/org.gnome.LightsOff' },
    { img: 'gnome-klotski', name: 'GNOME Klotski', url: 'https://flathub.org/apps/org.gnome.Klotski' },
    { img: 'gnome-tetravex', name: 'GNOME Tetravex', url: 'https://flathub.org/apps/org.gnome.Tetravex' },
    { img: 'atomix', name: 'Atomix', url: 'https://flathub.org/apps/org.gnome.Atomix' },
    { img: 'kpatience', name: 'KPatience', url: 'https://flathub.org/apps/org.kde.kpat' },
    { img: 'kmines', name: 'KMines', url: 'https://flathub.org/apps/org.kde.kmines' },
    { img: 'kblocks', name: 'KBlocks', url: 'https://flathub.org/apps/org.kde.kblocks' },
    { img: 'kbreakout', name: 'KBreakOut', url: 'https://flathub.org/apps/org.kde.kbreakout' },
    { img: 'kigo', name: 'Kigo', url: 'https://flathub.org/apps/org.kde.kigo' },
    { img: 'kapman', name: 'Kapman', url: 'https://flathub.org/apps/org.kde.kapman' },
    { img: 'bovo', name: 'Bovo', url: 'https://flathub.org/apps/org.kde.bovo' },
    { img: 'katomic', name: 'KAtomic', url: 'https://flathub.org/apps/org.kde.katomic' },
    { img: 'palapeli', name: 'Palapeli', url: 'https://flathub.org/apps/org.kde.palapeli' },
    { img: 'kolf', name: 'Kolf', url: 'https://flathub.org/apps/org.kde.kolf' },
    { img: 'kreversi', name: 'KReversi', url: 'https://flathub.org/apps/org.kde.kreversi' },
  ],
};

/** The game's store listing; without one configured, the game's own web address. */
export function storeListing(config: GameConfig): string {
  return config.storeUrl || location.origin + '/';
}

export const GAME_CONFIG = new InjectionToken<GameConfig>('GAME_CONFIG', {
  providedIn: 'root',
  factory: () => DEFAULT_CONFIG,
});
