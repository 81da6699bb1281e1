import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  Injector,
  ProviderToken,
  Signal,
  Type,
  ViewContainerRef,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { NotificationService, DAILY_REMINDER } from '../home/notification.service';
import { DailySpinService } from '../home/daily-spin.service';
import { SmartAdService } from '../economy/smart-ad.service';
import { SmartAudioService } from '../ui/smart-audio.service';
import { StoreService } from '../economy/store.service';
import { ScreenNavigation } from '../ui/screen-navigation';
import { PLATFORM_SHELL } from '../platform/ports/platform-shell';
import { AnnouncerService } from '../ui/announcer.service';
import { ToastService } from '../ui/toast.service';
import { Router } from '@angular/router';
import { idleAfterPaint, yieldToMain } from '../platform/common/idle';
import { HomePresence } from '../ui/home-presence';
import { NewVersion } from './new-version';
import { RecordStatusComponent } from './record-status.component';
import { SettingsSheet } from '../ui/settings-sheet';
import { ScreenStackComponent } from '../ui/screen-stack.component';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenStackComponent, RecordStatusComponent],
  template: `<div class="app-frame">
      <app-screens (screenWillChange)="started($event.page, $event.below)" (screenDidChange)="settled($event)"></app-screens>
      <!-- The Settings sheet and the reminders' offer, over whichever screen is shown. -->
      <ng-container #overlays></ng-container>
    </div>
    <app-record-status></app-record-status>
    <div
      class="visually-hidden announcer"
      role="status"
      aria-live="polite"
      data-testid="announcer"
      [attr.data-message]="announcer.message()"
    ></div>`,
})
export class AppComponent {
  protected readonly announcer = inject(AnnouncerService);
  private readonly injector = inject(Injector);
  readonly navigation = inject(ScreenNavigation);
  private readonly sheet = inject(SettingsSheet);
  private readonly homePresence = inject(HomePresence);
  /** Inside the app, beside the screens: toasts shown over a sheet stay heard. */
  private readonly overlays = viewChild.required('overlays', { read: ViewContainerRef });

  constructor() {
    // The app's frame is made in one task, home in the next: neither holds the page for long.
    const router = inject(Router);
    void yieldToMain().then(() => router.initialNavigation());
    inject(PLATFORM_SHELL).install();
    // The notification permission is asked from the Settings switch, or once after the first
    // finished game (DailyReminders): never at start-up nor on a first tap.
    this.initializeApp().catch((err) => console.error('Tovrin failed to start', err));
    // Their code comes with the first showing, not with the first screen.
    this.showWhile(this.sheet.isOpen, () => import('../settings/settings-sheet.component').then((m) => m.SettingsSheetComponent));
    this.showWhile(this.sheet.isOffer, () => import('../settings/reminder-offer.component').then((m) => m.ReminderOfferComponent));
  }

  /** `load`'s component on the page exactly while `shown` holds. */
  private showWhile(shown: Signal<boolean>, load: () => Promise<Type<unknown>>): void {
    let made: ComponentRef<unknown> | undefined;
    let asks = 0;
    effect(() => {
      const ask = ++asks;
      if (!shown()) {
        made?.destroy();
        made = undefined;
        return;
      }
      void load().then((type) => {
        if (ask === asks && !made) made = this.overlays().createComponent(type);
      });
    });
  }

  /** The screen stack begins to show `page`: moves wait for it; what was heard about the last screen goes. */
  protected started(page: object, below: string | undefined): void {
    this.navigation.started(page, below);
    this.announcer.clear();
  }

  /** The screen stack has shown `page`: the screens' moves may go on; home at rest is a pause for a new version. */
  protected settled(page: object): void {
    this.navigation.settled(page);
    const home = this.homePresence.is(page);
    this.injector.get(NewVersion).shown(home, () => (home && this.homePresence.isBusy()) || this.sheet.dialogs.busy !== undefined);
  }

  /**
   * The start-up steps, in the order the rest relies on. Their services are made here, not
   * with the app's frame: none of them is needed before home.
   */
  async initializeApp(): Promise<void> {
    // Not in the task that builds the app's frame.
    await yieldToMain();
    const get = <T>(token: ProviderToken<T>): T => this.injector.get(token);
    get(NewVersion).watch();
    this.scheduleNotification(get(NotificationService));
    get(SmartAdService).start();
    // The day is watched for the whole run, whichever screen is shown.
    get(DailySpinService)
      .start()
      .catch((err) => console.error('Tovrin: the daily check failed', err));
    // Sounds load in the background; one that fails to load is left out, never an error.
    void get(SmartAudioService).preload();
    get(StoreService).subscribeToRewardCoins();
    get(StoreService).payOwedVideo();
    // The toasts' code, which the first script leaves out, is loaded before the first toast.
    const toasts = get(ToastService);
    void idleAfterPaint().then(() => toasts.warm());
  }

  /** The daily reminder is set anew at every start, replacing any older one. */
  scheduleNotification(notifications: NotificationService): void {
    notifications
      .cancelNotification(DAILY_REMINDER.id)
      .then(() => notifications.scheduleNotification(DAILY_REMINDER))
      .catch(() => undefined);
  }
}
