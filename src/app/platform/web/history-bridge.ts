import { Injectable, inject } from '@angular/core';
import { LocationStrategy, PathLocationStrategy } from '@angular/common';
import { Router } from '@angular/router';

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
  private readonly router = inject(Router);
  private readonly strategy = inject(LocationStrategy);
  private installed = false;
  private readonly onPopState = (event: PopStateEvent) => {
    if (!isGuard(event.state)) return;
    // The guard holds the address of the first screen; the top entry gets the current one back.
    history.pushState(TOP, '', this.strategy.prepareExternalUrl(this.router.url));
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

  /**
   * Lets the browser leave the game: steps back past both of the game's entries. The bridge
   * stays in place: where the browser refuses (a tab's first page cannot be closed by the
   * game) the back button must go on working, and so must a page it brings back later.
   */
  leave(): void {
    if (history.length > 2) history.go(-2);
    else window.close();
  }
}
