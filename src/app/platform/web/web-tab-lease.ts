import { delay, random } from '../../rules/timing';
import type { PageLifecycle } from '../ports/page-lifecycle';
import { TabLease } from '../ports/tab-lease';

/** Held by the tab that plays, for as long as it plays. */
const LOCK_NAME = 'Tovrin.record';
/** Where a tab that starts asks the one playing to let go. */
const CHANNEL_NAME = 'Tovrin.tabs';
/** How long a start waits for the tab playing to let go before taking the lease from it. */
export const CLAIM_WAIT_MS = 1500;

/** Without Web Locks or a broadcast channel: where the tab that plays says so, every second. */
export const LEASE_KEY = 'Tovrin.lease';
export const HEARTBEAT_MS = 1000;
/**
 * A heartbeat older than this is a tab that has gone: closed, crashed, or frozen in the
 * background (it wrote what it held when it was hidden).
 */
export const STALE_MS = 4000;

/** What the lease uses of local storage. */
export interface LeaseStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * What the lease uses of the browser: Web Locks and a broadcast channel; where either is
 * missing (a plain-http address has no Web Locks), local storage and its `storage` event;
 * and a reload.
 */
export interface TabLeaseBrowser {
  locks: LockManager | undefined;
  channel: ((name: string) => BroadcastChannel) | undefined;
  /** The origin's local storage, shared by its tabs; undefined where it cannot be had. */
  storage: LeaseStorage | undefined;
  /** `listener` hears the key of every change another tab makes to local storage (null: all cleared). */
  onStorage(listener: (key: string | null) => void): void;
  /** `listener` runs when the page is put away: closed, reloaded, or kept for the back button. */
  onLeaving(listener: () => void): void;
  /** Resolves `ms` milliseconds later, on this page's own timers (which stop while it is frozen). */
  wait(ms: number): Promise<unknown>;
  reload(): void;
}

export function browserTabs(win: Window & typeof globalThis, lifecycle: Pick<PageLifecycle, 'onLeaving'>): TabLeaseBrowser {
  let storage: LeaseStorage | undefined;
  try {
    storage = win.localStorage;
  } catch {
    // Storage refused to this page (a browser setting): the lease is simply held.
  }
  return {
    locks: win.navigator.locks,
    channel: typeof win.BroadcastChannel === 'function' ? (name) => new win.BroadcastChannel(name) : undefined,
    storage,
    onStorage: (listener) => win.addEventListener('storage', (event) => listener(event.key)),
    onLeaving: (listener) => void lifecycle.onLeaving(listener),
    wait: delay,
    reload: () => win.location.reload(),
  };
}

/**
 * What `LEASE_KEY` holds: the tab that plays and when it last said so. `from`: the tab is
 * taking the lease from that one and waits for it to write what it holds and let go, which
 * it does by writing the heartbeat again without `from`. `left`: the tab was put away.
 */
interface Heartbeat {
  owner: string;
  at: number;
  from?: string;
  left?: true;
}

/**
 * The lease as a Web Lock, with a broadcast channel to ask for it. The newest tab plays:
 * a tab that starts says so on the channel and asks for the lock; the tab holding it writes
 * what it holds, then lets the lock go, so the new tab reads a record that has everything.
 * A tab that does not answer in time (frozen in the background; it wrote when it was hidden)
 * has the lock taken from it and then writes nothing more.
 *
 * Without those tools, the same over local storage: the tab that plays writes a heartbeat
 * every second; a tab that starts writes its claim there, which the one playing hears
 * through the `storage` event, writes what it holds and answers; no answer within the same
 * wait, or a heartbeat already stale, and the claim stands all the same. Without local
 * storage either, the lease is simply held.
 */
export class WebTabLease implements TabLease {
  /** Tells this tab's own claim from the others'. */
  private readonly id = tabId();
  private channel: BroadcastChannel | undefined;
  private lostHandler: ((mayWrite: boolean) => void) | undefined;
  private letGo: (() => void) | undefined;
  private held = false;
  private lost = false;
  /** While a claim over local storage waits for the tab that played: settles it. */
  private pending: ((held: boolean) => void) | undefined;
  /** The tab that claim waits for. */
  private waitingFor: string | undefined;

  constructor(private readonly browser: TabLeaseBrowser) {}

  claim(): Promise<boolean> {
    const { locks, channel, storage } = this.browser;
    if (locks && channel) return this.claimLock(locks, channel);
    if (storage) return this.claimHeartbeat(storage);
    return Promise.resolve(true);
  }

  onLost(handler: (mayWrite: boolean) => void): void {
    this.lostHandler = handler;
  }

  restart(): void {
    this.browser.reload();
  }

