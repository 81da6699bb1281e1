import { Component, EventEmitter, Input, Output } from '@angular/core';
import { DialogTimeline } from './dialog-timeline';

/**
 * A dialog card centred on the screen, above the overlay. It zooms in while the
 * screen's `enter` is set and out while `leave` is set (zoom-out wins). The screen
 * removes it (with `@if` on its dialog flag) when `close()` completes.
 */
@Component({
  selector: 'app-dialog-card',
  standalone: false,
  templateUrl: './dialog-card.component.html',
  styleUrls: ['./dialog-card.component.scss'],
})
export class DialogCardComponent {
  @Input({ required: true }) timeline!: DialogTimeline;
  /** The title in the band across the top. */
  @Input() heading = '';
  /** "yellow": a yellow band with white title; "none": a band with no colour of its own. */
  @Input() band: 'yellow' | 'none' = 'yellow';
  /** The short dialogs are narrower. */
  @Input() narrow = false;
  /** A fixed height with a list that scrolls inside (stores, game lists). */
  @Input() tall = false;
  /** Shows the red close button at the top right corner. */
  @Input() closable = false;
  @Output() closeTap = new EventEmitter<void>();

  get zoomIn(): boolean {
    return this.timeline.enter && !this.timeline.leave;
  }
}
