import { InjectionToken } from '@angular/core';

/** Ends the game, as far as the platform lets it. */
export interface AppExit {
  exit(): void;
}

type ExitWindow = { close(): void; history: Pick<History, 'length' | 'go'> };

/**
 * A browser cannot end an app. An installed app's window (or one a script opened)
 * closes; otherwise the tab goes back to the page it showed before the game, past
 * every entry the game has added. When the game was the tab's first page there is
 * nowhere to go and the game stays: nothing waits on the exit.
 */
export class WebAppExit implements AppExit {
  /** History length when the game was entered; the game's first entry is the last of these. */
  private readonly entryLength: number;

  constructor(private readonly win: ExitWindow) {
    this.entryLength = win.history.length;
  }

  exit(): void {
    try {
      this.win.close();
    } catch {
      // Not allowed here; fall back to history.
    }
    if (this.entryLength <= 1) return;
    const added = Math.max(0, this.win.history.length - this.entryLength);
    try {
      this.win.history.go(-(added + 1));
    } catch {
      // History not reachable: the game simply stays.
    }
  }
}

export const APP_EXIT = new InjectionToken<AppExit>('APP_EXIT', {
  providedIn: 'root',
  factory: () => new WebAppExit(window),
});
