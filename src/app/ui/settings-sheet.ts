import { Injectable, InjectionToken, inject } from '@angular/core';
import { SCREEN_DIALOGS } from './dialog-timeline';
import { ScreenDialogs } from './dialogs';
import { SoundGate } from './sound-gate';

/**
 * The daily reminders as the Settings sheet and the game reach them: the two daily
 * notifications and the permission to show them. Provided by the shell, from the feature
 * that owns the notifications.
 */
export interface Reminders {
  /**
   * The switch: on asks for the permission where it was never asked (so call it from a tap)
   * and resolves whether the reminders are on at the end; off cancels them.
   */
  switchTo(on: boolean): Promise<boolean>;
  /** The one-time offer's answer: "Allow" asks for the permission, "Not now" turns them off. */
  answerOffer(allow: boolean): Promise<void>;
  /** A game has ended (won or no more moves) and its end dialog is gone. */
  gameFinished(): void;
}

export const REMINDERS = new InjectionToken<Reminders>('REMINDERS');

/** The sheet's and the offer's back-button rule: above the screens' own (the game screen's swallows every press). */
export const SHEET_BACK_PRIORITY = 1100;

/** A dialog opened from within the sheet: the back button closes it, not the sheet beneath. */
export const NESTED_DIALOG_BACK_PRIORITY = 1200;

/**
 * The Settings sheet and the one-time offer of the daily reminders: shown above whatever
 * screen is on show (the shell draws them), one at a time, by the game's dialog mechanism.
 * Screens open the sheet from their Settings button.
 */
@Injectable({ providedIn: 'root' })
export class SettingsSheet {
  readonly dialogs = new ScreenDialogs({ sounds: inject(SoundGate), timings: SCREEN_DIALOGS });
  private readonly sheet = this.dialogs.dialog('isSettings');
  private readonly offer = this.dialogs.dialog('isReminderOffer');
  readonly isOpen = this.sheet.isOpen;
  readonly isOffer = this.offer.isOpen;

  /** The click, then the sheet 200 ms later; false while another of these is under way. */
  open(): Promise<boolean> {
    return this.sheet.open();
  }

  close(): Promise<boolean> {
    return this.sheet.close();
  }

  /** The offer comes by itself: no click. False while the sheet is under way. */
  showOffer(): boolean {
    return this.offer.show();
  }

  /** Its buttons have made their click: it goes without another sound. */
  dismissOffer(): Promise<boolean> {
    return this.offer.dismiss();
  }
}
