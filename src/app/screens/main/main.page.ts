import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { GameHost } from '../../core/game-host';
import { GameRules } from '../../core/game-rules';
import { PRICES } from '../../core/prices';
import { SIZES } from '../../core/sizes';
import { delay } from '../../core/timing';
import { Board, BoardEntry, ChainCell, SizeName, SoundName, ToastKind } from '../../core/types';
import { GAME_CONFIG, storeListing } from '../../game.config';
import { SHARE_SHEET } from '../../platform/share-sheet';
import { SettingsService } from '../../profile/settings.service';
import { StoreService } from '../../services/store.service';
import { AnimationService } from '../../services/animation.service';
import { ChannelSubscription } from '../../services/channel';
import { DATA_SERVICE } from '../../profile/data-service.token';
import { SmartAdService } from '../../services/smart-ad.service';
import { SoundGate } from '../../services/sound-gate';
import { ToastService } from '../../services/toast.service';
import { DialogTimeline, GAME_DIALOGS } from '../shared/dialog-timeline';

/** Above every other back-button rule, so a press never reaches the default. */
const SWALLOW_BACK_PRIORITY = 1000;

/** One row of the Hints dialog. */
interface HintRow {
  label: string;
  img: string;
  amount: number;
  use: () => void;
}

/** The game screen: one board size played on the very board saved for it. */
@Component({
  selector: 'app-main',
  standalone: false,
  templateUrl: './main.page.html',
  styleUrls: ['./main.page.scss'],
})
export class MainPage implements GameHost {
  readonly settings = inject(SettingsService);
  readonly ads = inject(SmartAdService);
  readonly animation = inject(AnimationService);
  private readonly storeService = inject(StoreService);
  private readonly sound = inject(SoundGate);
  private readonly toasts = inject(ToastService);
  private readonly data = inject(DATA_SERVICE);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly config = inject(GAME_CONFIG);
  private readonly route = inject(ActivatedRoute);

  readonly prices = PRICES;
  readonly dialogs = new DialogTimeline(GAME_DIALOGS);
  readonly rules: GameRules;

  name: SizeName = 'easy';
  size = '4';
  board?: Board;
  rewardAmount = 0;
  isHint = false;
  isStore = false;

  readonly hintRows: HintRow[] = [
    { label: 'Undo move', img: 'assets/imgs/undo.webp', amount: PRICES.undoAmount, use: () => this.rules.undo() },
    { label: 'Remove one', img: 'assets/imgs/hammer_blue.webp', amount: PRICES.destroyOneAmount, use: () => this.rules.enableDestroyOne() },
    { label: 'Remove all', img: 'assets/imgs/hammer_green.webp', amount: PRICES.destroyAllAmount, use: () => this.rules.enableDestroyAll() },
    { label: 'Remove row', img: 'assets/imgs/hammer_purple.webp', amount: PRICES.destroyRowAmount, use: () => this.rules.enableDestroyRow() },
    { label: 'Remove column', img: 'assets/imgs/hammer_cyan.webp', amount: PRICES.destroyColumnAmount, use: () => this.rules.enableDestroyColumn() },
  ];

  /** Set by a win on this screen: the burst plays once its box is on the page. */
  private burstDue = false;

  @ViewChild('winBurst') set winBurst(box: ElementRef<HTMLElement> | undefined) {
    if (!box || !this.burstDue) return;
    this.burstDue = false;
    void this.animation.playWinAnimation(box.nativeElement);
  }

  private rewardSub?: ChannelSubscription;
  private backSub?: Subscription;
  private shown = false;

  /** The game in play reaches storage even when the tab is closed or the app is sent away. */
  private readonly saveOnHide = (): void => {
    if (document.visibilityState === 'hidden') this.saveSettings();
  };
  private readonly saveOnPageHide = (): void => this.saveSettings();

