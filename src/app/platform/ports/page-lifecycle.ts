import { InjectionToken, type Signal } from '@angular/core';

/** A listener of the page's life; the function returned stops it. */
export type LifecycleListener = () => void;

/**
 * Whether the game is in view, and the moments it comes back, goes out of view and is left:
 * a browser tab shown and hidden, a phone's app brought back and sent to the background.
 * The one place the game learns of them.
 */
export interface PageLifecycle {
  /** The game is in view now. */
  readonly visible: Signal<boolean>;
  /** Back in view after being hidden (also a page brought back from the browser's cache). */
  onShown(listener: LifecycleListener): () => void;
  /** Out of view: the last moment a phone or a browser surely gives the game to save. */
  onHidden(listener: LifecycleListener): () => void;
  /** The page itself is being put away or unloaded; it may come back (`onShown`) from the browser's cache. */
  onLeaving(listener: LifecycleListener): () => void;
}

export const PAGE_LIFECYCLE = new InjectionToken<PageLifecycle>('PageLifecycle');
