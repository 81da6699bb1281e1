/*
 * Drives `save` with stubbed write and share calls: the address that the write returns must reach
 * the share sheet, and a failure must come back as an outcome, not as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeFileSaver } from './file-share';

const FILE = { name: 'tovrin-backup-2027-01-02.json', type: 'application/json', text: '{"format":"tovrin-backup"}' };
const URI = 'file:///data/user/0/com.tovrin.game/cache/tovrin-backup-2027-01-02.json';

describe('NativeFileSaver', () => {
  it('writes the file to the app cache as text, then offers it on the share sheet', async () => {
    const writeFile = vi.fn(async () => ({ uri: URI }));
    const share = vi.fn(async () => ({}));
    await expect(new NativeFileSaver({ writeFile }, { share }).save(FILE)).resolves.toBe('shared');
    expect(writeFile).toHaveBeenCalledWith({ path: FILE.name, data: FILE.text, directory: 'CACHE', encoding: 'utf8' });
    expect(share).toHaveBeenCalledWith({ title: FILE.name, files: [URI], dialogTitle: FILE.name });
  });

  // A null means that step succeeds. The two share errors differ only in their message: "Share
  // canceled" is matched exactly, so "Unsupported url" counts as a failure.
  it.each([
    ['a sheet the player closed', null, new Error('Share canceled'), 'cancelled'],
    ['a sheet that failed', null, new Error('Unsupported url'), 'failed'],
    ['a file that could not be written', new Error('No space left'), null, 'failed'],
  ])('%s ends as %3$s', async (_, writeError, shareError, outcome) => {
    const writeFile = vi.fn(() => (writeError ? Promise.reject(writeError) : Promise.resolve({ uri: URI })));
    const share = vi.fn(() => (shareError ? Promise.reject(shareError) : Promise.resolve({})));
    await expect(new NativeFileSaver({ writeFile }, { share }).save(FILE)).resolves.toBe(outcome);
    // A failed write returns early, as there is no address to offer.
    if (writeError) expect(share).not.toHaveBeenCalled();
  });
});
