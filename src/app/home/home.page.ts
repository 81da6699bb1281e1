import { Title } from '@angular/platform-browser';
import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  ViewContainerRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { BackButton, BackSubscription } from '../ui/back-button';
import type { ScreenDidEnter, ScreenWillEnter, ScreenWillLeave } from '../ui/screen-hooks';
import { IconComponent } from '../ui/icon.component';
import { delay } from '../rules/timing';
import { FeaturedGame, SoundName } from '../rules/types';
import { GAME_CONFIG } from '../game.config';
import { SHARE_ADDRESS, STORE_LISTING } from '../platform/ports/store-listing';
import { STORE_REVIEW } from '../platform/ports/store-review';
import { ADDRESS_OPENER } from '../platform/ports/address-opener';
import { APP_EXIT } from '../platform/ports/app-exit';
import { PLATFORM_SHELL } from '../platform/ports/platform-shell';
import { LINK_COPIED } from '../ui/link-copied';
import { SHARE_SHEET } from '../platform/ports/share-sheet';
import { SettingsService } from '../record/settings.service';
import { StoreService } from '../economy/store.service';
import { AnimationService } from '../ui/animation.service';
import { ToastService } from '../ui/toast.service';
import { ChannelSubscription } from '../economy/channel';
import { DATA_SERVICE } from '../record/data-service.token';
import { SmartAdService } from '../economy/smart-ad.service';
import { SoundGate } from '../ui/sound-gate';
import { SCREEN_DIALOGS } from '../ui/dialog-timeline';
import { ScreenDialogs } from '../ui/dialogs';
import type { WheelComponent } from './wheel.component';
import { WheelService, WheelView } from './wheel.service';
import type { HomeDialogsComponent, HomeDialogsHost } from './home-dialogs.component';
import { AppLeaving } from './app-leaving';
import { PAGE_LIFECYCLE } from '../platform/ports/page-lifecycle';
import { ShellTap, takeOverShell } from './app-shell-handover';
import { DailySpinService, SpinScreen } from './daily-spin.service';
import { ScreenNavigation } from '../ui/screen-navigation';
import { SettingsSheet } from '../ui/settings-sheet';
import { HomePresence } from '../ui/home-presence';
import { CoinHeaderComponent } from '../economy/coin-header.component';
import { DialogOverlayComponent } from '../ui/dialog-overlay.component';
import { idleAfterPaint } from '../platform/common/idle';

/** How long, and in what steps, the wheel's set-up waits for its dialog to be drawn. */
const WHEEL_DRAWN_WAIT_MS = 10_000;
const WHEEL_DRAWN_STEP_MS = 50;

/** Above the router's default: on home the default has nowhere to go back to anyway. */
const HOME_BACK_PRIORITY = 10;

/** What Share sends where the game has no address to give (an iPhone app not in the App Store yet). */
export const SHARE_TEXT = 'Tap, merge, make 10: try Tovrin, a number puzzle!';
/** What Rate says where neither a review dialog nor a listing could be shown. */
export const RATE_ELSEWHERE = 'Find Tovrin in your app store to rate it';

/**
 * The first screen: START and HELP, share and rate, the sound switch, and three dialogs
 * (More Games, Coins Store, Lucky Spin). When a new day brings the free spin (the daily
 * spin, watched for the whole run), the wheel shows here by itself.
 */
