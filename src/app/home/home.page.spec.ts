/*
 * Checks how HomePage orders its sounds, saves, dialogs and timed steps, with the clock faked so
 * that waits such as 200 or 250 ms pass on demand. `setUp` registers the fakes, builds the page
 * class without its template and hands back the state those fakes share, which a test may change
 * while it runs. As no view exists, a wheel is put in place by hand, and the tests call the screen
 * hooks themselves to enter or leave. The usual path is `setUp`, a helper or hook, a move of the
 * clock, then a look at the recorded calls. Channel, PageLife and the web opener and review are
 * the real ones.
 */
import { PageLife } from '../platform/common/page-life';
import { PAGE_LIFECYCLE } from '../platform/ports/page-lifecycle';
import { Router } from '@angular/router';
import { BackButton } from '../ui/back-button';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME_CONFIG, DEFAULT_CONFIG } from '../game.config';
import { ADDRESS_OPENER } from '../platform/ports/address-opener';
import { WebAddressOpener } from '../platform/web/web-address-opener';
import { SHARE_ADDRESS, STORE_LISTING } from '../platform/ports/store-listing';
import { STORE_REVIEW } from '../platform/ports/store-review';
import { WebStoreReview } from '../platform/web/web-store-review';
import { APP_EXIT, type AppExit } from '../platform/ports/app-exit';
import { PLATFORM_SHELL, type PlatformShell } from '../platform/ports/platform-shell';
import { SHARE_SHEET, type ShareOutcome, type ShareSheet } from '../platform/ports/share-sheet';
import { SettingsService } from '../record/settings.service';
import { StoreService } from '../economy/store.service';
import { AnimationService } from '../ui/animation.service';
import { ToastService } from '../ui/toast.service';
import { Channel } from '../economy/channel';
import { DAILY_REWARD_NOTICE, NotificationService } from './notification.service';
import { SmartAdService } from '../economy/smart-ad.service';
import { SoundGate } from '../ui/sound-gate';
import { WheelService } from './wheel.service';
import { HomePage, RATE_ELSEWHERE, SHARE_TEXT } from './home.page';
import { DailySpinService } from './daily-spin.service';
import type { Fake } from '../rules/testing/fake';

const NOW = new Date(2026, 4, 20, 9, 30).getTime();
/**
 * The cast lets two fields pass for a whole Location: code that reads any other field of it here
 * gets undefined.
 */
const PAGE = { href: 'http://localhost:3000/home', origin: 'http://localhost:3000' } as Location;
/**
 * Local midnight of the day NOW falls in, the form in which the record stamps a day. Both are
 * built from local parts, so they agree in any time zone.
 */
const TODAY = new Date(2026, 4, 20).getTime();

