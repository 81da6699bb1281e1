/*
 * Runs a game session against in-memory fakes and checks the money, counts and boards it leaves in
 * the record when a game starts, ends, is replayed, left, reset or taken back. A rig builds one
 * store that the record and the coin counter both work on, so an assertion reads the state the
 * session really changed. Tests start the session themselves, often after altering the store, and
 * then move fake time forward to let delayed steps run. Much of the checking is about paying and
 * counting a finished game once, whichever way the player goes on. A small table for the size
 * lookup comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boardOf, data, drawTiles, gridOf } from '../rules/testing/boards';
import { Board } from '../rules/types';
import { GameSession } from './game-session';
import { SessionScreen } from './session-parts';
import type { ShareOutcome } from '../platform/ports/share-sheet';
import { playableSize } from '../rules/sizes';
import { Settings } from '../record/settings';
import { LAST_MOVE, recordFake, recordOf } from '../record/testing/records';

/**
 * Only the running flag differs from a board in play. No game-over step has run on it, so no
 * reward has been set aside yet when a session takes it up.
 */
const over = (rows: number[][]): Board => boardOf(rows, { running: false });

/** A session on "easy" over plain fakes; `record` and the fakes' calls are there to read. */
function rig(opts: { board?: Board; store?: Partial<Settings> } = {}) {
  // The one mutable state of a rig. Tests change it between building the rig and calling start,
  // and a second session built on the same parts sees what the first one left there.
  const store = recordOf(opts.board, opts.store);
  // The spread comes first so that this updateCoins replaces any in the fake. It applies the whole
  // difference at once, ignoring the duration, so the coins can be checked right after a call
  // without moving time.
  const record = {
    ...recordFake(store),
    updateCoins: vi.fn((from: number, to: number, _ms: number) => (store.coins += to - from)),
  };
  const sounds = vi.fn();
  const toasts = vi.fn();
  const interstitials = vi.fn();
  const share = vi.fn(async (): Promise<ShareOutcome> => 'shared');
  // Using satisfies checks the shape yet keeps the mock types, so tests can still read the calls.
  // It leaves out holdsResetOffer, which the test of the offer's time limit adds for itself.
  const screen = { won: vi.fn(), over: vi.fn(), closeHints: vi.fn(async () => undefined) } satisfies SessionScreen;
  // Coins are read through a function, so the session sees the current amount and not the one at
  // construction. The counter and the record share one updateCoins spy, so a payment by either
  // route is counted.
  const parts = {
    record,
    coins: { coins: () => store.coins, updateCoins: record.updateCoins },
    data,
    sounds: { playSound: sounds },
    toasts: { presentToast: toasts },
    ads: { showInterstitialAd: interstitials },
    share: { share },
    listing: 'https://example.test/tovrin',
  };
  // Built but not started: start counts a game and may end a stuck board, so each test chooses
  // when that happens, or leaves it out.
  const session = new GameSession('easy', '4', parts, screen);
  return { session, store, record, sounds, toasts, interstitials, share, screen, parts };
}

/**
 * Derived from the function so that helpers keep the exact mock types of the fakes.
 */
type Rig = ReturnType<typeof rig>;

