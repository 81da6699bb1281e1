import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, afterNextRender, computed, inject, input, output } from '@angular/core';
import { AnnouncerService } from './announcer.service';
import { DialogTimeline } from './dialog-timeline';
import { IconComponent } from './icon.component';
import { SCREEN } from './screen-classes';

/** What Tab stops at. Links by their element: an icon's `<use href>` is no stop, and counted as
 * the last one it let Tab leave the card. Nor is a control taken out of the order (a hidden
 * file input): counted as the last, Tab would leave the card from the one before it. */
const CONTROLS = ['button:not([disabled])', 'a[href]', 'area[href]', 'input', 'select', 'textarea', '[tabindex]']
  .map((control) => `${control}:not([tabindex="-1"])`)
  .join(', ');

/**
 * A dialog card centred on the screen, above the overlay. It zooms in while the
 * screen's `enter` is set and out while `leave` is set (zoom-out wins). The screen
 * removes it (with `@if` on its dialog flag) when `close()` completes.
 *
 * While it is shown it holds the focus, whoever opened it (a tap, or the game itself):
 * its first control takes the focus, everything else on the page is inert, Tab and
 * Shift-Tab go round its own controls, Escape is its close (or `dismiss`, for a dialog
 * whose way out is a Cancel), and the focus goes back to where it was once it is gone.
 */
@Component({
  selector: 'app-dialog-card',
  imports: [IconComponent],
  templateUrl: './dialog-card.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./dialog-card.component.scss'],
})
export class DialogCardComponent implements OnDestroy {
  readonly timeline = input.required<DialogTimeline>();
  /** The title in the band across the top. */
  readonly heading = input('');
  /** Told to a screen reader with the title as the dialog opens (what the dialog shows first). */
  readonly news = input('');
  /** "yellow": a yellow band with white title; "none": a band with no colour of its own. */
  readonly band = input<'yellow' | 'none'>('yellow');
  /** The short dialogs are narrower. */
  readonly narrow = input(false);
  /** A fixed height with a list that scrolls inside (stores, game lists). */
  readonly tall = input(false);
  /** A tall dialog with few rows: as high as its content, never higher than the tall height. */
  readonly fit = input(false);
  /** Shows the red close button at the top right corner. */
  readonly closable = input(false);
  readonly closeTap = output();
  /** Escape in a dialog without a close button, where it has a way out (Cancel). */
  readonly dismiss = output();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly opener = typeof document === 'undefined' ? null : document.activeElement;
  private readonly madeInert: Element[] = [];

  constructor() {
    const announcer = inject(AnnouncerService);
    afterNextRender(() => {
      this.holdFocus();
      announcer.announce(told(this.heading(), this.news()));
    });
  }

  protected readonly zoomIn = computed(() => this.timeline().enter() && !this.timeline().leave());

  protected key(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      if (this.closable()) this.closeTap.emit();
      else this.dismiss.emit();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = this.controls();
    if (!controls.length) return event.preventDefault();
    const first = controls[0];
    const last = controls[controls.length - 1];
    const at = document.activeElement;
    if (event.shiftKey && (at === first || !this.host.nativeElement.contains(at))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === last || !this.host.nativeElement.contains(at))) {
      event.preventDefault();
      first.focus();
    }
  }

  ngOnDestroy(): void {
    for (const el of this.madeInert) el.removeAttribute('inert');
    const back = this.opener as HTMLElement | null;
    if (back?.isConnected && typeof back.focus === 'function' && !back.closest('[inert]')) back.focus();
  }

  private controls(): HTMLElement[] {
    return Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>(CONTROLS));
  }

  /** Everything on its screen beside this card goes inert; the card takes the focus. */
  private holdFocus(): void {
    const me = this.host.nativeElement;
    // Within its own screen: the screens around it are hidden, and the screen stack moves them itself.
    for (let at: HTMLElement | null = me; at && !at.classList.contains(SCREEN); at = at.parentElement) {
      for (const sibling of Array.from(at.parentElement?.children ?? [])) {
        if (sibling === at || sibling.hasAttribute('inert') || sibling.matches('app-dialog-overlay, [aria-live]')) continue;
        sibling.setAttribute('inert', '');
        this.madeInert.push(sibling);
      }
    }
    (this.controls()[0] ?? me.querySelector<HTMLElement>('[role="dialog"]'))?.focus();
  }
}

/** A title and what follows it as one sentence each: "Well Done! Score 18", "Hints". */
function told(heading: string, news: string): string {
  if (!news) return heading;
  return /[.!?]$/.test(heading) ? `${heading} ${news}` : `${heading}. ${news}`;
}
