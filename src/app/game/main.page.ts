import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Signal,
  afterRenderEffect,
  computed,
  effect,
  forwardRef,
  inject,
  viewChild,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { BackButton, BackSubscription } from '../ui/back-button';
import type { ScreenDidEnter, ScreenWillLeave } from '../ui/screen-hooks';
import { IconComponent } from '../ui/icon.component';
import { GameRules } from '../rules/game-rules';
import { PRICES } from '../rules/prices';
import { delay } from '../rules/timing';
import { Board, ChainCell, SoundName, TapFeedback } from '../rules/types';
import { GameSession } from './game-session';
import { playableSize } from '../rules/sizes';
import { AnnouncerService } from '../ui/announcer.service';
import { StoreService } from '../economy/store.service';
import { AnimationService } from '../ui/animation.service';
import { ChannelSubscription } from '../economy/channel';
import { SESSION_PARTS, provideSessionParts } from './game-sessions';
import { SmartAdService } from '../economy/smart-ad.service';
import { SoundGate } from '../ui/sound-gate';
import { GAME_DIALOGS } from '../ui/dialog-timeline';
import { ScreenDialogs } from '../ui/dialogs';
import { BoardTeller } from './board-news';
import { GameEnd } from './game-end';
import { HintRow, hintRows } from './hints';
import { ScreenNavigation } from '../ui/screen-navigation';
import { REMINDERS } from '../ui/settings-sheet';
import { KEYS_LINE, KeyboardUse } from '../ui/keyboard-use';
import { NgTemplateOutlet } from '@angular/common';
import { BoardViewComponent } from '../ui/board-view.component';
import { BOARD_HOST, BoardHost } from '../ui/board-host';
import { CoinHeaderComponent } from '../economy/coin-header.component';
import { CoinsStoreComponent } from '../economy/coins-store.component';
import { DialogCardComponent } from '../ui/dialog-card.component';
import { DialogOverlayComponent } from '../ui/dialog-overlay.component';
import { ListRowComponent } from '../ui/list-row.component';
import { PAGE_LIFECYCLE } from '../platform/ports/page-lifecycle';

/** Above every other back-button rule, so a press never reaches the default. */
const SWALLOW_BACK_PRIORITY = 1000;

/**
 * The game screen: the lifecycle and the dialogs of one board size's game. The game itself
 * (the rules' host, the reward, the count of games, the interstitial rule, sharing) is the
 * `GameSession`; this page shows it and tells it what the player did.
 */