/** Plays the last move of LAST_MOVE and lets its game-over step come. */
async function endGame(r: Rig): Promise<void> {
  // The drawn tile is set before the taps, so the board is stuck after the merge on each run.
  drawTiles([4]);
  // The same cell is tapped twice: the first tap selects the group, the second merges it.
  r.session.rules.tap({ x: 3, y: 0 });
  r.session.rules.tap({ x: 3, y: 0 });
  // The game-over step is delayed, so the caller must have fake timers on. The async form also
  // lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * Takes the text alone; the test of the clipboard share checks the toast's second argument itself.
 */
const toastTexts = (r: Rig): string[] => r.toasts.mock.calls.map((c) => c[0] as string);

describe('playableSize', () => {
  // Name and size must belong together, and the size is compared as text: '04' is refused although
  // it is 4 as a number. The nulls stand for absent values.
  it.each([
    ['easy', '4', 'easy'],
    ['insane', '8', 'insane'],
    ['easy', '9', undefined],
    ['easy', '04', undefined],
    ['nightmare', '4', undefined],
    [null, null, undefined],
  ])('%s / %s → %s', (name, size, found) => {
    // The optional chaining lets one assertion serve both outcomes, a size found and undefined.
    expect(playableSize(name, size)?.name).toBe(found);
  });
});

describe('GameSession', () => {
  // The session's delays are stepped through by hand here. Real timers come back after each test
  // so that later ones are not affected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('start', () => {
    // The identity check matters: later moves change the board in place, so a copy would leave the
    // record's entry behind. The count goes from 3 to 4 in the store while no write is asked for.
    it('counts a game and takes up the very board of the entry, without writing', () => {
      const r = rig({ store: { gamesPlayed: 3 } });
      expect(r.session.start()).toBe(true);
      expect(r.session.board).toBe(r.store.easy!.board);
      expect([r.store.gamesPlayed, r.session.rewardAmount]).toEqual([4, 0]);
      expect(r.record.setSettings).not.toHaveBeenCalled();
    });

    // The greatest tile is 7, so the reward is 25 × 7 = 175. Here rewardAmount, the part set
    // aside, and reward, the amount due, agree; they differ while a finished board has had nothing
    // set aside.
    it('sets aside the reward of a board that ended while nobody was looking', () => {
      const r = rig({
        board: over([
          [7, 1],
          [2, 3],
        ]),
      });
      r.session.start();
      expect([r.session.rewardAmount, r.session.reward]).toEqual([175, 175]);
    });

    // In the first board equal tiles touch only at the corners, which is no move, so it ends with
    // 25 × 4 = 100. In the second the two 4s lie side by side and the game goes on.
    it.each([
      [
        'no move left but still running (closed before its game-over step)',
        boardOf([
          [4, 2],
          [2, 4],
        ]),
        true,
      ],
      [
        'a move left',
        boardOf([
          [4, 4],
          [2, 1],
        ]),
        false,
      ],
    ])('a board entered with %s', async (_case, board, ends) => {
      const r = rig({ board });
      r.session.start();
      // Read straight after start with no time moved on, so the end has to be found during start
      // itself and not by a timer.
      expect(board.running).toBe(!ends);
      expect(r.session.reward).toBe(ends ? 100 : 0);
      expect(r.screen.over).toHaveBeenCalledTimes(ends ? 1 : 0);
      // Its reward is paid once, however the board is then left.
      r.session.leave();
      r.session.leave();
      await vi.advanceTimersByTimeAsync(1000);
      // Leaving twice and waiting would expose a second payment. The board still in play must
      // bring none at all.
      expect(r.record.updateCoins.mock.calls.length).toBe(ends ? 1 : 0);
    });

    // Neither board has equal neighbours, so both are stuck and the 10 is the only thing that
    // decides. The wait covers the delay before the next size opens.
    it.each([
      [
        'a 10 made before the page was closed',
        [
          [10, 1],
          [2, 3],
        ],
        true,
      ],
      [
        'no 10',
        [
          [9, 1],
          [2, 3],
        ],
        false,
      ],
    ])('a board entered holding %s opens the next size', async (_case, rows, opens) => {
      const r = rig({ board: boardOf(rows) });
      r.session.start();
      await vi.advanceTimersByTimeAsync(1000);
      expect(r.store.medium!.unlocked).toBe(opens);
    });

    // A refused start must leave no trace: no board is held and the count of games stays at 0.
    it('refuses, counting nothing, while the record has no entry for the size', () => {
      const r = rig({ store: { easy: undefined } });
      expect(r.session.start()).toBe(false);
      expect([r.session.board, r.store.gamesPlayed]).toEqual([undefined, 0]);
    });
  });

  describe('the reward', () => {
    // The greatest tile is 5 before the last move and 6 after it, so 25 × 6 = 150 shows that the
    // reward is taken from the board as it ended.
    it('is 25 × the greatest tile at game over, with "failed" and the screen told', async () => {
      const r = rig();
      r.session.start();
      await endGame(r);
      expect(r.session.board!.running).toBe(false);
      expect(r.screen.over).toHaveBeenCalledTimes(1);
      expect(r.sounds).toHaveBeenLastCalledWith('failed');
      expect([r.session.rewardAmount, r.session.reward, r.session.canMultiply]).toEqual([150, 150, true]);
    });

    // The flag is switched by hand, so no game-over step runs. The reward is worked out as 25 × 5
    // = 125 on each read, while the amount set aside stays 0: reading must not store anything.
    it('is read without being changed, also for a board that ended under another screen', () => {
      const r = rig();
      r.session.start();
      r.session.board!.running = false;
      expect([r.session.reward, r.session.reward, r.session.rewardAmount]).toEqual([125, 125, 0]);
    });

    // The entry's board is swapped under the session before the step is called directly. A late
    // step must not put aside a reward for a board that has taken the old one's place.
    it('a game-over step of a board the session no longer holds sets nothing aside', () => {
      const r = rig();
      r.session.start();
      r.store.easy!.board = boardOf([
        [1, 2],
        [3, 4],
      ]);
      r.session.onGameOver();
      expect(r.session.rewardAmount).toBe(0);
    });

    // 150 becomes 450, and canMultiply turns false so that a second video cannot be offered for
    // the same board.
    it('is tripled once by a watched video, which then is no longer offered', async () => {
      const r = rig();
      r.session.start();
      await endGame(r);
      r.session.multiplyReward();
      expect([r.session.reward, r.session.canMultiply]).toEqual([450, false]);
      expect(r.sounds).toHaveBeenLastCalledWith('reward');
      expect(toastTexts(r)).toEqual(['Reward multiplyed!']);
    });

    // The tripled amount has to survive in the record, since a new session working only from the
    // board would come to 150 again. Paying must also clear rewardOwed, or the later leave would
    // add another 450.
    it('tripled, is owed in the record at once: a page closed then pays it once on the next visit', async () => {
      const r = rig();
      r.session.start();
      await endGame(r);
      r.session.multiplyReward();
      expect(r.store.easy!.rewardOwed).toBe(450);
      // The page goes before Replay; a new session on the same record takes the board up.
      const again = new GameSession('easy', '4', r.parts, r.screen);
      again.start();
      expect([again.reward, again.canMultiply]).toEqual([450, false]);
      again.replay(again.board);
      expect(r.store.coins - 1000).toBe(450);
      expect(r.store.easy!.rewardOwed).toBeUndefined();
      again.leave();
      expect(r.store.coins - 1000).toBe(450);
    });

    // Two steps are kept apart: earning the video writes 450 to the record, while the session
    // still shows 150 and no toast. The close must triple that 150; tripling the amount already
    // owed would give 1350.
    it('is owed tripled the moment the video is earned, before it closes; the close triples it once', async () => {
      const r = rig();
      r.session.start();
      await endGame(r);
      r.session.oweMultiplied();
      expect([r.store.easy!.rewardOwed, r.session.reward, toastTexts(r)]).toEqual([450, 150, []]);
      // The page reloaded with the video still on screen: the next visit shows and pays 450.
      const again = new GameSession('easy', '4', r.parts, r.screen);
      again.start();
      expect([again.reward, again.canMultiply]).toEqual([450, false]);
      // Or the video closes on this page: tripled once, not nine times.
      r.session.multiplyReward();
      expect([r.session.reward, r.store.easy!.rewardOwed]).toEqual([450, 450]);
    });

    // Nothing was set aside here, so the tripling has to start from the due 25 × 5 = 125, giving
    // 375, and not from the stored 0.
    it('is tripled from the due reward of a board that ended under another screen', () => {
      const r = rig();
      r.session.start();
      r.session.board!.running = false;
      r.session.multiplyReward();
      expect(r.session.reward).toBe(375);
    });
  });

  describe('settling a finished game, once', () => {
    // The games count is 2 because start counted the first and replay the new one. Coins and board
    // change within the call itself; only the toast waits, and the steps of 799 and 1 ms pin its
    // delay exactly.
    it('a replay counts the game, credits the reward through the counter, then its toast 800 ms later', async () => {
      const r = rig();
      r.session.start();
      await endGame(r);
      const old = r.session.board;
      r.session.replay(old);
      expect(r.record.updateCoins).toHaveBeenCalledWith(1000, 1150, 500, 0);
      expect([r.store.coins, r.store.gamesPlayed, r.session.rewardAmount]).toEqual([1150, 2, 0]);
      expect(r.session.board).not.toBe(old);
      expect(r.store.easy!.board).toBe(r.session.board);
      expect(r.session.board!.running).toBe(true);
      await vi.advanceTimersByTimeAsync(799);
      expect(toastTexts(r)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(toastTexts(r)).toEqual(['+150 coins added!']);
    });

    // The second replay passes the old board, as a double tap would. It must neither pay again nor
    // replace the new board, which is why the board after the first replay is kept for comparison.
    it.each([
      ['a second replay', (r: Rig, old?: Board) => r.session.replay(old)],
      ['leaving after the replay', (r: Rig) => r.session.leave()],
    ])('%s credits nothing more', async (_, then) => {
      const r = rig();
      r.session.start();
      await endGame(r);
      const old = r.session.board;
      r.session.replay(old);
      const kept = r.session.board;
      then(r, old);
      expect(r.record.updateCoins).toHaveBeenCalledTimes(1);
      expect(r.store.coins).toBe(1150);
      expect(r.store.easy!.board).toBe(kept);
    });

    // The replay after leaving gets the new, running board, so it has no reward to credit: the
    // coins stay at 1150.
    it('leaving a finished game credits it, puts a new board in the entry and writes the record', async () => {
      const r = rig();
      r.session.start();
      await endGame(r);
      r.session.leave();
      r.session.replay(r.store.easy!.board);
      expect(r.store.coins).toBe(1150);
      expect(r.store.easy!.board.running).toBe(true);
      expect(r.record.setSettings).toHaveBeenCalledTimes(1);
    });

    it('leaving a game in play writes it as it is and credits nothing', () => {
      const r = rig();
      r.session.start();
      const board = r.session.board;
      r.session.leave();
      expect([r.store.easy!.board, r.store.coins]).toEqual([board, 1000]);
      expect(r.record.setSettings).toHaveBeenCalledTimes(1);
    });

    // The score is read before settling, because replay puts another board in the session. The
    // second replay then gets a running board, and neither it nor the leave may add to the
    // statistics.
    it('counts a finished game in the statistics once, with its score, when it is settled', async () => {
      const r = rig();
      r.session.start();
      await endGame(r);
      const score = r.session.board!.score;
      expect(score).toBeGreaterThan(0);
      // Ended, not yet settled: an undo from "No more moves" could still take it back.
      expect(r.record.finishGame).not.toHaveBeenCalled();
      r.session.replay(r.session.board);
      r.session.replay(r.session.board);
      r.session.leave();
      expect(r.record.finishGame.mock.calls).toEqual([['easy', score]]);
    });

    // Stepping back keeps the same board object and sets it running, so the game reaches its end
    // twice. Since counting waits for the settling, one entry with the final score results.
    it('counts a game taken back from its end and played on once, when it ends for good', async () => {
      const r = rig();
      r.session.start();
      await endGame(r);
      // "Undo last move" on "No more moves": the same game plays on, then ends again.
      const board = r.session.board!;
      r.session.stepBackFromEnd(board);
      expect(board.running).toBe(true);
      await endGame(r);
      expect(r.session.board).toBe(board);
      r.session.leave();
      expect(r.record.finishGame.mock.calls).toEqual([['easy', board.score]]);
    });

    // After the take-back, the wait gives any delayed step its chance to count the game too early
    // or twice. The last reset and leave act on a fresh board and must add nothing.
    it('counts nothing for a reset, and a finished game reset and taken back once, when it is settled', async () => {
      const r = rig();
      r.session.start();
      await endGame(r);
      const over = r.session.board!;
      r.session.reset();
      expect(r.record.finishGame).not.toHaveBeenCalled();
      expect(r.session.undoReset()).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(r.session.board).toBe(over);
      r.session.replay(over);
      r.session.reset();
      r.session.leave();
      expect(r.record.finishGame.mock.calls).toEqual([['easy', over.score]]);
    });

    // The two taps end the game, but the reset comes before the delayed game-over step. If that
    // step still ran, the fresh board would stop running or gain a reward within the 1000 ms
    // waited.
    it('a reset puts a fresh board in place, crediting, counting and writing nothing', async () => {
      const r = rig();
      r.session.start();
      drawTiles([4]);
      r.session.rules.tap({ x: 3, y: 0 });
      r.session.rules.tap({ x: 3, y: 0 });
      r.session.reset();
      await vi.advanceTimersByTimeAsync(1000);
      expect(r.session.board!.running).toBe(true);
      expect(r.store.easy!.board).toBe(r.session.board);
      expect([r.session.rewardAmount, r.store.coins, r.store.gamesPlayed]).toEqual([0, 1000, 1]);
      expect(r.record.setSettings).not.toHaveBeenCalled();
      expect(r.record.finishGame).not.toHaveBeenCalled();
    });
  });

  it('a charge of the rules takes the price through the counter, without a toast', () => {
    const r = rig();
    r.session.deductCoins(100);
    expect(r.record.updateCoins).toHaveBeenCalledWith(1000, 900, 500, 0);
    expect(r.toasts).not.toHaveBeenCalled();
  });

  // Both flags matter: isTen is cleared on the board that plays on, and hasShown records that the
  // win has been presented.
  it('resume puts "Well Done!" away for good on the same board', () => {
    const r = rig({ board: boardOf(LAST_MOVE, { isTen: true }) });
    r.session.start();
    const board = r.session.board;
    r.session.resume(board);
    expect([r.session.board, board!.isTen, board!.hasShown]).toEqual([board, false, true]);
  });

  // Multiples of five ask for one, except 0, which would also pass a bare remainder check. The
  // session is not started, since start would add one to the count under test.
  it.each([
    [0, false],
    [4, false],
    [5, true],
    [9, false],
    [10, true],
  ])('with %i games played the interstitial rule asks for one: %s', (played, shown) => {
    const r = rig({ store: { gamesPlayed: played } });
    r.session.showInterstitialAd();
    expect(r.interstitials).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  // The order shows in the numbers: start turns 4 into 5, and the leave then decides on 5.
  it('leaving asks for an interstitial after the start step has counted the fifth game', () => {
    const r = rig({ store: { gamesPlayed: 4 } });
    r.session.start();
    r.session.leave();
    expect(r.interstitials).toHaveBeenCalledTimes(1);
  });

  // The win is reported directly, without playing up to a 10. The sound and the screen follow at
  // once, while the unlocking waits its 1000 ms.
  describe('a win', () => {
    it('tells the screen, plays "victory" and unlocks the next size 1000 ms later, through the record', async () => {
      const r = rig();
      r.session.start();
      r.session.onWin();
      expect(r.screen.won).toHaveBeenCalledTimes(1);
      expect(r.sounds).toHaveBeenLastCalledWith('victory');
      await vi.advanceTimersByTimeAsync(999);
      expect(r.store.medium!.unlocked).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.store.medium!.unlocked).toBe(true);
      expect(toastTexts(r)).toEqual(['Next board has been unlocked!']);
      expect(r.record.setSettings).toHaveBeenCalledTimes(1);
      expect(r.record.unlock).toHaveBeenCalledWith('medium');
    });

    // The size is opened before the start, so neither the toast nor a write to the record may
    // follow from the win.
    it('with the next size open unlocks nothing', async () => {
      const r = rig();
      r.store.medium!.unlocked = true;
      r.session.start();
      r.session.onWin();
      await vi.advanceTimersByTimeAsync(2000);
      expect(toastTexts(r)).toEqual([]);
      expect(r.record.setSettings).not.toHaveBeenCalled();
    });
  });

  // The sheet is made to reject, as when a player cancels. The failure has to be swallowed: no
  // toast appears and no rejection escapes from the delayed call.
  it('shares the greatest tile and the listing 250 ms after the tap, whatever the sheet does', async () => {
    const r = rig({
      board: boardOf([
        [9, 1],
        [2, 3],
      ]),
    });
    r.share.mockRejectedValueOnce(new Error('cancelled'));
    r.session.start();
    r.session.share();
    expect(r.sounds).toHaveBeenLastCalledWith('click');
    await vi.advanceTimersByTimeAsync(249);
    expect(r.share).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.share).toHaveBeenCalledWith({
      message: '',
      subject: '',
      url: 'I just got 9 in Tovrin! Can you beat me? \nDownload at https://example.test/tovrin',
    });
    expect(toastTexts(r)).toEqual([]);
  });

  // The listing is handed over at construction, so a second session is built from the same parts
  // with that one replaced.
  it('never sends a local address: with no listing to give, the text alone', () => {
    const r = rig();
    const session = new GameSession('easy', '4', { ...r.parts, listing: '' }, r.screen);
    session.start();
    expect(session.shareText()).toBe(`I just got ${session.board!.max.val} in Tovrin! Can you beat me? `);
  });

  it('says so when the share went to the clipboard, there being no share sheet', async () => {
    const r = rig();
    r.share.mockResolvedValueOnce('copied');
    r.session.start();
    r.session.share();
    await vi.advanceTimersByTimeAsync(250);
    expect(r.toasts.mock.calls).toEqual([['Link copied!', 'success']]);
  });

  it('hands the closing of Hints to the screen', async () => {
    const r = rig();
    await r.session.closeHints();
    expect(r.screen.closeHints).toHaveBeenCalledTimes(1);
  });
});

