import { TabLease } from '../ports/tab-lease';

/** One game at a time by nature (a phone app, a test): the lease is always held. */
export class SoleTabLease implements TabLease {
  claim(): Promise<boolean> {
    return Promise.resolve(true);
  }
  onLost(): void {
    // Nobody else ever claims it.
  }
  restart(): void {
    // Nothing else plays, so there is nothing to take over from.
  }
}
