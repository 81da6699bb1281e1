/*
 * Checks how the AdMob network turns plugin calls and events into the game's ad events, and in
 * which order it asks for consent, tracking, the SDK's start and the ads. `fakeAdMob` stands for
 * the plugin: it logs the calls that matter to `calls` and lets a test fire plugin events through
 * `emit`. `listen` collects what a unit reports, and `settle` lets pending promises run between
 * steps. The last group joins the network to the notification scheduler through one shared
 * `SystemPrompts` and checks that their questions never overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { ADMOB_TEST_UNITS } from '../../game.config';
import type { AdEvent, AdUnit } from '../ports/ad-network';
import { AdMobAdNetwork, admobUnits, type AdMobPlugin, type ConsentInfo, type ConsentRequest } from './admob-ad-network';
import { LocalNotificationScheduler, type LocalNotificationsPlugin } from './local-notification-scheduler';
import { SystemPrompts } from './system-prompts';

type Consent = Partial<ConsentInfo>;

/**
 * AdMob as the game sees it: calls recorded, listeners kept by event name, outcomes set per
 * test. The consent platform answers `consent` at first and `afterForm` once its form is closed.
 */
function fakeAdMob(
  opts: { fill?: boolean; showFails?: boolean; consent?: Consent; afterForm?: Consent; tracking?: 'notDetermined' | 'denied' } = {},
) {
  // Keeps a list under each event name, since more than one listener may be added for the same
  // event; `emit` reaches all of them.
  const listeners = new Map<string, Array<(info?: unknown) => void>>();
  const calls: string[] = [];
  // Shared by the prepare and show calls, so a refused showing also rejects with the "No fill"
  // message; the tests look at the rejection, not at its text.
  const answer = (ok: boolean) => (ok ? Promise.resolve({}) : Promise.reject(new Error('No fill')));
  // The defaults describe a player who needs no consent. Overrides are spread last and win: `{
  // canRequestAds: false }` changes that one field and leaves both statuses at NOT_REQUIRED, and
  // `undefined` changes nothing.
  const info = (c: Consent | undefined): ConsentInfo => ({
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    ...c,
  });
  // The mocks log a call before they answer it, so `calls` shows the order of asking even when the
  // answer is a rejection. `trackingAuthorizationStatus` and `addListener` log nothing and so are
  // absent from the expected lists. `satisfies` checks the shape but keeps the mock types, which
  // lets tests override a single answer.
  const plugin = {
    initialize: vi.fn(async (_options?: object) => void calls.push('initialize')),
    requestConsentInfo: vi.fn(async (_options?: ConsentRequest) => (calls.push('consent info'), info(opts.consent))),
    showConsentForm: vi.fn(async () => (calls.push('consent form'), info(opts.afterForm))),
    showPrivacyOptionsForm: vi.fn(async () => void calls.push('privacy options')),
    trackingAuthorizationStatus: vi.fn(async () => ({ status: opts.tracking ?? 'denied' })),
    requestTrackingAuthorization: vi.fn(async () => void calls.push('tracking')),
    prepareRewardVideoAd: vi.fn(({ adId }) => (calls.push(`prepare rewarded ${adId}`), answer(opts.fill ?? true))),
    prepareInterstitial: vi.fn(({ adId }) => (calls.push(`prepare interstitial ${adId}`), answer(opts.fill ?? true))),
    showRewardVideoAd: vi.fn(() => (calls.push('show rewarded'), answer(!opts.showFails))),
    showInterstitial: vi.fn(() => (calls.push('show interstitial'), answer(!opts.showFails))),
    addListener: vi.fn(async (name: string, listener: (info?: unknown) => void) => {
      // Runs at call time, before the returned promise resolves, so an event emitted right after
      // the call already finds its listener. `remove` does nothing: listeners stay for the whole
      // test.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined };
    }),
  } satisfies AdMobPlugin;
  // Calls the listeners synchronously, with an empty info object; an event nobody listens for is
  // ignored.
  const emit = (name: string) => listeners.get(name)?.forEach((l) => l({}));
  return { plugin, calls, emit };
}

const UNITS = { rewarded: 'ca-app-pub-1234567890123456/1111111111', interstitial: 'ca-app-pub-1234567890123456/2222222222' };

