/*
 * Drives ScreenNavigation through fakes of the router and the back button, with the test itself
 * playing the screen stack by calling `started` and `settled`. The fake router records each move
 * as direction and path and resolves at once, but reports no screen as shown. A move therefore
 * stays under way until the test settles it or the fake clock passes the 1500 ms limit.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationBehaviorOptions, Router } from '@angular/router';
import { BackButton } from './back-button';
import type { ScreenMove } from './screen-stack.component';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenNavigation } from './screen-navigation';
import type { Fake } from '../rules/testing/fake';

/**
 * Builds a fresh service with its fakes; `moves` holds only what reached the router, so an ignored
 * move leaves no entry.
 */
function rig() {
  const moves: string[] = [];
  let back: ((next: () => void) => void) | undefined;
  let last: ((next: () => void) => void) | undefined;
  const nav = {
    navigateByUrl: vi.fn(
      async (path: string, extras?: NavigationBehaviorOptions) => (moves.push(`${(extras?.info as ScreenMove).direction} ${path}`), true),
    ),
  } satisfies Fake<Router>;
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: nav },
      {
        provide: BackButton,
        useValue: {
          // Tells the two rules apart by priority: the one at 2000 lands in `back`, the one at 0
          // in `last`.
          subscribeWithPriority: (p: number, h: NonNullable<typeof back>) => (
            p > 0 ? (back = h) : (last = h),
            { unsubscribe: () => undefined }
          ),
        } satisfies Fake<BackButton>,
      },
    ],
  });
  // Creating the service runs its constructor, which registers both back rules; before this,
  // `press` and `pressLast` would find no handler.
  const navigation = TestBed.inject(ScreenNavigation);
  // True when the in-transit rule passes the press on, false when it keeps the press for later.
  const press = () => {
    const next = vi.fn();
    back?.(next);
    return next.mock.calls.length > 0;
  };
  /** A press that no screen's rule takes: it reaches the stack's own, the last. */
  const pressLast = () => last?.(() => undefined);
  return { navigation, moves, press, pressLast, nav };
}

describe('ScreenNavigation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores moves from a move until its screen is shown; a back press then reaches the new screen', async () => {
    const r = rig();
    const presses = vi.fn();
    document.addEventListener('backbutton', presses);
    expect(await r.navigation.forward('/menu')).toBe(true);
    expect(await r.navigation.forward('/help')).toBe(false);
    // Asked for without a `from` screen, so it is not kept for later: no `back /home` shows up in
    // the list at the end.
    expect(await r.navigation.back('/home')).toBe(false);
    expect(r.press()).toBe(false);
    // A second press sets the same flag again, which is why two presses come out as one event.
    r.press();
    expect(presses).not.toHaveBeenCalled();
    r.navigation.settled();
    // Raised anew, once, for the rules of the screen now shown.
    expect(presses).toHaveBeenCalledTimes(1);
    document.removeEventListener('backbutton', presses);
    expect(r.press()).toBe(true);
    expect(await r.navigation.forward('/main/easy/4')).toBe(true);
    expect(r.moves).toEqual(['forward /menu', 'forward /main/easy/4']);
  });

  it('counts a transition the default back rule began, and lifts the hold by itself if no end is reported', async () => {
    const r = rig();
    // No move was asked for, so `started` itself takes a number and sets the time limit.
    r.navigation.started();
    expect(await r.navigation.back('/home')).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.navigation.busy).toBe(false);
    expect(await r.navigation.back('/home')).toBe(true);
  });

  it('a move back asked for during a move goes once its screen is shown, and only if that screen asked', async () => {
    const r = rig();
    const help = {};
    const home = {};
    await r.navigation.forward('/help');
    expect(await r.navigation.back('/home', help)).toBe(false);
    r.navigation.settled(help);
    // Advancing by 0 ms runs the queued promise steps, so the kept move back reaches the router.
    await vi.advanceTimersByTimeAsync(0);
    r.navigation.settled(home);
    await r.navigation.forward('/menu');
    await r.navigation.back('/home', home);
    // A page other than `home` is shown, so the request made by `home` is dropped.
    r.navigation.settled({});
    await vi.advanceTimersByTimeAsync(0);
    expect(r.moves).toEqual(['forward /help', 'back /home', 'forward /menu']);
  });

  it('a screen that never reports its end counts as shown when the hold lifts', async () => {
    const r = rig();
    const game = {};
    await r.navigation.forward('/main/easy/4');
    // The move already holds the lock, so this only notes `game` as the page being shown; when the
    // limit runs out, `settled` falls back on it and finds that it asked for the move back.
    r.navigation.started(game);
    await r.navigation.back('/menu', game);
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.moves).toEqual(['forward /main/easy/4', 'back /menu']);
  });

  it('a redirect goes even while a move is under way', async () => {
    const r = rig();
    await r.navigation.forward('/main/easy/9');
    // Goes through `back` after clearing the lock, hence the direction recorded for it.
    expect(await r.navigation.redirect('/menu')).toBe(true);
    expect(r.moves).toEqual(['forward /main/easy/9', 'back /menu']);
  });

  it("ends a move only by its own time limit, never by an earlier move's", async () => {
    const r = rig();
    expect(await r.navigation.forward('/menu')).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    r.navigation.settled();
    await vi.advanceTimersByTimeAsync(500);
    // Begins at 1000 ms, so its limit falls at 2500 ms, while the first move's falls at 1500 ms.
    // The checks below come at 1600 ms and 2600 ms, just past each.
    expect(await r.navigation.forward('/main/easy/4')).toBe(true);
    // The first move's 1.5 s limit passes while the second is still under way.
    await vi.advanceTimersByTimeAsync(600);
    expect(r.navigation.busy).toBe(true);
    expect(await r.navigation.forward('/help')).toBe(false);
    // Its own limit lifts the lock should the screen stack never report.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.navigation.busy).toBe(false);
  });

  it('stays free when the screen stack shows the screen before the navigation resolves', async () => {
    const r = rig();
    // Reports the screen as shown inside the router call. The lock is then already open when
    // `forward` resumes, and taking it again would block moves until the limit.
    r.nav.navigateByUrl.mockImplementationOnce(async (path: string) => {
      r.moves.push(`forward ${path}`);
      r.navigation.started({});
      r.navigation.settled();
      return true;
    });
    expect(await r.navigation.forward('/menu')).toBe(true);
    expect(r.navigation.busy).toBe(false);
    expect(await r.navigation.forward('/main/easy/4')).toBe(true);
  });

  it('sends a press no screen takes to the screen below, and leaves the bottom screen be', async () => {
    const r = rig();
    // Nothing lies below this screen, so the press that follows must add no move.
    r.navigation.started({}, undefined);
    r.navigation.settled();
    r.pressLast();
    r.navigation.started({}, '/home');
    r.navigation.settled();
    r.pressLast();
    // The handler does not hand back its promise, and the router is called a promise step later;
    // without this wait the list would still be empty.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.moves).toEqual(['back /home']);
  });
});
