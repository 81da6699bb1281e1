import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, inject, input, viewChild } from '@angular/core';
import { colorOf, sideOf } from '../rules/data.service';
import { SLIDE_MS } from '../rules/game-rules';
import { delay, requestFrame } from '../rules/timing';
import type { DeepReadonly } from '../rules/deep-readonly';
import { Board, TapFeedback, Tile } from '../rules/types';
import { BOARD_HOST } from './board-host';
import { isPaletteName } from './palette';

/** How long a merge's points stay on the board: they rise and fade in this time. */
export const POINTS_MS = 900;

/** What a board view draws, and never changes: a board's tiles and side, and nothing else of it (its history). */
export type BoardFace = DeepReadonly<Pick<Board, 'size' | 'grid'>>;

/**
 * The board of tiles: the playing board of the game screen, or a small untappable
 * preview on the board selection screen. Cells keep their elements by position: a
 * selection swaps in a copy of the whole grid, and that must not restart anything.
 * The slide-in starts when a tile's `animate` is raised (it fell or is new).
 *
 * The playing board is a grid with one tab stop: the arrow keys (Home and End too) move a
 * roving focus, Enter and Space tap the focused tile. As cells keep their elements, the
 * focus stays where it is through merges and refills.
 * The board is changed in place, by taps and by the rules' timed steps: its host's
 * `version` tells when (`BoardHost`, given by the screen). The component makes the rows and
 * cells itself (one element a tile, kept by position, made anew only for another size); at
 * each new version it compares each tile with what its cell shows (five fields) and writes
 * the face of only the cells that differ, and it moves the tab stop itself. So a tap costs
 * the few cells it changed, not a check of 64 cells' bindings and views.
 *
 * What a tap did (the host's `feedback`) shows a frame later on the one cell it concerns:
 * the merged tile pops and its points rise from over it (one element for the points, moved
 * there), once it has landed when it fell; a lone tile shakes. Each is a CSS animation
 * started by a class, put back on a later frame to play again, never by reading the layout.
 */
@Component({
  selector: 'app-board-view',
  templateUrl: './board-view.component.html',
  styleUrls: ['./board-view.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.preview]': 'preview()',
    '[class]': '"edge-" + edge',
  },
})
export class BoardViewComponent {
  readonly board = input.required<BoardFace>();
  readonly preview = input(false);
  /** The playing board's screen: its version, its taps' notes, and where a tap goes. */
  private readonly screen = inject(BOARD_HOST, { optional: true });

  private readonly gridRef = viewChild.required<ElementRef<HTMLElement>>('grid');
  private readonly pointsRef = viewChild<ElementRef<HTMLElement>>('points');
  /** The note last shown (null until the first paint), and the merge whose points are up. */
  private seenNote: TapFeedback | undefined | null = null;
  private pointsUp: TapFeedback | undefined;
  /** The cells' elements, row by row, the rows' lengths, and what each face shows: five fields a cell. */
  private cells: HTMLElement[] = [];
  private rowLengths: number[] = [];
  private drawn: unknown[] = [];
  /** Each cell's place, found from the cell or any element in it (a board event's target). */
  private places = new Map<EventTarget, readonly [number, number]>();
  /** The roving focus: the place of the one cell that takes Tab; and a pressed cell about to take it. */
  private focusRow = 0;
  private focusCol = 0;
  private armed: HTMLElement | undefined;

  constructor() {
    afterRenderEffect({
      write: () => {
        // Read here only: a new version redraws the board, not its screen.
        this.screen?.version();
        this.paint(this.board());
        this.showFeedback(this.screen?.feedback());
      },
    });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The cells' own events, caught as they bubble up (a cell is found by its place), past
    // Angular: they change only what the board draws itself, or tell the screen's rules.
    host.addEventListener('click', (event) => this.tapCell(event));
    host.addEventListener('keydown', (event) => this.key(event));
    // A pressed cell takes Tab before the press focuses it, and the old stop gives it up
    // once it has lost the focus: a focused cell's tab index changed during a tap would have
    // the browser work out the page's style there and then.
    host.addEventListener('mousedown', (event) => this.pressCell(event));
    host.addEventListener('focusin', (event) => this.focusCell(event));
    // A cell's pop or shake is over: off with its class, so the next one starts at once.
    // Listened to past Angular, as an ending animation changes nothing Angular draws.
    host.addEventListener('animationend', (event) => {
      const el = event.target as HTMLElement | null;
      if (el?.classList?.contains('cell')) el.classList.remove('pop', 'shake');
    });
  }

