import { Signal, computed, signal } from '@angular/core';
import { GameHost } from '../rules/game-host';
import { GameRules, hasMove } from '../rules/game-rules';
import { PRICES } from '../rules/prices';
import { delay } from '../rules/timing';
import type { DeepReadonly } from '../rules/deep-readonly';
import { Board, BoardEntry, SizeName, SoundName, TapFeedback, ToastKind } from '../rules/types';
import { changeCoins } from '../economy/coin-change';
import { LINK_COPIED } from '../ui/link-copied';
import { BoardFacts, factsOf, sameFacts } from './board-facts';
import { SessionParts, SessionScreen } from './session-parts';

/** How long the offer to take a reset back stands, at the least. */
export const RESET_OFFER_MS = 6000;

/** A game a reset threw away, as it stood: all it takes to bring it back. */
interface ThrownGame {
  board: Board;
  rewardAmount: number;
  rewardOwed: number | undefined;
  rival: number | undefined;
}

/** What the end dialogs say of the game's score. */
export interface EndScore {
  score: number;
  /** The score beats the size's best as it stood before this game. */
  newBest: boolean;
}

/**
 * One board size's game on the game screen, without the screen: it hosts the rules, takes up
 * the saved board, keeps the reward of a finished game (due, multiplied, credited once),
 * counts games, applies the "every fifth game" interstitial rule and makes the share text.
 * Dialog display and the screen's lifecycle stay with the screen, reached through `SessionScreen`.
 */
export class GameSession implements GameHost {
  readonly rules: GameRules;
  private readonly current = signal<Board | undefined>(undefined);
  /**
   * Counts the changes the rules made to the board in place, with what the last tap gave the
   * board to show (a merge's points, a lone tile): one write for each change, a tap's included.
   */
  private readonly steps = signal<{ count: number; note: TapFeedback | undefined }>({ count: 0, note: undefined });
  /** The board view redraws with each new value. */
  readonly version = computed(() => this.steps().count);
  /** A new note with each tap that makes one. */
  readonly tapFeedback = computed(() => this.steps().note);
  /** The note the rules gave during the tap under way, shown with the change it ends with. */
  private pendingNote: TapFeedback | undefined;
  private readonly reserved = signal(0);
  /** The game the last reset threw away, while it can be taken back. */
  private readonly thrown = signal<ThrownGame | undefined>(undefined);
  /** Counts the offers to take a reset back: a time-out of an earlier one changes nothing. */
  private offers = 0;
  /**
   * The size's best score before this game's first point: what the game must beat for
   * "New best!". Undefined for a game continued from an earlier visit that holds the best
   * already (its own points raised it), whose earlier best is not kept.
   */
  private rival: number | undefined = 0;

  /** What the screen shows beside the cells; a new value only when one of them changed. */
  readonly facts: Signal<BoardFacts | undefined> = computed(
    () => {
      this.steps();
      const board = this.current();
      if (!board) return undefined;
      return factsOf(board, this.rules.isHinting, this.rules.hintText);
    },
    { equal: sameFacts },
  );
  /** The reward line of "No more moves", and whether the offer to triple it stands. */
  readonly shownReward = computed(
    () => {
      this.steps();
      this.current();
      this.reserved();
      return { reward: this.reward, canMultiply: this.canMultiply };
    },
    { equal: (a, b) => a.reward === b.reward && a.canMultiply === b.canMultiply },
  );

  /** The score line of the end dialogs. */
  readonly endScore: Signal<EndScore> = computed(
    () => {
      this.steps();
      const score = this.current()?.score ?? 0;
      const best = this.savedEntry()?.best.score ?? 0;
      const newBest = score > 0 && (this.rival === undefined ? score >= best : score > this.rival);
      return { score, newBest };
    },
    { equal: (a, b) => a.score === b.score && a.newBest === b.newBest },
  );

  /** "Undo last move" is offered on "No more moves": the board has a step to go back to. */
  readonly canStepBack = computed(() => {
    this.steps();
    return (this.current()?.undos.length ?? 0) > 0;
  });

