import type { GameConfig } from '../../game.config';
import { webAddress } from '../common/web-address';

/** The app id of the native shell (capacitor.config.ts, the Android and iOS projects; `native:check` compares them). */
export const NATIVE_APP_ID = 'com.tovrin.game';

/** An App Store id is the digits of the listing's "id…" (apps.apple.com/app/id1234567890). */
export function isAppStoreId(value: unknown): value is string {
  return typeof value === 'string' && /^\d{6,12}$/.test(value);
}

/**
 * The listing inside the native shell: the configured `storeUrl` when it is a real address,
 * else the phone's own store: Google Play by the app id, the App Store by its configured id.
 */
export function nativeStoreListing(os: 'android' | 'ios', config: Pick<GameConfig, 'storeUrl' | 'appStoreId'>, ownOrigin?: string): string {
  const configured = webAddress(config.storeUrl);
  if (configured && (!ownOrigin || new URL(configured).origin !== ownOrigin)) return configured;
  if (os === 'android') return `https://play.google.com/store/apps/details?id=${NATIVE_APP_ID}`;
  return isAppStoreId(config.appStoreId) ? `https://apps.apple.com/app/id${config.appStoreId}` : '';
}

/** Names that only ever reach the phone itself. */
const LOCAL_HOST = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

/**
 * The game's public web address as the build wrote it into the page (TOVRIN_SITE_URL becomes
 * the link preview's og:url), or '' where there is none or it is the phone's own: the web
 * view's origin (capacitor://localhost, https://localhost) or any local host. Only http(s).
 */
export function siteAddress(doc: Pick<Document, 'querySelector'>, ownOrigin?: string): string {
  const address = webAddress(doc.querySelector('meta[property="og:url"]')?.getAttribute('content'));
  if (!address) return '';
  const url = new URL(address);
  return LOCAL_HOST.test(url.hostname) || url.origin === ownOrigin ? '' : address;
}
