import { Title } from '@angular/platform-browser';
import { ChangeDetectionStrategy, Component, computed, inject, signal, untracked } from '@angular/core';
import type { ScreenDidLeave, ScreenWillEnter } from '../ui/screen-hooks';
import { IconComponent } from '../ui/icon.component';
import { delay } from '../rules/timing';
import { BoardSize, SoundName } from '../rules/types';
import { PlayerRecord, SettingsService } from '../record/settings.service';
import { entryIn } from '../record/settings';
import { statisticsRows } from '../record/statistics';
import { DATA_SERVICE } from '../record/data-service.token';
import { CoinHeaderComponent } from '../economy/coin-header.component';
import { CoinsStoreComponent } from '../economy/coins-store.component';
import { StoreService } from '../economy/store.service';
import { BoardFace, BoardViewComponent } from '../ui/board-view.component';
import { DialogCardComponent } from '../ui/dialog-card.component';
import { SCREEN_DIALOGS } from '../ui/dialog-timeline';
import { DialogOverlayComponent } from '../ui/dialog-overlay.component';
import { ScreenDialogs } from '../ui/dialogs';
import { ScreenNavigation } from '../ui/screen-navigation';
import { SoundGate } from '../ui/sound-gate';
import { ToastService } from '../ui/toast.service';

/** One size's row as the list shows it. */
interface SizeRow {
  size: BoardSize;
  /**
   * The tiles the preview draws, not the whole board: this screen stays in the page, not
   * redrawn, under the game screen, and a board held there would keep a replayed or reset
   * game's undo history (thousands of snapshots) in memory until the screen is shown again.
   */
  preview: BoardFace;
  bestVal: number;
  bestScore: number;
  unlocked: boolean;
}

/** The board selection screen: the five sizes with a preview, their bests, and unlocking. */
@Component({
  selector: 'app-menu',
  imports: [IconComponent, BoardViewComponent, CoinHeaderComponent, CoinsStoreComponent, DialogCardComponent, DialogOverlayComponent],
  templateUrl: './menu.page.html',
  styleUrls: ['./menu.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage implements ScreenWillEnter, ScreenDidLeave {
  private readonly windowTitle = inject(Title);
  private readonly settings = inject(SettingsService);
  private readonly economy = inject(StoreService);
  private readonly nav = inject(ScreenNavigation);
  private readonly sounds = inject(SoundGate);
  private readonly toasts = inject(ToastService);
  protected readonly sizes = inject(DATA_SERVICE).sizes;

  protected readonly dialogs = new ScreenDialogs({ sounds: this.sounds, timings: SCREEN_DIALOGS });
  /** "Locked": shown at once by `play`, which has made the row's click and waited its 180 ms. */
  private readonly unlockDialog = this.dialogs.dialog('isUnlock');
  private readonly storeDialog = this.dialogs.dialog('isStore');
  private readonly statsDialog = this.dialogs.dialog('isStats');
  protected readonly isUnlock = this.unlockDialog.isOpen;
  protected readonly isStore = this.storeDialog.isOpen;
  protected readonly isStats = this.statsDialog.isOpen;
  /** The size the Locked dialog is about. */
  protected readonly size = signal<BoardSize | undefined>(undefined);
  /** Set from an accepted "Unlock" until its charge: a second tap must not pay again. */
  private unlocking = false;

  /**
   * False while another screen lies over this one (the game's): the list, unseen, is not
   * redrawn with each tap played there, but when the screen is shown again.
   */
  private readonly onScreen = signal(true);
  /** The record with each of its changes while this screen is shown; hidden, as it was left. */
  private readonly shownRecord = computed<PlayerRecord>(
    () => (this.onScreen() ? this.settings.record() : untracked(this.settings.record)),
    { equal: () => false },
  );

  /**
   * The list follows the record: a board played, a best raised or a size opened shows at once.
   * Each new list gives the previews new faces, which redraws them (their boards change in place).
   */
  protected readonly rows = computed(() => {
    const record = this.shownRecord();
    return this.sizes.flatMap((size): SizeRow[] => {
      const entry = entryIn(record, size.name);
      if (!entry) return [];
      const preview = { size: entry.board.size, grid: entry.board.grid };
      return [{ size, preview, bestVal: entry.best.val, bestScore: entry.best.score, unlocked: entry.unlocked }];
    });
  });
  /**
   * The Locked dialog's word on how far the player is: the best tile on the size before
   * (where a 10 opens this one) and the coins still missing, or that there are enough.
   */
  protected readonly progress = computed(() => {
    const size = this.size();
    if (!size) return '';
    const short = size.unlockAmount - this.settings.coins();
    const coins = short > 0 ? `${short.toLocaleString('en-US')} coins to go` : 'You have enough coins!';
    const previous = this.sizes[this.sizes.findIndex((s) => s.name === size.name) - 1];
    const best = previous && this.settings.entry(previous.name)?.best.val;
    return best === undefined ? coins : `Best on ${previous.desc}: ${best} · ${coins}`;
  });
  /** The statistics table, every size's figures as shown; follows the record like the list. */
  protected readonly statistics = computed(() => statisticsRows(this.settings.record(), this.sizes));

  constructor() {
    this.fill();
  }

  screenDidLeave(): void {
    this.onScreen.set(false);
  }

  screenWillEnter(): void {
    this.onScreen.set(true);
    this.windowTitle.setTitle('Tovrin – Boards');
  }

  private fill(): void {
    this.settings.fill();
  }

  protected back(): void {
    this.playSound('cancel');
    void delay(0).then(() => this.nav.back('/home', this));
  }

  protected play(size: BoardSize): void {
    this.playSound('click');
    if (this.settings.entry(size.name)?.unlocked) {
      void delay(180).then(() => this.nav.forward(`/main/${size.name}/${size.size}`));
    } else {
      void delay(180).then(() => {
        // One dialog at a time: a second locked size tapped meanwhile is not shown over the first.
        if (this.dialogs.busy) return;
        this.size.set(size);
        this.openUnlock();
      });
    }
  }

  private openUnlock(): void {
    this.unlockDialog.show();
  }

  protected closeUnlock(): void {
    void this.unlockDialog.close();
  }

  protected async unlock(): Promise<void> {
    const size = this.size();
    const entry = size && this.settings.entry(size.name);
    if (!size || !entry || this.unlocking || entry.unlocked) return;
    this.playSound('click');
    if (!this.economy.canPay(size.unlockAmount)) return;
    this.unlocking = true;
    await this.unlockDialog.dismiss();
    await delay(180);
    this.economy.unlockSize(size);
    this.unlocking = false;
    void this.toasts.presentToast(`${size.desc} has been unlocked!`, 'success');
  }

  protected openStore(): void {
    void this.storeDialog.open();
  }

  protected closeStore(): void {
    void this.storeDialog.close();
  }

  protected openStats(): void {
    void this.statsDialog.open();
  }

  protected closeStats(): void {
    void this.statsDialog.close();
  }

  private playSound(name: SoundName): void {
    this.sounds.playSound(name);
  }
}
