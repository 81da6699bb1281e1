import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { WHEEL_UNITS, WheelView } from './wheel.service';

/**
 * The wheel as the Lucky Spin dialog shows it: the turning surface inside its rim, and
 * over its centre the still label with the pointer. `WheelService` draws and turns it.
 */
@Component({
  selector: 'app-wheel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="disc">
      <canvas #surface class="surface" [attr.width]="units" [attr.height]="units"></canvas>
      <div class="centre">
        <div class="pointer"></div>
        <div #label class="label">SPIN</div>
      </div>
    </div>
  `,
  styleUrls: ['./wheel.component.scss'],
})
export class WheelComponent {
  protected readonly units = WHEEL_UNITS;
  private readonly surface = viewChild.required<ElementRef<HTMLCanvasElement>>('surface');
  private readonly label = viewChild.required<ElementRef<HTMLElement>>('label');

  view(): WheelView {
    return { canvas: this.surface().nativeElement, label: this.label().nativeElement };
  }
}