/**
 * Call it before `load`, so that the array holds the unit's events from the first one on, in order
 * and with any repeats.
 */
function listen(unit: AdUnit): AdEvent[] {
  const events: AdEvent[] = [];
  for (const e of ['loaded', 'failedToLoad', 'rewardEarned', 'dismissed', 'impression'] as const) unit.on(e, () => events.push(e));
  return events;
}

/** Lets the plugin's promises and the handlers after them run. */
const settle = async () => {
  // Ten turns of the microtask queue, enough for the promise chains here. Work behind a timer does
  // not run in it, and a much longer chain of awaits would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('AdMobAdNetwork', () => {
  // `start` is not called here: the loads themselves bring about the consent request and the SDK's
  // start, once for both. The web name gives way to the configured rewarded unit, while an id
  // already in AdMob's form is passed on unchanged even though it differs from the configured one.
  it("asks for the configured unit, or the phone's own unit for a web name", async () => {
    const { plugin, calls } = fakeAdMob();
    const network = new AdMobAdNetwork(plugin, UNITS);
    network.createRewarded('tovrin-web-rewarded').load();
    network.createInterstitial('ca-app-pub-9999999999999999/3333333333').load();
    await settle();
    expect(calls).toEqual([
      'consent info',
      'initialize',
      `prepare rewarded ${UNITS.rewarded}`,
      'prepare interstitial ca-app-pub-9999999999999999/3333333333',
    ]);
  });

  it.each([
    ['nothing configured', undefined, ADMOB_TEST_UNITS.ios],
    ['malformed ids', { rewarded: 'javascript:1', interstitial: 42 as unknown as string }, ADMOB_TEST_UNITS.ios],
    ['own ids', UNITS, UNITS],
  ])('units with %s', (_case, configured, expected) => {
    // In the malformed case one id is a string of the wrong form and the other is not a string at
    // all, so both kinds of bad configuration must end in the platform's test units instead of an
    // exception.
    expect(admobUnits(configured, 'ios')).toEqual(expected);
  });

  // Loading is announced twice, by the event and by the resolved prepare call, and the dismissal
  // is emitted twice, yet the game must see one of each. `enter` has to run the step it is given,
  // or the events passed through it would be lost.
  it('maps a rewarded showing: loaded, impression, reward, dismissed, each once even when the plugin says it twice', async () => {
    const { plugin, emit } = fakeAdMob();
    const enter = vi.fn((step: () => void) => step());
    const unit = new AdMobAdNetwork(plugin, UNITS, enter).createRewarded('r');
    const events = listen(unit);
    unit.load();
    emit('onRewardedVideoAdLoaded');
    await settle(); // the prepare call resolves too
    unit.show();
    emit('onRewardedVideoAdImpression');
    emit('onRewardedVideoAdReward');
    emit('onRewardedVideoAdDismissed');
    emit('onRewardedVideoAdDismissed');
    await settle();
    expect(events).toEqual(['loaded', 'impression', 'rewardEarned', 'dismissed']);
    expect(enter).toHaveBeenCalled();
  });

  it('maps an interstitial showing: loaded, impression, dismissed', async () => {
    const { plugin, emit } = fakeAdMob();
    const unit = new AdMobAdNetwork(plugin, UNITS).createInterstitial('i');
    const events = listen(unit);
    unit.load();
    // No loaded event is emitted here, so the resolved prepare call alone must produce `loaded`.
    await settle();
    unit.show();
    emit('interstitialAdImpression');
    emit('interstitialAdDismissed');
    // There is no `settle` after the two emits: the unit must pass plugin events on synchronously
    // for this to hold.
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
  });

  // The failure arrives by event and again by the rejected prepare call, but counts once. Showing
  // a unit that has not loaded must neither reach the plugin nor add an event.
  it('no fill is failedToLoad, by event or by the refused call, once; a later load may fill', async () => {
    const ad = fakeAdMob({ fill: false });
    const unit = new AdMobAdNetwork(ad.plugin, UNITS).createRewarded('r');
    const events = listen(unit);
    unit.load();
    ad.emit('onRewardedVideoAdFailedToLoad');
    await settle();
    unit.show();
    expect(events).toEqual(['failedToLoad']);
    expect(ad.calls).not.toContain('show rewarded');
    // The fake was built to refuse every load, so this one-time answer is what lets the second one
    // fill.
    vi.mocked(ad.plugin.prepareRewardVideoAd).mockResolvedValueOnce({});
    unit.load();
    await settle();
    expect(events).toEqual(['failedToLoad', 'loaded']);
  });

  it.each([
    ["the plugin's failed-to-show event", true],
    ['a refused show call', false],
  ])('a showing that fails ends as dismissed, with no reward: %s', async (_case, byEvent) => {
    // Only one path fails at a time: with the event, the show call itself resolves; without it,
    // the call rejects. Either way a listener waiting for the end of the showing gets `dismissed`.
    const ad = fakeAdMob({ showFails: !byEvent });
    const unit = new AdMobAdNetwork(ad.plugin, UNITS).createRewarded('r');
    const events = listen(unit);
    unit.load();
    await settle();
    unit.show();
    if (byEvent) ad.emit('onRewardedVideoAdFailedToShow');
    await settle();
    expect(events).toEqual(['loaded', 'dismissed']);
  });

  it('start initialises the plugin, settles consent and passes a refusal to start on', async () => {
    const { plugin } = fakeAdMob();
    await new AdMobAdNetwork(plugin, UNITS).start();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    // Set after the first start has used the plugin, so the rejection falls on the second network.
    // Unlike a refused consent request, which `start` absorbs, this failure reaches the caller.
    vi.mocked(plugin.initialize).mockRejectedValueOnce(new Error('no play services'));
    await expect(new AdMobAdNetwork(plugin, UNITS).start()).rejects.toThrow('no play services');
  });
});

