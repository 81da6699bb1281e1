/*
 * Checks how the web exit closes the window and then steps back through history, using a fake
 * window whose history length the tests raise after construction, as a game adding entries would.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAppExit } from './app-exit';

function tab(length: number) {
  const history = { length, go: vi.fn() };
  const win = { close: vi.fn(), history };
  return { win, history, exit: new WebAppExit(win) };
}

describe('WebAppExit', () => {
  it('closes the window, else steps back past every entry the game added', () => {
    const { win, history, exit } = tab(3);
    history.length = 6;
    exit.exit();
    expect(win.close).toHaveBeenCalled();
    // Entered at length 3 and now at 6, so 3 entries were added; one step more leaves the game's
    // own first entry, hence -4.
    expect(history.go).toHaveBeenCalledWith(-4);
  });

  it('goes nowhere when the game was the first page of the tab', () => {
    const { win, history, exit } = tab(1);
    history.length = 4;
    exit.exit();
    expect(win.close).toHaveBeenCalled();
    expect(history.go).not.toHaveBeenCalled();
  });

  it('a refused close or history step is not an error', () => {
    const { win, history, exit } = tab(2);
    win.close.mockImplementation(() => { throw new Error('not allowed'); });
    history.go.mockImplementation(() => { throw new Error('sandboxed'); });
    expect(() => exit.exit()).not.toThrow();
  });
});
