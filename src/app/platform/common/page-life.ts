import { signal } from '@angular/core';
import type { LifecycleListener, PageLifecycle } from '../ports/page-lifecycle';

/** What the page's life is read from in a web view (a browser tab or a phone's). */
export interface LifecyclePage {
  document: Pick<Document, 'addEventListener' | 'visibilityState'>;
  window: Pick<Window, 'addEventListener'>;
}

/** What a phone's app plugin tells of the app going to the background and back. */
export interface AppStateSource {
  addListener(eventName: 'pause', listener: () => void): Promise<unknown>;
  addListener(eventName: 'resume', listener: () => void): Promise<unknown>;
}

/**
 * The page's life as events that come once per change: several sources may tell the same
 * change (the document's visibility and the phone's pause and resume both do in a web view
 * inside an app), and each listener hears it once.
 */
export class PageLife implements PageLifecycle {
  private readonly shown = new Set<LifecycleListener>();
  private readonly hidden = new Set<LifecycleListener>();
  private readonly leaving = new Set<LifecycleListener>();
  private readonly isVisible = signal(true);
  readonly visible = this.isVisible.asReadonly();

  constructor(visibleNow: boolean) {
    this.isVisible.set(visibleNow);
  }

  /** Listens to the page's own events: visibility, and the page being put away and brought back. */
  static ofPage(page: LifecyclePage): PageLife {
    const life = new PageLife(page.document.visibilityState !== 'hidden');
    page.document.addEventListener('visibilitychange', () => life.change(page.document.visibilityState !== 'hidden'));
    page.window.addEventListener('pagehide', () => life.leave());
    page.window.addEventListener('pageshow', (event) => {
      if (event.persisted) life.change(true);
    });
    return life;
  }

  /** Also listens to a phone's app going to the background and coming back. */
  follow(app: AppStateSource): void {
    app.addListener('pause', () => this.change(false)).catch(() => undefined);
    app.addListener('resume', () => this.change(true)).catch(() => undefined);
  }

  onShown(listener: LifecycleListener): () => void {
    return add(this.shown, listener);
  }

  onHidden(listener: LifecycleListener): () => void {
    return add(this.hidden, listener);
  }

  onLeaving(listener: LifecycleListener): () => void {
    return add(this.leaving, listener);
  }

  /** The game is now in view or out of it; nothing is told when that was already so. */
  change(visible: boolean): void {
    if (visible === this.isVisible()) return;
    this.isVisible.set(visible);
    tell(visible ? this.shown : this.hidden);
  }

  /** The page is being put away: hidden first where it was still in view, then leaving. */
  leave(): void {
    this.change(false);
    tell(this.leaving);
  }
}

function add(listeners: Set<LifecycleListener>, listener: LifecycleListener): () => void {
  // A wrapper of its own, so one function listening twice is two listeners, each stopped alone.
  const own = () => listener();
  listeners.add(own);
  return () => listeners.delete(own);
}

/** Each listener runs; one that throws does not keep the others from hearing. */
function tell(listeners: Set<LifecycleListener>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (err) {
      console.error('Tovrin: a page lifecycle listener failed', err);
    }
  }
}
