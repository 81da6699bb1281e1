import { ChangeDetectionStrategy, Component, ElementRef, ViewChild, computed, effect, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { Platform, IonContent, IonIcon } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { GameRules } from '../rules/game-rules';
import { PRICES } from '../rules/prices';
import { delay } from '../rules/timing';
import { Board, BoardEntry, ChainCell, SoundName } from '../rules/types';
import { GameSession, playableSize } from './game-session';
import { AnnouncerService } from '../ui/announcer.service';
import { StoreService } from '../economy/store.service';
import { AnimationService } from '../ui/animation.service';
import { ChannelSubscription } from '../economy/channel';
import { GameSessions } from './game-sessions';
import { SmartAdService } from '../economy/smart-ad.service';
import { SoundGate } from '../ui/sound-gate';
import { GAME_DIALOGS } from '../ui/dialog-timeline';
import { ScreenDialogs } from '../ui/dialogs';
import { BoardGlance, boardNews, glance } from './board-news';
import { ScreenNavigation } from '../ui/screen-navigation';
import { NgClass, NgTemplateOutlet } from '@angular/common';
import { BoardViewComponent } from '../ui/board-view.component';
import { CoinHeaderComponent } from '../economy/coin-header.component';
import { CoinsStoreComponent } from '../economy/coins-store.component';
import { DialogCardComponent } from '../ui/dialog-card.component';
import { DialogOverlayComponent } from '../ui/dialog-overlay.component';
import { ListRowComponent } from '../ui/list-row.component';

/** Above every other back-button rule, so a press never reaches the default. */
const SWALLOW_BACK_PRIORITY = 1000;

/** One row of the Hints dialog. */
interface HintRow {
  label: string;
  img: string;
  amount: number;
  use: () => void;
}

/**
 * The game screen: the lifecycle and the dialogs of one board size's game. The game itself
 * (the rules' host, the reward, the count of games, the interstitial rule, sharing) is the
 * `GameSession`; this page shows it and tells it what the player did.
 */
@Component({
  selector: 'app-main',
  imports: [
    NgClass,
    NgTemplateOutlet,
    IonContent,
    IonIcon,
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
})
export class MainPage {
  readonly ads = inject(SmartAdService);
  readonly animation = inject(AnimationService);
  private readonly storeService = inject(StoreService);
  private readonly sound = inject(SoundGate);
  private readonly nav = inject(ScreenNavigation);
  private readonly platform = inject(Platform);
  private readonly route = inject(ActivatedRoute);
  private readonly announcer = inject(AnnouncerService);
  private readonly title = inject(Title);
  /** What the screen last showed, to tell a screen reader what changed. */
  private seen?: BoardGlance;

  readonly prices = PRICES;
  readonly session: GameSession;

  /** "Hints" and "Coins Store"; the two end dialogs are shown by the board's own flags. */
  readonly dialogs = new ScreenDialogs({ sounds: this.sound, timings: GAME_DIALOGS });
  private readonly hintDialog = this.dialogs.dialog('isHint');
  private readonly storeDialog = this.dialogs.dialog('isStore');
  readonly isHint = this.hintDialog.isOpen;
  readonly isStore = this.storeDialog.isOpen;

  // A hint's step runs on the rules' own timers and never rejects; the tap does not wait for it.
  readonly hintRows: HintRow[] = [
    { label: 'Undo move', img: 'assets/imgs/undo.webp', amount: PRICES.undoAmount, use: () => void this.rules.undo() },
    {
      label: 'Remove one',
      img: 'assets/imgs/hammer_blue.webp',
      amount: PRICES.destroyOneAmount,
      use: () => void this.rules.enableDestroyOne(),
    },
    {
      label: 'Remove all',
      img: 'assets/imgs/hammer_green.webp',
      amount: PRICES.destroyAllAmount,
      use: () => void this.rules.enableDestroyAll(),
    },
    {
      label: 'Remove row',
      img: 'assets/imgs/hammer_purple.webp',
      amount: PRICES.destroyRowAmount,
      use: () => void this.rules.enableDestroyRow(),
    },
    {
      label: 'Remove column',
      img: 'assets/imgs/hammer_cyan.webp',
      amount: PRICES.destroyColumnAmount,
      use: () => void this.rules.enableDestroyColumn(),
    },
  ];

  /** Set by a win on this screen: the burst plays once its box is on the page. */
  private burstDue = false;

  @ViewChild('winBurst') set winBurst(box: ElementRef<HTMLElement> | undefined) {
    if (!box || !this.burstDue) return;
    this.burstDue = false;
    void this.animation.playWinAnimation(box.nativeElement);
  }

  private rewardSub?: ChannelSubscription;
  /** A "Watch ad" tap is on its way to the video. */
  private videoAsked = false;
  private backSub?: Subscription;
  private shown = false;
  /** The address names a real size: only then is anything of a size shown. */
  private readonly playable: boolean;
  /** The screen's heading, for screen readers: the size's name. */
  readonly heading: string;

  /** The game in play reaches storage even when the tab is closed or the app is sent away. */
  private readonly saveOnHide = (): void => {
    if (document.visibilityState === 'hidden') this.session.saveSettings();
  };
  private readonly saveOnPageHide = (): void => this.session.saveSettings();

  constructor() {
    const params = this.route.snapshot.paramMap;
    const known = playableSize(params.get('name'), params.get('size'));
    this.session = inject(GameSessions).open(known?.name ?? 'easy', String(known?.size ?? 4), {
      won: () => this.showWin(),
      over: () => this.dialogs.animateIn(),
      closeHints: () => this.closeHints(),
    });
    // Each change of the board is told to a screen reader: what it changed since the last.
    effect(() => {
      this.session.version();
      this.tellChanges();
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

  ionViewDidEnter(): void {
    // The window's title names the size: "Tovrin – Easy".
    this.title.setTitle(`Tovrin – ${this.heading}`);
    this.shown = true;
    this.rewardSub = this.ads.rewardCoinsMultiplyer.subscribe(() => this.session.multiplyReward());
    this.animation.startInfiniteAnimation(7000);
    this.backSub = this.platform.backButton.subscribeWithPriority(SWALLOW_BACK_PRIORITY, () => {
      /* the game screen keeps its place: the back button does nothing here */
    });
    document.addEventListener('visibilitychange', this.saveOnHide);
    window.addEventListener('pagehide', this.saveOnPageHide);
  }

  ionViewWillLeave(): void {
    this.rewardSub?.unsubscribe();
    this.rewardSub = undefined;
    this.session.leave();
    this.backSub?.unsubscribe();
    this.backSub = undefined;
    this.animation.stopInfiniteAnimation();
    document.removeEventListener('visibilitychange', this.saveOnHide);
    window.removeEventListener('pagehide', this.saveOnPageHide);
    this.shown = false;
  }

  // ---- what the template reads ----

  get board(): Board | undefined {
    return this.session.board;
  }

  get rules(): GameRules {
    return this.session.rules;
  }

  /** The size's best tile and score, as the best panel shows them. */
  readonly best = computed(() => {
    this.session.version();
    const best = this.playable ? this.session.savedEntry()?.best : undefined;
    return best && { val: best.val, color: best.color, score: best.score };
  });

  readonly anyDialog = computed(() => {
    const facts = this.session.facts();
    return !!facts && (facts.isTen || !facts.running || this.isHint() || this.isStore());
  });

  get rewardAmount(): number {
    return this.session.rewardAmount;
  }

  // ---- operations ----

  back(): void {
    this.playSound('cancel');
    void this.nav.back('/menu', this);
  }

  openStore(): void {
    void this.storeDialog.open();
  }

  closeStore(): void {
    void this.storeDialog.close();
  }

  openHint(): void {
    void this.hintDialog.open();
  }

  closeHint(): void {
    void this.hintDialog.close();
  }

  reset(): void {
    this.playSound('click');
    void delay(50).then(() => this.session.reset());
  }

  resume(): void {
    this.playSound('click');
    const board = this.session.board;
    void delay(50)
      .then(() => this.close())
      .then(() => this.session.resume(board));
  }

  replay(): void {
    if (this.videoAsked) return;
    this.playSound('click');
    const over = this.session.board;
    void delay(50)
      .then(() => {
        this.session.showInterstitialAd();
        return this.close();
      })
      .then(() => this.session.replay(over));
  }

  home(): void {
    if (this.videoAsked) return;
    this.playSound('cancel');
    void delay(25).then(() => this.nav.back('/home', this));
  }

  menu(): void {
    if (this.videoAsked) return;
    this.playSound('cancel');
    void delay(25).then(() => this.nav.back('/menu', this));
  }

  share(): void {
    this.session.share();
  }

  /**
   * "Watch ad" on "No more moves". Until the video is on screen (or refused), the dialog's
   * other buttons wait: the tripled reward belongs to the board it was asked for.
   */
  watchAd(): void {
    if (this.videoAsked) return;
    this.videoAsked = true;
    void this.storeService.watchAd('rewardCoinsMultiplyer').finally(() => {
      this.videoAsked = false;
    });
  }

  /** A "Use" of the Hints dialog: one per opening, however quick the second tap. */
  useHint(row: HintRow): void {
    if (this.hintDialog.state === 'open') row.use();
  }

  tap(cell: ChainCell): void {
    const board = this.session.board;
    if (board && !this.anyDialog()) this.session.rules.tap(cell);
    // Told at once, with the tile the tap made; the timed steps after it are told as they come.
    this.tellChanges(this.session.board?.grid[cell.x]?.[cell.y]?.val);
  }

  cancelHints(): void {
    this.session.rules.cancelHints();
  }

  /** The win reaction, as the rules' win step runs it. */
  onWin(): void {
    this.session.onWin();
  }

  /** The game-over reaction, as the rules' game-over step runs it. */
  onGameOver(): void {
    this.session.onGameOver();
  }

  // ---- steps ----

  playSound(name: SoundName): void {
    this.sound.playSound(name);
  }

  animateIn(): void {
    this.dialogs.animateIn();
  }

  close(): Promise<void> {
    return this.dialogs.close();
  }

  // ---- inner steps ----

  /** Announces what changed on the board since the screen last looked; `merged`: the tapped tile. */
  private tellChanges(merged?: number): void {
    const board = this.session.board;
    if (!board || !this.playable) return;
    const now = glance(board, this.session.savedEntry()?.best.score ?? 0, this.session.rules.hintText);
    if (this.seen) this.announcer.announce(boardNews(this.seen, now, merged).join('. '));
    this.seen = now;
  }

  private showWin(): void {
    this.animateIn();
    this.burstDue = this.shown && this.session.board === this.session.entry().board;
  }

  private async closeHints(): Promise<void> {
    await this.hintDialog.dismiss();
  }
}