  protected get edge(): number {
    const board = this.board();
    const n = sideOf(board.size);
    return n >= 4 && n <= 8 ? n : board.grid.length;
  }

  /** A stored colour that is not a palette name falls back to the colour of the value. */
  colorClass(tile: Readonly<Tile>): string {
    return isPaletteName(tile.color) ? tile.color : colorOf(tile.val);
  }

  /** Writes the face of each cell whose tile differs from what the cell shows. */
  private paint(board: BoardFace): void {
    const grid = board.grid;
    if (!this.sameShape(grid)) this.makeCells(grid);
    const drawn = this.drawn;
    let i = 0;
    for (let x = 0; x < grid.length; x++) {
      const row = grid[x];
      for (let y = 0; y < row.length; y++, i++) {
        const tile = row[y];
        const at = i * 5;
        const destroy = !!tile.destroyAnimation;
        if (
          drawn[at] === tile.val &&
          drawn[at + 1] === tile.color &&
          drawn[at + 2] === tile.counted &&
          drawn[at + 3] === tile.animate &&
          drawn[at + 4] === destroy
        )
          continue;
        drawn[at] = tile.val;
        drawn[at + 1] = tile.color;
        drawn[at + 2] = tile.counted;
        drawn[at + 3] = tile.animate;
        drawn[at + 4] = destroy;
        const cell = this.cells[i];
        if (cell) this.paintCell(cell, tile, x, y);
      }
    }
  }

  private sameShape(grid: BoardFace['grid']): boolean {
    if (grid.length !== this.rowLengths.length) return false;
    for (let x = 0; x < grid.length; x++) if (grid[x].length !== this.rowLengths[x]) return false;
    return true;
  }

  /**
   * The rows and cells of a board of this shape, each with its place, and on the playing
   * board its role and whether it takes Tab; every face is then written.
   */
  private makeCells(grid: BoardFace['grid']): void {
    const board = this.gridRef().nativeElement;
    const preview = this.preview();
    // Made outside the template, they take the template's style scope by hand.
    const scope = board.getAttributeNames().find((name) => name.startsWith('_ngcontent-'));
    const make = (tag: string, className: string, parent: HTMLElement): HTMLElement => {
      const el = board.ownerDocument.createElement(tag);
      el.className = className;
      if (scope) el.setAttribute(scope, '');
      parent.appendChild(el);
      return el;
    };
    const last = grid.length - 1;
    if (this.focusRow > last || this.focusCol > last) [this.focusRow, this.focusCol] = [0, 0];
    board.replaceChildren();
    this.places = new Map();
    this.armed = undefined;
    this.cells = [];
    this.drawn = [];
    this.rowLengths = grid.map((row) => row.length);
    grid.forEach((row, x) => {
      const line = make('div', 'row', board);
      if (!preview) line.setAttribute('role', 'row');
      row.forEach((_tile, y) => {
        const cell = make('div', 'cell', line);
        cell.dataset['row'] = String(x);
        cell.dataset['col'] = String(y);
        if (!preview) {
          cell.setAttribute('role', 'gridcell');
          cell.tabIndex = x === this.focusRow && y === this.focusCol ? 0 : -1;
        }
        // The fill fades with a selection; the number beside it stays whole and readable.
        const fall = make('div', 'fall', cell);
        const place = [x, y] as const;
        for (const el of [cell, fall, make('div', 'tile', fall), make('span', 'num', fall)]) this.places.set(el, place);
        this.cells.push(cell);
      });
    });
  }

  private cellAt(x: number, y: number): HTMLElement | undefined {
    return this.cells[x * this.rowLengths.length + y];
  }

  private paintCell(cell: HTMLElement, tile: Readonly<Tile>, x: number, y: number): void {
    const fall = cell.firstElementChild as HTMLElement;
    const [face, num] = [fall.firstElementChild as HTMLElement, fall.lastElementChild as HTMLElement];
    const destroy = !!tile.destroyAnimation;
    // Toggled one by one, as a motion restarts only when its class comes back.
    fall.classList.toggle('animate__animated', tile.animate || destroy);
    fall.classList.toggle('animate__slideInDown', tile.animate && !destroy);
    fall.classList.toggle('animate__zoomOut', destroy);
    const color = this.colorClass(tile);
    // Only what differs is written: a number written again, even the same, is a new text
    // node, and the browser lays the board out anew for it in the next frame.
    write(face, 'className', `tile ${color}${tile.counted ? ' counted' : ''}${tile.val >= 10 ? ' ten' : ''}`);
    write(num, 'className', `num outline-${color}`);
    write(num, 'textContent', String(tile.val));
    if (!this.preview()) {
      const label = this.label(tile, x, y);
      if (cell.getAttribute('aria-label') !== label) cell.setAttribute('aria-label', label);
    }
  }

