/*
 * Drives the game screen on a fake clock and checks what reaches the record, the router, the ads,
 * toasts, sounds and reminders around it. The rig function builds the screen over fakes that share
 * one store object, so a move made through the page shows up directly as changed coins, counts and
 * boards there. Most tests then end the game with endGame and step the clock to just before and
 * just after a delay falls due. The fake clock has to be in place before a rig is made, because
 * building one already advances it. A second screen in one test needs the test module reset first.
 */
import { PageLife } from '../platform/common/page-life';
import { PAGE_LIFECYCLE } from '../platform/ports/page-lifecycle';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationBehaviorOptions, Router, convertToParamMap } from '@angular/router';
import { BackButton } from '../ui/back-button';
import type { ScreenMove } from '../ui/screen-stack.component';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boardOf, drawTiles } from '../rules/testing/boards';
import { Board } from '../rules/types';
import { entryOf, recordFake, recordOf } from '../record/testing/records';
import { Settings } from '../record/settings';
import { DEFAULT_CONFIG, GAME_CONFIG } from '../game.config';
import { SHARE_SHEET, type ShareOutcome, type ShareSheet } from '../platform/ports/share-sheet';
import { SHARE_ADDRESS, STORE_LISTING } from '../platform/ports/store-listing';
import { SettingsService } from '../record/settings.service';
import { StoreService } from '../economy/store.service';
import { CoinCounterService } from '../economy/coin-counter.service';
import { AnimationService } from '../ui/animation.service';
import { Channel } from '../economy/channel';
import { SmartAdService } from '../economy/smart-ad.service';
import { SoundGate } from '../ui/sound-gate';
import { ToastService } from '../ui/toast.service';
import { REMINDERS } from '../ui/settings-sheet';
import { MainPage } from './main.page';
import type { Fake } from '../rules/testing/fake';

/**
 * The page with the handles its tests read. Most fields are spies over a fake service, while store
 * is live state: what the fakes change is read there, and a test may set it directly before
 * acting.
 */
interface Rig {
  page: MainPage;
  /** The screen as drawn from its template. */
  el: HTMLElement;
  store: Settings;
  /**
   * The two channels are real ones, so a test plays the ad service's part by publishing on them.
   * Publishing 'true' on rewardCoinsMultiplyer stands for a video watched to its end.
   */
  ads: { isRewardedLoaded: boolean; rewardCoinsMultiplyer: Channel; rewardEarned: Channel; showInterstitialAd: ReturnType<typeof vi.fn> };
  settings: { setSettings: ReturnType<typeof vi.fn> };
  counter: { updateCoins: ReturnType<typeof vi.fn> };
  toasts: ReturnType<typeof vi.fn>;
  sounds: ReturnType<typeof vi.fn>;
  /**
   * Gets only moves whose direction is 'back'. A move in another direction resolves without
   * leaving a trace here.
   */
  nav: { navigateBack: ReturnType<typeof vi.fn> };
  share: ReturnType<typeof vi.fn>;
  /**
   * The unsubscribe held here is the same spy each subscription hands out, so a test can see the
   * screen let go of the button without catching the subscription itself.
   */
  back: { subscribeWithPriority: ReturnType<typeof vi.fn>; unsubscribe: ReturnType<typeof vi.fn> };
  reminders: { gameFinished: ReturnType<typeof vi.fn> };
}

