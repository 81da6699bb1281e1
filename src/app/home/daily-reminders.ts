import { Injectable, inject } from '@angular/core';
import { delay } from '../rules/timing';
import { NoticePermission } from '../platform/ports/notification-scheduler';
import { SettingsService } from '../record/settings.service';
import { Reminders, SettingsSheet } from '../ui/settings-sheet';
import { SENTENCE_TOAST_MS, ToastService } from '../ui/toast.service';
import { NotificationService } from './notification.service';

/** The offer comes this long after the end dialog has gone: the next screen has settled. */
export const OFFER_AFTER_MS = 600;

/** Why the switch went back off though the player turned it on, where no question could be asked. */
const NOT_ALLOWED: Partial<Record<NoticePermission, string>> = {
  denied: 'Notifications are turned off for Tovrin in your settings',
  unavailable: 'Notifications are not available here',
};

/**
 * The daily reminders' switch and the moment the permission is asked: never at start-up or on
 * a first tap, only from the switch turned on, or once, by itself, after the player's first
 * finished game, with a short explanation whose "Allow" asks. A refusal turns the switch off,
 * and the game asks no more by itself (the record keeps that the offer was made).
 */
@Injectable({ providedIn: 'root' })
export class DailyReminders implements Reminders {
  private readonly settings = inject(SettingsService);
  private readonly notifications = inject(NotificationService);
  private readonly sheet = inject(SettingsSheet);
  private readonly toasts = inject(ToastService);
  /** A finished game's offer on its way or on show. */
  private offering = false;

  gameFinished(): void {
    const record = this.settings.record();
    if (this.offering || record.remindersOffered === true || !this.settings.reminders()) return;
    this.offering = true;
    void this.offerOnce().finally(() => (this.offering = this.sheet.isOffer()));
  }

  async answerOffer(allow: boolean): Promise<void> {
    this.offering = false;
    if (!allow) {
      await this.sheet.dismissOffer();
      this.turned(false);
      return;
    }
    // The question goes first, from the tap itself; the offer makes way for it.
    const asked = this.turnOn();
    await this.sheet.dismissOffer();
    await asked;
  }

  switchTo(on: boolean): Promise<boolean> {
    if (on) return this.turnOn();
    this.turned(false);
    return Promise.resolve(false);
  }

  private async offerOnce(): Promise<void> {
    const permission = await this.notifications.permission();
    if (permission !== 'prompt') {
      // Nothing to ask: allowed already, refused before (the switch shows so), or not here.
      this.settings.setReminders(permission !== 'denied');
      return;
    }
    await delay(OFFER_AFTER_MS);
    // The sheet open meanwhile: the offer waits for the next finished game.
    if (!this.settings.record().remindersOffered) this.sheet.showOffer();
  }

  /** Asks where it was never asked; on only once allowed. */
  private async turnOn(): Promise<boolean> {
    const before = await this.notifications.permission();
    if (before === 'prompt') await this.notifications.requestPermission();
    const now = before === 'prompt' ? await this.notifications.permission() : before;
    const on = now === 'granted';
    this.turned(on);
    const why = NOT_ALLOWED[before];
    if (!on && why) void this.toasts.presentToast(why, 'error', SENTENCE_TOAST_MS);
    return on;
  }

  private turned(on: boolean): void {
    this.settings.setReminders(on);
    void this.notifications.renewBoth();
  }
}
