/*
 * Saves the player's record to a file and restores it from one, through BackupService. Saving
 * takes one step, while restoring takes three: pick() opens the hidden file input, picked() has
 * the chosen file checked and keeps the result in `pending`, and replace() hands that record over
 * once it is confirmed. Both dialogs come from one ScreenDialogs, and its `busy` state together
 * with `working` keeps a new back-up or pick from starting while another step is under way. A
 * success ends in a toast, a failure in the alert dialog.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { BackButton } from '../ui/back-button';
import { BackupService } from '../record/backup.service';
import { backupSummary, faultText } from '../record/backup';
import { DialogCardComponent } from '../ui/dialog-card.component';
import { DialogOverlayComponent } from '../ui/dialog-overlay.component';
import { SCREEN_DIALOGS } from '../ui/dialog-timeline';
import { ScreenDialogs } from '../ui/dialogs';
import { NESTED_DIALOG_BACK_PRIORITY, SettingsSheet } from '../ui/settings-sheet';
import { SoundGate } from '../ui/sound-gate';
import { ToastService } from '../ui/toast.service';
import { SCREEN } from '../ui/screen-classes';

/** What the alert says, under its title. */
interface Alert {
  heading: string;
  text: string;
}

const NOT_SAVED: Alert = { heading: 'Not saved', text: 'The back-up could not be saved. Your progress is still here.' };
/**
 * Heading for two different failures: a file that does not pass the check in picked(), and a
 * restore() that gives back false in replace().
 */
const NOT_RESTORED = 'Not restored';
const NOT_SET_ASIDE =
  'Your current progress could not be kept aside on this device, so the back-up was not restored. Your progress has not changed.';

/** What holds the dialogs of the controls where there is no screen around them (the Settings sheet). */
export const DIALOG_HOST = 'dialog-host';

/**
 * "Back up progress" and "Restore progress": the record to a file, and back from one the
 * player picks, checked, shown and confirmed before it replaces anything. Its dialogs are
 * moved out to the screen around it (beside the screen's header) or to the sheet holding it
 * (beside the sheet's card), so they cover all of it wherever the buttons sit; the back
 * button and Escape close them alone.
 */
