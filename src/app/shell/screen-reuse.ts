import { ActivatedRouteSnapshot, BaseRouteReuseStrategy } from '@angular/router';

/**
 * A screen is kept across a move only when its address stays the same: a game of another board
 * is a new game screen (the screen stack then keeps each by its address), never the old one
 * with new parameters.
 */
export class ScreenReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== current.routeConfig) return false;
    const [a, b] = [future.params, current.params];
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => String(a[key]) === String(b[key]));
  }
}
