import { delay } from '../../core/timing';
import { SoundName } from '../../core/types';
import { DialogTimeline, DialogTimings } from './dialog-timeline';

/** The boolean fields of a screen: the flags its dialogs are shown by. */
export type FlagOf<T> = { [K in keyof T]-?: T[K] extends boolean ? K : never }[keyof T];

/** Where a dialog's life begins and ends for the player: focus goes in and comes back here. */
export interface DialogMoments {
  /** The dialog's flag has just been set: it is on the page. */
  opened(dialog: Dialog): void;
  /** The dialog's flag has just been cleared: it is gone; `dialog.opener` had the focus before. */
  closed(dialog: Dialog): void;
}

const NO_MOMENTS: DialogMoments = { opened: () => undefined, closed: () => undefined };

/** What a screen gives its dialogs. */
export interface DialogParts {
  /** The screen's sound step (silent while sound is off). */
  sounds: { playSound(name: SoundName): void };
  timings: DialogTimings;
  moments?: DialogMoments;
  /** A timed step has changed what the screen shows. */
  changed?: () => void;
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
  changed(): void;
}

/**
 * The dialogs of one screen. The screen keeps a plain flag per dialog (the template shows
 * a dialog exactly while its flag is set) and declares each with `dialog(flag)`; the
 * dialogs then own their flag's timing, their sounds and the zoom effects of the screen's
 * shared `timeline`. One dialog at a time: while one is on its way in, shown or on its way
 * out, another opening is refused (`busy` tells which one is under way). Closings are not
 * refused when repeated.
 */
export class ScreenDialogs<T extends object> implements DialogHost {
  readonly timeline: DialogTimeline;
  private readonly all: Dialog[] = [];

  constructor(
    private readonly screen: T,
    readonly parts: DialogParts,
  ) {
    this.timeline = new DialogTimeline(parts.timings, () => this.changed());
  }

  dialog(flag: FlagOf<T>): Dialog {
    const holder = this.screen as Record<FlagOf<T>, boolean>;
    const dialog = new Dialog(this, String(flag), {
      get: () => holder[flag],
      set: (value) => (holder[flag] = value),
    });
    this.all.push(dialog);
    return dialog;
  }

  get enter(): boolean {
    return this.timeline.enter;
  }

  get leave(): boolean {
    return this.timeline.leave;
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

  changed(): void {
    this.parts.changed?.();
  }

  get moments(): DialogMoments {
    return this.parts.moments ?? NO_MOMENTS;
  }
}

/** One dialog of a screen, shown while the screen's flag for it is set. */
export class Dialog {
  state: DialogState = 'closed';
  /** What had the focus when the dialog was asked for: where the focus goes back on closing. */
  opener: Element | null = null;

  constructor(
    private readonly host: DialogHost,
    /** The screen's flag for this dialog, as its name. */
    readonly flag: string,
    private readonly shown: { get(): boolean; set(value: boolean): void },
  ) {}

  get isOpen(): boolean {
    return this.shown.get();
  }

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
    this.host.changed();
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
    this.host.changed();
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
