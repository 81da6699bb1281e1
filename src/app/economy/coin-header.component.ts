import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { CoinCounterService } from './coin-counter.service';
import { SmartAdService } from './smart-ad.service';
import { IconComponent } from '../ui/icon.component';
import { IconName } from '../ui/icons';
import { SettingsSheet } from '../ui/settings-sheet';

export type HeaderLeft = 'menu' | 'gift' | 'back';

const LEFT: Record<HeaderLeft, { icon: IconName; label: string }> = {
  menu: { icon: 'menu', label: 'Menu' },
  gift: { icon: 'gift', label: 'More Games' },
  back: { icon: 'arrow-undo', label: 'Back' },
};

/**
 * The bar along the top of the home, board selection and game screens: the screen's
 * own button, a spacer, the cart with its "1" badge while a video is ready, and the
 * animated coin counter; on home and the game screen the Settings button after the first.
 * `bare` keeps the left button alone (help screen).
 */
@Component({
  selector: 'app-coin-header',
  imports: [IconComponent],
  templateUrl: './coin-header.component.html',
  styleUrls: ['./coin-header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.filled]': 'filled()' },
})
export class CoinHeaderComponent {
  protected readonly ads = inject(SmartAdService);
  protected readonly counter = inject(CoinCounterService);
  protected readonly settingsSheet = inject(SettingsSheet);

  readonly left = input<HeaderLeft>('back');
  /** Filled with the screen's background instead of transparent (board selection). */
  readonly filled = input(false);
  /** Only the left button, no cart and no counter. */
  readonly bare = input(false);
  /** A Settings button beside the left one (home and the game screen). */
  readonly settings = input(false);
  /** Its Settings may restore a back-up (not over a game in play). */
  readonly restore = input(true);
  /** The left button plays its `tada` while this is up (the home screen's gift). */
  readonly attention = input(false);
  readonly leftTap = output<void>();
  readonly storeTap = output<void>();

  protected readonly leftButton = computed((): { icon: IconName; label: string } => LEFT[this.left()] ?? LEFT.back);
}