@Component({
  selector: 'app-main',
  imports: [
    NgTemplateOutlet,
    IconComponent,
    BoardViewComponent,
    CoinHeaderComponent,
    CoinsStoreComponent,
    DialogCardComponent,
    DialogOverlayComponent,
    ListRowComponent,
  ],
  templateUrl: './main.page.html',
  styleUrls: ['./main.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The session's parts are this screen's own; its board reaches the screen as its host.
  providers: [provideSessionParts()],
  viewProviders: [{ provide: BOARD_HOST, useExisting: forwardRef(() => MainPage) }],
})
export class MainPage implements BoardHost, ScreenDidEnter, ScreenWillLeave {
  protected readonly ads = inject(SmartAdService);
  protected readonly animation = inject(AnimationService);
  protected readonly keyboard = inject(KeyboardUse);
  protected readonly keysLine = KEYS_LINE;
  private readonly storeService = inject(StoreService);
  private readonly sound = inject(SoundGate);
  private readonly nav = inject(ScreenNavigation);
  private readonly backButton = inject(BackButton);
  private readonly route = inject(ActivatedRoute);
  private readonly announcer = inject(AnnouncerService);
  private readonly title = inject(Title);
  private readonly reminders = inject(REMINDERS);
  private readonly teller = new BoardTeller((text) => this.announcer.announce(text));
  /** The tap note last told to a screen reader. */
  private toldNote: TapFeedback | undefined;

  readonly session: GameSession;
  /** The buttons of the end dialogs. */
  readonly end: GameEnd;

  /** "Hints" and "Coins Store"; the two end dialogs are shown by the board's own flags. */
  protected readonly dialogs = new ScreenDialogs({ sounds: this.sound, timings: GAME_DIALOGS });
  private readonly hintDialog = this.dialogs.dialog('isHint');
  private readonly storeDialog = this.dialogs.dialog('isStore');
  protected readonly isHint = this.hintDialog.isOpen;
  protected readonly isStore = this.storeDialog.isOpen;

  protected readonly hintRows = hintRows(() => this.rules);

  /** Set by a win on this screen: the burst plays once its box is on the page. */
  private burstDue = false;

  private readonly winBurst = viewChild<ElementRef<HTMLElement>>('winBurst');
  private readonly resetButton = viewChild<ElementRef<HTMLElement>>('resetButton');

  /** The price of "Undo last move": the undo power-up's. */
  protected readonly undoPrice = PRICES.undoAmount;

  /** Told with an end dialog's title: the game's score, and a new best. */
  protected readonly endNews = computed(() => {
    const { score, newBest } = this.session.endScore();
    return newBest ? `Score ${score}. New best!` : `Score ${score}`;
  });

  private rewardSub?: ChannelSubscription;
  private earnedSub?: ChannelSubscription;
  private backSub?: BackSubscription;
  private shown = false;
  /** The address names a real size: only then is anything of a size shown. */
  private readonly playable: boolean;
  /** The screen's heading, for screen readers: the size's name. */
  protected readonly heading: string;

  /** The game in play reaches storage even when the tab is closed or the app is sent away. */
  private readonly lifecycle = inject(PAGE_LIFECYCLE);
  private stopSaving: (() => void)[] = [];

  constructor() {
    const params = this.route.snapshot.paramMap;
    const known = playableSize(params.get('name'), params.get('size'));
    this.session = new GameSession(known?.name ?? 'easy', String(known?.size ?? 4), inject(SESSION_PARTS), {
      won: () => this.showWin(),
      over: () => this.dialogs.animateIn(),
      closeHints: () => this.closeHints(),
      holdsResetOffer: () => this.noticeHasFocus(),
    });
    this.end = new GameEnd({
      session: this.session,
      dialogs: this.dialogs,
      sounds: this.sound,
      leaveFor: (path) => void this.nav.back(path, this),
      watchVideo: () => this.storeService.watchAd('rewardCoinsMultiplyer'),
      // The first finished game ever brings the daily reminders' offer, over this screen.
      finished: () => this.reminders.gameFinished(),
    });
    // Each change of the board is told to a screen reader: what it changed since the last,
    // with what the tap that made it did (a merge, or a lone tile, which shakes for the eye).
    effect(() => {
      this.session.version();
      this.tellChanges(this.session.tapFeedback());
    });
    afterRenderEffect(() => {
      const box = this.winBurst();
      if (!box || !this.burstDue) return;
      this.burstDue = false;
      void this.animation.playWinAnimation(box.nativeElement);
    });
    this.playable = !!known;
    this.heading = known?.desc ?? 'Game';
    if (!known) {
      // The address bar can hold anything; only a real size with its own side is played.
      void delay(0).then(() => this.nav.redirect('/menu'));
      return;
    }
    void delay(0).then(() => {
      // No saved entries yet: the board selection screen creates them.
      if (!this.session.start()) void this.nav.redirect('/menu');
    });
  }

  screenDidEnter(): void {
    // The window's title names the size: "Tovrin – Easy".
    this.title.setTitle(`Tovrin – ${this.heading}`);
    this.shown = true;
    this.rewardSub = this.ads.rewardCoinsMultiplyer.subscribe(() => this.session.multiplyReward());
    this.earnedSub = this.ads.rewardEarned.subscribe((type) => type === 'rewardCoinsMultiplyer' && this.session.oweMultiplied());
    this.animation.startInfiniteAnimation(7000);
    this.backSub = this.backButton.subscribeWithPriority(SWALLOW_BACK_PRIORITY, () => {
      /* the game screen keeps its place: the back button does nothing here */
    });
    const save = () => this.session.saveOnHide();
    this.stopSaving = [this.lifecycle.onHidden(save), this.lifecycle.onLeaving(save)];
  }

  screenWillLeave(): void {
    // Leaving ends the offer to take a reset back: the reset board is the one kept.
    this.session.endResetOffer();
    this.rewardSub?.unsubscribe();
    this.rewardSub = undefined;
    this.earnedSub?.unsubscribe();
    this.earnedSub = undefined;
    this.session.leave();
    this.backSub?.unsubscribe();
    this.backSub = undefined;
    this.animation.stopInfiniteAnimation();
    for (const stop of this.stopSaving.splice(0)) stop();
    this.shown = false;
  }

  // ---- what the template reads ----

  get board(): Board | undefined {
    return this.session.board;
  }

  private get rules(): GameRules {
    return this.session.rules;
  }

  /** The size's best tile and score, as the best panel shows them. */
  protected readonly best = computed(
    () => {
      this.session.version();
      const best = this.playable ? this.session.savedEntry()?.best : undefined;
      return best && { val: best.val, color: best.color, score: best.score };
    },
    // A tap that raised no best leaves the panel, and the screen, as they were.
    { equal: (a, b) => a === b || (!!a && !!b && a.val === b.val && a.color === b.color && a.score === b.score) },
  );

  protected readonly anyDialog = computed(() => {
    const facts = this.session.facts();
    return !!facts && (facts.isTen || !facts.running || this.isHint() || this.isStore());
  });

  get rewardAmount(): number {
    return this.session.rewardAmount;
  }

  // ---- operations ----

  protected back(): void {
    this.playSound('cancel');
    void this.nav.back('/menu', this);
  }

  protected openStore(): void {
    void this.storeDialog.open();
  }

  protected closeStore(): void {
    void this.storeDialog.close();
  }

  openHint(): void {
    void this.hintDialog.open();
  }

  protected closeHint(): void {
    void this.hintDialog.close();
  }

  reset(): void {
    this.playSound('click');
    void delay(50).then(() => {
      this.session.reset();
      if (this.session.resetOffered()) this.announcer.announce('Board reset. Undo reset available');
    });
  }

  /** "Undo reset" of the notice: the game before the reset comes back, for free. */
  undoReset(): void {
    this.playSound('click');
    // The notice goes with its button: the focus it held goes back to Reset.
    const focused = this.noticeHasFocus();
    if (!this.session.undoReset()) return;
    this.announcer.announce('Reset undone');
    if (focused) this.resetButton()?.nativeElement.focus();
  }

  /** A "Use" of the Hints dialog: one per opening, however quick the second tap. */
  protected useHint(row: HintRow): void {
    if (this.hintDialog.state === 'open') row.use();
  }

  // ---- the board view's host (`BoardHost`) ----

  /** Each change the rules made to the board in place. */
  get version(): Signal<number> {
    return this.session.version;
  }

  /** What the last tap did (a merge's points, a lone tile). */
  get feedback(): Signal<TapFeedback | undefined> {
    return this.session.tapFeedback;
  }

  /** A tile tapped or pressed, straight from the board's own listener; swallowed under a dialog. */
  tap(cell: ChainCell): void {
    if (!this.session.board || this.anyDialog()) return;
    // Play on the new board: the reset can no longer be taken back.
    this.session.endResetOffer();
    this.session.rules.tap(cell);
  }

  protected cancelHints(): void {
    this.session.rules.cancelHints();
  }

  // ---- steps ----

  private playSound(name: SoundName): void {
    this.sound.playSound(name);
  }

  // ---- inner steps ----

  /** Announces what changed on the board since the screen last looked; `note`: the last tap's. */
  private tellChanges(note: TapFeedback | undefined): void {
    const board = this.session.board;
    if (!board || !this.playable) return;
    // A note is told with the change it came with, once; the timed steps after it bring none.
    const fresh = note !== this.toldNote ? note : undefined;
    this.toldNote = note;
    const merged = fresh?.kind === 'merge' ? board.grid[fresh.x]?.[fresh.y]?.val : undefined;
    this.teller.tell(board, this.session.savedEntry()?.best.score ?? 0, this.session.rules.hintText, merged, fresh?.kind === 'lone');
  }

  /** The "Undo reset" notice holds the focus (a keyboard or a screen reader is at it). */
  private noticeHasFocus(): boolean {
    return !!this.resetButton()?.nativeElement.parentElement?.querySelector('.reset-notice')?.contains(document.activeElement);
  }

  private showWin(): void {
    this.dialogs.animateIn();
    this.burstDue = this.shown && this.session.board === this.session.entry().board;
  }

  private async closeHints(): Promise<void> {
    await this.hintDialog.dismiss();
  }
}
