import { Title } from '@angular/platform-browser';
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { delay } from '../../core/timing';
import { BoardEntry, BoardSize, SoundName } from '../../core/types';
import { SettingsService } from '../../profile/settings.service';
import { DATA_SERVICE } from '../../profile/data-service.token';
import { SoundGate } from '../../services/sound-gate';
import { ToastService } from '../../services/toast.service';
import { SCREEN_DIALOGS } from '../shared/dialog-timeline';
import { ScreenDialogs } from '../shared/dialogs';
import { ScreenNavigation } from '../../services/screen-navigation';

/** The board selection screen: the five sizes with a preview, their bests, and unlocking. */
@Component({
  selector: 'app-menu',
  standalone: false,
  templateUrl: './menu.page.html',
  styleUrls: ['./menu.page.scss'],
})
export class MenuPage {
  private readonly windowTitle = inject(Title);
  private readonly settings = inject(SettingsService);
  private readonly nav = inject(ScreenNavigation);
  private readonly sounds = inject(SoundGate);
  private readonly toasts = inject(ToastService);
  private readonly view = inject(ChangeDetectorRef);
  readonly sizes = inject(DATA_SERVICE).sizes;

  isUnlock = false;
  isStore = false;
  readonly dialogs = new ScreenDialogs<MenuPage>(this, { sounds: this.sounds, timings: SCREEN_DIALOGS });
  /** "Locked": shown at once by `play`, which has made the row's click and waited its 180 ms. */
  private readonly unlockDialog = this.dialogs.dialog('isUnlock');
  private readonly storeDialog = this.dialogs.dialog('isStore');
  size: BoardSize | undefined;
  /** Set from an accepted "Unlock" until its charge: a second tap must not pay again. */
  private unlocking = false;

  constructor() {
    this.fill();
  }

  get enter(): boolean {
    return this.dialogs.enter;
  }

  get leave(): boolean {
    return this.dialogs.leave;
  }

  /** A hidden screen is not redrawn: the game screen above it redraws on every tap. */
  ionViewDidLeave(): void {
    this.view.detach();
  }

  ionViewWillEnter(): void {
    this.windowTitle.setTitle('Tovrin – Boards');
    this.view.reattach();
    this.view.detectChanges();
  }

  fill(): void {
    this.settings.fill();
  }

  entry(size: BoardSize): BoardEntry | undefined {
    return this.settings.store[size.name];
  }

  back(): void {
    this.playSound('cancel');
    void delay(0).then(() => this.nav.back('/home', this));
  }

  play(size: BoardSize): void {
    this.playSound('click');
    if (this.entry(size)?.unlocked) {
      void delay(180).then(() => this.nav.forward(`/main/${size.name}/${size.size}`));
    } else {
      void delay(180).then(() => {
        // One dialog at a time: a second locked size tapped meanwhile is not shown over the first.
        if (this.dialogs.busy) return;
        this.size = size;
        this.openUnlock();
      });
    }
  }

  openUnlock(): void {
    this.unlockDialog.show();
  }

  closeUnlock(): void {
    void this.unlockDialog.close();
  }

  async unlock(): Promise<void> {
    const size = this.size;
    const entry = size && this.entry(size);
    if (!size || !entry || this.unlocking || entry.unlocked) return;
    const price = size.unlockAmount;
    this.playSound('click');
    if (this.settings.store.coins < price) {
      void this.toasts.presentToast("You don't have enough coins!", 'error');
      return;
    }
    this.unlocking = true;
    await this.unlockDialog.dismiss();
    await delay(180);
    this.settings.setCoins(this.settings.store.coins - price);
    entry.unlocked = true;
    this.settings.setSettings();
    this.unlocking = false;
    void this.toasts.presentToast(`${size.desc} has been unlocked!`, 'success');
  }

  openStore(): void {
    void this.storeDialog.open();
  }

  closeStore(): void {
    void this.storeDialog.close();
  }

  animateIn(): void {
    this.dialogs.animateIn();
  }

  close(): Promise<void> {
    return this.dialogs.close();
  }

  playSound(name: SoundName): void {
    this.sounds.playSound(name);
  }
}