  /** The notice "Board reset" with its "Undo reset" stands. */
  readonly resetOffered = computed(() => this.thrown() !== undefined);

  /** The board on screen: always the very board of the size's entry, once started. */
  get board(): Board | undefined {
    return this.current();
  }

  /** Coins set aside for the finished game; 0 while a game is in play. */
  get rewardAmount(): number {
    return this.reserved();
  }
  set rewardAmount(amount: number) {
    this.reserved.set(amount);
  }

  constructor(
    readonly name: SizeName,
    /** The side in decimal digits, as the address gave it; passed unchanged to `generateBoard`. */
    readonly size: string,
    private readonly parts: SessionParts,
    private readonly screen: SessionScreen,
  ) {
    this.rules = new GameRules(this, parts.data);
  }

  /**
   * The start step: count the game and take up the saved board of this size. False when the
   * record has no entry for it yet (the board selection screen creates them).
   */
  start(): boolean {
    const entry = this.parts.record.entryInPlay(this.name);
    if (!entry) return false;
    this.incrementGame();
    const board = entry.board;
    this.current.set(board);
    // A game entered before its first point, or below the best, knows what it has to beat.
    this.rival = board.score === 0 || board.score < entry.best.score ? entry.best.score : undefined;
    // The page can be closed between a move and its timed steps. A board left with no move
    // is over (its game-over step never ran), and a 10 on it still opens the next size.
    const stranded = board.running && !hasMove(board.grid);
    if (stranded) board.running = false;
    // A board that ended while nobody was looking (left or closed on "No more moves")
    // still earns its reward, once, when it is settled.
    this.rewardAmount = board.running ? 0 : (owedOf(entry) ?? this.baseReward());
    if (stranded) {
      this.screen.over();
      this.playSound('failed');
    }
    if (board.max.val >= 10) this.unlockNext();
    this.step();
    return true;
  }

  // ---- the reward ----

  /**
   * The reward of the finished board. A board can end after its screen was left (the last
   * move's game-over step fires on the screen that was left) and be entered again while
   * nothing has been set aside: it earns 25 × its greatest tile like any other finished game.
   * Reading it changes nothing.
   */
  get reward(): number {
    if (this.rewardAmount === 0 && this.board && !this.board.running) return this.baseReward();
    return this.rewardAmount;
  }

  /** The offer to triple stays until the reward has been multiplied. */
  get canMultiply(): boolean {
    return this.reward <= this.baseReward();
  }

  /**
   * A watched video for "Watch ad": the reward is tripled, and owed in the record at once, so
   * a page closed before Replay, Home or Menu still pays it (once) on the next visit.
   */
  multiplyReward(): void {
    this.playSound('reward');
    this.rewardAmount = this.reward * PRICES.rewardMultiplyer;
    this.parts.record.oweReward(this.name, this.rewardAmount);
    this.parts.toasts.presentToast('Reward multiplyed!', 'success');
  }

  /**
   * The network says the video for "Watch ad" is earned, while it is still on screen: the
   * tripled reward is owed in the record at once; the screen shows it once the video closes.
   */
  oweMultiplied(): void {
    if (!this.board || this.board.running || !this.canMultiply) return;
    this.parts.record.oweReward(this.name, this.reward * PRICES.rewardMultiplyer);
  }

  // ---- the player's moves outside the board ----

  /**
   * A fresh board in place of the one in play; nothing is credited or counted. The game
   * thrown away can be taken back (`undoReset`) until the offer ends. A second reset
   * while it stands keeps the offer to the game the player had, not the untouched board.
   */
  reset(): void {
    const board = this.board;
    const entry = this.savedEntry();
    if (!board || !entry) return;
    const kept = this.thrown() ?? { board, rewardAmount: this.rewardAmount, rewardOwed: entry.rewardOwed, rival: this.rival };
    this.rewardAmount = 0;
    this.newBoard();
    this.thrown.set(kept);
    this.standOffer(++this.offers);
  }

