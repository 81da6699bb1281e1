import { ChangeDetectionStrategy, Component, Signal, input, viewChild } from '@angular/core';
import { FeaturedGame } from '../rules/types';
import { CoinsStoreComponent } from '../economy/coins-store.component';
import { DialogCardComponent } from '../ui/dialog-card.component';
import { DialogTimeline } from '../ui/dialog-timeline';
import { ListRowComponent } from '../ui/list-row.component';
import { WheelComponent } from './wheel.component';

/** What home's dialogs show of home and do through it: home owns their state and their steps. */
export interface HomeDialogsHost {
  readonly dialogs: { readonly timeline: DialogTimeline };
  readonly isStore: Signal<boolean>;
  readonly isFeaturedGames: Signal<boolean>;
  readonly isDailyReward: Signal<boolean>;
  readonly spinReady: Signal<boolean>;
  /** The free spin of the day is there (else a spin costs a video). */
  readonly spinFree: Signal<boolean>;
  readonly games: readonly FeaturedGame[];
  closeStore(): Promise<void>;
  closeFeaturedGames(): Promise<void>;
  closeDailyReward(): Promise<void>;
  installGame(url: string): Promise<void>;
  spinTap(): void;
}

/**
 * Home's three dialogs (Coins Store, More Games, Lucky Spin), each shown while home's flag for
 * it holds. A component of their own so that their code (the dialog card, the list rows, the
 * wheel) is not in the first script: home makes this once it is idle, or at the first opening.
 */
@Component({
  selector: 'app-home-dialogs',
  imports: [CoinsStoreComponent, DialogCardComponent, ListRowComponent, WheelComponent],
  templateUrl: './home-dialogs.component.html',
  styleUrls: ['./home-dialogs.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeDialogsComponent {
  readonly home = input.required<HomeDialogsHost>();
  /** The Lucky Spin dialog's wheel while it is drawn: home sets it up and turns it. */
  readonly wheel = viewChild(WheelComponent);
}
