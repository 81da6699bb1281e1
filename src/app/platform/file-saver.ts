import { InjectionToken } from '@angular/core';
import { delay } from '../rules/timing';

/** A file the game hands to the player to keep: its name, its kind and its text. */
export interface SavedFile {
  name: string;
  type: string;
  text: string;
}

/**
 * How a save ended: downloaded by the browser, taken from the phone's share sheet, the sheet
 * closed by the player, or a failure (the player is to be told).
 */
export type SaveOutcome = 'downloaded' | 'shared' | 'cancelled' | 'failed';

/** Puts a file where the player can keep it: a download in a browser, the share sheet on a phone. */
export interface FileSaver {
  /** Never rejects. */
  save(file: SavedFile): Promise<SaveOutcome>;
}

/** What the web file saver uses of the page. */
export interface DownloadPage {
  document: Pick<Document, 'createElement' | 'body'>;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  Blob: typeof Blob;
}

/**
 * The browser's download: the text as a Blob behind a link with `download`, clicked once. The
 * object address is let go a moment later, once the browser has taken the file.
 */
export class WebFileSaver implements FileSaver {
  constructor(private readonly page: DownloadPage) {}

  save(file: SavedFile): Promise<SaveOutcome> {
    try {
      const address = this.page.URL.createObjectURL(new this.page.Blob([file.text], { type: file.type }));
      const link = this.page.document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      this.page.document.body.appendChild(link);
      link.click();
      link.remove();
      void delay(10_000).then(() => this.page.URL.revokeObjectURL(address));
      return Promise.resolve('downloaded');
    } catch {
      return Promise.resolve('failed');
    }
  }
}

export const FILE_SAVER = new InjectionToken<FileSaver>('FILE_SAVER');