  /**
   * Shows a tap's note once, on the frame after the one that paints the tap: the tap's own
   * work stays what it was. A note from before this view was made (the screen entered again)
   * is old news.
   */
  private showFeedback(note: TapFeedback | undefined): void {
    if (note === this.seenNote) return;
    const first = this.seenNote === null;
    this.seenNote = note;
    if (first || !note || this.preview()) return;
    requestFrame(() => this.play(note));
  }

  private play(note: TapFeedback): void {
    const cell = this.cellAt(note.x, note.y);
    if (!cell) return;
    if (note.kind === 'lone') {
      cell.classList.remove('pop');
      replay(cell, 'shake');
      return;
    }
    cell.classList.remove('shake');
    // A merged tile that fell with the others pops, and shows its points, once it has landed.
    const falling = (cell.firstElementChild as HTMLElement | null)?.classList.contains('animate__slideInDown');
    if (falling) void delay(SLIDE_MS).then(() => this.pop(cell, note));
    else this.pop(cell, note);
  }

  private pop(cell: HTMLElement, note: TapFeedback & { kind: 'merge' }): void {
    if (this.seenNote !== note) return;
    replay(cell, 'pop');
    const points = this.pointsRef()?.nativeElement;
    if (!points) return;
    points.textContent = `+${note.points}`;
    points.style.setProperty('--row', String(note.x));
    points.style.setProperty('--col', String(note.y));
    replay(points, 'rise');
    this.pointsUp = note;
    void delay(POINTS_MS).then(() => {
      if (this.pointsUp !== note) return;
      points.classList.remove('rise');
      points.textContent = '';
    });
  }

  /** The cell a board event happened in, as its row and column. */
  private cellOf(event: Event): readonly [number, number] | undefined {
    return event.target ? this.places.get(event.target) : undefined;
  }

  private tapCell(event: Event): void {
    const at = this.cellOf(event);
    if (at) this.tap(at[0], at[1]);
  }

  private pressCell(event: Event): void {
    const at = this.cellOf(event);
    const cell = at && !this.preview() ? this.cellAt(at[0], at[1]) : undefined;
    if (!cell || cell === this.stop() || cell === this.armed) return;
    this.disarm();
    cell.tabIndex = 0;
    this.armed = cell;
  }

  /** A pressed cell that did not take the focus gives Tab back. */
  private disarm(): void {
    if (this.armed && this.armed !== this.stop()) this.armed.tabIndex = -1;
    this.armed = undefined;
  }

  /** The cell that takes Tab. */
  private stop(): HTMLElement | undefined {
    return this.cellAt(this.focusRow, this.focusCol);
  }

  private focusCell(event: Event): void {
    const at = this.cellOf(event);
    if (at && !this.preview()) this.focusAt(at[0], at[1]);
  }

  private tap(x: number, y: number): void {
    if (!this.preview()) this.screen?.tap({ x, y });
  }

  /** What a screen reader says for a cell: "3, row 2, column 1, selected". */
  label(tile: Readonly<Tile>, x: number, y: number): string {
    return `${tile.val}, row ${x + 1}, column ${y + 1}${tile.counted ? ', selected' : ''}`;
  }

  private focusAt(x: number, y: number): void {
    const before = this.stop();
    const now = this.cellAt(x, y);
    const pressed = now !== undefined && now === this.armed;
    if (!pressed) this.disarm();
    this.armed = undefined;
    this.focusRow = x;
    this.focusCol = y;
    if (!now || now === before) return;
    if (before) before.tabIndex = -1;
    if (!pressed) now.tabIndex = 0;
  }

  private key(event: KeyboardEvent): void {
    const last = this.board().grid.length - 1;
    const x = Math.min(this.focusRow, last);
    const y = Math.min(this.focusCol, last);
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
    this.cellAt(nx, ny)?.focus();
  }
}

/** Sets `el[key]` to `value` unless it holds that already. */
function write(el: HTMLElement, key: 'className' | 'textContent', value: string): void {
  if (el[key] !== value) el[key] = value;
}

/**
 * Plays `name`'s animation on `el` from its start. A class still on is taken off and put back
 * two frames later, so that a frame's style without it comes between: no forced style or
 * layout read to restart it.
 */
function replay(el: HTMLElement, name: string): void {
  if (!el.classList.contains(name)) {
    el.classList.add(name);
    return;
  }
  el.classList.remove(name);
  requestFrame(() => requestFrame(() => el.classList.add(name)));
}
