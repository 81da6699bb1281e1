import type { AppExit } from '../platform/ports/app-exit';
import type { PageLifecycle } from '../platform/ports/page-lifecycle';

/** What leaving touches of the coin economy: its hold on the Coins Store videos. */
export interface VideoCredits {
  subscribeToRewardCoins(): void;
  unsubscribe(): void;
}

/**
 * The back button on home with no dialog open: the game is left. The coin economy lets go
 * of its video channel only once the page really goes: a browser may refuse to leave (a
 * tab's first page has nowhere to go back to), and the game then goes on exactly as before.
 */
export class AppLeaving {
  /** The game has asked to be left; the page has not gone yet. */
  private leaving = false;

  constructor(
    private readonly credits: VideoCredits,
    private readonly exit: AppExit,
    private readonly lifecycle: Pick<PageLifecycle, 'onLeaving' | 'onShown'>,
  ) {}

  leave(): void {
    if (!this.leaving) {
      this.leaving = true;
      const stopLeaving = this.lifecycle.onLeaving(() => {
        stopLeaving();
        this.credits.unsubscribe();
        // A page kept for the browser's forward button comes back with its videos paying again.
        const stopShown = this.lifecycle.onShown(() => {
          stopShown();
          this.leaving = false;
          this.credits.subscribeToRewardCoins();
        });
      });
    }
    this.exit.exit();
  }
}
