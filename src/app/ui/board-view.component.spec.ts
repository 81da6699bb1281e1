/*
 * Draws the board view in TestBed and checks its elements: what a tile shows, which cells are
 * repainted, how a tap's note plays, how keys and pointer move the one tab stop, and what a
 * preview leaves out. Data goes in two ways: a test changes the grid in place and raises the
 * version through bump(), or sets the feedback signal and ticks. Taps come back out through the
 * hand-made screen behind BOARD_HOST, which keeps them in a list. Without that screen, a new board
 * input is what causes a redraw.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { colorOf } from '../rules/data.service';
import { boardOf } from '../rules/testing/boards';
import { Board, ChainCell, TapFeedback } from '../rules/types';
import { BoardViewComponent, POINTS_MS } from './board-view.component';
import { BOARD_HOST, BoardHost } from './board-host';

/** The board view, rendered from its template, on a 3x3 board changed in place as in play, on a screen that keeps its taps. */
function render(
  rows: number[][] = [
    [1, 2, 3],
    [4, 5, 6],
    [7, 8, 9],
  ],
  /** `hosted`: on a screen (the game's; a preview has none). `note`: the screen's last, from before. */
  { preview = false, hosted = true, note }: { preview?: boolean; hosted?: boolean; note?: TapFeedback } = {},
) {
  const board: Board = boardOf(rows);
  const version = signal(0);
  const feedback = signal<TapFeedback | undefined>(note);
  const taps: ChainCell[] = [];
  const screen = { version, feedback, tap: (cell) => void taps.push(cell) } satisfies BoardHost;
  if (hosted) TestBed.configureTestingModule({ providers: [{ provide: BOARD_HOST, useValue: screen }] });
  const fixture: ComponentFixture<BoardViewComponent> = TestBed.createComponent(BoardViewComponent);
  fixture.componentRef.setInput('board', board);
  fixture.componentRef.setInput('preview', preview);
  const host = fixture.nativeElement as HTMLElement;
  const cells = (): HTMLElement[] => [...host.querySelectorAll<HTMLElement>('.cell')];
  // Here x is the row and y the column: on the 3x3 board cell(1, 2) is element 1 * 3 + 2 = 5, the
  // tile of value 6. The row length comes from the rows first given, so this helper does not suit
  // a board of another size set later.
  const cell = (x: number, y: number): HTMLElement => cells()[x * rows.length + y];
  const bump = (): void => {
    version.update((v) => v + 1);
    TestBed.tick();
  };
  TestBed.tick();
  return { board, bump, cells, cell, host, taps, fixture, feedback };
}

const num = (cell: HTMLElement): string => cell.querySelector('.num')!.textContent ?? '';
const fall = (cell: HTMLElement): HTMLElement => cell.querySelector<HTMLElement>('.fall')!;
const press = (el: HTMLElement, key: string, init: KeyboardEventInit = {}): KeyboardEvent => {
  // It bubbles so that a listener above the cell hears it too, and is cancelable because
  // defaultPrevented would otherwise stay false whatever the view does.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(event);
  return event;
};

