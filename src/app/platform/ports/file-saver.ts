import { InjectionToken } from '@angular/core';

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

export const FILE_SAVER = new InjectionToken<FileSaver>('FILE_SAVER');
