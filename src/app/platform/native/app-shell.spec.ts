/*
 * Runs the back button, the app exit, the splash and the shell that joins them against in-memory
 * plugins, so no phone is needed. One fake App plugin serves the suites: its calls are spies, and
 * its `press` acts out a press of the phone's back button, whose effect depends on whether the
 * code under test has registered a listener. Most checks count plugin calls, because the classes
 * hold flags that should turn a repeated call into nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NativeAppExit,
  NativeBackButton,
  NativePlatformShell,
  NativeSplash,
  SPLASH_LONGEST_MS,
  androidVersion,
  type AppPlugin,
} from './app-shell';

/**
 * The App plugin as Android runs it: a press walks the web view's history while nothing
 * listens for `backButton`; once something does, it tells the listeners and raises the
 * document's `backbutton` event, which the game's back button answers.
 */
function fakeApp(exit: () => Promise<void> = async () => undefined, minimize: () => Promise<void> = async () => undefined) {
  // Filled by `addListener` and read by `press`, so what a press does follows from what was
  // registered. Nothing leaves the list again: the `remove` handed back is a no-op.
  const listeners: Array<(e: { canGoBack: boolean }) => void> = [];
  const walkedBack = vi.fn<() => void>();
  const plugin = {
    addListener: vi.fn(async (_name: 'backButton', listener: (e: { canGoBack: boolean }) => void) => {
      listeners.push(listener);
      return { remove: async () => undefined };
    }),
    exitApp: vi.fn(exit),
    minimizeApp: vi.fn(minimize),
    toggleBackButtonHandler: vi.fn(async (_options: { enabled: boolean }) => undefined),
  } satisfies AppPlugin;
  const press = () => {
    if (listeners.length === 0) return walkedBack();
    for (const l of listeners) l({ canGoBack: false });
    // Raised once per press however many listeners there are, so a double registration would not
    // show in the event count. The test of presses therefore counts `addListener` calls as well.
    document.dispatchEvent(new Event('backbutton'));
  };
  return { plugin, press, walkedBack };
}

describe('NativeBackButton', () => {
  it('turns each press into one back-button event of the page, not a step back in history', async () => {
    const { plugin, press, walkedBack } = fakeApp();
    const button = new NativeBackButton(plugin);
    button.install();
    // The second call must stop at the `installed` flag; the `addListener` count of one below
    // depends on it.
    button.install();
    await Promise.resolve();
    const seen = vi.fn();
    document.addEventListener('backbutton', seen);
    press();
    press();
    // The document is shared by the tests, so the spy comes off before the expectations: a failed
    // one then leaves no listener behind.
    document.removeEventListener('backbutton', seen);
    // Two presses, two events. Were the class's own listener to raise the event again, this would
    // be four.
    expect(seen).toHaveBeenCalledTimes(2);
    expect(walkedBack).not.toHaveBeenCalled();
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });
});

describe('the system back on home', () => {
  it('turns the callback off and on again only where the system may take back, and only on a change', () => {
    const { plugin } = fakeApp();
    const button = new NativeBackButton(plugin, true);
    // The callback starts enabled, so the first `true` changes nothing; `false` turns it off, the
    // second `false` is no change, then `true` and `false` each switch it. Five words, three
    // plugin calls.
    for (const handled of [true, false, false, true, false]) button.handled(handled);
    expect(plugin.toggleBackButtonHandler.mock.calls.map(([o]) => o.enabled)).toEqual([false, true, false]);
    const older = fakeApp();
    // Without system back, `false || !false` gives `true`, which is the starting state, so the
    // plugin hears nothing.
    new NativeBackButton(older.plugin, false).handled(false);
    expect(older.plugin.toggleBackButtonHandler).not.toHaveBeenCalled();
  });

  it('a plugin that refuses leaves the game to its own back rules, with no error', () => {
    const { plugin } = fakeApp();
    // Throws before any promise exists, so the `.catch` on the call is not reached and the `try`
    // around it has to swallow the error.
    plugin.toggleBackButtonHandler.mockImplementation(() => {
      throw new Error('no bridge');
    });
    expect(() => new NativeBackButton(plugin, true).handled(false)).not.toThrow();
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36', 14],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 10],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', 0],
  ])('reads the Android version of %s', (agent, version) => {
    expect(androidVersion(agent)).toBe(version);
  });
});

/**
 * Two ways for a plugin call to fail: `refused` hands back a rejected promise, `throws` fails
 * before there is one. The exit must send both down the same path to its fallback.
 */
const refused = (): Promise<void> => Promise.reject(new Error('not implemented on ios'));
const throws = (): Promise<void> => {
  throw new Error('no bridge');
};

describe('NativeAppExit', () => {
  // Columns: the case, how minimising behaves, the expected minimise and exit calls, and how
  // ending the app behaves, which succeeds where a row leaves it out.
  it.each([
    ['Android: sent to the background, never ended', async () => undefined, 1, 0],
    ['minimising refused: the app ends', refused, 1, 1],
    ['iOS refuses both: the game stays, with no error', refused, 1, 1, refused],
    ['a plugin that throws is no error either', throws, 1, 1, throws],
  ])('%s', async (_case, minimize, minimized, exited, exit = async () => undefined) => {
    const { plugin } = fakeApp(exit, minimize);
    expect(() => new NativeAppExit(plugin).exit()).not.toThrow();
    // `exit` returns before its promise chain has run. A zero timeout lets the chain finish;
    // counted at once, `exitApp` would still stand at 0.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(minimized);
    expect(plugin.exitApp).toHaveBeenCalledTimes(exited);
  });
});

describe('NativePlatformShell', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const shell = () => {
    const hide = vi.fn(async (_options?: { fadeOutDuration?: number }) => undefined);
    const { plugin } = fakeApp();
    return { hide, plugin, shell: new NativePlatformShell(new NativeBackButton(plugin), new NativeSplash({ hide })) };
  };

  it('the splash fades once home is painted, once, and its deadline then changes nothing', async () => {
    // Set before `install`, which starts the splash's deadline: a wait begun on the real clock
    // would not move with the advance below.
    vi.useFakeTimers();
    const { hide, plugin, shell: s } = shell();
    s.install();
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    expect(hide).not.toHaveBeenCalled();
    s.ready?.();
    s.ready?.();
    // The deadline calls `hide` a third time, after the two `ready` calls, and finds the splash
    // already marked hidden.
    await vi.advanceTimersByTimeAsync(SPLASH_LONGEST_MS);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledWith({ fadeOutDuration: 300 });
  });

  it('a start that never paints home still loses the splash at the deadline', async () => {
    vi.useFakeTimers();
    const { hide, shell: s } = shell();
    s.install();
    // Stops at 7999 ms, so the single millisecond below is what reaches 8000. The async advance
    // also runs promise callbacks, which matters because the hide sits in a `.then` after the
    // wait.
    await vi.advanceTimersByTimeAsync(SPLASH_LONGEST_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