@Component({
  selector: 'app-home',
  imports: [IconComponent, CoinHeaderComponent, DialogOverlayComponent],
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements AfterViewInit, ScreenWillEnter, ScreenDidEnter, ScreenWillLeave, HomeDialogsHost {
  private readonly windowTitle = inject(Title);
  private readonly backButton = inject(BackButton);
  private readonly nav = inject(ScreenNavigation);
  private readonly sounds = inject(SoundGate);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly opener = inject(ADDRESS_OPENER);
  private readonly review = inject(STORE_REVIEW);
  /** What Rate opens where the store has no review dialog; empty where there is none to give. */
  private readonly listing = inject(STORE_LISTING);
  /** What Share sends: the listing, else the game's web address; empty where there is neither. */
  private readonly shareAddress = inject(SHARE_ADDRESS);
  private readonly toasts = inject(ToastService);
  private readonly appExit = inject(APP_EXIT);
  private readonly config = inject(GAME_CONFIG);
  private readonly doc = inject(DOCUMENT);
  private readonly platformShell = inject(PLATFORM_SHELL);
  private readonly settingsSheet = inject(SettingsSheet);
  /** Absent when the page is built without its view (the unit tests). */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  protected readonly settings = inject(SettingsService);
  protected readonly store = inject(StoreService);
  protected readonly ads = inject(SmartAdService);
  protected readonly wheel = inject(WheelService);
  protected readonly animation = inject(AnimationService);
  readonly games: FeaturedGame[] = inject(DATA_SERVICE).games;
  protected readonly footerTag = this.config.footerTag;

  readonly dialogs = new ScreenDialogs({ sounds: this.sounds, timings: SCREEN_DIALOGS });
  private readonly storeDialog = this.dialogs.dialog('isStore');
  private readonly gamesDialog = this.dialogs.dialog('isFeaturedGames');
  /** Opened by its button, or by itself (no sound) when a new day brings the free spin. */
  private readonly spinDialog = this.dialogs.dialog('isDailyReward');
  readonly isStore = this.storeDialog.isOpen;
  readonly isFeaturedGames = this.gamesDialog.isOpen;
  readonly isDailyReward = this.spinDialog.isOpen;
  /** The side buttons slide in each time the screen is shown. */
  protected readonly slideIn = signal(false);
  /** From each entry of the screen to the next leaving: the span of its back-button rule. */
  private readonly entered = signal(false);

  private readonly dialogsHere = viewChild('dialogsHere', { read: ViewContainerRef });
  /** The dialogs' view, once their code has come; a failed load is tried again at the next opening. */
  private dialogsLoad?: Promise<ComponentRef<HomeDialogsComponent>>;
  private dialogsView?: ComponentRef<HomeDialogsComponent>;
  /** The Lucky Spin dialog's wheel while it is drawn. */
  private readonly wheelView = (): Pick<WheelComponent, 'view'> | undefined => this.dialogsView?.instance.wheel();

  private backSubscription?: BackSubscription;
  /** What the player tapped on the shell, until it is carried out. */
  private shellTap: ShellTap | null = null;
  private spinSubscription?: ChannelSubscription;
  private readonly lifecycle = inject(PAGE_LIFECYCLE);
  private readonly leaving = new AppLeaving(this.store, this.appExit, this.lifecycle);
  /** The free spin of each new day, watched for the whole run: its wheel shows here. */
  private readonly daily = inject(DailySpinService);
  private readonly spinScreen: SpinScreen = {
    showWheel: () => void this.openDailyReward(false),
    spinForVideo: () => this.rewardSpin(),
  };

  constructor() {
    inject(HomePresence).register(this, () => this.dialogs.busy !== undefined);
    // On home with no dialog open, back leaves the game: the phone may do that itself, with
    // Android's predictive back preview. Anywhere else the game's own rules answer it. Watched
    // outside this view's own checks, which stop while another screen covers it.
    const backRule = effect(() => this.platformShell.backHandled?.(!this.entered() || this.anyDialog() || this.sheetShown()), {
      injector: inject(EnvironmentInjector),
    });
    inject(DestroyRef).onDestroy(() => backRule.destroy());
  }

  protected readonly anyDialog = computed(() => this.isStore() || this.isFeaturedGames() || this.isDailyReward());
  /** The Settings sheet or the reminders' offer over this screen: back is theirs. */
  private readonly sheetShown = computed(() => this.settingsSheet.isOpen() || this.settingsSheet.isOffer());

  /** Lit while a spin can be had: the free one, or one for a video. */
  protected readonly wheelLit = computed(() => this.settings.dailyReward() || this.ads.isRewardedLoaded);

  /** The spin button is green (and pulses) while a tap would turn the wheel or show a video. */
  readonly spinReady = computed(() => !this.wheel.isSpinning && this.wheelLit());

  readonly spinFree = this.settings.dailyReward;

  screenWillEnter(): void {
    this.windowTitle.setTitle('Tovrin');
    this.slideIn.set(true);
  }

  screenDidEnter(): void {
    this.entered.set(true);
    this.carryOutShellTap();
    this.daily.shown(this.spinScreen);
    this.spinSubscription = this.ads.rewardSpin.subscribe(() => this.rewardSpin());
    this.animation.startInfiniteAnimation(6000);
    this.backSubscription = this.backButton.subscribeWithPriority(HOME_BACK_PRIORITY, () => {
      // With a dialog open the back button does nothing and the dialog stays.
      if (this.anyDialog()) return;
      this.leaving.leave();
    });
  }

  screenWillLeave(): void {
    this.entered.set(false);
    this.daily.left();
    this.spinSubscription?.unsubscribe();
    this.spinSubscription = undefined;
    this.backSubscription?.unsubscribe();
    this.backSubscription = undefined;
    this.animation.stopInfiniteAnimation();
    this.slideIn.set(false);
  }

  /**
   * Once this screen's first frame is built, it takes over from the shell index.html painted:
   * taps reach this screen from now on, a START or HELP tapped on the shell is carried out
   * now, once, and the shell stays on top only until this screen's pictures are ready to paint.
   */
  ngAfterViewInit(): void {
    // In the same pass that built the view: no moment shows two homes to a tap or a reader.
    this.takeOverShell();
    void idleAfterPaint().then(() => this.makeDialogs());
  }

  /** Home's dialogs, made once their code is here: asked for when idle and at each opening. */
  private makeDialogs(): void {
    const here = this.dialogsHere();
    if (!here || this.dialogsLoad) return;
    this.dialogsLoad = import('./home-dialogs.component').then(
      ({ HomeDialogsComponent }) => {
        const view = here.createComponent(HomeDialogsComponent);
        view.setInput('home', this);
        // A dialog opened while the code was on its way shows the moment it is here.
        view.changeDetectorRef.detectChanges();
        this.dialogsView = view;
        return view;
      },
      (err: unknown) => {
        this.dialogsLoad = undefined;
        throw err;
      },
    );
    this.dialogsLoad.catch(() => undefined);
  }

  private takeOverShell(): void {
    const drawn = Promise.all(Array.from(this.host?.querySelectorAll('img') ?? [], (img) => img.decode().catch(() => undefined)));
    const { tap, focused } = takeOverShell(this.doc, drawn);
    // On a phone the launch screen stays until home is painted, then fades.
    void drawn.then(() => this.platformShell.ready?.());
    // The focus moves once the shell is gone and this screen is in the page.
    if (focused) void drawn.then(() => this.host?.querySelector<HTMLElement>(`button.${focused}`)?.focus());
    this.shellTap = tap;
    this.carryOutShellTap();
  }

  /**
   * The START or HELP tapped on the shell, once this screen has been entered: a move asked
   * for while the screen stack is still bringing home in would be refused as a second move.
   */
  private carryOutShellTap(): void {
    const tap = this.shellTap;
    if (!tap || !this.entered()) return;
    this.shellTap = null;
    if (tap === 'start') this.start();
    else this.help();
  }

  protected start(): void {
    this.playSound('click');
    void delay(180).then(() => this.nav.forward('/menu'));
  }

  protected help(): void {
    this.playSound('click');
    void delay(180).then(() => this.nav.forward('/help'));
  }

  async openFeaturedGames(): Promise<void> {
    this.makeDialogs();
    await this.gamesDialog.open();
  }

  async closeFeaturedGames(): Promise<void> {
    await this.gamesDialog.close();
  }

  async openStore(): Promise<void> {
    this.makeDialogs();
    await this.storeDialog.open();
  }

  async closeStore(): Promise<void> {
    await this.storeDialog.close();
  }

  /** Resolves true once the wheel is drawn in its dialog; false when another dialog is under way. */
  async openDailyReward(withSound = true): Promise<boolean> {
    this.makeDialogs();
    if (!(await this.spinDialog.open({ sound: withSound }))) return false;
    const view = await this.drawnWheel();
    if (!view) return false;
    this.wheel.setUp(view);
    this.wheel.init();
    return true;
  }

  /**
   * The wheel's surface once its dialog has been drawn: the next moment, or later where the
   * dialogs' code was still on its way (a new day's wheel at start-up). None once the dialog
   * is gone, nor where the code does not come.
   */
  private async drawnWheel(): Promise<WheelView | undefined> {
    for (let waited = 0; waited <= WHEEL_DRAWN_WAIT_MS; waited += WHEEL_DRAWN_STEP_MS) {
      await delay(waited ? WHEEL_DRAWN_STEP_MS : 0);
      if (!this.isDailyReward()) return undefined;
      const drawn = this.wheelView();
      if (drawn) return drawn.view();
    }
    return undefined;
  }

  async closeDailyReward(): Promise<void> {
    // The wheel must come to rest (and pay) before its dialog can go.
    if (this.wheel.isSpinning) return;
    // A spin tapped just before the close has begun meanwhile: it stays to be seen and paid.
    const gone = await this.spinDialog.close({ stayWhile: () => this.wheel.isSpinning });
    if (gone) this.wheel.cancelAnimation();
  }

  /** A watched video's spin: at once on the open wheel. */
  rewardSpin(): void {
    if (this.isDailyReward()) {
      this.wheel.spin(true);
      return;
    }
    // The dialog was closed behind the video: bring it back, so the paid spin is seen and paid.
    void this.openDailyReward(false).then((shown) => shown && this.wheel.spin(true));
  }

  /** "Tap to spin!": the free spin while there is one, otherwise a spin for a video. */
  spinTap(): void {
    if (this.wheel.isSpinning) return;
    if (this.settings.dailyReward()) this.spin();
    else void this.store.watchAd('rewardSpin');
  }

  spin(): void {
    if (this.wheel.isSpinning) return;
    this.playSound('click');
    void delay(200).then(() => this.wheel.spin());
  }

  toggleSound(): void {
    this.settings.setSound(!this.settings.sound());
    // After the flip: switching on is heard, switching off is silent.
    this.playSound('click');
  }

  async share(): Promise<void> {
    this.playSound('click');
    await delay(250);
    try {
      // With no share sheet the link went to the clipboard: the player is told (a toast is
      // a polite live region, so a screen reader hears it too). With no address to give (never
      // the web view's own local page) the game's name and rule go out instead.
      const options = this.shareAddress ? { url: this.shareAddress } : { message: SHARE_TEXT };
      if ((await this.shareSheet.share(options)) === 'copied') void this.toasts.presentToast(LINK_COPIED, 'success');
    } catch {
      // Whatever the share sheet does, the game carries on.
    }
  }

  /**
   * The stores' own review dialog on a phone, else the listing; on the web the listing only
   * once one is configured (the game's own address is never opened). Where none of them can
   * be shown, a toast says where to rate instead: a tap is never left unanswered.
   */
  async rateGame(): Promise<void> {
    this.playSound('click');
    await delay(250);
    const shown = await this.review.rate(this.listing).catch(() => false);
    if (!shown) void this.toasts.presentToast(RATE_ELSEWHERE, 'success');
  }

  async installGame(url: string): Promise<void> {
    this.playSound('click');
    await delay(250);
    this.opener.open(url);
  }

  private playSound(name: SoundName): void {
    this.sounds.playSound(name);
  }
}