/** Home on fakes of everything it talks to; `steps` records the order of outside effects. */
function setUp(
  record: { sound?: boolean; dailyReward?: boolean; timestamp?: number } = {},
  storeUrl = '',
  shared: ShareOutcome = 'shared',
  /** The listing itself, where it is not the page's (an iPhone app with no App Store id: ''). */
  listing = storeUrl || PAGE.origin + '/',
) {
  // Tests empty this with `steps.length = 0`, because the fakes below keep hold of this very
  // array.
  const steps: string[] = [];
  /** What home told the phone of its back rule, in order. */
  const backs: boolean[] = [];
  // One mutable record behind both the settings and the sound gate, so a change made through one
  // is seen by the other at once. `record` is spread last and wins over the defaults.
  const store = { sound: true, coins: 0, dailyReward: false, timestamp: TODAY, ...record };
  // Holds one handler at most: entering the screen sets it, and unsubscribing clears it, after
  // which a back press does nothing.
  let backHandler: (() => void) | undefined;
  // Turns the values into text when it runs, so a later change to `store` cannot alter an entry
  // already logged.
  const save = () =>
    steps.push(`save ${JSON.stringify({ sound: store.sound, dailyReward: store.dailyReward, timestamp: store.timestamp })}`);
  // `spin` does not touch `isSpinning`: a test that needs a turning wheel sets the flag itself.
  const wheel = {
    isSpinning: false,
    spin: vi.fn(),
    setUp: vi.fn(),
    init: vi.fn(),
    cancelAnimation: vi.fn(),
  } satisfies Fake<WheelService>;
  // A real channel, so `publish` reaches the page's own subscription, or nobody while the page has
  // none.
  const ads = { rewardSpin: new Channel(), isRewardedLoaded: false } satisfies Fake<SmartAdService>;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: BackButton,
        useValue: {
          subscribeWithPriority: (_: number, h: () => void) => ((backHandler = h), { unsubscribe: () => (backHandler = undefined) }),
        } satisfies Fake<BackButton>,
      },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } satisfies Fake<Router> },
      { provide: PAGE_LIFECYCLE, useFactory: () => PageLife.ofPage({ document, window }) },
      {
        provide: SoundGate,
        useValue: { playSound: (name: string) => steps.push(`sound ${name}${store.sound ? '' : ' (muted)'}`) } satisfies Fake<SoundGate>,
      },
      {
        provide: SettingsService,
        useValue: {
          record: () => store,
          readSettings: () => Promise.resolve(store),
          sound: () => store.sound,
          // A plain read, not a signal: a `computed` of the page that depends on nothing else,
          // once read, would keep its first value after the record changes.
          dailyReward: () => store.dailyReward,
          // Saves within the call, unlike the two day methods below. That lets the sound switch
          // test expect the save ahead of the click without moving the clock.
          setSound: (on: boolean) => {
            store.sound = on;
            save();
          },
          // Written at the end of the step, as the record does.
          stampDay: (day: number) => {
            store.timestamp = day;
            queueMicrotask(save);
          },
          // Both fields are set before the queued save runs, so one entry carries the grant and
          // its day together.
          grantDailySpin: (day: number) => {
            store.dailyReward = true;
            store.timestamp = day;
            queueMicrotask(save);
          },
        } satisfies Fake<SettingsService>,
      },
      {
        provide: StoreService,
        useValue: { unsubscribe: () => steps.push('unsubscribe'), watchAd: vi.fn(), payOwedSpin: vi.fn() } satisfies Fake<StoreService>,
      },
      { provide: SmartAdService, useValue: ads },
      { provide: WheelService, useValue: wheel },
      {
        provide: AnimationService,
        useValue: { startInfiniteAnimation: vi.fn(), stopInfiniteAnimation: vi.fn() } satisfies Fake<AnimationService>,
      },
      {
        provide: NotificationService,
        useValue: {
          // The entry is logged at the call itself, before the returned promise resolves; whoever
          // awaits it goes on in a later microtask.
          cancelNotification: async (id: number) => void steps.push(`cancel ${id}`),
          scheduleNotification: async (r: { id: number }) => void steps.push(`schedule ${r.id}`),
        } satisfies Fake<NotificationService>,
      },
      {
        provide: SHARE_SHEET,
        useValue: { share: async (o: object) => (steps.push(`share ${JSON.stringify(o)}`), shared) } satisfies Fake<ShareSheet>,
      },
      {
        provide: ToastService,
        useValue: {
          presentToast: async (text: string, kind: string) => void steps.push(`toast ${kind} ${text}`),
        } satisfies Fake<ToastService>,
      },
      // The browser's own opener and review, over a page at http://localhost:3000/.
      {
        provide: ADDRESS_OPENER,
        useValue: new WebAddressOpener({ open: (url?: string | URL) => (steps.push(`open ${String(url)}`), null), location: PAGE }),
      },
      { provide: STORE_LISTING, useValue: listing },
      { provide: SHARE_ADDRESS, useExisting: STORE_LISTING },
      { provide: STORE_REVIEW, useFactory: () => new WebStoreReview(TestBed.inject(ADDRESS_OPENER) as WebAddressOpener) },
      { provide: APP_EXIT, useValue: { exit: () => steps.push('exit') } satisfies Fake<AppExit> },
      {
        provide: PLATFORM_SHELL,
        useValue: { install: () => undefined, backHandled: (handled: boolean) => void backs.push(handled) } satisfies Fake<PlatformShell>,
      },
      { provide: GAME_CONFIG, useValue: { ...DEFAULT_CONFIG, storeUrl } },
    ],
  });
  // `inject` needs this context, as the class is made with a plain `new`. Its view queries find
  // nothing, so `makeDialogs` returns early and never loads the dialogs' code, and
  // `ngAfterViewInit` does not run.
  const home = TestBed.runInInjectionContext(() => new HomePage());
  // `back` looks the handler up at each press, so it follows later entries and leavings of the
  // screen.
  return { home, steps, backs, store, wheel, ads, back: () => backHandler?.() };
}

