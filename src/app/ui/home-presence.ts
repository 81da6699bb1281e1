import { Injectable } from '@angular/core';

/**
 * Which screen is home, and whether a dialog is under way there: home says so itself, so
 * the shell can tell a pause for a new version without knowing the home screen's class.
 */
@Injectable({ providedIn: 'root' })
export class HomePresence {
  private home: object | undefined;
  private busy: () => boolean = () => false;

  /** Home's screen instance, and how to tell that one of its dialogs is under way. */
  register(page: object, busy: () => boolean): void {
    this.home = page;
    this.busy = busy;
  }

  /** `page` is home's screen. */
  is(page: object | undefined): boolean {
    return page !== undefined && page === this.home;
  }

  /** A dialog on home is under way. */
  isBusy(): boolean {
    return this.busy();
  }
}