describe('GameSession: a reset taken back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Two merges on LAST_MOVE's left column, the second the game's last: score, history, a due game-over step. */
  function played(r: Rig): Board {
    // Unlike endGame, this moves no time on: the last merge is made, but its game-over step is
    // still waiting when the board is returned.
    r.session.start();
    drawTiles([4]);
    r.session.rules.tap({ x: 3, y: 0 });
    r.session.rules.tap({ x: 3, y: 0 });
    return r.session.board!;
  }

  // The whole game has to return, not a rebuilt likeness, so the board is compared by identity as
  // well as by content.
  it('brings back the very game (board, score, undo history, best to beat) for free, and writes it at once', async () => {
    const r = rig();
    const game = played(r);
    // The undo list is copied because the board's own array could change in place, and comparing
    // it with itself would prove nothing.
    const [grid, score, undos] = [game.grid, game.score, [...game.undos]];
    r.session.reset();
    const fresh = r.session.board!;
    expect(fresh).not.toBe(game);
    expect([r.session.resetOffered(), r.store.easy!.board]).toEqual([true, fresh]);
    expect(r.session.endScore()).toEqual({ score: 0, newBest: false });
    // Clears the earlier calls so that the single write counted below belongs to the take-back.
    r.record.setSettings.mockClear();

    expect(r.session.undoReset()).toBe(true);
    expect(r.session.board).toBe(game);
    expect(r.store.easy!.board).toBe(game);
    expect([game.grid, game.score, game.undos]).toEqual([grid, score, undos]);
    // The best from before the game must come back too. Measured against its own 10, the score
    // would not be a new best.
    expect(r.session.endScore()).toEqual({ score: 10, newBest: true });
    expect(r.record.setSettings).toHaveBeenCalledTimes(1);
    expect([r.store.coins, r.store.gamesPlayed, r.session.resetOffered()]).toEqual([1000, 1, false]);
    // Once: a second take-back has nothing to bring.
    expect(r.session.undoReset()).toBe(false);
    expect(r.session.board).toBe(game);
  });

  // The first wait shows the pending step was dropped and does not strike the fresh board. The
  // take-back has to schedule it again, and it then ends the old game with 25 × 6 = 150.
  it('the game-over step the reset dropped comes back with the game, and its reward with it', async () => {
    const r = rig();
    const game = played(r);
    r.session.reset();
    await vi.advanceTimersByTimeAsync(1000);
    expect([r.screen.over.mock.calls.length, r.session.board!.running]).toEqual([0, true]);
    r.session.undoReset();
    await vi.advanceTimersByTimeAsync(1000);
    expect([game.running, r.session.reward, r.screen.over.mock.calls.length]).toEqual([false, 150, 1]);
  });

  // The reward is 25 × 5 = 125, tripled to 375. The reset must clear it from session and record,
  // or the fresh board would carry it; the take-back restores both and still bars another
  // tripling.
  it('keeps the reward a finished game was owed (tripled, in the record) through a reset and back', () => {
    const r = rig({ board: over(LAST_MOVE) });
    r.session.start();
    r.session.multiplyReward();
    r.session.reset();
    expect([r.session.rewardAmount, r.store.easy!.rewardOwed]).toEqual([0, undefined]);
    r.session.undoReset();
    expect([r.session.reward, r.session.canMultiply, r.store.easy!.rewardOwed]).toEqual([375, false, 375]);
  });

  // The second reset replaces a board that is itself fresh. Offering that one back would lose the
  // game the player had really been in.
  it('a second reset while the offer stands keeps the offer to the game the player had', () => {
    const r = rig();
    const game = played(r);
    r.session.reset();
    r.session.reset();
    r.session.undoReset();
    expect(r.session.board).toBe(game);
  });

  // The offer is due to end at 6000 ms, but the hold set at 5999 ms carries it past 12999 ms. Once
  // released, it has to be gone within another 6000 ms, and undoReset then changes nothing.
  it(`stands ${6000} ms, then ends and the reset board stays; longer while the screen holds it`, async () => {
    const r = rig();
    let held = false;
    const session = new GameSession('easy', '4', r.parts, { ...r.screen, holdsResetOffer: () => held });
    session.start();
    session.reset();
    const fresh = session.board;
    await vi.advanceTimersByTimeAsync(5999);
    expect(session.resetOffered()).toBe(true);
    held = true;
    await vi.advanceTimersByTimeAsync(7000);
    expect(session.resetOffered()).toBe(true);
    held = false;
    await vi.advanceTimersByTimeAsync(6000);
    expect(session.resetOffered()).toBe(false);
    expect([session.undoReset(), session.board, r.store.easy!.board]).toEqual([false, fresh, fresh]);
  });

  // The first offer would time out at 6000 ms. The second starts at 3000 ms and is checked at that
  // very moment, so a time-out not tied to its own offer would end it 3000 ms early.
  it("ends when told (a tap, the screen left) and an earlier offer's time-out leaves a later one standing", async () => {
    const r = rig();
    r.session.start();
    r.session.reset();
    r.session.endResetOffer();
    expect([r.session.resetOffered(), r.session.undoReset()]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(3000);
    r.session.reset();
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.session.resetOffered()).toBe(true);
  });
});