  /**
   * "Undo reset": the game thrown away comes back as it was (board, score, undo history,
   * the reward it was due), for free, once, and is written at once. False with no offer.
   */
  undoReset(): boolean {
    const kept = this.thrown();
    const entry = this.savedEntry();
    if (!kept || !entry) return false;
    this.endResetOffer();
    this.parts.record.replaceBoard(this.name, kept.board);
    this.current.set(kept.board);
    this.rewardAmount = kept.rewardAmount;
    this.rival = kept.rival;
    if (kept.rewardOwed !== undefined) this.parts.record.oweReward(this.name, kept.rewardOwed);
    this.changed();
    this.saveSettings();
    // Its game-over step, had one been due, was dropped with the reset.
    this.rules.endIfStuck(kept.board);
    return true;
  }

  /** The offer to take the reset back is over (a tap on the board, the screen left, its time up). */
  endResetOffer(): void {
    this.offers++;
    if (this.thrown()) this.thrown.set(undefined);
  }

  /**
   * "Undo last move" on "No more moves", once its dialog has closed: the board `over` goes
   * back one step as the undo power-up takes it, the game plays on and the undo's price is
   * taken. The finished game's reward (tripled or not) is not paid. Nothing when `over` is
   * no longer the board in play or is in play again (a replay or a second tap came first).
   */
  stepBackFromEnd(over: Board | undefined): void {
    if (!over || this.board !== over || over.running) return;
    if (!this.rules.stepBack(over)) return;
    over.running = true;
    this.rewardAmount = 0;
    if (this.savedEntry()?.rewardOwed !== undefined) this.parts.record.oweReward(this.name, undefined);
    this.changed();
    this.deductCoins(PRICES.undoAmount);
  }

  /** "Well Done!" put away: the same board plays on and no later 10 on it shows the dialog again. */
  resume(board: Board | undefined): void {
    if (!board) return;
    board.isTen = false;
    board.hasShown = true;
    this.changed();
  }

  /**
   * The replay of the finished board `over`: a counted game, its reward credited and a new
   * board. Settled already (the screen was left, or a second tap on replay): nothing twice.
   */
  replay(over: Board | undefined): void {
    if (!over || this.board !== over || over.running) return;
    this.incrementGame();
    this.settle();
  }

  /** The screen is being left: a finished game is settled, the record written, maybe an interstitial. */
  leave(): void {
    if (this.board && !this.board.running) this.settle();
    this.saveSettings();
    this.showInterstitialAd();
  }

  share(): void {
    this.playSound('click');
    const text = this.shareText();
    void delay(250)
      .then(() => this.parts.share.share({ message: '', subject: '', url: text }))
      // With no share sheet the text went to the clipboard: the player is told.
      .then((outcome) => outcome === 'copied' && this.parts.toasts.presentToast(LINK_COPIED, 'success'))
      .catch(() => {
        /* sharing or cancelling is the player's business */
      });
  }

  shareText(): string {
    const max = this.board?.max.val ?? 0;
    const text = `I just got ${max} in Tovrin! Can you beat me? `;
    // Inside a shell with no store configured there is no listing, and no local address is sent.
    return this.parts.listing ? `${text}\nDownload at ${this.parts.listing}` : text;
  }

  // ---- steps ----

  /** Every fifth game is followed by an interstitial, when one has loaded. */
  showInterstitialAd(): void {
    const played = this.parts.record.record().gamesPlayed;
    if (played > 0 && played % 5 === 0) this.parts.ads.showInterstitialAd();
  }

  /** Credits a reward: the counter climbs, the toast follows. */
  updateCoins(amount: number): void {
    changeCoins(this.parts.coins, amount);
    void delay(800).then(() => this.parts.toasts.presentToast(`+${amount} coins added!`, 'success'));
  }

  deductCoins(amount: number): void {
    changeCoins(this.parts.coins, -amount);
  }

