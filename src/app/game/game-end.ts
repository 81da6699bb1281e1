import { delay } from '../rules/timing';
import { SoundName } from '../rules/types';
import type { ScreenDialogs } from '../ui/dialogs';
import type { GameSession } from './game-session';

/** What the buttons of the two end dialogs reach. */
export interface GameEndParts {
  session: GameSession;
  dialogs: ScreenDialogs;
  sounds: { playSound(name: SoundName): void };
  /** Leaves the game screen for `path`, asked for by the screen. */
  leaveFor(path: '/home' | '/menu'): void;
  /** Asks for the video that triples the reward; settles once it is on screen or refused. */
  watchVideo(): Promise<void>;
  /** A finished game's dialog has gone and the player plays on here (the won board, or a new one). */
  finished(): void;
}

/**
 * The buttons of "Well Done!" and "No more moves": play on, replay, home, menu, share,
 * "Watch ad" and "Undo last move". Until an asked-for video is on screen (or refused), the
 * others wait: the tripled reward belongs to the board it was asked for.
 */
export class GameEnd {
  /** A "Watch ad" tap is on its way to the video. */
  private videoAsked = false;
  /** "Undo last move" is under way: the reward it gives up is not to be tripled meanwhile. */
  private steppingBack = false;

  constructor(private readonly parts: GameEndParts) {}

  /** "Play" on "Well Done!": the won board plays on. */
  resume(): void {
    this.parts.sounds.playSound('click');
    const board = this.parts.session.board;
    void delay(50)
      .then(() => this.parts.dialogs.close())
      .then(() => this.parts.session.resume(board))
      .then(() => this.parts.finished());
  }

  /** "Replay" on "No more moves": the reward credited, a new board, maybe an interstitial. */
  replay(): void {
    if (this.videoAsked) return;
    this.parts.sounds.playSound('click');
    const over = this.parts.session.board;
    void delay(50)
      .then(() => {
        this.parts.session.showInterstitialAd();
        return this.parts.dialogs.close();
      })
      .then(() => this.parts.session.replay(over))
      .then(() => this.parts.finished());
  }

  /**
   * "Undo last move" on "No more moves": refused as the undo power-up is (with its toast,
   * the dialog staying); else the dialog closes and the board goes back one step, for the
   * undo's price, and the game plays on.
   */
  undoLastMove(): void {
    if (this.videoAsked) return;
    this.parts.sounds.playSound('click');
    const session = this.parts.session;
    if (session.rules.refusesUndo()) return;
    const over = session.board;
    this.steppingBack = true;
    void delay(50)
      .then(() => this.parts.dialogs.close())
      .then(() => session.stepBackFromEnd(over))
      .finally(() => (this.steppingBack = false));
  }

  home(): void {
    this.leave('/home');
  }

  menu(): void {
    this.leave('/menu');
  }

  share(): void {
    this.parts.session.share();
  }

  watchAd(): void {
    if (this.videoAsked || this.steppingBack) return;
    this.videoAsked = true;
    void this.parts.watchVideo().finally(() => {
      this.videoAsked = false;
    });
  }

  private leave(path: '/home' | '/menu'): void {
    if (this.videoAsked) return;
    this.parts.sounds.playSound('cancel');
    void delay(25).then(() => this.parts.leaveFor(path));
  }
}
