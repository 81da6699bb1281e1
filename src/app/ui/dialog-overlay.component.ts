import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The dimming layer behind a screen's dialogs. It covers the header and every control
 * and swallows each tap, so a dialog never closes by a tap outside it. Place it beside
 * the header (same stacking level) and show it while any dialog flag is set.
 */
@Component({
  selector: 'app-dialog-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: [
    `
      :host {
        position: fixed;
        inset: 0;
        z-index: 100;
        background: rgba(0, 0, 0, 0.3);
        touch-action: none;
      }
    `,
  ],
  host: {
    '(click)': '$event.stopPropagation()',
    '(pointerdown)': '$event.stopPropagation()',
    'aria-hidden': 'true',
    'data-testid': 'overlay',
  },
})
export class DialogOverlayComponent {}