  constructor() {
    this.rules = new GameRules(this, this.data);
    const params = this.route.snapshot.paramMap;
    const name = params.get('name');
    const size = params.get('size');
    const known = SIZES.find((s) => s.name === name && String(s.size) === size);
    if (!known) {
      // The address bar can hold anything; only a real size with its own side is played.
      delay(0).then(() => this.nav.navigateBack('/menu'));
      return;
    }
    this.name = known.name;
    this.size = String(known.size);
    delay(0).then(() => this.start());
  }

  /** The start step: count the game and take up the saved board of this size. */
  private start(): void {
    const entry = this.entryOrNull();
    if (!entry) {
      // No saved entries yet: the board selection screen creates them.
      this.nav.navigateBack('/menu');
      return;
    }
    this.incrementGame();
    this.board = entry.board;
    // A board that ended while nobody was looking (left or closed on "No more moves")
    // still earns its reward, once, when it is settled.
    this.rewardAmount = this.board.running ? 0 : this.baseReward();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.rewardSub = this.ads.rewardCoinsMultiplyer.subscribe(() => this.onRewardMultiplied());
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
    if (this.board && !this.board.running) this.settle();
    this.saveSettings();
    this.showInterstitialAd();
    this.backSub?.unsubscribe();
    this.backSub = undefined;
    this.animation.stopInfiniteAnimation();
    document.removeEventListener('visibilitychange', this.saveOnHide);
    window.removeEventListener('pagehide', this.saveOnPageHide);
    this.shown = false;
  }

  // ---- what the template reads ----

  get best() {
    return this.entryOrNull()?.best;
  }

  get anyDialog(): boolean {
    return !!this.board && (this.board.isTen || !this.board.running || this.isHint || this.isStore);
  }

  /** The offer to triple stays until the reward has been multiplied. */
  get canMultiply(): boolean {
    return this.reward <= this.baseReward();
  }

  /** The reward line of "No more moves". */
  get reward(): number {
    return this.dueReward();
  }

  // ---- operations ----

  back(): void {
    this.playSound('cancel');
    this.nav.navigateBack('/menu');
  }

  openStore(): void {
    this.openDialog('isStore');
  }

  closeStore(): void {
    this.closeDialog('isStore');
  }

  openHint(): void {
    this.openDialog('isHint');
  }

  closeHint(): void {
    this.closeDialog('isHint');
  }

  reset(): void {
    this.playSound('click');
    delay(50).then(() => {
      this.rewardAmount = 0;
      this.newBoard();
    });
  }

  resume(): void {
    this.playSound('click');
    const board = this.board;
    delay(50)
      .then(() => this.close())
      .then(() => {
        if (!board) return;
        board.isTen = false;
        board.hasShown = true;
      });
  }

  replay(): void {
    this.playSound('click');
    const over = this.board;
    delay(50)
      .then(() => {
        this.showInterstitialAd();
        return this.close();
      })
      .then(() => {
        // Settled already (left the screen, or a second tap on replay): credit nothing twice.
        if (!over || this.board !== over || over.running) return;
        this.incrementGame();
        this.settle();
      });
  }

  home(): void {
    this.playSound('cancel');
    delay(25).then(() => this.nav.navigateBack('/home'));
  }

  menu(): void {
    this.playSound('cancel');
    delay(25).then(() => this.nav.navigateBack('/menu'));
  }

  share(): void {
    this.playSound('click');
    const max = this.board?.max.val ?? 0;
    const text = `I just got ${max} in Tovrin! Can you beat me? \nDownload at ${storeListing(this.config)}`;
    delay(250).then(() =>
      this.shareSheet.share({ message: '', subject: '', url: text }).catch(() => {
        /* sharing or cancelling is the player's business */
      }),
    );
  }

  watchAd(): void {
    this.storeService.watchAd('rewardCoinsMultiplyer');
  }

  tap(cell: ChainCell): void {
    if (this.board && !this.anyDialog) this.rules.tap(cell);
  }

  cancelHints(): void {
    this.rules.cancelHints();
  }

  // ---- steps ----

