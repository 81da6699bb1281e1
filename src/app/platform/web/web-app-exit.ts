import type { HistoryBridge } from './history-bridge';
import { AppExit } from '../ports/app-exit';

/**
 * A browser cannot end an app. The game's history entries belong to the history
 * bridge (which turns the browser's back button into the game's own), so leaving is
 * its step: back to the page before the game, or closing an installed app's window.
 * Nothing waits on the exit and a refusal is not an error.
 */
export class WebAppExit implements AppExit {
  constructor(private readonly bridge: Pick<HistoryBridge, 'leave'>) {}

  exit(): void {
    try {
      this.bridge.leave();
    } catch {
      // History or window not reachable here: the game simply stays.
    }
  }
}
