import { delay } from '../../rules/timing';
import { SavedFile, SaveOutcome, FileSaver } from '../ports/file-saver';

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
