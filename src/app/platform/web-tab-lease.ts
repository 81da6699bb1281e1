import { delay } from '../rules/timing';
import { TabLease } from './tab-lease';

/** Held by the tab that plays, for as long as it plays. */
const LOCK_NAME = 'Tovrin.record';
/** Where a tab that starts asks the one playing to let go. */
const CHANNEL_NAME = 'Tovrin.tabs';
/** How long a start waits for the tab playing to let go before taking the lease from it. */
export const CLAIM_WAIT_MS = 1500;

/** What the lease uses of the browser: Web Locks, a broadcast channel and a reload. */
export interface TabLeaseBrowser {
  locks: LockManager | undefined;
  channel: ((name: string) => BroadcastChannel) | undefined;
  reload(): void;
}

export function browserTabs(win: Window & typeof globalThis): TabLeaseBrowser {
  return {
    locks: win.navigator.locks,
    channel: typeof win.BroadcastChannel === 'function' ? (name) => new win.BroadcastChannel(name) : undefined,
    reload: () => win.location.reload(),
  };
}

/**
 * The lease as a Web Lock, with a broadcast channel to ask for it. The newest tab plays:
 * a tab that starts says so on the channel and asks for the lock; the tab holding it writes
 * what it holds, then lets the lock go, so the new tab reads a record that has everything.
 * A tab that does not answer in time (frozen in the background; it wrote when it was hidden)
 * has the lock taken from it and then writes nothing more. Where the browser has neither
 * tool the lease is simply held, as before.
 */
export class WebTabLease implements TabLease {
  /** Tells this tab's own claim from the others' on the channel. */
  private readonly id = `${Date.now().toString(36)}.${performance.now().toString(36)}`;
  private channel: BroadcastChannel | undefined;
  private lostHandler: ((mayWrite: boolean) => void) | undefined;
  private letGo: (() => void) | undefined;
  private held = false;
  private lost = false;

  constructor(private readonly browser: TabLeaseBrowser) {}

  claim(): Promise<boolean> {
    const { locks, channel } = this.browser;
    if (!locks || !channel) return Promise.resolve(true);
    this.channel = channel(CHANNEL_NAME);
    this.channel.onmessage = (event: MessageEvent) => {
      const from = (event.data as { claim?: unknown } | null)?.claim;
      // Only the tab that plays gives way; two tabs starting at once settle it by the lock.
      if (typeof from === 'string' && from !== this.id && this.held) this.lose(true);
    };
    this.channel.postMessage({ claim: this.id });
    return new Promise<boolean>((resolve) => {
      const grant = (): Promise<void> => {
        if (this.lost) return Promise.resolve();
        this.held = true;
        resolve(true);
        return new Promise<void>((release) => (this.letGo = release));
      };
      // A held lock taken by another tab ends its request with an error: the lease is gone,
      // and the other tab may already have read the record, so nothing more is written.
      const ended = () => {
        if (this.held) this.lose(false);
      };
      const asking = new AbortController();
      locks.request(LOCK_NAME, { signal: asking.signal }, grant).catch(ended);
      void delay(CLAIM_WAIT_MS).then(() => {
        if (this.held || this.lost) return;
        asking.abort();
        locks.request(LOCK_NAME, { steal: true }, grant).catch(ended);
      });
    });
  }

  onLost(handler: (mayWrite: boolean) => void): void {
    this.lostHandler = handler;
  }

  restart(): void {
    this.browser.reload();
  }

  /** `mayWrite`: the lock is still ours (we were asked, not robbed), so a last write lands first. */
  private lose(mayWrite: boolean): void {
    if (this.lost) return;
    this.lost = true;
    this.lostHandler?.(mayWrite);
    this.held = false;
    this.letGo?.();
    this.channel?.close();
  }
}