  private claimLock(locks: LockManager, channel: (name: string) => BroadcastChannel): Promise<boolean> {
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
      void this.browser.wait(CLAIM_WAIT_MS).then(() => {
        if (this.held || this.lost) return;
        asking.abort();
        locks.request(LOCK_NAME, { steal: true }, grant).catch(ended);
      });
    });
  }

  private claimHeartbeat(storage: LeaseStorage): Promise<boolean> {
    const playing = readBeat(storage);
    this.browser.onStorage((key) => {
      if (key === LEASE_KEY || key === null) this.heard(storage);
    });
    this.browser.onLeaving(() => {
      // Put away: a tab that starts meanwhile (this one reloaded) need not wait for it.
      if (this.held && !this.lost) writeBeat(storage, { owner: this.id, at: Date.now(), left: true });
    });
    return new Promise<boolean>((resolve) => {
      this.pending = resolve;
      if (!playing || playing.left || Math.abs(Date.now() - playing.at) > STALE_MS) {
        this.take(storage);
        return;
      }
      this.waitingFor = playing.owner;
      // Storage that takes no writes cannot settle anything: play, as before this lease.
      if (!this.ask(storage)) this.take(storage);
      else void this.browser.wait(CLAIM_WAIT_MS).then(() => this.pending && this.take(storage));
    });
  }

  private ask(storage: LeaseStorage): boolean {
    return writeBeat(storage, { owner: this.id, at: Date.now(), from: this.waitingFor });
  }

  private take(storage: LeaseStorage): void {
    const resolve = this.pending;
    this.pending = undefined;
    this.held = true;
    writeBeat(storage, { owner: this.id, at: Date.now() });
    resolve?.(true);
    void this.beat(storage);
  }

  private async beat(storage: LeaseStorage): Promise<void> {
    for (;;) {
      await this.browser.wait(HEARTBEAT_MS);
      if (this.lost) return;
      const beat = readBeat(storage);
      // A change missed (the page was frozen, or the event came late) is found here.
      if (beat && beat.owner !== this.id) return this.yieldTo(storage, beat);
      writeBeat(storage, { owner: this.id, at: Date.now() });
    }
  }

  /** Another tab wrote the heartbeat. */
  private heard(storage: LeaseStorage): void {
    if (this.lost) return;
    const beat = readBeat(storage);
    if (this.pending) {
      if (beat?.owner === this.id) {
        // The tab that played has written what it held and let go.
        if (!beat.from) this.take(storage);
      } else if (beat && beat.owner === this.waitingFor && !beat.from) {
        // Its heartbeat crossed this claim: claim again.
        this.ask(storage);
      } else if (beat && beat.owner !== this.id) {
        // A newer tab claimed before this one got the lease; this one holds nothing to write.
        if (beat.from === this.id) writeBeat(storage, { owner: beat.owner, at: beat.at });
        const resolve = this.pending;
        this.pending = undefined;
        this.lost = true;
        resolve(false);
      }
      return;
    }
    if (this.held && beat && beat.owner !== this.id) this.yieldTo(storage, beat);
  }

  /**
   * `beat` names another tab. If its claim still waits for this one, the record is written
   * first and the other tab told to go on; otherwise it has stopped waiting and may have read
   * the record already, so nothing more is written.
   */
  private yieldTo(storage: LeaseStorage, beat: Heartbeat): void {
    const asked = beat.from === this.id;
    this.lose(asked);
    if (asked) writeBeat(storage, { owner: beat.owner, at: beat.at });
  }

  /** `mayWrite`: the lease is still ours (we were asked, not robbed), so a last write lands first. */
  private lose(mayWrite: boolean): void {
    if (this.lost) return;
    this.lost = true;
    this.lostHandler?.(mayWrite);
    this.held = false;
    this.letGo?.();
    this.channel?.close();
  }
}

/**
 * Two tabs opened at once may share the millisecond, and even the time since their own
 * start, so a random part tells them apart (`getRandomValues` serves plain http as well).
 */
function tabId(): string {
  const [a, b] = globalThis.crypto?.getRandomValues(new Uint32Array(2)) ?? [Math.floor(random() * 2 ** 32), Math.floor(random() * 2 ** 32)];
  return `${Date.now().toString(36)}.${a.toString(36)}${b.toString(36)}`;
}

function readBeat(storage: LeaseStorage): Heartbeat | undefined {
  let value: unknown;
  try {
    value = JSON.parse(storage.getItem(LEASE_KEY) ?? 'null');
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { owner, at, from, left } = value as Record<string, unknown>;
  if (typeof owner !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  if (from !== undefined && typeof from !== 'string') return undefined;
  return { owner, at, ...(from === undefined ? {} : { from }), ...(left === true ? { left } : {}) };
}

/** False when storage refuses the write (full, or turned off meanwhile). */
function writeBeat(storage: LeaseStorage, beat: Heartbeat): boolean {
  try {
    storage.setItem(LEASE_KEY, JSON.stringify(beat));
    return true;
  } catch {
    return false;
  }
}
