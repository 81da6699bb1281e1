import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { idleAfterPaint } from '../platform/common/idle';

/**
 * Loads the other screens ahead of their first visit, but only once the first screen is
 * painted and the browser is idle: the home screen never waits for the code of the others.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private idle: Promise<void> | undefined;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.idle ??= idleAfterPaint();
    return from(this.idle).pipe(switchMap(() => load()));
  }
}
