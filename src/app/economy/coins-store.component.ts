import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { SettingsService } from '../record/settings.service';
import { SmartAdService } from './smart-ad.service';
import { StoreService } from './store.service';
import { DialogTimeline } from '../ui/dialog-timeline';
import { DialogCardComponent } from '../ui/dialog-card.component';
import { ListRowComponent } from '../ui/list-row.component';

/**
 * The "Coins Store" dialog, the same on the home, board selection and game screens:
 * one row that trades a rewarded video for coins, as high as that row. The screen owns `isStore` and its
 * closing; watching does not close the dialog.
 */
@Component({
  selector: 'app-coins-store',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogCardComponent, ListRowComponent],
  template: `
    <app-dialog-card
      [timeline]="timeline()"
      heading="Coins Store"
      [tall]="true"
      [fit]="true"
      [closable]="true"
      (closeTap)="closeTap.emit()"
    >
      <app-list-row
        picture="assets/imgs/video2.webp"
        [pictureClass]="themeClass()"
        [line1]="store.videoRewardAmount + ' free coins'"
        line2="Watch rewarded Ad"
      >
        <!-- Green while a video is ready; else gray, as "Watch ad" at the end of a game (a tap then says why). -->
        <button
          type="button"
          class="dialog-btn"
          [class.btn-green]="ads.isRewardedLoaded"
          [class.btn-gray]="!ads.isRewardedLoaded"
          [attr.aria-label]="'Watch rewarded Ad, ' + store.videoRewardAmount + ' free coins'"
          (click)="store.watchAd('rewardCoins')"
        >
          Watch
        </button>
      </app-list-row>
    </app-dialog-card>
  `,
})
export class CoinsStoreComponent {
  protected readonly store = inject(StoreService);
  protected readonly ads = inject(SmartAdService);
  private readonly settings = inject(SettingsService);

  readonly timeline = input.required<DialogTimeline>();
  readonly closeTap = output<void>();

  /** The record's look name as a class on the picture; anything but a plain word is ignored. */
  protected readonly themeClass = computed(() => {
    const theme = this.settings.record().theme;
    return typeof theme === 'string' && /^[\w-]+$/.test(theme) ? theme : 'light';
  });
}
