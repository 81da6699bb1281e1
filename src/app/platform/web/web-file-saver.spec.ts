/*
 * Saves one file through a faked page and checks the whole life of the download: link attached,
 * clicked and removed, object address revoked ten seconds later. Fake timers let the test step
 * over that wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebFileSaver } from './web-file-saver';

const FILE = { name: 'tovrin-backup-2027-01-02.json', type: 'application/json', text: '{"format":"tovrin-backup"}' };

describe('WebFileSaver', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('downloads the text as a named file through a link, and lets the address go afterwards', async () => {
    const blobs: Blob[] = [];
    const URL = { createObjectURL: vi.fn((b: Blob) => (blobs.push(b), 'blob:tovrin/1')), revokeObjectURL: vi.fn() };
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    const link = document.createElement('a');
    // Replaces the real click and notes the link's state at that moment, because save() removes
    // the link right afterwards.
    link.click = () => void clicked.push({ href: link.href, download: link.download, attached: link.isConnected });
    const page = { document: { createElement: () => link, body: document.body }, URL, Blob } as never;
    await expect(new WebFileSaver(page).save(FILE)).resolves.toBe('downloaded');
    expect(clicked).toEqual([{ href: 'blob:tovrin/1', download: FILE.name, attached: true }]);
    expect(link.isConnected).toBe(false);
    expect([blobs[0].type, await blobs[0].text()]).toEqual([FILE.type, FILE.text]);
    // save() has resolved, yet the address must still be valid; it is released only after 10000
    // ms.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:tovrin/1');
  });

  it('says so when the browser refuses', async () => {
    const URL = {
      createObjectURL: () => {
        throw new Error('no blobs');
      },
      revokeObjectURL: vi.fn(),
    };
    const page = { document, URL, Blob } as never;
    // The error is thrown before any link exists, and it must come back as an outcome, not as a
    // rejected promise.
    await expect(new WebFileSaver(page).save(FILE)).resolves.toBe('failed');
  });
});
