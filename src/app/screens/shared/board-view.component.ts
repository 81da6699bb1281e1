import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { colorOf, sideOf } from '../../core/data.service';
import { Board, ChainCell, Tile } from '../../core/types';
import { isPaletteName } from './palette';

/**
 * The board of tiles: the playing board of the game screen, or a small untappable
 * preview on the board selection screen. Cells keep their elements by position: a
 * selection swaps in a copy of the whole grid, and that must not restart anything.
 * The slide-in starts when a tile's `animate` is raised (it fell or is new).
 */
@Component({
  selector: 'app-board-view',
  standalone: false,
  templateUrl: './board-view.component.html',
  styleUrls: ['./board-view.component.scss'],
  changeDetection: ChangeDetectionStrategy.Default,
  host: {
    '[class.preview]': 'preview',
    '[class]': '"edge-" + edge',
  },
})
export class BoardViewComponent {
  @Input({ required: true }) board!: Board;
  @Input() preview = false;
  @Output() tileTap = new EventEmitter<ChainCell>();

  get edge(): number {
    const n = this.board ? sideOf(this.board.size) : 4;
    return n >= 4 && n <= 8 ? n : this.board?.grid.length ?? 4;
  }

  /** A stored colour that is not a palette name falls back to the colour of the value. */
  colorClass(tile: Tile): string {
    return isPaletteName(tile.color) ? tile.color : colorOf(tile.val);
  }

  tap(x: number, y: number): void {
    if (!this.preview) this.tileTap.emit({ x, y });
  }
}
