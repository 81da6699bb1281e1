import { Injectable, inject } from '@angular/core';
import { RecordNotice, SettingsService } from '../record/settings.service';
import { ToastService } from '../ui/toast.service';

/** What the player reads when the record cannot be read or kept as usual. */
export const RECORD_NOTICES: Record<RecordNotice, string> = {
  unread: 'Your saved game could not be read. Playing on without saving for now.',
  kept: 'Your saved game is kept, but cannot be played here. Progress is not saved.',
  unsaved: 'Progress cannot be saved on this device.',
};

/** Long enough to read a sentence; the game's own toasts are a glance. */
export const RECORD_NOTICE_MS = 4000;

/** Turns each notice of the settings store into an "error" toast, once. */
@Injectable({ providedIn: 'root' })
export class RecordNoticesService {
  private readonly settings = inject(SettingsService);
  private readonly toasts = inject(ToastService);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.settings.onNotice((notice) => void this.toasts.presentToast(RECORD_NOTICES[notice], 'error', RECORD_NOTICE_MS));
  }
}