  playSound(name: SoundName): void {
    this.sound.playSound(name);
  }

  /** Credits a reward: the counter climbs, the toast follows. */
  updateCoins(amount: number): void {
    const coins = this.settings.store.coins;
    this.settings.updateCoins(coins, coins + amount, 500);
    delay(800).then(() => this.toasts.presentToast(`+${amount} coins added!`, 'success'));
  }

  deductCoins(amount: number): void {
    const coins = this.settings.store.coins;
    this.settings.updateCoins(coins, coins - amount, 500);
  }

  incrementGame(): void {
    this.settings.store.gamesPlayed += 1;
  }

  saveSettings(): void {
    this.settings.setSettings();
  }

  /** Every fifth game is followed by an interstitial, when one has loaded. */
  showInterstitialAd(): void {
    const played = this.settings.store.gamesPlayed;
    if (played > 0 && played % 5 === 0) this.ads.showInterstitialAd();
  }

  animateIn(): void {
    this.dialogs.animateIn();
  }

  close(): Promise<void> {
    return this.dialogs.close();
  }

  unlockNext(): void {
    const next = this.data.getNext(this.name);
    const entry = next ? this.settings.store[next] : undefined;
    if (!entry || entry.unlocked) return;
    delay(1000).then(() => {
      entry.unlocked = true;
      this.toasts.presentToast('Next board has been unlocked!', 'success');
      this.saveSettings();
    });
  }

  // ---- what the rules reach ----

  entry(): BoardEntry {
    const entry = this.entryOrNull();
    if (!entry) throw new Error(`no saved entry for ${this.name}`);
    return entry;
  }

  coins(): number {
    return this.settings.store.coins;
  }

  toast(message: string, kind: ToastKind): void {
    this.toasts.presentToast(message, kind);
  }

  async closeHints(): Promise<void> {
    await this.close();
    this.isHint = false;
  }

  onWin(): void {
    this.animateIn();
    this.unlockNext();
    this.playSound('victory');
    this.burstDue = this.shown && this.board === this.entry().board;
  }

  onGameOver(): void {
    this.animateIn();
    this.playSound('failed');
    if (this.board === this.entry().board) this.rewardAmount = this.baseReward();
  }

  // ---- inner steps ----

  /** The standard opening: the click at once, the dialog 200 ms later. */
  private openDialog(flag: 'isStore' | 'isHint'): void {
    this.playSound('click');
    delay(200).then(() => {
      this.animateIn();
      this[flag] = true;
    });
  }

  private closeDialog(flag: 'isStore' | 'isHint'): void {
    this.playSound('cancel');
    this.close().then(() => (this[flag] = false));
  }

  private onRewardMultiplied(): void {
    this.playSound('reward');
    this.rewardAmount = this.dueReward() * PRICES.rewardMultiplyer;
    this.toasts.presentToast('Reward multiplyed!', 'success');
  }

  /** Pays a finished game and puts a fresh board in its place, in one step. */
  private settle(): void {
    const amount = this.dueReward();
    this.rewardAmount = 0;
    if (amount > 0) this.updateCoins(amount);
    this.newBoard();
  }

  private newBoard(): void {
    const board = this.data.generateBoard(this.size);
    const entry = this.entryOrNull();
    if (entry) entry.board = board;
    this.board = board;
  }

  /**
   * The reward of a finished board. A board can end after its screen was left (the last
   * move's game-over step fires later) and be entered again while the count is still 0:
   * it earns 25 × its greatest tile like any other finished game.
   */
  private dueReward(): number {
    if (this.board && !this.board.running && this.rewardAmount === 0) this.rewardAmount = this.baseReward();
    return this.rewardAmount;
  }

  private baseReward(): number {
    return PRICES.baseRewardAmount * (this.board?.max.val ?? 0);
  }

  private entryOrNull(): BoardEntry | undefined {
    const entry = this.settings.store[this.name];
    return entry && typeof entry === 'object' ? (entry as BoardEntry) : undefined;
  }
}
