/**
 * The phone's own questions to the player (the consent form, iOS's tracking question, the
 * notification permission), one at a time. A second system alert asked for while one is up
 * is dropped by iOS without a word (the tracking question then never shows, which reviewers
 * reject), so each waits for the one before it to be answered, whatever that answer was.
 */
export class SystemPrompts {
  private last: Promise<unknown> = Promise.resolve();

  /** Runs `question` once every question asked before it has ended; resolves or rejects with it. */
  ask<T>(question: () => Promise<T>): Promise<T> {
    const turn = this.last.then(() => question());
    // The next question waits for this one's end, not for its success.
    this.last = turn.catch(() => undefined);
    return turn;
  }
}
