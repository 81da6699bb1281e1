import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { BackButton, BackSubscription } from '../ui/back-button';
import { DialogCardComponent } from '../ui/dialog-card.component';
import { DialogOverlayComponent } from '../ui/dialog-overlay.component';
import { REMINDERS, SHEET_BACK_PRIORITY, SettingsSheet } from '../ui/settings-sheet';
import { SoundGate } from '../ui/sound-gate';

/**
 * Once, after the player's first finished game: what the daily reminders are, before the
 * phone's or browser's own question, which only "Allow" brings. "Not now" (or Escape) turns
 * them off; they can be turned on in Settings.
 */
@Component({
  selector: 'app-reminder-offer',
  imports: [DialogCardComponent, DialogOverlayComponent],
  template: `
    <app-dialog-overlay></app-dialog-overlay>
    <app-dialog-card [timeline]="sheet.dialogs.timeline" heading="Daily reminders" [narrow]="true" (dismiss)="answer(false)">
      <p class="note font-roboto">
        Tovrin can remind you to play at 6 pm and tell you when the free spin is ready. You can change this in Settings.
      </p>
      <div class="choices">
        <button type="button" class="btn-orange choice" (click)="answer(false)">Not now</button>
        <button type="button" class="btn-green choice" (click)="answer(true)">Allow</button>
      </div>
    </app-dialog-card>
  `,
  styleUrls: ['./reminder-offer.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReminderOfferComponent implements OnDestroy {
  protected readonly sheet = inject(SettingsSheet);
  private readonly sounds = inject(SoundGate);
  private readonly reminders = inject(REMINDERS);
  private readonly answered = signal(false);
  /** The back button leaves the offer standing, as the game's dialogs do, and never the app behind it. */
  private readonly back: BackSubscription = inject(BackButton).subscribeWithPriority(SHEET_BACK_PRIORITY, () => undefined);

  ngOnDestroy(): void {
    this.back.unsubscribe();
  }

  protected answer(allow: boolean): void {
    if (this.answered()) return;
    this.answered.set(true);
    this.sounds.playSound(allow ? 'click' : 'cancel');
    void this.reminders.answerOffer(allow);
  }
}