describe('GameSession: "New best!" against the best before the game', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are the score on entry, the recorded best and the expected answer; the last move
  // adds 10. From 4 the game reaches 14 and passes 12, while reaching 10 exactly against 10 is no
  // new best. Entering with 12 against a best of 12 counts as already holding the best.
  it.each([
    ['a new game past the best', 0, 5, true],
    ['a new game reaching the best exactly', 0, 10, false],
    ['a new game below the best', 0, 40, false],
    ['a game entered again below the best, now past it', 4, 12, true],
    ['a game entered again holding the best it set', 12, 12, true],
  ])('%s', async (_case, score, best, newBest) => {
    const r = rig({ board: boardOf(LAST_MOVE, { score }) });
    // Set before the start, since the session measures the game against the best it finds then.
    r.store.easy!.best.score = best;
    r.session.start();
    await endGame(r);
    expect(r.session.endScore()).toEqual({ score: score + 10, newBest });
  });

  // Both games score 10. The first beats the earlier best and makes 10 the one to beat, so the
  // second only equals it.
  it('a new board (reset, replay) is measured against the best as it then stands', async () => {
    const r = rig();
    r.session.start();
    await endGame(r);
    expect(r.session.endScore().newBest).toBe(true);
    r.session.replay(r.session.board);
    // Gives the new board the known tiles so that the same two taps end it again. Only the grid is
    // replaced, so the session still holds the board that replay made.
    r.session.board!.grid = gridOf(LAST_MOVE);
    await endGame(r);
    expect(r.session.endScore()).toEqual({ score: 10, newBest: false });
  });
});
