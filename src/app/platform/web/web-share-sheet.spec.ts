/*
 * Drives WebShareSheet against a fake navigator and checks both the outcome and where the text
 * went. The browser's sheet comes first, the clipboard takes over when that is absent or fails,
 * and 'none' is left for a closed sheet or a text nothing could take.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './web-share-sheet';

const result = 'I just got 9 in Tovrin! Can you beat me? \nDownload at https://tovrin.example/';

/**
 * Called without `share`, the navigator has none either, which sends the text down the clipboard
 * path.
 */
function browser(share?: (data: ShareData) => Promise<void>) {
  const writeText = vi.fn(async (_text: string) => undefined);
  const nav = { share: share && vi.fn(share), clipboard: { writeText } as unknown as Clipboard };
  return { nav, writeText, sheet: new WebShareSheet(nav) };
}

describe('WebShareSheet', () => {
  it.each([
    ['a result text in the link slot goes as text', { message: '', subject: '', url: result }, { text: result }],
    ['an address goes as the link', { url: 'https://tovrin.example/' }, { url: 'https://tovrin.example/' }],
    [
      'message, subject and link together',
      { message: 'Hi', subject: 'Tovrin', url: 'https://tovrin.example/' },
      { title: 'Tovrin', text: 'Hi', url: 'https://tovrin.example/' },
    ],
  ])('uses the browser sheet: %s', async (_case, options, data) => {
    const { nav, sheet, writeText } = browser(async () => undefined);
    await expect(sheet.share(options)).resolves.toBe('shared');
    expect(nav.share).toHaveBeenCalledWith(data);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('a sheet the player closes is the end of it', async () => {
    // The error's name alone tells a closed sheet from a failed one: AbortError ends here,
    // NotAllowedError in the cases below falls through to the clipboard.
    const { sheet, writeText } = browser(() => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })));
    await expect(sheet.share({ url: result })).resolves.toBe('none');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a share sheet that fails', () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))],
  ])('with %s the text goes to the clipboard, and the outcome says so', async (_case, share) => {
    const { sheet, writeText } = browser(share);
    await expect(sheet.share({ url: result })).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(result);
  });

  it('never rejects, even with no clipboard, and then reports nothing copied', async () => {
    await expect(new WebShareSheet({}).share({ url: 'https://tovrin.example/' })).resolves.toBe('none');
    const { sheet, writeText } = browser();
    writeText.mockRejectedValueOnce(new Error('denied'));
    await expect(sheet.share({ url: result })).resolves.toBe('none');
    // The one refusal is spent by now, so this 'none' comes from having nothing to share; with any
    // data the clipboard would have answered 'copied'.
    await expect(sheet.share({ message: '', url: '' })).resolves.toBe('none');
  });
});
