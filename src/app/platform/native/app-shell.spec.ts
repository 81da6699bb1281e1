import { describe, expect, it, vi } from 'vitest';
import { NativeAppExit, NativeBackButton, type AppPlugin } from './app-shell';

/**
 * The App plugin as Android runs it: a press walks the web view's history while nothing
 * listens for `backButton`; once something does, it tells the listeners and raises the
 * document's `backbutton` event, which Ionic turns into its back-button event.
 */
function fakeApp(exit: () => Promise<void> = async () => undefined) {
  const listeners: Array<(e: { canGoBack: boolean }) => void> = [];
  const walkedBack = vi.fn<() => void>();
  const plugin = {
    addListener: vi.fn(async (_name: 'backButton', listener: (e: { canGoBack: boolean }) => void) => {
      listeners.push(listener);
      return { remove: async () => undefined };
    }),
    exitApp: vi.fn(exit),
  } satisfies AppPlugin;
  const press = () => {
    if (listeners.length === 0) return walkedBack();
    for (const l of listeners) l({ canGoBack: false });
    document.dispatchEvent(new Event('backbutton'));
  };
  return { plugin, press, walkedBack };
}

describe('NativeBackButton', () => {
  it('turns each press into one back-button event of the page, not a step back in history', async () => {
    const { plugin, press, walkedBack } = fakeApp();
    const button = new NativeBackButton(plugin);
    button.install();
    button.install();
    await Promise.resolve();
    const seen = vi.fn();
    document.addEventListener('backbutton', seen);
    press();
    press();
    document.removeEventListener('backbutton', seen);
    expect(seen).toHaveBeenCalledTimes(2);
    expect(walkedBack).not.toHaveBeenCalled();
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });
});

describe('NativeAppExit', () => {
  it.each([
    ['ends the app', async () => undefined],
    ['an exit the phone refuses (iOS) leaves the game running', () => Promise.reject(new Error('not implemented on ios'))],
    [
      'a plugin that throws is no error either',
      () => {
        throw new Error('no bridge');
      },
    ],
  ])('%s', async (_case, exit) => {
    const { plugin } = fakeApp(exit);
    expect(() => new NativeAppExit(plugin).exit()).not.toThrow();
    await Promise.resolve();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });
});
