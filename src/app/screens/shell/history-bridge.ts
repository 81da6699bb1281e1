import { Injectable } from '@angular/core';
import { PathLocationStrategy } from '@angular/common';

/**
 * On the web the browser's back button (and Android's back gesture) must behave like a
 * phone's back button: it goes through the screens' back-button rules instead of walking
 * the browser history. So the game keeps exactly two history entries of its own, a guard
 * below the current screen: navigations replace the top entry, and stepping back onto the
 * guard is answered by restoring the top entry and raising the back-button event.
 */
@Injectable()
export class SingleEntryLocationStrategy extends PathLocationStrategy {
  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    super.replaceState(state, title, url, queryParams);
  }

  /** The router never follows history moves: the back button is the only way back. */
  override onPopState(): void {}
}

const GUARD = { tovrin: 'guard' };
const TOP = { tovrin: 'top' };

function isGuard(state: unknown): boolean {
  return (state as { tovrin?: string } | null)?.tovrin === 'guard';
}

@Injectable({ providedIn: 'root' })
export class HistoryBridge {
  private installed = false;
  private readonly onPopState = (event: PopStateEvent) => {
    if (!isGuard(event.state)) return;
    history.pushState(TOP, '', location.href);
    document.dispatchEvent(new Event('backbutton'));
  };

  /** Puts the guard entry under the current one and starts answering the back button. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    history.replaceState(GUARD, '', location.href);
    history.pushState(TOP, '', location.href);
    window.addEventListener('popstate', this.onPopState);
  }

  /** Lets the browser leave the game: steps back past both of the game's entries. */
  leave(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.installed = false;
    if (history.length > 2) history.go(-2);
    else window.close();
  }
}
