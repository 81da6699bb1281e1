/*
 * Lays a row out as three flex boxes: picture and button keep their size, while the text box takes
 * the rest and, with its min-width of 0, can shrink so that long text wraps. Sizes are multiples
 * of the `--vw` custom property, which must be set further up the page. The row only draws its
 * inputs; the projected button and its handlers stay with the caller.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A row of a dialog list: a square picture (drawn at 80 % of its box), a line of text
 * with a small second line under it, and the row's button (projected) at the right end.
 */
@Component({
  selector: 'app-list-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="pic"><img [src]="picture()" alt="" [class]="pictureClass()" /></div>
    <div class="texts">
      <div class="line1">{{ line1() }}</div>
      <div class="line2">{{ line2() }}</div>
    </div>
    <div class="action"><ng-content></ng-content></div>
  `,
  styles: [
    `
      :host {
        display: flex;
        align-items: center;
        gap: calc(3 * var(--vw));
        padding: calc(2.5 * var(--vw));
        margin-bottom: calc(2.5 * var(--vw));
        border-radius: calc(3 * var(--vw));
        background: #f9f9f9;
      }
      .pic {
        flex: 0 0 calc(15 * var(--vw));
        height: calc(15 * var(--vw));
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
        font-size: calc(4.4 * var(--vw));
        line-height: 1.2;
      }
      .line2 {
        font-family: sans-serif;
        font-size: calc(3.2 * var(--vw));
        margin-top: calc(0.8 * var(--vw));
      }
      .action {
        flex: 0 0 auto;
      }
      @media (min-width: 700px) and (max-width: 1370px) and (max-aspect-ratio: 1/1) {
        :host {
          gap: calc(2 * var(--vw));
          padding: calc(1.8 * var(--vw));
          margin-bottom: calc(1.8 * var(--vw));
          border-radius: calc(2 * var(--vw));
        }
        .pic {
          flex-basis: calc(10 * var(--vw));
          height: calc(10 * var(--vw));
        }
        .line1 {
          font-size: calc(3 * var(--vw));
        }
        .line2 {
          font-size: calc(2.2 * var(--vw));
        }
      }
      /* A phone turned sideways (the theme's sideways query): lower rows, so that more fit in the height. */
      @media (orientation: landscape) and (max-height: 500px) {
        :host {
          padding: calc(1.5 * var(--vw));
          margin-bottom: calc(2 * var(--vw));
        }
        .pic {
          flex-basis: calc(11 * var(--vw));
          height: calc(11 * var(--vw));
        }
      }
    `,
  ],
})
export class ListRowComponent {
  /**
   * Required, since the image is drawn in every row. Its alt text is empty, so what the picture
   * shows must also be said in the lines.
   */
  readonly picture = input.required<string>();
  /**
   * Put on the img itself. Under Angular's default style scoping a class from the caller's own
   * component styles does not match there; it needs a global rule.
   */
  readonly pictureClass = input('');
  readonly line1 = input('');
  /**
   * When left empty its box is still rendered, so the small top margin stays.
   */
  readonly line2 = input('');
}
