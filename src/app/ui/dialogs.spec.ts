/*
 * Runs `ScreenDialogs` and its `Dialog` objects on fake timers, with the sounds and the opened and
 * closed moments recorded in lists instead of reaching a screen. Each test gets its own rig, so
 * the one-dialog-at-a-time rule starts with everything closed. Calls that wait are started with
 * `void` or kept as a promise, since awaiting them before the clock is advanced would hang the
 * test. The last test adds an Angular effect to see what a template would redraw.
 */
import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME_DIALOGS, SCREEN_DIALOGS } from './dialog-timeline';
import { Dialog, ScreenDialogs } from './dialogs';

function rig(timings = SCREEN_DIALOGS) {
  const sounds = vi.fn();
  const moments: string[] = [];
  const openers: (Element | null)[] = [];
  const dialogs = new ScreenDialogs({
    sounds: { playSound: sounds },
    timings,
    moments: {
      // The opener is noted at the moment of opening, so the focus test sees what the dialog holds
      // by then, after its wait.
      opened: (d: Dialog) => {
        moments.push(`opened ${d.flag}`);
        openers.push(d.opener);
      },
      closed: (d: Dialog) => moments.push(`closed ${d.flag}`),
    },
  });
  // Two dialogs of the same host: one can be under way while the other tries to open.
  return { sounds, moments, openers, dialogs, store: dialogs.dialog('isStore'), hint: dialogs.dialog('isHint') };
}

const played = (r: ReturnType<typeof rig>): string[] => r.sounds.mock.calls.map((c) => c[0] as string);

