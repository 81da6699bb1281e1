/**
 * What the player is told about the record, each at most once a run:
 * - "unread": storage could not be read; the game plays in memory and reads again;
 * - "kept": the stored record cannot be used here (a newer version, or unreadable and too
 *   large to set aside); it stays as it is and the game plays in memory without writing;
 * - "unsaved": a write failed (storage full): progress is not kept on this device.
 */
export type RecordNotice = 'unread' | 'kept' | 'unsaved';

/** The notices told so far, and who listens; a late listener hears the earlier ones too. */
export class RecordNotices {
  private readonly told: RecordNotice[] = [];
  private readonly listeners: ((notice: RecordNotice) => void)[] = [];

  listen(listener: (notice: RecordNotice) => void): void {
    this.listeners.push(listener);
    for (const notice of this.told) listener(notice);
  }

  tell(notice: RecordNotice): void {
    if (this.told.includes(notice)) return;
    this.told.push(notice);
    for (const listener of this.listeners) listener(notice);
  }
}
