import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IconName } from './icons';

/**
 * An icon of the game's sprite (`installIconSprite`), drawn in the text colour at the
 * text size, like a glyph. Decorative unless the host is given a role and a name.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg aria-hidden="true" focusable="false"><use [attr.href]="'#icon-' + name()"></use></svg>`,
  host: { '[attr.name]': 'name()' },
  styles: [
    `
      :host {
        display: inline-block;
        width: 1em;
        height: 1em;
        line-height: 1;
        contain: strict;
      }
      svg {
        display: block;
        width: 100%;
        height: 100%;
        fill: currentColor;
        stroke: currentColor;
      }
    `,
  ],
})
export class IconComponent {
  readonly name = input.required<IconName>();
}