/** A game screen on "easy" over fakes of the services it uses; started and entered. */
async function rig(
  opts: { board?: Board; store?: Partial<Settings>; params?: Record<string, string>; storeUrl?: string } = {},
): Promise<Rig> {
  // One object serves as the record and the coin purse for the fakes below. They must keep sharing
  // it, or a credit made through the counter would not show in the coins the session reads.
  const store = recordOf(opts.board, opts.store);
  // The object refers to itself in saveChanges, so a save on hiding and a plain save land on the
  // same setSettings spy and are counted together.
  const settings = {
    ...recordFake(store),
    // This stand-in has always changed since its last write.
    saveChanges: (): void => void settings.setSettings(),
  } satisfies Fake<SettingsService>;
  // Coins take their new amount at once, with no climbing display, so a test can read the balance
  // right after the step that pays or charges.
  const counter = {
    coins: () => store.coins,
    displayedCoins: () => store.coins,
    updateCoins: vi.fn((_from: number, to: number) => (store.coins = to)),
  } satisfies Fake<CoinCounterService>;
  const ads = {
    isRewardedLoaded: false,
    rewardCoinsMultiplyer: new Channel(),
    rewardEarned: new Channel(),
    showInterstitialAd: vi.fn(),
  } satisfies Fake<SmartAdService>;
  const unsubscribe = vi.fn();
  const back = { subscribeWithPriority: vi.fn(() => ({ unsubscribe })), unsubscribe };
  const toasts = vi.fn();
  const sounds = vi.fn();
  const nav = { navigateBack: vi.fn() };
  // Moves back reach the router as moves in the back direction.
  const router = {
    // Direction is read from the info of the move, so a navigation made by the screen has to carry
    // one. The promise resolves to true, as a router's does for a navigation that succeeded.
    navigateByUrl: (url: string, extras?: NavigationBehaviorOptions) => {
      if ((extras?.info as ScreenMove).direction === 'back') nav.navigateBack(url);
      return Promise.resolve(true);
    },
  };
  // Resolves to 'shared', so the toast for a text copied to the clipboard does not come up in
  // these tests.
  const share = vi.fn(async (): Promise<ShareOutcome> => 'shared');
  const reminders = { gameFinished: vi.fn() };
  // Has to run before the component is created or anything is injected, since TestBed refuses new
  // providers once its module is in use. That is why tests that call rig twice reset the module in
  // between.
  TestBed.configureTestingModule({
    providers: [
      { provide: REMINDERS, useValue: reminders },
      { provide: PAGE_LIFECYCLE, useFactory: () => PageLife.ofPage({ document, window }) },
      { provide: SettingsService, useValue: settings },
      { provide: CoinCounterService, useValue: counter },
      { provide: SmartAdService, useValue: ads },
      {
        provide: AnimationService,
        useValue: {
          toggle: false,
          startInfiniteAnimation: vi.fn(),
          stopInfiniteAnimation: vi.fn(),
          playWinAnimation: vi.fn(),
        } satisfies Fake<AnimationService>,
      },
      { provide: StoreService, useValue: { watchAd: vi.fn() } satisfies Fake<StoreService> },
      { provide: SoundGate, useValue: { playSound: sounds } satisfies Fake<SoundGate> },
      { provide: ToastService, useValue: { presentToast: toasts } satisfies Fake<ToastService> },
      { provide: Router, useValue: router },
      { provide: BackButton, useValue: back satisfies Fake<BackButton> },
      { provide: SHARE_SHEET, useValue: { share } satisfies Fake<ShareSheet> },
      { provide: GAME_CONFIG, useValue: { ...DEFAULT_CONFIG, storeUrl: opts.storeUrl ?? '' } },
      { provide: STORE_LISTING, useValue: opts.storeUrl ?? `${location.origin}/` },
      { provide: SHARE_ADDRESS, useExisting: STORE_LISTING },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(opts.params ?? { name: 'easy', size: '4' }) } } },
    ],
  });
  const fixture = TestBed.createComponent(MainPage);
  const page = fixture.componentInstance;
  // Zero milliseconds still lets waiting promises and timers already due run, so the screen has
  // finished its own start before it is told it was entered.
  await vi.advanceTimersByTimeAsync(0);
  page.screenDidEnter();
  return { page, el: fixture.nativeElement as HTMLElement, store, ads, settings, counter, toasts, sounds, nav, share, back, reminders };
}

