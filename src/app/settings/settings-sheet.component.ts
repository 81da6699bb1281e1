import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { BackButton, BackSubscription } from '../ui/back-button';
import { GAME_CONFIG } from '../game.config';
import { ADDRESS_OPENER } from '../platform/ports/address-opener';
import { webAddress } from '../platform/common/web-address';
import { HAPTICS } from '../platform/ports/haptics';
import { SettingsService } from '../record/settings.service';
import { DialogCardComponent } from '../ui/dialog-card.component';
import { BackupControlsComponent, DIALOG_HOST } from './backup-controls.component';
import { DialogOverlayComponent } from '../ui/dialog-overlay.component';
import { REMINDERS, SHEET_BACK_PRIORITY, SettingsSheet } from '../ui/settings-sheet';
import { SoundGate } from '../ui/sound-gate';

/**
 * The Settings sheet: the switches for sound (the very setting of home's sound button),
 * vibration and the daily reminders, the back-up of the player's progress, and the privacy
 * policy where one is configured. Escape, Close and the back button close it.
 */
@Component({
  selector: 'app-settings-sheet',
  imports: [BackupControlsComponent, DialogCardComponent, DialogOverlayComponent],
  templateUrl: './settings-sheet.component.html',
  styleUrls: ['./settings-sheet.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Not inside a screen: the dialogs opened from the sheet come here, above it.
  host: { class: DIALOG_HOST },
})
export class SettingsSheetComponent implements OnDestroy {
  protected readonly sheet = inject(SettingsSheet);
  protected readonly settings = inject(SettingsService);
  private readonly sounds = inject(SoundGate);
  private readonly haptics = inject(HAPTICS, { optional: true });
  private readonly reminders = inject(REMINDERS);
  private readonly opener = inject(ADDRESS_OPENER);
  /** Only an http(s) address is offered; none configured, no entry. */
  protected readonly privacyPolicy = webAddress(inject(GAME_CONFIG).privacyPolicyUrl);
  /** The permission question of the reminders' switch is on its way. */
  protected readonly asking = signal(false);
  private readonly back: BackSubscription;

  constructor() {
    this.back = inject(BackButton).subscribeWithPriority(SHEET_BACK_PRIORITY, () => void this.sheet.close());
  }

  ngOnDestroy(): void {
    this.back.unsubscribe();
  }

  toggleSound(): void {
    this.settings.setSound(!this.settings.sound());
    // After the flip, as home's button: switching on is heard, switching off is silent.
    this.sounds.playSound('click');
  }

  toggleVibration(): void {
    const on = !this.settings.vibration();
    this.settings.setVibration(on);
    this.sounds.playSound('click');
    // Switched on, it is felt at once.
    if (on) this.haptics?.pulse('selection');
  }

  protected async toggleReminders(): Promise<void> {
    if (this.asking()) return;
    this.sounds.playSound('click');
    this.asking.set(true);
    try {
      await this.reminders.switchTo(!this.settings.reminders());
    } finally {
      this.asking.set(false);
    }
  }

  openPrivacyPolicy(): void {
    if (!this.privacyPolicy) return;
    this.sounds.playSound('click');
    this.opener.open(this.privacyPolicy);
  }

  protected close(): void {
    void this.sheet.close();
  }
}
