import { InjectionToken } from '@angular/core';
import { FeaturedGame } from './core/types';

/**
 * Everything about the game that is configuration rather than rule: where the store
 * listing is, the ad units and the web ad stand-in's behaviour, the More Games list.
 */
export interface GameConfig {
  /** The game's store listing; empty means the game's own web address. */
  storeUrl: string;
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
  };
  games: FeaturedGame[];
}

export const DEFAULT_CONFIG: GameConfig = {
  storeUrl: '',
  footerTag: 'Tovrin · tap, merge, make 10',
  ads: {
    rewardedUnitId: 'tovrin-web-rewarded',
    interstitialUnitId: 'tovrin-web-interstitial',
    loadDelayMs: 1500,
    fillRate: 1,
    rewardedSeconds: 5,
  },
  games: [],
};

export const GAME_CONFIG = new InjectionToken<GameConfig>('GAME_CONFIG', {
  providedIn: 'root',
  factory: () => DEFAULT_CONFIG,
});