describe('ScreenDialogs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The focus test leaves a button in the page; removing it keeps it from being the active
    // element of a later test.
    document.body.innerHTML = '';
  });

  it.each([
    ['with its click', {}, ['click']],
    ['by itself, silently', { sound: false }, []],
  ])('the standard opening, %s: the flag and the zoom-in 200 ms after the call', async (_, options, sounds) => {
    const r = rig();
    void r.store.open(options);
    // The click belongs to the call, not to the appearance: it is checked before any time passes.
    expect(played(r)).toEqual(sounds);
    await vi.advanceTimersByTimeAsync(199);
    expect([r.store.isOpen(), r.dialogs.timeline.enter(), r.store.state]).toEqual([false, false, 'opening']);
    await vi.advanceTimersByTimeAsync(1);
    expect([r.store.isOpen(), r.dialogs.timeline.enter(), r.store.state]).toEqual([true, true, 'open']);
    expect(r.moments).toEqual(['opened isStore']);
  });

  it('remembers what had the focus when the dialog was asked for', async () => {
    const r = rig();
    const button = document.createElement('button');
    document.body.append(button);
    button.focus();
    void r.store.open();
    // The focus leaves the button during the 200 ms wait. `open()` reads the active element before
    // it waits, so the button is still the opener; a read after the wait would miss it.
    button.blur();
    await vi.advanceTimersByTimeAsync(200);
    expect(r.openers).toEqual([button]);
  });

  it('show() puts the dialog up at once, without a sound', () => {
    const r = rig();
    r.hint.show();
    expect([r.hint.isOpen(), r.dialogs.timeline.enter(), played(r), r.moments]).toEqual([true, true, [], ['opened isHint']]);
  });

  it.each([
    ['game', 480, GAME_DIALOGS],
    ['home and board selection', 430, SCREEN_DIALOGS],
  ])('%s: the standard closing plays "cancel" at once and takes the dialog away after %i ms', async (_, goneAt, timings) => {
    const r = rig(timings);
    r.store.show();
    let gone: boolean | undefined;
    void r.store.close().then((g) => (gone = g));
    expect(played(r)).toEqual(['cancel']);
    expect(r.store.state).toBe('closing');
    // The wait is `leaveAfterMs` + `leaveMs`: 180 + 300 = 480 for the game, 180 + 250 = 430 for
    // the other screens. One millisecond earlier the dialog is still up and the promise pending.
    await vi.advanceTimersByTimeAsync(goneAt - 1);
    expect([r.store.isOpen(), gone]).toEqual([true, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect([r.store.isOpen(), gone, r.store.state]).toEqual([false, true, 'closed']);
    expect(r.moments).toEqual(['opened isStore', 'closed isStore']);
  });

  it('dismiss() closes without a sound, for the buttons that act and close', async () => {
    const r = rig();
    r.hint.show();
    void r.hint.dismiss();
    await vi.advanceTimersByTimeAsync(430);
    expect([r.hint.isOpen(), played(r)]).toEqual([false, []]);
  });

  it('a dialog asked to stay at the end of its closing stays open, and no closing moment comes', async () => {
    const r = rig();
    r.store.show();
    let staying = true;
    // `stayWhile` is called once the zoom-out has ended, not when `close()` is, so it sees the
    // value `staying` has at 430 ms. The dialog then returns to 'open' and can be closed again, as
    // the second half does.
    const gone = r.store.close({ stayWhile: () => staying });
    await vi.advanceTimersByTimeAsync(430);
    expect([await gone, r.store.isOpen(), r.store.state, r.moments]).toEqual([false, true, 'open', ['opened isStore']]);
    staying = false;
    void r.store.close({ stayWhile: () => staying });
    await vi.advanceTimersByTimeAsync(430);
    expect(r.store.isOpen()).toBe(false);
  });

  it('busy names the dialog on its way in, shown or on its way out, and nothing once all are closed', async () => {
    const r = rig();
    expect(r.dialogs.busy).toBeUndefined();
    void r.hint.open();
    expect(r.dialogs.busy).toBe(r.hint);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.dialogs.busy).toBe(r.hint);
    void r.hint.close();
    await vi.advanceTimersByTimeAsync(100);
    expect(r.dialogs.busy).toBe(r.hint);
    // 100 + 330 reaches the 430 ms of the closing, where the state turns 'closed' and `busy` lets
    // go.
    await vi.advanceTimersByTimeAsync(330);
    expect(r.dialogs.busy).toBeUndefined();
  });

  it.each([
    ['on its way in', 100],
    ['shown', 300],
    ['on its way out', 300 + 100],
  ])('one dialog at a time: another opening is refused while one is %s', async (_case, ms) => {
    const r = rig();
    void r.store.open();
    // Splits the time around the closing: the case of 400 ms runs 300 to have the dialog shown,
    // starts the closing, then runs the other 100. The cases of 100 and 300 ms have nothing left
    // for the second step.
    await vi.advanceTimersByTimeAsync(Math.min(ms, 300));
    if (ms > 300) void r.store.close();
    await vi.advanceTimersByTimeAsync(ms - Math.min(ms, 300));
    const sounds = played(r).length;
    const refused = r.hint.open();
    // Longer than the 200 ms opening wait, so a refused dialog that was merely late would show up.
    // In the closing case the store is 400 ms into its 430 by now, so `show()` is refused as well.
    await vi.advanceTimersByTimeAsync(300);
    expect(await refused).toBe(false);
    expect(r.hint.show()).toBe(false);
    expect([r.hint.isOpen(), r.hint.state, played(r).length]).toEqual([false, 'closed', sounds]);
  });

  it('tells the screen of every timed change it shows: the flag, the end of the zoom-in, the zoom-out', async () => {
    const r = rig();
    // What a screen's template does: it reads the signals and is redrawn when they change.
    const redraws: string[] = [];
    // An effect needs an injection context to be created, and it runs on `TestBed.tick()` rather
    // than at each signal write. Changes within one step therefore give one entry, such as the
    // flag and `enter` both turning true at 200 ms.
    TestBed.runInInjectionContext(() =>
      effect(() => redraws.push(`open ${r.store.isOpen()}, enter ${r.dialogs.timeline.enter()}, leave ${r.dialogs.timeline.leave()}`)),
    );
    const step = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      TestBed.tick();
    };
    // Lets the effect run a first time, which records the closed state and subscribes it to the
    // three signals.
    await step(0);
    void r.store.open();
    await step(200);
    await step(1000);
    void r.store.close();
    await step(180);
    await step(250);
    expect(redraws).toEqual([
      'open false, enter false, leave false',
      'open true, enter true, leave false',
      'open true, enter false, leave false',
      'open true, enter false, leave true',
      // leave cleared and the flag cleared in the same moment
      'open false, enter false, leave false',
    ]);
  });
});