describe('BoardViewComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('draws each tile with its value, colour and name', () => {
    const { cells, cell, host } = render();
    expect(cells().map(num)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(host.querySelector('[role=grid]')?.getAttribute('aria-label')).toBe('Board');
    expect(host.querySelectorAll('[role=row]')).toHaveLength(3);
    expect(cell(1, 2).getAttribute('aria-label')).toBe('6, row 2, column 3');
    expect(cell(1, 2).querySelector('.tile')?.className).toBe(`tile ${colorOf(6)}`);
  });

  it('draws a stored colour that is no palette name in the colour of the value', () => {
    const { board, bump, cell } = render();
    board.grid[0][0] = { ...board.grid[0][0], val: 12, color: 'url(x)' };
    bump();
    expect(cell(0, 0).querySelector('.tile')?.className).toBe(`tile ${colorOf(12)} ten`);
    expect(cell(0, 0).querySelector('.num')?.className).toBe(`num outline-${colorOf(12)}`);
  });

  it('repaints at a new version only the cells whose tile differs, keeping every element', () => {
    const { board, bump, cells, cell } = render();
    const before = cells();
    // Scribbled on by hand: a cell that is repainted loses the scribble.
    for (const el of before) el.querySelector('.num')!.textContent = 'scribble';
    board.grid[0][1] = { ...board.grid[0][1], val: 5, color: 'green' };
    board.grid[2][2] = { ...board.grid[2][2], counted: true };

    bump();
    expect(cells()).toEqual(before);
    // The last cell was only marked as counted, yet its scribble is gone too: a repaint puts the
    // number right along with the classes and the name.
    expect(cells().map(num)).toEqual(['scribble', '5', 'scribble', 'scribble', 'scribble', 'scribble', 'scribble', 'scribble', '9']);
    expect(cell(0, 1).querySelector('.tile')?.className).toBe('tile green');
    expect(cell(2, 2).querySelector('.tile')?.classList).toContain('counted');
    expect(cell(2, 2).getAttribute('aria-label')).toBe('9, row 3, column 3, selected');
  });

  it('keeps the number of a tile only selected: its text is written again only for a new value', () => {
    const { board, bump, cell } = render();
    const text = cell(1, 1).querySelector('.num')!.firstChild;
    board.grid[1][1] = { ...board.grid[1][1], counted: true };
    bump();
    // Writing textContent would replace the text node even with the same words, so finding the
    // same node shows that the number was left alone.
    expect(cell(1, 1).querySelector('.num')!.firstChild).toBe(text);
    expect(cell(1, 1).querySelector('.tile')?.classList).toContain('counted');
    board.grid[1][1] = { ...board.grid[1][1], val: 6, counted: false };
    bump();
    expect(num(cell(1, 1))).toBe('6');
    expect(cell(1, 1).getAttribute('aria-label')).toBe('6, row 2, column 2');
  });

  it('shows a change made in place only once the version moves', () => {
    const { board, bump, cell } = render();
    // The tile object stays the same one, so a view that compared objects would miss this change
    // even after the version moves; it has to compare values.
    board.grid[0][0].val = 7;
    TestBed.tick();
    expect(num(cell(0, 0))).toBe('1');
    bump();
    expect(num(cell(0, 0))).toBe('7');
  });

  it("shows a tap's note once, a frame after the tap: a merge pops with its points, a lone tile shakes", async () => {
    vi.useFakeTimers();
    const { bump, cell, host, feedback } = render();
    const points = host.querySelector<HTMLElement>('.points')!;
    const merge: TapFeedback = { kind: 'merge', points: 12, x: 1, y: 2 };
    feedback.set(merge);
    TestBed.tick();
    expect(cell(1, 2).classList).not.toContain('pop');
    // 20 ms is a little more than one frame of about 16 ms, enough for the note to start playing.
    await vi.advanceTimersByTimeAsync(20);
    expect(cell(1, 2).classList).toContain('pop');
    expect([points.textContent, points.style.getPropertyValue('--row'), points.style.getPropertyValue('--col')]).toEqual(['+12', '1', '2']);
    expect(points.classList).toContain('rise');
    await vi.advanceTimersByTimeAsync(POINTS_MS);
    expect([points.textContent, points.classList.contains('rise')]).toEqual(['', false]);

    // A timed step after the tap redraws the board with the note unchanged: nothing plays again.
    cell(1, 2).classList.remove('pop');
    // The class was taken off by hand so that a second play would show; the feedback signal still
    // holds the same note object.
    bump();
    await vi.advanceTimersByTimeAsync(20);
    expect(cell(1, 2).classList).not.toContain('pop');

    feedback.set({ kind: 'lone', x: 0, y: 0 });
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(20);
    expect([cell(0, 0).classList.contains('shake'), cell(1, 2).classList.contains('shake')]).toEqual([true, false]);
  });

  it('plays no note the screen had before the view was made', async () => {
    vi.useFakeTimers();
    // The note is in the signal before the view exists, as when a view is made anew on a screen
    // that has already been played on.
    const { cell } = render(undefined, { note: { kind: 'lone', x: 0, y: 0 } });
    await vi.advanceTimersByTimeAsync(20);
    expect(cell(0, 0).classList).not.toContain('shake');
  });

  it('redraws a preview, which has no screen, when it is given a new face of its board', () => {
    const { board, fixture, cells } = render(undefined, { preview: true, hosted: false });
    board.grid[0][0] = { ...board.grid[0][0], val: 7 };
    // A new object around the same grid: an input set to the very same object counts as unchanged
    // and would redraw nothing.
    fixture.componentRef.setInput('board', { size: board.size, grid: board.grid });
    TestBed.tick();
    expect(num(cells()[0])).toBe('7');
  });

  it('zooms out the tiles a power-up picked, and slides in the ones that fell', () => {
    const { board, bump, cell } = render();
    board.grid[1][1].destroyAnimation = true;
    board.grid[0][2].animate = true;
    bump();
    expect([...fall(cell(1, 1)).classList]).toEqual(['fall', 'animate__animated', 'animate__zoomOut']);
    expect([...fall(cell(0, 2)).classList]).toEqual(['fall', 'animate__animated', 'animate__slideInDown']);
    expect([...fall(cell(0, 0)).classList]).toEqual(['fall']);

    // Removed and refilled: the zoom is off again.
    board.grid[1][1] = { val: 2, counted: false, animate: true, color: 'orange' };
    // The refilled tile carries no destroyAnimation, so the class from the earlier draw has to be
    // removed, not just a new one added.
    bump();
    expect([...fall(cell(1, 1)).classList]).toEqual(['fall', 'animate__animated', 'animate__slideInDown']);
  });

  it('keeps one tab stop, moved by the arrow keys, Home and End, and taps with Enter and Space', () => {
    const { cells, cell, taps } = render();
    const stops = (): string[] => cells().flatMap((el) => (el.tabIndex === 0 ? [`${el.dataset['row']},${el.dataset['col']}`] : []));
    expect(stops()).toEqual(['0,0']);

    // Each key starts from where the one before it ended. The edges hold instead of wrapping: a
    // further ArrowDown at 2,1 stays there, as does ArrowLeft at 2,0. Home and End stay in the
    // row, and with Ctrl go to the first and last cell of the board.
    const moves: [string, KeyboardEventInit, string][] = [
      ['ArrowRight', {}, '0,1'],
      ['ArrowDown', {}, '1,1'],
      ['ArrowDown', {}, '2,1'],
      ['ArrowDown', {}, '2,1'],
      ['ArrowLeft', {}, '2,0'],
      ['ArrowLeft', {}, '2,0'],
      ['End', {}, '2,2'],
      ['ArrowUp', {}, '1,2'],
      ['Home', {}, '1,0'],
      ['End', { ctrlKey: true }, '2,2'],
      ['Home', { ctrlKey: true }, '0,0'],
    ];
    for (const [key, init, to] of moves) {
      // Nothing has the focus before the first key, so that one goes to the first cell; later keys
      // go to whichever cell the last move focused.
      const event = press(document.activeElement === document.body ? cell(0, 0) : (document.activeElement as HTMLElement), key, init);
      expect(event.defaultPrevented, key).toBe(true);
      expect(stops(), key).toEqual([to]);
      expect(document.activeElement, key).toBe(cell(...(to.split(',').map(Number) as [number, number])));
    }

    press(cell(0, 0), 'ArrowRight');
    press(cell(0, 1), 'Enter');
    press(cell(0, 1), 'Enter', { repeat: true });
    press(cell(0, 1), ' ');
    // Enter, its repeat and Space give two taps, as the repeat of a held Enter is ignored.
    expect(taps).toEqual([
      { x: 0, y: 1 },
      { x: 0, y: 1 },
    ]);
    expect(press(cell(0, 1), 'a').defaultPrevented).toBe(false);
  });

  it('taps the clicked cell and moves the tab stop to a cell focused by pointer', () => {
    const { cells, cell, taps } = render();
    cell(2, 1).querySelector<HTMLElement>('.num')!.click();
    expect(taps).toEqual([{ x: 2, y: 1 }]);
    cell(1, 2).focus();
    expect(cells().filter((el) => el.tabIndex === 0)).toEqual([cell(1, 2)]);
  });

  it('moves the tab stop to a pressed cell without touching the focused cell, and drops a press that took no focus', () => {
    const { cells, cell } = render();
    // Each tab index written while its cell holds the focus: the browser must work out the
    // page's style for it, in the middle of the tap.
    const onFocused: string[] = [];
    const tabIndex = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'tabIndex')!;
    for (const el of cells())
      Object.defineProperty(el, 'tabIndex', {
        get: (): number => tabIndex.get!.call(el) as number,
        // Shadows the inherited property on each cell: the write is noted if the cell has the
        // focus at that moment, then passed on to the real setter.
        set: (v: number) => {
          if (document.activeElement === el) onFocused.push(`${el.dataset['row']},${el.dataset['col']}`);
          tabIndex.set!.call(el, v);
        },
      });
    const stops = (): HTMLElement[] => cells().filter((el) => el.tabIndex === 0);
    // A dispatched mousedown does not move the focus as a real one does, so the tap does it by
    // hand, in the browser's order: press first, focus after.
    const tap = (el: HTMLElement): void => {
      el.querySelector('.num')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      el.focus();
    };

    cell(0, 0).focus();
    tap(cell(1, 1));
    tap(cell(2, 0));
    expect([stops(), document.activeElement]).toEqual([[cell(2, 0)], cell(2, 0)]);
    // For this list to stay empty, the pressed cell must become the tab stop before it gets the
    // focus, and the old one must give up its place after losing it.
    expect(onFocused).toEqual([]);

    // Pressed, but the focus went elsewhere: one stop, where the focus is.
    cell(0, 2)
      .querySelector('.num')!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    cell(1, 2).focus();
    expect(stops()).toEqual([cell(1, 2)]);
  });

  it('keeps the tab stop through a repaint and puts it back in range on a smaller board', () => {
    const { board, bump, cell, fixture, cells } = render([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ]);
    press(cell(0, 0), 'End', { ctrlKey: true });
    board.grid[2][2] = { ...board.grid[2][2], val: 4 };
    bump();
    expect(cell(2, 2).tabIndex).toBe(0);

    fixture.componentRef.setInput(
      'board',
      boardOf([
        [1, 2],
        [3, 4],
      ]),
    );
    TestBed.tick();
    expect(cells().map(num)).toEqual(['1', '2', '3', '4']);
    // The stop was at 2,2, which a 2x2 board does not have, so it falls back to the first cell.
    // The cell() helper still counts three to a row, hence the plain index.
    expect(cells().filter((el) => el.tabIndex === 0)).toEqual([cells()[0]]);
  });

  it('draws a preview without roles, names, tab stops or taps', () => {
    // A screen is provided here all the same, so the empty list of taps shows that the preview
    // input alone turns tapping off.
    const { cells, host, taps } = render(undefined, { preview: true });
    expect(host.querySelector('[role]')).toBeNull();
    expect(cells().some((el) => el.hasAttribute('aria-label') || el.hasAttribute('tabindex'))).toBe(false);
    cells()[4].click();
    press(cells()[4], 'Enter');
    expect(taps).toEqual([]);
    expect(host.querySelector('.points')).toBeNull();
  });
});
