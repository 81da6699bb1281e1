// The game in Chromium as it runs inside the native shell: before the page's first script,
// what Capacitor's Android JSInjector (or iOS's JSExport) puts there, in its order, behind a
// fake phone (phone.ts). Then the tests play as a player does and read what reached the phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { INTERSTITIAL_EVENTS, REWARDED_EVENTS, installPhone, type FakeConsent, type Phone, type PhoneCall, type PhoneSetup } from './phone';
import { pluginHeaders, pluginJs, type Os } from './plugin-headers';

export { configured } from '../e2e/helpers';

const modules = join(__dirname, '..', 'node_modules');
const NATIVE_BRIDGE: Record<Os, string> = {
  android: join(modules, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  ios: join(modules, '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
};

/** A release build: no debug, no logging to native. */
function globalJs(os: Os, serverUrl: string): string {
  const capacitor = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  return os === 'android'
    ? `${capacitor}\n\nwindow.WEBVIEW_SERVER_URL = '${serverUrl}';`
    : `${capacitor} window.WEBVIEW_SERVER_URL = '${serverUrl}'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`;
}

/**
 * The injected script: the fake phone (the web view's bridge object), then the global, the real
 * native-bridge.js, the plugin JS with its headers, and cordova.js with cordova_plugins.js,
 * both empty as the CLI writes them for a project without Cordova plugins.
 */
export function injected(setup: PhoneSetup, serverUrl: string): string {
  return [
    `(${installPhone.toString()})(${JSON.stringify(setup)});`,
    globalJs(setup.os, serverUrl),
    readFileSync(NATIVE_BRIDGE[setup.os], 'utf8'),
    pluginJs(pluginHeaders(setup.os)),
    '',
    '',
  ].join('\n\n');
}

export const NO_CONSENT_NEEDED: FakeConsent = {
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

/** A player in the EEA on a first start: the consent form must be answered. */
export const CONSENT_REQUIRED: FakeConsent = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
};

export const CONSENT_GIVEN: FakeConsent = {
  status: 'OBTAINED',
  isConsentFormAvailable: true,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
};

/** A fixed moment for the page clock; the stored record's day is that day, so no free spin is due. */
export const T0 = new Date('2026-03-02T10:00:00').getTime();
export const MIDNIGHT = new Date('2026-03-02T00:00:00').getTime();
export const DAY = 86_400_000;

export interface BridgeOptions {
  os: Os;
  /** Overrides of the phone's behaviour for a test. */
  phone: Partial<PhoneSetup>;
  /** The web view's local storage before the first native start (the web game's own record). */
  webRecord: Record<string, unknown> | null;
}

export const test = base.extend<BridgeOptions & { phone$: PhoneReader }>({
  os: ['android', { option: true }],
  phone: [{}, { option: true }],
  webRecord: [{ coins: 500, sound: false, dailyReward: false, timestamp: MIDNIGHT }, { option: true }],
  phone$: async ({ page, os, phone, webRecord, baseURL }, use, testInfo) => {
    const setup: PhoneSetup = {
      os,
      consent: NO_CONSENT_NEEDED,
      afterForm: CONSENT_GIVEN,
      consentDelayMs: 0,
      tracking: 'notDetermined',
      fills: [],
      fill: true,
      permission: 'prompt',
      answer: 'granted',
      alertMs: 0,
      reviewAvailable: true,
      events: { rewarded: REWARDED_EVENTS, interstitial: INTERSTITIAL_EVENTS },
      ...phone,
    };
    await page.clock.install({ time: T0 });
    await page.addInitScript({ content: injected(setup, new URL(baseURL!).origin) });
    if (webRecord)
      await page.addInitScript((text) => {
        if (localStorage.getItem('Tovrin') === null) localStorage.setItem('Tovrin', text);
      }, JSON.stringify(webRecord));
    const reader = new PhoneReader(page);
    await use(reader);
    // Every call the game made is one its plugins have and the fakes answer.
    if (testInfo.expectedStatus !== 'skipped' && page.url().startsWith('http')) expect(await reader.read((p) => p.unexpected)).toEqual([]);
  },
});

export { expect };

/** Reads the phone in the page. */
export class PhoneReader {
  constructor(private readonly page: Page) {}

  read<T>(pick: (phone: Phone) => T): Promise<T> {
    return this.page.evaluate<T>(`(${pick.toString()})(window.__phone)`);
  }

  /** The calls so far, as "Plugin.method", optionally of one plugin only. */
  async calls(plugin?: string): Promise<string[]> {
    const calls = await this.read((p) => p.calls);
    return calls.filter((c) => !plugin || c.plugin === plugin).map((c) => `${c.plugin}.${c.method}`);
  }

  async callsOf(plugin: string, method: string): Promise<PhoneCall[]> {
    return (await this.read((p) => p.calls)).filter((c) => c.plugin === plugin && c.method === method);
  }

  /** Changes the phone's behaviour from now on. */
  async set(changes: Partial<PhoneSetup>): Promise<void> {
    await this.page.evaluate(`Object.assign(window.__phone.setup, ${JSON.stringify(changes)})`);
  }

  back(): Promise<void> {
    return this.page.evaluate('window.__phone.back()');
  }
}

/** Home is up, answering taps. */
export async function home(page: Page): Promise<void> {
  await page.goto('/');
  // The app's own home: its timers start with the app, which comes up after the shell.
  await expect(page.locator('app-home').getByRole('button', { name: 'START' })).toBeVisible();
}

/** The page as a build with TOVRIN_SITE_URL writes it: the game's public address in og:url. */
export async function withSiteAddress(page: Page, site: string): Promise<void> {
  await page.route(
    (url) => !/\.\w+$/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('</head>', `<meta property="og:url" content="${site}"></head>`);
      await route.fulfill({ response, body });
    },
  );
}