/** Plays the last move of LAST_MOVE and lets its game-over step come. */
async function endGame(r: Rig): Promise<void> {
  // The tile to be drawn is fixed before the merging tap. With a 4 coming in after two 5s became a
  // 6, no move is left, which is what ends the game.
  drawTiles([4]);
  r.page.tap({ x: 3, y: 0 });
  // The first tap only selects the pair; the same tap again merges it. One tap alone would leave
  // the game running.
  r.page.tap({ x: 3, y: 0 });
  // The game-over step falls due exactly 1000 ms after the merge, so the board has stopped running
  // when this returns.
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * Texts in the order they were shown, without their kind, so a test can compare the whole list or
 * filter it.
 */
const toastTexts = (r: Rig): string[] => r.toasts.mock.calls.map((c) => c[0] as string);

describe('MainPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes up the very board of its entry 0 ms after creation and counts a game', async () => {
    const r = await rig({ store: { gamesPlayed: 3 } });
    expect(r.page.board).toBe(r.store.easy!.board);
    expect(r.store.gamesPlayed).toBe(4);
    expect(r.page.rewardAmount).toBe(0);
    // Starting counts the game in the record held in memory but does not ask for a write; that is
    // left to leaving, hiding or an unlock.
    expect(r.settings.setSettings).not.toHaveBeenCalled();
  });

  it.each([
    ['a name that is not a size', { name: 'nightmare', size: '4' }],
    ['a size that is not the side of its name', { name: 'easy', size: '9' }],
  ])('goes to the board selection for %s without touching a board', async (_, params) => {
    const r = await rig({ params });
    expect(r.nav.navigateBack).toHaveBeenCalledWith('/menu');
    expect(r.page.board).toBeUndefined();
    // The count stays at 0 because the session's start step, which counts a game, must not run for
    // an address that fits no size.
    expect(r.store.gamesPlayed).toBe(0);
  });

  it("draws its board and hands the board's taps to the rules, but not while a dialog is open", async () => {
    const r = await rig();
    // Reads the drawn label and not the board, so it checks the template too. Coordinates count
    // from 0 and the label from 1: x 3, y 0 reads as row 4, column 1.
    const label = (x: number, y: number): string | null =>
      r.el.querySelector(`[data-row="${x}"][data-col="${y}"]`)!.getAttribute('aria-label');
    const click = (x: number, y: number): void => r.el.querySelector<HTMLElement>(`[data-row="${x}"][data-col="${y}"]`)!.click();
    // Draws the screen now, since the first label is read before any more time passes.
    TestBed.tick();
    expect(label(3, 0)).toBe('5, row 4, column 1');
    click(3, 0);
    await vi.advanceTimersByTimeAsync(20);
    expect([label(3, 0), label(2, 0)]).toEqual(['5, row 4, column 1, selected', '5, row 3, column 1, selected']);

    r.page.openHint();
    await vi.advanceTimersByTimeAsync(200);
    drawTiles([4]);
    // The pair is still selected, so this click would merge it into a 6 if it reached the rules.
    // The 5, still marked as selected, shows that the dialog held it back.
    click(3, 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([r.page.board!.grid[3][0].val, label(3, 0)]).toEqual([5, '5, row 4, column 1, selected']);
  });

  it('plays the star burst once, in its box on "Well Done!"', async () => {
    const r = await rig({
      board: boardOf([
        [9, 9, 1, 2],
        [1, 2, 3, 4],
        [2, 3, 4, 1],
        [3, 4, 1, 2],
      ]),
    });
    // The two 9s in the top row merge into a 10, the tile that counts as a win, so the burst is
    // reached through play and not by calling the session.
    drawTiles([1]);
    r.page.tap({ x: 0, y: 0 });
    r.page.tap({ x: 0, y: 0 });
    await vi.advanceTimersByTimeAsync(2000);
    const box = r.el.querySelector('.win-burst');
    const animation = TestBed.inject(AnimationService) as unknown as { playWinAnimation: ReturnType<typeof vi.fn> };
    expect(box).not.toBeNull();
    // Comparing the whole list of calls checks two things at once: a single burst, and one given
    // the very element now on screen.
    expect(animation.playWinAnimation.mock.calls).toEqual([[box]]);
  });

  it('ends the game 1000 ms after the last move with "failed" and 25 × the greatest tile', async () => {
    const r = await rig();
    drawTiles([4]);
    r.page.tap({ x: 3, y: 0 });
    r.page.tap({ x: 3, y: 0 });
    await vi.advanceTimersByTimeAsync(999);
    expect(r.page.board!.running).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.page.board!.running).toBe(false);
    expect(r.sounds).toHaveBeenLastCalledWith('failed');
    // The two 5s became a 6, the greatest tile, so the reward is 25 × 6 = 150.
    expect(r.page.session.shownReward().reward).toBe(150);
    expect(r.page.session.shownReward().canMultiply).toBe(true);
  });

  it('triples the reward on a watched video and then stops offering it', async () => {
    const r = await rig();
    await endGame(r);
    r.ads.rewardCoinsMultiplyer.publish('true');
    expect(r.page.session.shownReward().reward).toBe(450);
    // 150 tripled is 450, which is above the base reward of 150, and the offer stands only while
    // the reward is no greater than the base.
    expect(r.page.session.shownReward().canMultiply).toBe(false);
    expect(r.sounds).toHaveBeenLastCalledWith('reward');
    expect(toastTexts(r)).toContain('Reward multiplyed!');
  });

  it('replay credits the reward once after the dialog has closed, with a new board and a counted game', async () => {
    const r = await rig();
    await endGame(r);
    const over = r.page.board;
    r.page.end.replay();
    // The second tap carries the same finished board. By the time its step runs the session holds
    // a new one and refuses it, so nothing is paid or counted twice.
    r.page.end.replay();
    await vi.advanceTimersByTimeAsync(529);
    expect(r.store.coins).toBe(1000);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.store.coins).toBe(1150);
    expect(r.page.board).not.toBe(over);
    expect(r.store.easy!.board).toBe(r.page.board);
    expect(r.page.board!.running).toBe(true);
    // One game counted on entering and one for the replay.
    expect(r.store.gamesPlayed).toBe(2);
    // The toast follows the credit by 800 ms, so the coins are there well before their message.
    await vi.advanceTimersByTimeAsync(800);
    expect(toastTexts(r).filter((t) => t.startsWith('+'))).toEqual(['+150 coins added!']);
  });

  // The daily reminders hear of a finished game once its dialog has gone and play goes on here.
  it.each([
    ['Replay', (r: Rig) => r.page.end.replay(), 1],
    ['Menu', (r: Rig) => (r.page.end.menu(), r.page.screenWillLeave()), 0],
  ])('%s after "No more moves" tells the reminders %i time(s) that a game was finished', async (_, act, times) => {
    const r = await rig();
    await endGame(r);
    act(r);
    await vi.advanceTimersByTimeAsync(529);
    expect(r.reminders.gameFinished).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.reminders.gameFinished).toHaveBeenCalledTimes(times);
  });

  it('replay then menu before the dialog has closed credits the reward once', async () => {
    const r = await rig();
    await endGame(r);
    r.page.end.replay();
    await vi.advanceTimersByTimeAsync(100);
    r.page.end.menu();
    await vi.advanceTimersByTimeAsync(25);
    // Leaving settles the game about 125 ms after the replay tap, before the replay's own step at
    // 530 ms. That step then finds another board in play and does nothing.
    r.page.screenWillLeave();
    // Taken after leaving, so it is the fresh board. Were the late replay to settle again, the
    // entry would hold yet another one.
    const saved = r.store.easy!.board;
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.store.coins).toBe(1150);
    expect(r.store.easy!.board).toBe(saved);
    expect(r.counter.updateCoins).toHaveBeenCalledTimes(1);
  });

  it('leaving a finished game credits it, puts a new board in the entry and writes the record', async () => {
    const r = await rig();
    await endGame(r);
    r.page.screenWillLeave();
    expect(r.store.coins).toBe(1150);
    expect(r.store.easy!.board.running).toBe(true);
    expect(r.settings.setSettings).toHaveBeenCalledTimes(1);
    expect(r.back.unsubscribe).toHaveBeenCalled();
  });

  it('a board that ended after its screen was left earns its reward on the next entry', async () => {
    const first = await rig();
    drawTiles([4]);
    first.page.tap({ x: 3, y: 0 });
    first.page.tap({ x: 3, y: 0 });
    // The board still counts as running here, so leaving pays nothing; its game-over step fires
    // later, on a screen already left.
    first.page.screenWillLeave();
    await vi.advanceTimersByTimeAsync(1000);
    const board = first.store.easy!.board;
    expect(board.running).toBe(false);

    TestBed.resetTestingModule();
    // The ended board and the coins are carried over as a saved record would hold them. Start
    // finds the board not running with nothing owed, and sets 25 × 6 = 150 aside.
    const again = await rig({ board, store: { coins: first.store.coins } });
    expect(again.page.session.shownReward().reward).toBe(150);
    again.page.screenWillLeave();
    expect(again.store.coins).toBe(1150);
  });

  it('a reset while the game-over step is pending leaves the new board in play', async () => {
    const r = await rig();
    drawTiles([4]);
    r.page.tap({ x: 3, y: 0 });
    r.page.tap({ x: 3, y: 0 });
    // The old board's game-over step is still due in 1000 ms. It must not stop the new board or
    // set a reward aside for it.
    r.page.reset();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.page.board!.running).toBe(true);
    expect(r.page.board!.score).toBe(0);
    expect(r.page.rewardAmount).toBe(0);
    expect(r.settings.setSettings).not.toHaveBeenCalled();
  });

  describe('"Undo reset"', () => {
    it.each([
      ['a tap on the board', (r: Rig) => r.page.tap({ x: 0, y: 0 })],
      ['leaving the screen', (r: Rig) => r.page.screenWillLeave()],
    ])('is offered 50 ms after Reset and no longer after %s; the reset board stays', async (_, end) => {
      const r = await rig();
      const game = r.page.board;
      r.page.reset();
      await vi.advanceTimersByTimeAsync(50);
      const fresh = r.page.board;
      expect([fresh === game, r.page.session.resetOffered()]).toEqual([false, true]);
      end(r);
      expect(r.page.session.resetOffered()).toBe(false);
      // With the offer gone this has to change nothing, so the entry keeps the fresh board and not
      // the game thrown away.
      r.page.undoReset();
      expect(r.store.easy!.board).toBe(fresh);
    });

    it('is not ended by a tap the open dialog swallows', async () => {
      const r = await rig();
      r.page.reset();
      await vi.advanceTimersByTimeAsync(50);
      r.page.openHint();
      await vi.advanceTimersByTimeAsync(200);
      // Some 250 ms have passed of the 6000 the offer stands, so only the tap could end it, and
      // the open dialog keeps the tap from the board.
      r.page.tap({ x: 0, y: 0 });
      expect(r.page.session.resetOffered()).toBe(true);
    });
  });

  describe('"Undo last move" on "No more moves"', () => {
    it('once the dialog has closed: one step back, the game plays on, 100 coins taken and no reward paid', async () => {
      const r = await rig();
      // Values are copied out because the rules change the board in place; a kept reference would
      // follow the game and prove nothing.
      const before = r.page.board!.grid.map((row) => row.map((t) => t.val));
      await endGame(r);
      expect(r.page.session.canStepBack()).toBe(true);
      r.page.end.undoLastMove();
      // Both steps wait for the dialog to close and the undo was tapped first. The board is
      // running again when the replay's turn comes, so it is refused.
      r.page.end.replay();
      await vi.advanceTimersByTimeAsync(529);
      expect([r.page.board!.running, r.store.coins]).toEqual([false, 1000]);
      await vi.advanceTimersByTimeAsync(1);
      const board = r.page.board!;
      expect(board.grid.map((row) => row.map((t) => t.val))).toEqual(before);
      expect([board.running, board.undos.length, r.store.coins, r.page.rewardAmount]).toEqual([true, 0, 900, 0]);
      expect(r.page.session.canStepBack()).toBe(false);
      // The replay tapped meanwhile found the game playing on; leaving credits nothing either.
      r.page.screenWillLeave();
      await vi.advanceTimersByTimeAsync(2000);
      // Coins are 1000 - 100 = 900, the count is still the one from entering, and the entry holds
      // the same board, since an undo plays the same game on.
      expect([r.store.coins, r.store.gamesPlayed, r.store.easy!.board]).toEqual([900, 1, board]);
      expect(toastTexts(r).filter((t) => t.startsWith('+'))).toEqual([]);
    });

    it('asks for no video once tapped: the reward it gives up is not tripled meanwhile', async () => {
      const r = await rig();
      await endGame(r);
      r.page.end.undoLastMove();
      r.page.end.watchAd();
      await vi.advanceTimersByTimeAsync(530);
      const store = TestBed.inject(StoreService) as unknown as { watchAd: ReturnType<typeof vi.fn> };
      // The undo itself must still go through, which the 900 coins show.
      expect(store.watchAd).not.toHaveBeenCalled();
      expect(r.store.coins).toBe(900);
    });

    it('drops a reward tripled by a video: the game goes on instead', async () => {
      const r = await rig();
      await endGame(r);
      r.ads.rewardCoinsMultiplyer.publish('true');
      r.page.end.undoLastMove();
      await vi.advanceTimersByTimeAsync(530);
      // The 450 were owed in the record from the moment they were tripled. Stepping back has to
      // clear that too, or the next visit would pay for a game that went on.
      expect([r.store.easy!.rewardOwed, r.page.session.reward, r.store.coins]).toEqual([undefined, 0, 900]);
    });

    it('is refused like the undo power-up when coins are short: its toast, the dialog stays, nothing taken', async () => {
      const r = await rig({ store: { coins: 99 } });
      await endGame(r);
      r.page.end.undoLastMove();
      await vi.advanceTimersByTimeAsync(1000);
      expect(toastTexts(r)).toEqual(['You do not have enought coins!']);
      // One coin short of the price of 100: the step stays in the undo history, so it can still be
      // taken later.
      expect([r.page.board!.running, r.store.coins, r.page.board!.undos.length]).toEqual([false, 99, 1]);
      expect(r.sounds).toHaveBeenLastCalledWith('click');
    });

    it('is not offered on a board with no step to go back to', async () => {
      const r = await rig({
        board: boardOf([
          [1, 2],
          [2, 1],
        ]),
      });
      // No two neighbours are equal, so start finds a board without a move and ends it on entry,
      // with no move made and so no step to undo.
      expect([r.page.board!.running, r.page.session.canStepBack()]).toEqual([false, false]);
    });
  });

  it.each([
    [4, false],
    [5, true],
    [9, false],
    [10, true],
  ])('replay with %i games played asks for an interstitial: %s', async (played, shown) => {
    // Entering counts one game, so the record stands at exactly the number in the test's name when
    // replay is tapped.
    const r = await rig({ store: { gamesPlayed: played - 1 } });
    await endGame(r);
    r.page.end.replay();
    // Long before the 530 ms at which the replay counts its own game. Asked after that, 5 would
    // have become 6 and no longer be a multiple of five.
    await vi.advanceTimersByTimeAsync(50);
    expect(r.ads.showInterstitialAd).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('a 10 on "easy" unlocks "medium" 1000 ms after the win, with its toast and a write', async () => {
    const r = await rig();
    r.page.session.onWin();
    expect(r.sounds).toHaveBeenLastCalledWith('victory');
    await vi.advanceTimersByTimeAsync(999);
    expect(r.store.medium!.unlocked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.store.medium!.unlocked).toBe(true);
    expect(toastTexts(r)).toEqual(['Next board has been unlocked!']);
    // The unlock is written at once, without waiting for the screen to be left.
    expect(r.settings.setSettings).toHaveBeenCalledTimes(1);
  });

  it('a win with the next size open, or on the last size, unlocks nothing', async () => {
    const r = await rig();
    r.store.medium!.unlocked = true;
    r.page.session.onWin();
    TestBed.resetTestingModule();
    // The last size needs an entry of its own in the store, or the session would not start on it.
    const last = await rig({ params: { name: 'insane', size: '8' }, store: { insane: entryOf(boardOf([[1]])) } });
    last.page.session.onWin();
    // A single wait passes the 1000 ms unlock delay for both screens, so a toast from either would
    // have come by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toastTexts(r)).toEqual([]);
    expect(toastTexts(last)).toEqual([]);
  });

  it.each([
    ['the configured listing', 'https://example.test/tovrin', 'https://example.test/tovrin'],
    ["the game's own address", undefined, `${location.origin}/`],
  ])('shares the greatest tile and %s 250 ms after the tap', async (_, storeUrl, address) => {
    const r = await rig({
      storeUrl,
      board: boardOf([
        [9, 1],
        [2, 3],
      ]),
    });
    r.page.end.share();
    // The share sheet opens 250 ms after the tap, once the click sound has been asked for.
    await vi.advanceTimersByTimeAsync(249);
    expect(r.share).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.share).toHaveBeenCalledWith({
      message: '',
      subject: '',
      url: `I just got 9 in Tovrin! Can you beat me? \nDownload at ${address}`,
    });
  });

  it('writes the record when the page is hidden, only while the screen is shown', async () => {
    const r = await rig();
    const hide = (): void => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('pagehide'));
    };
    hide();
    // Each hiding sends two events and this fake writes on both, hence two.
    expect(r.settings.setSettings).toHaveBeenCalledTimes(2);
    r.page.screenWillLeave();
    hide();
    // The third write comes from leaving; the second hiding adds none, because a screen that was
    // left no longer listens.
    expect(r.settings.setSettings).toHaveBeenCalledTimes(3);
    // Removes the property set on this document, so the built-in one shows through again for later
    // tests.
    delete (document as { visibilityState?: string }).visibilityState;
  });
});
