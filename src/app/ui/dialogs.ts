import { Signal, signal } from '@angular/core';
import { delay } from '../rules/timing';
import { SoundName } from '../rules/types';
import { DialogTimeline, DialogTimings } from './dialog-timeline';

/** Where a dialog's life begins and ends for the player: focus goes in and comes back here. */
export interface DialogMoments {
  /** The dialog has just been put on the page. */
  opened(dialog: Dialog): void;
  /** The dialog has just gone; `dialog.opener` had the focus before. */
  closed(dialog: Dialog): void;
}

const NO_MOMENTS: DialogMoments = { opened: () => undefined, closed: () => undefined };

/** What a screen gives its dialogs. */
export interface DialogParts {
  /** The screen's sound step (silent while sound is off). */
  sounds: { playSound(name: SoundName): void };
  timings: DialogTimings;
  moments?: DialogMoments;
}

export type DialogState = 'closed' | 'opening' | 'open' | 'closing';

/** What a dialog reaches of its screen's dialogs. */
interface DialogHost {
  readonly parts: DialogParts;
  readonly busy: Dialog | undefined;
  readonly moments: DialogMoments;
  playSound(name: SoundName): void;
  animateIn(): void;
  close(): Promise<void>;
}

/**
 * The dialogs of one screen. The screen declares each with `dialog(name)` and shows it
 * exactly while its `isOpen` signal holds; the dialogs own their timing, their sounds and
 * the zoom effects of the screen's shared `timeline`. One dialog at a time: while one is
 * on its way in, shown or on its way out, another opening is refused (`busy` tells which
 * one is under way). Closings are not refused when repeated.
 */
export class ScreenDialogs implements DialogHost {
  readonly timeline: DialogTimeline;
  private readonly all: Dialog[] = [];

  constructor(readonly parts: DialogParts) {
    this.timeline = new DialogTimeline(parts.timings);
  }

  /** `name`: the screen's flag for the dialog (`isStore`), as its name. */
  dialog(name: string): Dialog {
    const dialog = new Dialog(this, name);
    this.all.push(dialog);
    return dialog;
  }

  /** The dialog on its way in, shown, or on its way out, if any. */
  get busy(): Dialog | undefined {
    return this.all.find((d) => d.state !== 'closed');
  }

  /** The zoom-in of a dialog that the screen shows by its own state (the game's end dialogs). */
  animateIn(): void {
    this.timeline.animateIn();
  }

  /** The zoom-out; completes when the screen may take its dialog away. */
  close(): Promise<void> {
    return this.timeline.close();
  }

  playSound(name: SoundName): void {
    this.parts.sounds.playSound(name);
  }

  get moments(): DialogMoments {
    return this.parts.moments ?? NO_MOMENTS;
  }
}

/** One dialog of a screen, on the page while `isOpen` holds. */
export class Dialog {
  state: DialogState = 'closed';
  /** What had the focus when the dialog was asked for: where the focus goes back on closing. */
  opener: Element | null = null;
  private readonly shown = signal(false);
  readonly isOpen: Signal<boolean> = this.shown.asReadonly();

  constructor(
    private readonly host: DialogHost,
    /** The screen's flag for this dialog, as its name. */
    readonly flag: string,
  ) {}

  /**
   * The standard opening: the click (unless the dialog opens by itself), then after the
   * screen's wait the zoom-in with the dialog shown. Resolves false, silently, while a dialog
   * of the screen is already under way.
   */
  async open(options: { sound?: boolean } = {}): Promise<boolean> {
    if (this.host.busy) return false;
    if (options.sound ?? true) this.host.playSound('click');
    this.asked();
    await delay(this.host.parts.timings.openAfterMs);
    this.host.animateIn();
    this.appear();
    return true;
  }

  /** Shown at once, without a sound: for a dialog its caller has already waited for. */
  show(): boolean {
    if (this.host.busy) return false;
    this.asked();
    this.appear();
    this.host.animateIn();
    return true;
  }

  /**
   * The standard closing: the cancel sound, the zoom-out, then the dialog is gone. Resolves
   * true once it is; false when `stayWhile` still held at the end and the dialog stayed.
   */
  close(options: { stayWhile?: () => boolean } = {}): Promise<boolean> {
    this.host.playSound('cancel');
    return this.dismiss(options);
  }

  /** The closing without a sound, for the buttons that act and close (they have made theirs). */
  async dismiss(options: { stayWhile?: () => boolean } = {}): Promise<boolean> {
    this.state = 'closing';
    await this.host.close();
    if (options.stayWhile?.()) {
      this.state = 'open';
      return false;
    }
    this.shown.set(false);
    this.state = 'closed';
    this.host.moments.closed(this);
    return true;
  }

  private asked(): void {
    this.state = 'opening';
    this.opener = typeof document === 'undefined' ? null : document.activeElement;
  }

  private appear(): void {
    this.shown.set(true);
    this.state = 'open';
    this.host.moments.opened(this);
  }
}
