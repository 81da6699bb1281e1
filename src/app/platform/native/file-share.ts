import { Directory, Encoding } from '@capacitor/filesystem';
import type { FileSaver, SavedFile, SaveOutcome } from '../ports/file-saver';

/** What the game uses of `@capacitor/filesystem`, in the plugin's own terms. */
export interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: Directory; encoding: Encoding }): Promise<{ uri: string }>;
}

/** What the game uses of `@capacitor/share` for a file. */
export interface FileSharePlugin {
  share(options: { title?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

const SHARE_CANCELED = 'Share canceled';

/**
 * A file kept on a phone: written to the app's cache with the file layer, then handed to the
 * share sheet, from which the player saves it to their files, a drive or a message. The
 * cache is the app's own (no permission asked) and the system may clear it once shared.
 */
export class NativeFileSaver implements FileSaver {
  constructor(
    private readonly files: FilesystemPlugin,
    private readonly share: FileSharePlugin,
  ) {}

  async save(file: SavedFile): Promise<SaveOutcome> {
    let uri: string;
    try {
      ({ uri } = await this.files.writeFile({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 }));
    } catch {
      return 'failed';
    }
    try {
      await this.share.share({ title: file.name, files: [uri], dialogTitle: file.name });
      return 'shared';
    } catch (err) {
      // Both phones' plugins reject with these words when the player closes the sheet.
      return (err as { message?: unknown } | null)?.message === SHARE_CANCELED ? 'cancelled' : 'failed';
    }
  }
}
