import { Injectable, inject } from '@angular/core';
import { FILE_SAVER, SaveOutcome } from '../platform/ports/file-saver';
import { BACKUP_TYPE, BackupCheck, backupFileName, backupText, readBackup, sizeFault } from './backup';
import { DATA_SERVICE } from './data-service.token';
import { SettingsService } from './settings.service';

/** Backs the player record up to a file the player keeps, and restores it from one. */
@Injectable({ providedIn: 'root' })
export class BackupService {
  private readonly settings = inject(SettingsService);
  private readonly data = inject(DATA_SERVICE);
  private readonly saver = inject(FILE_SAVER);

  /** The whole record as it is now, as a file named for today's local date. */
  backUp(now = new Date()): Promise<SaveOutcome> {
    return this.saver.save({ name: backupFileName(now), type: BACKUP_TYPE, text: backupText(this.settings.record(), now) });
  }

  /** Reads and checks a picked file; its size is checked before any of it is read. Never rejects. */
  async check(file: Blob): Promise<BackupCheck> {
    const fault = sizeFault(file.size);
    if (fault) return { ok: false, fault };
    let text: string;
    try {
      text = await file.text();
    } catch {
      return { ok: false, fault: 'not-backup' };
    }
    return readBackup(text, this.data);
  }

  /** Replaces the record with a checked back-up's, the old one set aside first; false: nothing changed. */
  restore(record: Record<string, unknown>): Promise<boolean> {
    return this.settings.replaceRecord(record);
  }
}