  incrementGame(): void {
    this.parts.record.countGame();
  }

  saveSettings(): void {
    this.parts.record.setSettings();
  }

  /** The page is being hidden or put away: the game reaches storage, unless it is there already. */
  saveOnHide(): void {
    this.parts.record.saveChanges();
  }

  unlockNext(): void {
    const next = this.parts.data.getNext(this.name);
    const entry = next ? this.parts.record.entry(next) : undefined;
    if (!next || !entry || entry.unlocked) return;
    void delay(1000).then(() => {
      if (this.parts.record.unlock(next)) this.parts.toasts.presentToast('Next board has been unlocked!', 'success');
    });
  }

  // ---- what the rules reach ----

  changed(): void {
    this.step();
    this.parts.record.progressed();
  }

  /** The size's entry as the record lends it to the game in play: the rules change its board and best in place. */
  entry(): BoardEntry {
    const entry = this.parts.record.entryInPlay(this.name);
    if (!entry) throw new Error(`no saved entry for ${this.name}`);
    return entry;
  }

  feedback(note: TapFeedback): void {
    this.pendingNote = note;
  }

  playSound(name: SoundName): void {
    this.parts.sounds.playSound(name);
  }

  coins(): number {
    return this.parts.record.record().coins;
  }

  toast(message: string, kind: ToastKind): void {
    this.parts.toasts.presentToast(message, kind);
  }

  closeHints(): Promise<void> {
    return this.screen.closeHints();
  }

  onWin(): void {
    this.screen.won();
    this.unlockNext();
    this.playSound('victory');
  }

  onGameOver(): void {
    this.screen.over();
    this.playSound('failed');
    // Only the board on screen sets its reward aside; the reward of a board this session
    // no longer holds is worked out when that board is next taken up.
    if (this.board === this.entry().board) this.rewardAmount = this.baseReward();
  }

  // ---- inner steps ----

  private step(): void {
    const note = this.pendingNote;
    this.pendingNote = undefined;
    this.steps.update((s) => ({ count: s.count + 1, note: note ?? s.note }));
  }

  /** The offer stands its time, and longer while the player is at its notice. */
  private standOffer(offer: number): void {
    void delay(RESET_OFFER_MS).then(() => {
      if (offer !== this.offers) return;
      if (this.screen.holdsResetOffer?.()) this.standOffer(offer);
      else this.endResetOffer();
    });
  }

  /**
   * Pays a finished game and puts a fresh board in its place, in one step. This is where a
   * game counts as finished in the statistics: past this point it cannot be taken back (an
   * undo from "No more moves" runs before it and plays the same game on), and the board it
   * counts is gone, so no game is counted twice.
   */
  private settle(): void {
    this.endResetOffer();
    if (this.board) this.parts.record.finishGame(this.name, this.board.score);
    const amount = this.reward;
    this.rewardAmount = 0;
    if (amount > 0) this.updateCoins(amount);
    this.newBoard();
  }

  private newBoard(): void {
    const board = this.parts.data.generateBoard(this.size);
    const entry = this.savedEntry();
    this.parts.record.replaceBoard(this.name, board);
    if (entry?.rewardOwed !== undefined) this.parts.record.oweReward(this.name, undefined);
    this.rival = entry?.best.score ?? 0;
    this.current.set(board);
    this.changed();
  }

  private baseReward(): number {
    return PRICES.baseRewardAmount * (this.board?.max.val ?? 0);
  }

  /** The size's entry in the record, to read, before the start step too; none until the record has one. */
  savedEntry(): DeepReadonly<BoardEntry> | undefined {
    return this.parts.record.entry(this.name);
  }
}

/** What a finished board is owed already (its reward tripled by a video), if that is sound. */
function owedOf(entry: Pick<BoardEntry, 'rewardOwed'>): number | undefined {
  const owed = entry.rewardOwed;
  return Number.isSafeInteger(owed) && (owed as number) > 0 ? owed : undefined;
}