/** The wheel in its dialog, as its view query finds it once drawn (the page is built without its view). */
function givenWheel(home: HomePage): void {
  // Replaces a private field at run time, which `Object.assign` allows where a direct assignment
  // would not compile. The inner empty object matters: `openDailyReward` gives up on a falsy view.
  Object.assign(home, { wheelView: () => ({ view: () => ({}) }) });
}

/** Home shown, and the day's check run as the shell runs it once the platform is ready. */
function startDay(home: HomePage): void {
  home.screenDidEnter();
  void TestBed.inject(DailySpinService).start();
}

/** The Lucky Spin dialog open with its wheel, as by a tap on its button. */
async function openWheel(home: HomePage): Promise<void> {
  givenWheel(home);
  // Not awaited: the promise waits on timers that move only with the next line, so an await here
  // would hang.
  void home.openDailyReward();
  // 200 ms bring the dialog up, and one more lets the first zero-delay look for the wheel run, so
  // `setUp` and `init` have been called on return.
  await vi.advanceTimersByTimeAsync(201);
}

describe('HomePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Pins the day, so that a stamp of TODAY means the same day and one 86,400,000 ms earlier
    // means the day before.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('on a new day grants the spin, saves at once, re-arms notice 3 and opens the wheel 250 ms later without a click', async () => {
    const { home, steps } = setUp({ dailyReward: false, timestamp: TODAY - 86_400_000 });
    startDay(home);
    // Moving by zero still runs the pending microtasks, where the queued save and the steps after
    // an await take place.
    await vi.advanceTimersByTimeAsync(0);
    // The notice is scheduled only once its cancellation is done; the save does not wait.
    expect(steps).toEqual([
      'cancel 3',
      `save {"sound":true,"dailyReward":true,"timestamp":${TODAY}}`,
      `schedule ${DAILY_REWARD_NOTICE.id}`,
    ]);
    // 249 ms and then 1 make the 250: the dialog must still be closed just before and open exactly
    // then.
    await vi.advanceTimersByTimeAsync(249);
    expect(home.isDailyReward()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.isDailyReward()).toBe(true);
    expect(home.dialogs.timeline.enter()).toBe(true);
    // The sound gate's fake logs muted sounds too, so an empty list means that no sound was even
    // asked for.
    expect(steps.filter((s) => s.startsWith('sound'))).toEqual([]);
  });

  it('on the same day changes nothing and opens nothing', async () => {
    const { home, steps, store } = setUp({ dailyReward: true, timestamp: TODAY });
    startDay(home);
    await vi.advanceTimersByTimeAsync(1000);
    expect(steps).toEqual([]);
    expect(store.timestamp).toBe(TODAY);
    expect(home.isDailyReward()).toBe(false);
  });

  it('spins on a rewardSpin message only while entered', async () => {
    const { home, wheel, ads } = setUp();
    // Opened before the screen is entered, so that the later message finds the dialog up and spins
    // within the `publish` call, with no wait.
    await openWheel(home);
    // Nobody has subscribed yet, so this message is lost. The second one spins, and the third
    // comes after the unsubscribe: one spin out of three.
    ads.rewardSpin.publish('true');
    home.screenDidEnter();
    ads.rewardSpin.publish('true');
    home.screenWillLeave();
    ads.rewardSpin.publish('true');
    expect(wheel.spin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the Coins Store', (home: HomePage) => home.openStore()],
    ['More Games', (home: HomePage) => home.openFeaturedGames()],
    ['Lucky Spin', (home: HomePage) => home.openDailyReward()],
  ])('does nothing on back while %s is open', async (_name, open) => {
    const { home, steps, back } = setUp();
    home.screenDidEnter();
    void open(home);
    await vi.advanceTimersByTimeAsync(200);
    // Drops what opening the dialog logged, so that what remains can come only from the back
    // press.
    steps.length = 0;
    back();
    expect(steps).toEqual([]);
  });

  it('exits on back with no dialog open, and only while entered; the coin subscription ends when the page goes', () => {
    const { home, steps, back } = setUp();
    home.screenDidEnter();
    back();
    expect(steps).toEqual(['exit']);
    // The real PageLife was built on this window, so a dispatched event reaches the page's leaving
    // rules as a browser's would.
    window.dispatchEvent(new Event('pagehide'));
    expect(steps).toEqual(['exit', 'unsubscribe']);
    home.screenWillLeave();
    back();
    expect(steps).toEqual(['exit', 'unsubscribe']);
  });

  it("leaves back to the phone only while home is shown with no dialog open (Android's predictive back)", async () => {
    const { home, backs } = setUp();
    // Effects run on a tick, so each look ticks first. The whole history is compared each time,
    // which also catches a call too many.
    const told = () => (TestBed.tick(), backs);
    // True means the game answers back itself. That holds before the first entry too, since
    // `entered` starts false.
    expect(told()).toEqual([true]);
    home.screenDidEnter();
    expect(told()).toEqual([true, false]);
    void home.openFeaturedGames();
    await vi.advanceTimersByTimeAsync(200);
    expect(told()).toEqual([true, false, true]);
    void home.closeFeaturedGames();
    // Long enough for the closing to finish; the rule turns back to false once `anyDialog` does.
    await vi.advanceTimersByTimeAsync(1000);
    expect(told()).toEqual([true, false, true, false]);
    home.screenWillLeave();
    expect(told()).toEqual([true, false, true, false, true]);
  });

  it.each([
    [true, ['save {"sound":false,"dailyReward":false,"timestamp":' + TODAY + '}', 'sound click (muted)']],
    [false, ['save {"sound":true,"dailyReward":false,"timestamp":' + TODAY + '}', 'sound click']],
  ])('with sound %s, the switch flips, saves, then plays its click', (sound, expected) => {
    const { home, steps } = setUp({ sound });
    // The gate reads `store.sound` when the click is played. From true, the flip stores false and
    // saves, then the click logs as muted; the other order would log it as heard.
    home.toggleSound();
    expect(steps).toEqual(expected);
  });

  // Without a listing of its own, Rate would open the game itself in a second tab: it says where to rate instead.
  it.each([
    ['', 'http://localhost:3000/', [`toast success ${RATE_ELSEWHERE}`]],
    ['https://example.org/tovrin', 'https://example.org/tovrin', ['open https://example.org/tovrin']],
  ])('shares the store address alone and rates, 250 ms after the tap (configured: "%s")', async (storeUrl, shared, opened) => {
    const { home, steps } = setUp({ sound: false }, storeUrl);
    // Both taps start together, so their 250 ms waits end in the same millisecond and run in the
    // order they were set: share first, then rate.
    void home.share();
    void home.rateGame();
    await vi.advanceTimersByTimeAsync(249);
    expect(steps).toEqual(['sound click (muted)', 'sound click (muted)']);
    await vi.advanceTimersByTimeAsync(1);
    // The first two entries are the two clicks, already checked above.
    expect(steps.slice(2)).toEqual([`share {"url":"${shared}"}`, ...opened]);
  });

  it('with no address at all, Share sends the text and Rate still answers the tap', async () => {
    // A default parameter applies only to undefined, so the listing given here is used as it
    // stands, and the share address, an alias of it, follows.
    const { home, steps } = setUp({ sound: false }, '', 'shared', '');
    void home.share();
    void home.rateGame();
    await vi.advanceTimersByTimeAsync(250);
    expect(steps.slice(2)).toEqual([`share ${JSON.stringify({ message: SHARE_TEXT })}`, `toast success ${RATE_ELSEWHERE}`]);
  });

  it.each([
    ['copied', ['toast success Link copied!']],
    ['shared', []],
    ['none', []],
  ] as const)('a share that was %s tells the player only of a copy', async (outcome, told) => {
    const { home, steps } = setUp({ sound: false }, 'https://example.org/tovrin', outcome);
    void home.share();
    await vi.advanceTimersByTimeAsync(250);
    // Skips the click and the share itself, leaving only what the player was told.
    expect(steps.slice(2)).toEqual(told);
  });

  it('while the wheel turns, neither its close button nor its spin button does anything', async () => {
    const { home, steps, wheel } = setUp();
    await openWheel(home);
    steps.length = 0;
    // Set after the dialog is open, so that both buttons meet a wheel already turning.
    wheel.isSpinning = true;
    void home.closeDailyReward();
    home.spin();
    // Well past the 200 ms that `spin` waits, so a spin wrongly queued would have shown itself by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.isDailyReward()).toBe(true);
    expect(steps).toEqual([]);
    expect(wheel.spin).not.toHaveBeenCalled();
  });
});

