// The phone behind Capacitor's bridge, in the page: what the web view gives the page before
// its first script (Android's `androidBridge`, iOS's `bridge` message handler), answering each
// plugin call the real native-bridge.js sends from in-page fakes of the plugins. The fakes
// answer as the plugins' native code does (read in node_modules/<plugin>/android and /ios):
// their results, their rejections and the events they raise, in the same order.
import type { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { Os } from './plugin-headers';

type Permission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** What the consent platform answers: the plugin's `AdmobConsentInfo`. */
export interface FakeConsent {
  status: 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';
  isConsentFormAvailable: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' | 'REQUIRED' | 'UNKNOWN';
}

/** The plugins' own event names (the values of their enums), so a renamed event fails to compile here. */
export const REWARDED_EVENTS = {
  loaded: 'onRewardedVideoAdLoaded',
  failedToLoad: 'onRewardedVideoAdFailedToLoad',
  showed: 'onRewardedVideoAdShowed',
  impression: 'onRewardedVideoAdImpression',
  rewarded: 'onRewardedVideoAdReward',
  dismissed: 'onRewardedVideoAdDismissed',
} as const satisfies Record<string, `${RewardAdPluginEvents}`>;

export const INTERSTITIAL_EVENTS = {
  loaded: 'interstitialAdLoaded',
  failedToLoad: 'interstitialAdFailedToLoad',
  showed: 'interstitialAdShowed',
  impression: 'interstitialAdImpression',
  dismissed: 'interstitialAdDismissed',
} as const satisfies Record<string, `${InterstitialAdPluginEvents}`>;

/** How the phone and its player behave in one test. */
export interface PhoneSetup {
  os: Os;
  /** What the consent platform says at first, and once its form is closed. */
  consent: FakeConsent;
  afterForm: FakeConsent;
  /** How long the consent platform takes to answer, on the page's clock (a slow network). */
  consentDelayMs: number;
  /** iOS's tracking question, as the player left it. */
  tracking: 'notDetermined' | 'authorized' | 'denied';
  /** Successive ad loads fill or not; past the list, `fill`. */
  fills: boolean[];
  fill: boolean;
  /** The notification permission as the player left it, and the answer to the question. */
  permission: Permission;
  answer: Permission;
  /** How long the player leaves the notification alert up before answering, on the page's clock. */
  alertMs: number;
  /** The stores' review dialog can be asked for (false: no store app). */
  reviewAvailable: boolean;
  events: { rewarded: typeof REWARDED_EVENTS; interstitial: typeof INTERSTITIAL_EVENTS };
}

/** One plugin call as the bridge carried it. */
export interface PhoneCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The phone as the tests read it: `window.__phone`. */
export interface Phone {
  setup: PhoneSetup;
  calls: PhoneCall[];
  /** Calls no fake answers (a method the plugin has but the game was not expected to use). */
  unexpected: string[];
  prefs: Record<string, string>;
  notifications: Record<number, Record<string, unknown>>;
  /**
   * The permission dialogs the player saw; one asked for while another system alert is up
   * shows as "tracking over notifications" (iOS drops it without a word).
   */
  prompts: string[];
  /** The system alert on the screen now, if any. */
  alert: string | null;
  /** Android's back button. */
  back(): void;
  /** Backs the system took itself (the game's callback off): the predictive preview, then the background. */
  systemBacks: number;
}

/**
 * Runs in the page before Capacitor's scripts. `setup` is plain data; everything else is
 * defined here, as the function is sent to the page as text.
 */
export function installPhone(setup: PhoneSetup): void {
  type Options = Record<string, unknown>;
  interface Call {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Options;
    type?: string;
  }
  interface Result {
    callbackId: string;
    pluginId: string;
    methodName: string;
    success: boolean;
    save?: boolean;
    data?: unknown;
    error?: { message: string; code?: string };
  }
  const win = window as unknown as Record<string, unknown> & {
    Capacitor?: { fromNative(result: Result): void; triggerEvent(name: string, target: string): boolean };
  };

  /** A native answer arrives on a task of its own, as from another thread; the page clock does not hold it. */
  const tasks: Array<() => void> = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => tasks.shift()?.();
  const later = (task: () => void) => {
    tasks.push(task);
    channel.port2.postMessage(0);
  };

  const phone: Phone = {
    setup,
    calls: [],
    unexpected: [],
    prefs: {},
    notifications: {},
    prompts: [],
    alert: null,
    back: () => undefined,
    systemBacks: 0,
  };
  win['__phone'] = phone;

  /** Listeners by plugin and event: the callback ids the bridge keeps for them. */
  const listeners = new Map<string, Array<{ callbackId: string; plugin: string }>>();
  const deliver = (result: Result) =>
    later(() => {
      if (setup.os === 'android') {
        const bridge = win['androidBridge'] as { onmessage?: (event: { data: string }) => void };
        bridge.onmessage?.({ data: JSON.stringify(result) });
      } else win.Capacitor?.fromNative(result);
    });
  const emit = (plugin: string, eventName: string, data: unknown = {}) => {
    for (const l of listeners.get(`${plugin}.${eventName}`) ?? [])
      deliver({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, save: true, data });
  };

  /** A plugin's rejection, as the bridge carries it: a message and maybe a code. */
  class Refusal extends Error {
    constructor(
      message: string,
      readonly code?: string,
    ) {
      super(message);
    }
  }
  const rejection = (err: unknown) =>
    err instanceof Refusal ? { message: err.message, ...(err.code ? { code: err.code } : {}) } : { message: String(err) };
  const unimplemented = () => new Refusal('not implemented', 'UNIMPLEMENTED');
  const android = setup.os === 'android';
  /** A system alert shows, unless another is up already: then it is noted as lost and false returned. */
  const raiseAlert = (name: string) => {
    if (phone.alert) {
      phone.prompts.push(`${name} over ${phone.alert}`);
      return false;
    }
    phone.prompts.push(name);
    return true;
  };
  /** Resolves `ms` later on the page's clock (at once for 0). */
  const after = (ms: number) => new Promise<void>((resolve) => (ms > 0 ? setTimeout(resolve, ms) : resolve()));
  /** The App plugin's back callback: on until the game turns it off (Android). */
  let backCallback = true;

  // ---- the plugins ----
  const fills = [...setup.fills];
  let consent = { ...setup.consent };
  let preparedRewarded = false;
  let preparedInterstitial = false;
  const fill = () => (fills.length ? fills.shift()! : setup.fill);
  const NO_FILL = { code: 3, message: 'No fill.' };

  const plugins: Record<string, Record<string, (options: Options) => unknown>> = {
    AdMob: {
      initialize: () => ({}),
      requestConsentInfo: () => after(setup.consentDelayMs).then(() => ({ ...consent })),
      showConsentForm: () => {
        if (!consent.isConsentFormAvailable) throw new Refusal('Consent Form not available');
        raiseAlert('consent form');
        consent = { ...setup.afterForm };
        const { isConsentFormAvailable: _form, ...info } = consent;
        return info;
      },
      showPrivacyOptionsForm: () => void phone.prompts.push('privacy options'),
      trackingAuthorizationStatus: () => ({ status: android ? 'authorized' : setup.tracking }),
      requestTrackingAuthorization: () => {
        // iOS drops the question while another alert is up: it stays undetermined.
        if (!android && setup.tracking === 'notDetermined' && raiseAlert('tracking')) setup.tracking = 'denied';
        return {};
      },
      prepareRewardVideoAd: ({ adId }) => {
        const ev = setup.events.rewarded;
        if (!fill()) {
          emit('AdMob', ev.failedToLoad, NO_FILL);
          throw new Refusal(NO_FILL.message);
        }
        preparedRewarded = true;
        later(() => emit('AdMob', ev.loaded, { adUnitId: adId }));
        return { adUnitId: adId };
      },
      showRewardVideoAd: () => {
        const ev = setup.events.rewarded;
        if (!preparedRewarded) throw new Refusal('No Reward Video Ad can be shown.');
        preparedRewarded = false;
        emit('AdMob', ev.showed);
        emit('AdMob', ev.impression);
        emit('AdMob', ev.rewarded, { type: 'coins', amount: 10 });
        later(() => emit('AdMob', ev.dismissed));
        // The plugin answers the call with the reward item, once earned.
        return { type: 'coins', amount: 10 };
      },
      prepareInterstitial: ({ adId }) => {
        const ev = setup.events.interstitial;
        if (!fill()) {
          emit('AdMob', ev.failedToLoad, NO_FILL);
          throw new Refusal(NO_FILL.message);
        }
        preparedInterstitial = true;
        later(() => emit('AdMob', ev.loaded, { adUnitId: adId }));
        return { adUnitId: adId };
      },
      showInterstitial: () => {
        const ev = setup.events.interstitial;
        if (!preparedInterstitial) throw new Refusal('No Interstitial can be shown.');
        preparedInterstitial = false;
        emit('AdMob', ev.showed);
        emit('AdMob', ev.impression);
        later(() => emit('AdMob', ev.dismissed));
        return {};
      },
    },
    App: {
      minimizeApp: () => {
        if (!android) throw unimplemented();
        emit('App', 'appStateChange', { isActive: false });
        return {};
      },
      exitApp: () => {
        if (!android) throw unimplemented();
        return {};
      },
      toggleBackButtonHandler: ({ enabled }) => {
        if (!android) throw unimplemented();
        backCallback = enabled === true;
        return {};
      },
      getInfo: () => ({ id: 'com.tovrin.game', name: 'Tovrin', version: '1.0', build: '1' }),
    },
    AppLauncher: {
      openUrl: () => ({ completed: true }),
      canOpenUrl: () => ({ value: true }),
    },
    Haptics: {
      impact: () => ({}),
      notification: () => ({}),
      vibrate: () => ({}),
      selectionStart: () => ({}),
      selectionChanged: () => ({}),
      selectionEnd: () => ({}),
    },
    InAppReview: {
      requestReview: () => {
        if (!setup.reviewAvailable) throw new Refusal('Request review task Failed');
        phone.prompts.push('review');
        return {};
      },
    },
    LocalNotifications: {
      checkPermissions: () => ({ display: setup.permission }),
      requestPermissions: () => {
        if (setup.permission !== 'prompt' || !raiseAlert('notifications')) return { display: setup.permission };
        const answered = () => {
          phone.alert = null;
          setup.permission = setup.answer;
          return { display: setup.permission };
        };
        if (setup.alertMs <= 0) return answered();
        phone.alert = 'notifications';
        return after(setup.alertMs).then(answered);
      },
      createChannel: () => {
        if (!android) throw unimplemented();
        return {};
      },
      schedule: ({ notifications }) => {
        // Android asks inside schedule whenever the permission is not granted yet.
        if (android && setup.permission !== 'granted') plugins['LocalNotifications']['requestPermissions']({});
        if (setup.permission !== 'granted') throw new Refusal('Notifications not enabled on this device', 'NOTIFICATIONS_DISABLED');
        for (const n of notifications as Array<{ id: number }>) phone.notifications[n.id] = n;
        return { notifications: (notifications as Array<{ id: number }>).map(({ id }) => ({ id })) };
      },
      cancel: ({ notifications }) => {
        for (const { id } of notifications as Array<{ id: number }>) delete phone.notifications[id];
        return {};
      },
    },
    Preferences: {
      get: ({ key }) => ({ value: Object.prototype.hasOwnProperty.call(phone.prefs, String(key)) ? phone.prefs[String(key)] : null }),
      set: ({ key, value }) => void (phone.prefs[String(key)] = String(value)),
      remove: ({ key }) => void delete phone.prefs[String(key)],
      keys: () => ({ keys: Object.keys(phone.prefs) }),
    },
    Filesystem: {
      // The file lands in the app's cache; its address is what the plugin gives back.
      writeFile: ({ path }) => ({
        uri: android
          ? `file:///data/user/0/com.tovrin.game/cache/${String(path)}`
          : `file:///var/mobile/Containers/Data/Application/0/Library/Caches/${String(path)}`,
      }),
    },
    Share: {
      share: () => ({ activityType: android ? '' : 'com.apple.UIKit.activity.Message' }),
      canShare: () => ({ value: true }),
    },
    SplashScreen: {
      hide: () => ({}),
      show: () => ({}),
    },
  };

  // Android's back button: with a backButton listener, the App plugin tells it and raises the
  // document's "backbutton" event; without one, the web view walks its history.
  phone.back = () => {
    // The callback off, the system takes back: on the first screen, the preview, then the background.
    if (android && !backCallback) {
      phone.systemBacks++;
      return emit('App', 'appStateChange', { isActive: false });
    }
    const listening = listeners.get('App.backButton') ?? [];
    if (listening.length === 0) return history.back();
    emit('App', 'backButton', { canGoBack: history.length > 1 });
    later(() => win.Capacitor?.triggerEvent('backbutton', 'document'));
  };

  const answer = (call: Call) => {
    phone.calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    if (call.methodName === 'addListener') {
      const key = `${call.pluginId}.${String(call.options['eventName'])}`;
      listeners.set(key, [...(listeners.get(key) ?? []), { callbackId: call.callbackId, plugin: call.pluginId }]);
      return;
    }
    if (call.methodName === 'removeListener') {
      const key = `${call.pluginId}.${String(call.options['eventName'])}`;
      listeners.set(
        key,
        (listeners.get(key) ?? []).filter((l) => l.callbackId !== call.options['callbackId']),
      );
      return;
    }
    const method = plugins[call.pluginId]?.[call.methodName];
    const reply = (success: boolean, payload: unknown) =>
      deliver({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success,
        ...(success ? { data: payload ?? {} } : { error: payload as Result['error'] }),
      });
    if (!method) {
      phone.unexpected.push(`${call.pluginId}.${call.methodName}`);
      return reply(false, { message: `${call.pluginId}.${call.methodName} is not faked` });
    }
    later(() => {
      try {
        Promise.resolve(method(call.options)).then(
          (data) => reply(true, data),
          (err: unknown) => reply(false, rejection(err)),
        );
      } catch (err) {
        reply(false, rejection(err));
      }
    });
  };

  if (android) {
    win['androidBridge'] = { postMessage: (json: string) => answer(JSON.parse(json) as Call), onmessage: undefined };
  } else {
    win['webkit'] = {
      messageHandlers: {
        bridge: {
          postMessage: (message: Call) => {
            // Only plugin calls are answered; the bridge also posts log lines and page errors.
            if ((message.type ?? 'message') === 'message') answer(structuredClone(message));
          },
        },
      },
    };
  }
}