describe('AdMobAdNetwork consent', () => {
  // `REQUIRED` blocks ads but has a form to show; given as `afterForm`, it stands for a form
  // closed without an answer. `OBTAINED` allows ads and also makes the privacy options required.
  const REQUIRED: Consent = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };
  const OBTAINED: Consent = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };

  it.each([
    ['no consent needed: no form, ads', { consent: {} }, ['consent info', 'initialize', 'prepare rewarded r'], 'loaded'],
    [
      'consent needed: the form first, then the SDK, then ads',
      { consent: REQUIRED, afterForm: OBTAINED },
      ['consent info', 'consent form', 'initialize', 'prepare rewarded r'],
      'loaded',
    ],
    [
      'the form closed without an answer: no request at all, the SDK not even started',
      { consent: REQUIRED, afterForm: REQUIRED },
      ['consent info', 'consent form'],
      'failedToLoad',
    ],
    [
      'required but no form to show: no request',
      { consent: { ...REQUIRED, isConsentFormAvailable: false } },
      ['consent info'],
      'failedToLoad',
    ],
    ['an answer from an earlier run: no form, ads', { consent: OBTAINED }, ['consent info', 'initialize', 'prepare rewarded r'], 'loaded'],
  ])('%s', async (_case, opts, calls, outcome) => {
    const ad = fakeAdMob(opts);
    const network = new AdMobAdNetwork(ad.plugin, UNITS);
    // Must resolve in the refused cases too: withheld consent is not an error of `start`, and
    // shows only when a unit fails to load.
    await network.start();
    const unit = network.createRewarded('r');
    const events = listen(unit);
    unit.load();
    await settle();
    // The whole list is compared, so a missing entry is asserted as well: in the refused cases
    // neither `initialize` nor a prepare call may appear. A single `consent info` also shows that
    // the load relied on the answer `start` had received.
    expect(ad.calls.map((c) => c.replace(UNITS.rewarded, 'r'))).toEqual(calls);
    expect(events).toEqual([outcome]);
  });

  // Two loads and then `start` all need consent before any answer has come, so they must share one
  // request and one form.
  it('asks the consent platform once, however many loads wait for it, and passes the test settings', async () => {
    const testing = { debugGeography: 1, testDeviceIdentifiers: ['0123456789ABCDEF0123456789ABCDEF', '<script>'] };
    const ad = fakeAdMob({ consent: REQUIRED, afterForm: OBTAINED });
    const network = new AdMobAdNetwork(ad.plugin, UNITS, undefined, { consentTesting: testing });
    network.createRewarded('r').load();
    network.createInterstitial('i').load();
    await network.start();
    await settle();
    expect(ad.plugin.requestConsentInfo).toHaveBeenCalledTimes(1);
    expect(ad.plugin.requestConsentInfo).toHaveBeenCalledWith(testing);
    expect(ad.plugin.showConsentForm).toHaveBeenCalledTimes(1);
    // The consent request receives the settings whole, but the SDK gets only the well-formed
    // device identifier: of the two given, `<script>` is dropped.
    expect(ad.plugin.initialize).toHaveBeenCalledWith({ initializeForTesting: true, testingDevices: ['0123456789ABCDEF0123456789ABCDEF'] });
  });

  it('no answer from the consent platform: no ads, and the next load asks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ad = fakeAdMob();
    ad.plugin.requestConsentInfo.mockRejectedValueOnce(new Error('offline'));
    const network = new AdMobAdNetwork(ad.plugin, UNITS);
    // Resolves although the consent request was refused. That failure must not be remembered as an
    // answer: the load below makes the second request, which succeeds and lets the ad fill.
    await network.start();
    const unit = network.createRewarded('r');
    const seen = listen(unit);
    unit.load();
    await settle();
    expect(ad.plugin.requestConsentInfo).toHaveBeenCalledTimes(2);
    expect(seen).toEqual(['loaded']);
  });

  it('tracking comes after consent, before the SDK starts', async () => {
    const ad = fakeAdMob({ consent: REQUIRED, afterForm: OBTAINED, tracking: 'notDetermined' });
    await new AdMobAdNetwork(ad.plugin, UNITS, undefined, { os: 'ios' }).start();
    // The status must be `notDetermined` for the tracking question to appear at all; it then falls
    // between the closed form and `initialize`, so the SDK starts with both answers given.
    expect(ad.calls).toEqual(['consent info', 'consent form', 'tracking', 'initialize']);
  });

  it('the SDK starts once, when consent first allows ads, and again after a failed start', async () => {
    const ad = fakeAdMob({ consent: REQUIRED, afterForm: REQUIRED });
    const network = new AdMobAdNetwork(ad.plugin, UNITS);
    await network.start();
    expect(ad.plugin.initialize).not.toHaveBeenCalled();
    // The player allows ads from Privacy choices.
    ad.plugin.requestConsentInfo.mockResolvedValue({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    // Opening the privacy choices does not start the SDK, so this rejection is met by the first
    // load, which reports `failedToLoad`.
    ad.plugin.initialize.mockRejectedValueOnce(new Error('no play services'));
    await network.showPrivacyOptions();
    const unit = network.createRewarded('r');
    const seen = listen(unit);
    unit.load();
    await settle();
    unit.load();
    network.createInterstitial('i').load();
    await settle();
    expect(seen).toEqual(['failedToLoad', 'loaded']);
    // One failed start and one good one: the second rewarded load starts the SDK again, and the
    // interstitial load after it reuses that start.
    expect(ad.plugin.initialize).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['iOS after a consent message, still undecided: asks', 'ios', OBTAINED, 'notDetermined', true],
    ['iOS, already answered: does not ask', 'ios', OBTAINED, 'denied', false],
    ['iOS where consent is not required, still undecided: asks', 'ios', {}, 'notDetermined', true],
    ['iOS after a form closed without an answer: asks all the same', 'ios', REQUIRED, 'notDetermined', true],
    ['Android never asks', 'android', OBTAINED, 'notDetermined', false],
  ] as const)('tracking: %s', async (_case, os, consent, tracking, asks) => {
    const ad = fakeAdMob({ consent, tracking });
    await new AdMobAdNetwork(ad.plugin, UNITS, undefined, { os }).start();
    // The Android row has the same undecided status as the iOS rows that ask, so there it is `os`
    // that rules the question out.
    expect(ad.plugin.requestTrackingAuthorization).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('privacy choices: required as the platform says, and its form settles consent anew', async () => {
    const ad = fakeAdMob({ consent: OBTAINED });
    const network = new AdMobAdNetwork(ad.plugin, UNITS);
    expect(await network.privacyOptionsRequired()).toBe(true);
    await network.showPrivacyOptions();
    // The first request answers `privacyOptionsRequired`, the second follows the form, since the
    // player may have changed the choice. No `initialize` appears, as no ad was asked for.
    expect(ad.calls).toEqual(['consent info', 'privacy options', 'consent info']);
    expect(await new AdMobAdNetwork(fakeAdMob().plugin, UNITS).privacyOptionsRequired()).toBe(false);
  });
});

/** The notifications plugin of a player never asked, answering its question as `requestPermissions` does. */
const unasked = (requestPermissions: () => Promise<{ display: 'granted' | 'denied' }>) =>
  ({
    checkPermissions: vi.fn(async () => ({ display: 'prompt' as const })),
    requestPermissions: vi.fn(requestPermissions),
    schedule: vi.fn(async () => undefined),
    cancel: vi.fn(async () => undefined),
    createChannel: vi.fn(async () => undefined),
  }) satisfies LocalNotificationsPlugin;

// Both parties are given the same `SystemPrompts`, and that sharing is what makes one wait for the
// other; with an instance each, neither could know that the other's question is up.
describe('the phone asks one thing at a time', () => {
  it('tracking, ready while the notification permission is up, waits for its answer', async () => {
    const log: string[] = [];
    // Set only once `requestPermissions` has been called, so the test has to settle before it may
    // call `answer`.
    let answer!: () => void;
    const notifications = {
      checkPermissions: vi.fn(async () => ({ display: 'prompt' as const })),
      requestPermissions: vi.fn(() => {
        log.push('notifications up');
        return new Promise<{ display: 'granted' }>(
          (resolve) => (answer = () => (log.push('notifications down'), resolve({ display: 'granted' }))),
        );
      }),
      schedule: vi.fn(async () => undefined),
      cancel: vi.fn(async () => undefined),
      createChannel: vi.fn(async () => undefined),
    } satisfies LocalNotificationsPlugin;
    const ad = fakeAdMob({ tracking: 'notDetermined' });
    // Sends the tracking question to the same log as the notification one, as their order could
    // not be read from two separate lists.
    ad.plugin.requestTrackingAuthorization.mockImplementation(async () => void log.push('tracking'));
    const prompts = new SystemPrompts();
    // The player's tap asks for notifications before the consent platform has answered.
    const asked = new LocalNotificationScheduler(notifications, false, prompts).requestPermission();
    await settle();
    const started = new AdMobAdNetwork(ad.plugin, UNITS, undefined, { os: 'ios', prompts }).start();
    await settle();
    // The network has had its turns by now and needs no consent form, so only the open
    // notification question can be holding tracking back.
    expect(log).toEqual(['notifications up']);
    answer();
    // Waiting for both also shows that the queue moves on: a question never released would leave
    // this pending until the test times out.
    await Promise.all([asked, started]);
    expect(log).toEqual(['notifications up', 'notifications down', 'tracking']);
  });

  it('the notification question, asked by a tap while the consent form is up, waits for the form to close', async () => {
    const log: string[] = [];
    let close!: () => void;
    const ad = fakeAdMob({ consent: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false } });
    // Holds the form open until `close` is called, which leaves room for the tap to ask its
    // question meanwhile.
    ad.plugin.showConsentForm.mockImplementation(() => {
      log.push('consent form up');
      return new Promise<ConsentInfo>((resolve) => {
        close = () => {
          log.push('consent form down');
          resolve({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' });
        };
      });
    });
    const notifications = unasked(async () => (log.push('notifications'), { display: 'denied' }));
    const prompts = new SystemPrompts();
    const started = new AdMobAdNetwork(ad.plugin, UNITS, undefined, { os: 'android', prompts }).start();
    // Lets the form come up first; without this the notification question could take the first
    // place and the test would check the other order.
    await settle();
    const asked = new LocalNotificationScheduler(notifications, true, prompts).requestPermission();
    await settle();
    expect(log).toEqual(['consent form up']);
    close();
    await Promise.all([started, asked]);
    // The closing is logged before the form's promise resolves, so a notification question entered
    // after it cannot have been asked while the form was up.
    expect(log).toEqual(['consent form up', 'consent form down', 'notifications']);
  });
});
