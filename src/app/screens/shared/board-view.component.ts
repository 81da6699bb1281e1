import { ChangeDetectionStrategy, Component, ElementRef, EventEmitter, Input, Output, inject, signal } from '@angular/core';
import { colorOf, sideOf } from '../../core/data.service';
import { Board, ChainCell, Tile } from '../../core/types';
import { isPaletteName } from './palette';

/**
 * The board of tiles: the playing board of the game screen, or a small untappable
 * preview on the board selection screen. Cells keep their elements by position: a
 * selection swaps in a copy of the whole grid, and that must not restart anything.
 * The slide-in starts when a tile's `animate` is raised (it fell or is new).
 *
 * The playing board is a grid with one tab stop: the arrow keys (Home and End too) move a
 * roving focus, Enter and Space tap the focused tile. As cells keep their elements, the
 * focus stays where it is through merges and refills.
 * It is checked with its screen (the board is changed in place, by taps and by timed steps),
 * so each cell binds only plain values: a class string for the colour, no directive.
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

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly focusRow = signal(0);
  protected readonly focusCol = signal(0);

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

  /** What a screen reader says for a cell: "3, row 2, column 1, selected". */
  label(tile: Tile, x: number, y: number): string {
    return `${tile.val}, row ${x + 1}, column ${y + 1}${tile.counted ? ', selected' : ''}`;
  }

  focusAt(x: number, y: number): void {
    this.focusRow.set(x);
    this.focusCol.set(y);
  }

  key(event: KeyboardEvent): void {
    const last = this.board.grid.length - 1;
    const x = Math.min(this.focusRow(), last);
    const y = Math.min(this.focusCol(), last);
    const moves: Record<string, [number, number]> = {
      ArrowUp: [x - 1, y],
      ArrowDown: [x + 1, y],
      ArrowLeft: [x, y - 1],
      ArrowRight: [x, y + 1],
      Home: [event.ctrlKey ? 0 : x, 0],
      End: [event.ctrlKey ? last : x, last],
    };
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      if (!event.repeat) this.tap(x, y);
      return;
    }
    const to = moves[event.key];
    if (!to) return;
    event.preventDefault();
    const [nx, ny] = to.map((v) => Math.max(0, Math.min(last, v)));
    this.focusAt(nx, ny);
    this.host.nativeElement.querySelector<HTMLElement>(`[data-row="${nx}"][data-col="${ny}"]`)?.focus();
  }
}
