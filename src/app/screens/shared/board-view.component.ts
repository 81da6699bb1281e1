import { ChangeDetectionStrategy, Component, ElementRef, EventEmitter, Input, Output, inject } from '@angular/core';
import { colorOf, sideOf } from '../../core/data.service';
import { Board, ChainCell, Tile } from '../../core/types';
import { isPaletteName } from './palette';

/**
 * The board of tiles: the playing board of the game screen, or a small untappable
 * preview on the board selection screen. Cells keep their elements by position: a
 * selection swaps in a copy of the whole grid, and that must not restart anything.
 * The slide-in starts when a tile's `animate` is raised (it fell or is new).
 * The playing board is one tab stop: the arrow keys move the focus from cell to cell and
 * Enter or Space taps the focused one, as a touch would.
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
  /** The cell that takes the board's one tab stop: the last one tapped or moved to. */
  private focusCell: ChainCell = { x: 0, y: 0 };

  get edge(): number {
    const n = this.board ? sideOf(this.board.size) : 4;
    return n >= 4 && n <= 8 ? n : this.board?.grid.length ?? 4;
  }

  /** A stored colour that is not a palette name falls back to the colour of the value. */
  colorClass(tile: Tile): string {
    return isPaletteName(tile.color) ? tile.color : colorOf(tile.val);
  }

  /** Whether (x, y) is the focus cell, kept on the board when a grid of another size comes. */
  isFocusCell(x: number, y: number): boolean {
    const last = this.board.grid.length - 1;
    return x === Math.min(this.focusCell.x, last) && y === Math.min(this.focusCell.y, last);
  }

  tap(x: number, y: number): void {
    if (this.preview) return;
    this.focusCell = { x, y };
    this.tileTap.emit({ x, y });
  }

  key(event: KeyboardEvent, x: number, y: number): void {
    if (this.preview) return;
    const step = STEPS[event.key];
    if (event.key === 'Enter' || event.key === ' ') {
      this.tap(x, y);
    } else if (step) {
      const last = this.board.grid.length - 1;
      const to = { x: Math.max(0, Math.min(last, x + step[0])), y: Math.max(0, Math.min(last, y + step[1])) };
      this.focusCell = to;
      this.host.nativeElement.querySelector<HTMLElement>(`[data-row="${to.x}"][data-col="${to.y}"]`)?.focus();
    } else {
      return;
    }
    // Space would scroll the page and arrows would move it.
    event.preventDefault();
  }
}

/** Row and column steps of the arrow keys. */
const STEPS: Partial<Record<string, [number, number]>> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};