describe('HomePage, a spin that meets a closing dialog', () => {
  // The date is not pinned here: no test in this group runs the day's check.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the dialog when the wheel started turning while it closed', async () => {
    const { home, wheel } = setUp();
    await openWheel(home);
    home.spin();
    // The wheel is still at rest, so the first guard lets the close begin. What keeps the dialog
    // is the `stayWhile` check, asked again during the closing.
    void home.closeDailyReward();
    await vi.advanceTimersByTimeAsync(200);
    wheel.isSpinning = true; // the delayed spin has begun
    await vi.advanceTimersByTimeAsync(300);
    expect(home.isDailyReward()).toBe(true);
    expect(wheel.cancelAnimation).not.toHaveBeenCalled();
  });

  // The dialogs' code comes after the first script: a wheel asked for before it came (a new
  // day's, at start-up) is set up once drawn, and never once its dialog has gone.
  it.each([
    ['drawn late', false, 1],
    ['closed before it was drawn', true, 0],
  ])('sets up a wheel %s only while its dialog stands', async (_name, closeFirst, setUps) => {
    const { home, wheel } = setUp();
    void home.openDailyReward();
    // The dialog is up after 200 ms, and the page then looks for its wheel every 50 ms without
    // finding one, well inside its 10 second limit.
    await vi.advanceTimersByTimeAsync(300);
    expect(wheel.setUp).not.toHaveBeenCalled();
    if (closeFirst) {
      void home.closeDailyReward();
      // Gives the search time to look again, see that the dialog has gone and end, so the wheel
      // put in place below comes too late.
      await vi.advanceTimersByTimeAsync(1000);
    }
    Object.assign(home, { wheelView: () => ({ view: () => ({}) }) });
    // Covers at least one more 50 ms look, which finds the wheel if the search is still going.
    await vi.advanceTimersByTimeAsync(100);
    expect(wheel.setUp).toHaveBeenCalledTimes(setUps);
    expect(wheel.init).toHaveBeenCalledTimes(setUps);
  });

  it('brings the dialog back for a video spin that arrives after it closed', async () => {
    const { home, wheel, ads } = setUp();
    home.screenDidEnter();
    givenWheel(home);
    ads.rewardSpin.publish('true');
    // With the dialog closed, `rewardSpin` opens it first and spins only after `openDailyReward`
    // resolves true; a spin at once would turn a wheel nobody sees.
    expect(wheel.spin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(home.isDailyReward()).toBe(true);
    // Once the dialog has been drawn the wheel is set up, and the paid spin starts.
    await vi.advanceTimersByTimeAsync(1);
    expect(wheel.setUp).toHaveBeenCalled();
    expect(wheel.spin).toHaveBeenCalledTimes(1);
  });
});
