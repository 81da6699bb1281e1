/*
 * Pins how the share sheet and the address opener translate the game's requests for the plugins.
 * Sharing reports "shared" or "none" and does not reject in these cases. Opening reports nothing,
 * so its tests look at whether the plugin was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeAddressOpener, NativeShareSheet, type AppLauncherPlugin } from './share-and-open';

/**
 * Holds an address but is not one as a whole, so it has to travel as text even when given as the
 * link.
 */
const result = 'I just got 9 in Tovrin! Can you beat me? \nDownload at https://tovrin.example/';

describe('NativeShareSheet', () => {
  it.each([
    ['a result text in the link slot goes as text', { url: result }, { text: result }],
    ['an address goes as the link', { url: 'https://tovrin.example/' }, { url: 'https://tovrin.example/' }],
    [
      'subject, message and link',
      { subject: 'Tovrin', message: 'Hi', url: 'https://tovrin.example/' },
      { title: 'Tovrin', dialogTitle: 'Tovrin', text: 'Hi', url: 'https://tovrin.example/' },
    ],
  ])('%s', async (_case, options, expected) => {
    const share = vi.fn(async () => ({}));
    await expect(new NativeShareSheet({ share }).share(options)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(expected);
  });

  it('a closed sheet ends quietly, and nothing to share opens no sheet', async () => {
    const share = vi.fn(() => Promise.reject(new Error('Share canceled')));
    await expect(new NativeShareSheet({ share }).share({ url: result })).resolves.toBe('none');
    // Forgets the call made above but keeps the rejecting behaviour, so the last check counts only
    // the empty share.
    share.mockClear();
    await expect(new NativeShareSheet({ share }).share({ message: '', url: '' })).resolves.toBe('none');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('NativeAddressOpener', () => {
  // The default mock is made anew for each call, so no test sees another's calls.
  const opener = (openUrl: AppLauncherPlugin['openUrl'] = vi.fn(async () => ({ completed: true }))) => ({
    openUrl,
    opener: new NativeAddressOpener({ openUrl }, 'https://localhost'),
  });

  it('hands an http(s) address to the phone', () => {
    const { openUrl, opener: o } = opener();
    o.open('https://play.google.com/store/apps/details?id=com.tovrin.game');
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://play.google.com/store/apps/details?id=com.tovrin.game' });
  });

  // Covers other schemes, a bare path, the app's own origin as given to the constructor, and no
  // address at all.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;end', 'file:///etc/passwd', '/home', 'https://localhost/', '', null])(
    'refuses %j',
    (url) => {
      const { openUrl, opener: o } = opener();
      // The cast lets null through the type, as a value from untyped data could arrive at run
      // time.
      o.open(url as string);
      expect(openUrl).not.toHaveBeenCalled();
    },
  );

  it('a phone with no app for the address reports nothing', async () => {
    const { opener: o } = opener(() => Promise.reject(new Error('no activity')));
    // This sees only a synchronous throw; a rejection left unhandled is reported by Vitest as an
    // error of the run.
    expect(() => o.open('https://example.com/')).not.toThrow();
  });
});
