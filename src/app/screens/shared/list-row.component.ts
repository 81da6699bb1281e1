import { Component, Input } from '@angular/core';

/**
 * A row of a dialog list: a square picture (drawn at 80 % of its box), a line of text
 * with a small second line under it, and the row's button (projected) at the right end.
 */
@Component({
  selector: 'app-list-row',
  standalone: false,
  template: `
    <div class="pic"><img [src]="picture" alt="" [class]="pictureClass" /></div>
    <div class="texts">
      <div class="line1">{{ line1 }}</div>
      <div class="line2">{{ line2 }}</div>
    </div>
    <div class="action"><ng-content></ng-content></div>
  `,
  styles: [
    `
      :host {
        display: flex;
        align-items: center;
        gap: 3vw;
        padding: 2.5vw;
        margin-bottom: 2.5vw;
        border-radius: 3vw;
        background: #f9f9f9;
      }
      .pic {
        flex: 0 0 15vw;
        height: 15vw;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .pic img {
        width: 80%;
        height: 80%;
        object-fit: contain;
      }
      .texts {
        flex: 1 1 auto;
        min-width: 0;
        text-align: left;
      }
      .line1 {
        font-size: 4.4vw;
        line-height: 1.2;
      }
      .line2 {
        font-family: sans-serif;
        font-size: 3.2vw;
        margin-top: 0.8vw;
      }
      .action {
        flex: 0 0 auto;
      }
      @media (min-width: 700px) and (max-width: 1370px) {
        :host { gap: 2vw; padding: 1.8vw; margin-bottom: 1.8vw; border-radius: 2vw; }
        .pic { flex-basis: 10vw; height: 10vw; }
        .line1 { font-size: 3vw; }
        .line2 { font-size: 2.2vw; }
      }
    `,
  ],
})
export class ListRowComponent {
  @Input({ required: true }) picture = '';
  @Input() pictureClass = '';
  @Input() line1 = '';
  @Input() line2 = '';
}
