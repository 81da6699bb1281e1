import { InjectionToken } from '@angular/core';

/**
 * The game's listing where the player got it: what Share sends and Rate opens. Empty when
 * there is none to give (an iPhone app whose App Store id is not configured yet): the callers
 * then share no address and open none, rather than the web view's own local page.
 */
export const STORE_LISTING = new InjectionToken<string>('STORE_LISTING');

/**
 * What Share sends: the store listing, else the game's public web address, else nothing (the
 * callers then share a text of their own). Never the web view's own local page.
 */
export const SHARE_ADDRESS = new InjectionToken<string>('SHARE_ADDRESS');