@Component({
  selector: 'app-backup-controls',
  imports: [DialogCardComponent, DialogOverlayComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="controls">
      <button type="button" class="btn-blue control" (click)="backUp()">Back up progress</button>
      @if (sheet.canRestore()) {
        <button type="button" class="btn-blue control" (click)="pick()">Restore progress</button>
      } @else {
        <p class="note font-roboto">To restore a back-up, open Settings on the home screen.</p>
      }
      <input
        #picker
        type="file"
        accept="application/json,.json"
        class="visually-hidden"
        tabindex="-1"
        aria-hidden="true"
        (change)="picked()"
      />
    </div>
    <div #layer class="layer">
      @if (isConfirm() || isAlert()) {
        <app-dialog-overlay></app-dialog-overlay>
      }
      @if (isConfirm() && summary(); as s) {
        <app-dialog-card [timeline]="dialogs.timeline" heading="Restore progress" [narrow]="true" (dismiss)="cancel()">
          <p class="note font-roboto">Replace your progress with this back-up? Coins: {{ s.coins }} · Best tile: {{ s.bestTile }}</p>
          <div class="choices">
            <button type="button" class="btn-orange choice" (click)="cancel()">Cancel</button>
            <button type="button" class="btn-green choice" (click)="replace()">Replace</button>
          </div>
        </app-dialog-card>
      }
      @if (isAlert() && alert(); as a) {
        <app-dialog-card [timeline]="dialogs.timeline" [heading]="a.heading" [narrow]="true" (dismiss)="closeAlert()">
          <p class="note font-roboto">{{ a.text }}</p>
          <div class="choices">
            <button type="button" class="btn-green choice" (click)="closeAlert()">OK</button>
          </div>
        </app-dialog-card>
      }
    </div>
  `,
  styles: [
    `
      @use '../ui/theme/choices';
      @use '../ui/theme/sideways' as *;
      .controls {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: calc(3 * var(--vw));
      }
      .control {
        min-width: calc(60 * var(--vw));
        min-height: 44px;
        padding: calc(3 * var(--vw)) calc(5 * var(--vw));
        border-radius: calc(2.5 * var(--vw));
        font-size: calc(4.4 * var(--vw));
      }
      /* Worded as the sheet's other notes. */
      .note {
        margin: 0;
        max-width: calc(70 * var(--vw));
        text-align: center;
        font-size: calc(3.6 * var(--vw));
      }
      /* Sideways the window is low: the two side by side. */
      @media #{$sideways} {
        .controls {
          flex-direction: row;
          justify-content: center;
        }
        .note {
          max-width: calc(45 * var(--vw));
          font-size: calc(2.6 * var(--vw));
        }
        .control {
          min-width: calc(30 * var(--vw));
          font-size: calc(4 * var(--vw));
          padding: calc(2 * var(--vw)) calc(4 * var(--vw));
        }
      }
      /* Above the sheet's card, when they are the sheet's. */
      .layer {
        position: relative;
        z-index: 102;
      }
      @include choices.note-and-choices;
      .choice {
        max-width: calc(32 * var(--vw));
      }
    `,
  ],
})
export class BackupControlsComponent implements OnDestroy {
  protected readonly sheet = inject(SettingsSheet);
  private readonly backup = inject(BackupService);
  private readonly sounds = inject(SoundGate);
  private readonly toasts = inject(ToastService);
  private readonly picker = viewChild.required<ElementRef<HTMLInputElement>>('picker');
  private readonly layer = viewChild.required<ElementRef<HTMLElement>>('layer');

  /**
   * One holder for both dialogs, so its `busy` state covers the two of them and both cards in the
   * template share its timeline.
   */
  protected readonly dialogs = new ScreenDialogs({ sounds: this.sounds, timings: SCREEN_DIALOGS });
  private readonly confirmDialog = this.dialogs.dialog('isConfirm');
  private readonly alertDialog = this.dialogs.dialog('isAlert');
  protected readonly isConfirm = this.confirmDialog.isOpen;
  protected readonly isAlert = this.alertDialog.isOpen;
  /** The checked back-up waiting for "Replace", and what the confirmation shows of it. */
  private pending: Record<string, unknown> | undefined;
  /**
   * Set just before the confirmation opens and not reset when it closes; the next accepted file
   * overwrites it. The template needs both this and isConfirm() before it draws the card.
   */
  protected readonly summary = signal<{ coins: string; bestTile: string } | undefined>(undefined);
  protected readonly alert = signal<Alert | undefined>(undefined);
  /** A back-up or a restore under way: a second tap waits for it. */
  private working = false;

  /** The back button closes the dialog on show and nothing beneath it (a sheet, the screen). */
  private readonly back = inject(BackButton).subscribeWithPriority(NESTED_DIALOG_BACK_PRIORITY, (next) => {
    // The dialog on show takes the press. With neither open, the press is passed on through next()
    // only if `busy` is unset; otherwise it is swallowed here, so it cannot close the sheet or
    // screen beneath in the middle of a dialog's change.
    if (this.isConfirm()) this.cancel();
    else if (this.isAlert()) this.closeAlert();
    else if (!this.dialogs.busy) next();
  });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The layer can be found only after rendering, when the view query is filled and the host has
    // its ancestors for closest(). appendChild moves the same element, so the template's bindings
    // and handlers go on working in the new place. If no ancestor matches, the layer stays inside
    // the host.
    afterNextRender(() => {
      // Beside the screen's header, as every screen's own dialogs are, or beside the sheet's card.
      host.closest(`.${SCREEN}, .${DIALOG_HOST}`)?.appendChild(this.layer().nativeElement);
    });
  }

  ngOnDestroy(): void {
    this.back.unsubscribe();
    // The layer may by now sit outside this component's host, so removing the host would not take
    // it along.
    this.layer().nativeElement.remove();
  }

  protected async backUp(): Promise<void> {
    if (this.working || this.dialogs.busy) return;
    this.playSound();
    this.working = true;
    const outcome = await this.backup.backUp();
    this.working = false;
    // Only these two outcomes are told to the player; with any other value the method ends without
    // a toast or an alert.
    if (outcome === 'downloaded') void this.toasts.presentToast('Back-up saved!', 'success');
    else if (outcome === 'failed') this.showAlert(NOT_SAVED);
  }

  /** The system's file picker. */
  protected pick(): void {
    if (this.working || this.dialogs.busy) return;
    this.playSound();
    // Called directly in the tap's own handler: browsers open a file picker only shortly after a
    // user's action, so nothing should be awaited before this.
    this.picker().nativeElement.click();
  }

  protected async picked(): Promise<void> {
    const input = this.picker().nativeElement;
    // Taken before the input is cleared, since clearing empties its file list; the File object
    // itself stays usable. Without a choice this is undefined and the method stops below.
    const file = input.files?.[0];
    // The same file picked again is a new choice.
    input.value = '';
    // Asked again although pick() asked already: time passes while the system's picker is open. A
    // file that arrives during other work is dropped without a word.
    if (!file || this.working || this.dialogs.busy) return;
    this.working = true;
    const check = await this.backup.check(file);
    this.working = false;
    if (!check.ok) {
      this.showAlert({ heading: NOT_RESTORED, text: faultText(check.fault) });
      return;
    }
    // Record and summary are both set before the dialog opens: replace() does nothing without the
    // first, and the card is not drawn without the second.
    this.pending = check.record;
    this.summary.set(backupSummary(check.record));
    void this.confirmDialog.open({ sound: false });
  }

  protected async replace(): Promise<void> {
    // Kept in a local constant because the field is emptied before the first await. A second tap
    // on Replace then finds neither a pending record nor `working` unset, and returns.
    const record = this.pending;
    if (!record || this.working) return;
    this.playSound();
    this.working = true;
    this.pending = undefined;
    // Waited for while `working` is set, so the confirmation is dismissed before the record is
    // replaced, and a failure's alert opens only after that.
    await this.confirmDialog.dismiss();
    const replaced = await this.backup.restore(record);
    this.working = false;
    if (replaced) void this.toasts.presentToast('Progress restored!', 'success');
    else this.showAlert({ heading: NOT_RESTORED, text: NOT_SET_ASIDE });
  }

  protected cancel(): void {
    // Once replace() has begun, Cancel, Escape and the back button do nothing here: the restore
    // can no longer be called off, and replace() dismisses the dialog itself.
    if (this.working) return;
    this.pending = undefined;
    void this.confirmDialog.close();
  }

  protected closeAlert(): void {
    void this.alertDialog.close();
  }

  private showAlert(alert: Alert): void {
    // Content first, then opening: the template draws the alert's card only when isAlert() and
    // this signal both hold something.
    this.alert.set(alert);
    void this.alertDialog.open({ sound: false });
  }

  private playSound(): void {
    this.sounds.playSound('click');
  }
}
