/*
 * Runs several leases against a simulated browser on a fake clock, and checks who holds the lease,
 * who loses it and whether the loser may still write. `Origin` owns what the tabs share (storage,
 * the lock, channels, the log), and each `Tab` wires one WebTabLease to it through its own, later
 * view of storage. A change reaches other tabs in zero-delay timers, so a test has to advance the
 * clock before it looks at the outcome. Freezing, lagging or deafening a tab holds back or drops
 * part of that traffic, which is how the races are made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLAIM_WAIT_MS, HEARTBEAT_MS, LEASE_KEY, STALE_MS, TabLeaseBrowser, WebTabLease } from './web-tab-lease';

/**
 * The tabs of one origin in one browser: local storage they share, the last write winning,
 * of which each tab sees another's change a moment later, when it hears its `storage` event
 * (never one of its own); and, where the browser has them, Web Locks and broadcast channels.
 */
class Origin {
  /**
   * The shared truth, changed at once by a write; a tab reads its own `seen` instead, which may be
   * behind.
   */
  readonly storage = new Map<string, string>();
  /** What happened, in order: who wrote the record, who got the lease, who lost it. */
  readonly log: string[] = [];
  private readonly tabs: Tab[] = [];
  readonly locks = new FakeLocks();
  private readonly channels: { name: string; tab: Tab; channel: FakeChannel }[] = [];

  constructor(readonly tools: { locks: boolean }) {}

  tab(name: string): Tab {
    const tab = new Tab(this, name);
    this.tabs.push(tab);
    return tab;
  }

  /**
   * Other tabs get a getter rather than the value, so each reads what storage holds when it hears
   * of the change, not what was written at the time.
   */
  write(from: Tab | undefined, key: string, value: string): void {
    this.storage.set(key, value);
    from?.seen.set(key, value);
    for (const tab of this.tabs) if (tab !== from) setTimeout(() => tab.hear(key, () => this.storage.get(key)!), 0);
  }

  /**
   * Receivers are picked when a message is posted: a channel opened after that misses it, and the
   * sender's own tab is left out.
   */
  channel(tab: Tab, name: string): FakeChannel {
    const channel = new FakeChannel((data) => {
      for (const other of this.channels)
        if (other.name === name && other.tab !== tab) setTimeout(() => other.tab.deliver(other.channel, data), 0);
    });
    this.channels.push({ name, tab, channel });
    return channel;
  }

  /**
   * Reads the shared storage, not a tab's view of it, so a test sees a heartbeat before the other
   * tabs do.
   */
  beat(): { owner: string; at: number; from?: string; left?: boolean } | undefined {
    const text = this.storage.get(LEASE_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as { owner: string; at: number; from?: string; left?: boolean });
  }
}

/** One tab: its lease, and the game's part in it (a last write of the record when asked to let go). */
class Tab {
  /** Frozen in the background: its timers, and the changes other tabs make, wait until it thaws. */
  frozen = false;
  /** Busy: its timers run, but the changes other tabs make reach it only when it catches up. */
  lagging = false;
  /** Its `storage` events are lost (its view of storage stays current). */
  deaf = false;
  /**
   * Undefined while the claim is still waiting, which tells that apart from a refusal (false). A
   * later loss does not reset it; that shows in `lost`.
   */
  held: boolean | undefined;
  /**
   * One entry for each loss: true where the tab could still make its last write, false where it
   * had to stop without one.
   */
  lost: boolean[] = [];
  /** Local storage as this tab sees it. */
  readonly seen: Map<string, string>;
  readonly lease: WebTabLease;
  private readonly waiting: (() => void)[] = [];
  private readonly storageListeners: ((key: string | null) => void)[] = [];
  private readonly hideListeners: (() => void)[] = [];

  constructor(
    private readonly origin: Origin,
    readonly name: string,
  ) {
    // A copy taken at birth: a tab made after another's write knows of it from the start, one made
    // before has to hear of it.
    this.seen = new Map(origin.storage);
    const browser: TabLeaseBrowser = {
      locks: origin.tools.locks ? (origin.locks as unknown as LockManager) : undefined,
      channel: origin.tools.locks ? (n) => origin.channel(this, n) as unknown as BroadcastChannel : undefined,
      storage: {
        // Reading from `seen` lets a lagging tab decide on a record that has already been
        // overwritten.
        getItem: (key) => this.seen.get(key) ?? null,
        setItem: (key, value) => origin.write(this, key, value),
      },
      onStorage: (listener) => this.storageListeners.push(listener),
      onLeaving: (listener) => this.hideListeners.push(listener),
      // The time passes even for a frozen tab; only what follows the wait is held until `wake`.
      wait: (ms) => new Promise((resolve) => setTimeout(() => this.run(() => resolve(true)), ms)),
      reload: () => undefined,
    };
    this.lease = new WebTabLease(browser);
    // The last write is made inside the callback, so 'a wrote' ahead of 'b holds' in the log shows
    // the record was stored before the next tab began.
    this.lease.onLost((mayWrite) => {
      this.lost.push(mayWrite);
      if (mayWrite) {
        origin.write(this, 'Tovrin', this.name);
        origin.log.push(`${this.name} wrote`);
      }
      origin.log.push(`${this.name} lost`);
    });
  }

  claim(): this {
    void this.lease.claim().then((held) => {
      this.held = held;
      this.origin.log.push(`${this.name} ${held ? 'holds' : 'gave way'}`);
    });
    return this;
  }

  /** Another tab changed `key`; `value` is what storage holds under it when this tab learns of it. */
  hear(key: string, value: () => string): void {
    if (this.frozen || this.lagging) {
      // The whole call is queued and reads storage again on waking: a tab that missed ten
      // heartbeats hears ten changes, all with the latest value.
      this.waiting.push(() => this.hear(key, value));
      return;
    }
    this.seen.set(key, value());
    if (!this.deaf) for (const listener of this.storageListeners) listener(key);
  }

  deliver(channel: FakeChannel, data: unknown): void {
    // Only freezing holds a message back; a lagging tab still gets it at once.
    this.run(() => channel.onmessage?.({ data } as MessageEvent));
  }

  /** Runs `step` now, or once the tab thaws. */
  private run(step: () => void): void {
    if (this.frozen) this.waiting.push(step);
    else step();
  }

  /** Thaws or catches up: what waited happens now, in order. */
  wake(): void {
    // The flags go first, since a waiting `hear` checks them again and would otherwise just queue
    // itself once more.
    this.frozen = this.lagging = false;
    for (const step of this.waiting.splice(0)) step();
  }

  /**
   * Tells the lease that the page is being left, but stops no timers, so the next heartbeat comes
   * as if the page had been shown again.
   */
  hide(): void {
    for (const listener of this.hideListeners) listener();
  }
}

class FakeChannel {
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;
  constructor(private readonly send: (data: unknown) => void) {}
  postMessage(data: unknown): void {
    if (!this.closed) this.send(data);
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * The lock is held for as long as the returned promise is pending.
 */
type Grant = () => Promise<void>;
interface LockRequest {
  grant: Grant;
  resolve: () => void;
  reject: (err: unknown) => void;
}

/** One lock, as Web Locks hold it: requests wait in turn, an abort leaves the queue, a steal takes it. */
class FakeLocks {
  private holder: LockRequest | undefined;
  private readonly queue: LockRequest[] = [];

  request(_name: string, options: { signal?: AbortSignal; steal?: boolean }, grant: Grant): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const request = { grant, resolve, reject };
      if (options.steal) {
        // The old holder learns of the theft through its own request's rejection, and the thief
        // goes ahead of the whole queue.
        this.holder?.reject(new DOMException('The lock was stolen.', 'AbortError'));
        this.holder = undefined;
        this.give(request);
        return;
      }
      options.signal?.addEventListener('abort', () => {
        const i = this.queue.indexOf(request);
        // A request that was already granted is not in the queue; without the check, index -1
        // would make `splice` drop the last one waiting.
        if (i >= 0) this.queue.splice(i, 1);
        reject(new DOMException('The request was aborted.', 'AbortError'));
      });
      if (this.holder) this.queue.push(request);
      else this.give(request);
    });
  }

  private give(request: LockRequest): void {
    this.holder = request;
    void request.grant().then(() => {
      // After a steal the old grant may still finish late. It must not free the new holder's lock
      // or let the next request in beside it.
      if (this.holder !== request) return;
      this.holder = undefined;
      request.resolve();
      const next = this.queue.shift();
      if (next) this.give(next);
    });
  }
}

/** Lets the tabs hear each other: a few turns of the event loop. */
const settle = () => vi.advanceTimersByTimeAsync(5);

beforeEach(() => {
  vi.useFakeTimers();
  // The fake clock drives `Date` as well as the timers, so the `at` of a heartbeat can be compared
  // to the millisecond.
  vi.setSystemTime(new Date(2026, 5, 10, 15, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the lease over local storage, without Web Locks', () => {
  let origin: Origin;
  beforeEach(() => {
    // This takes broadcast channels away too: the tabs can meet only through the storage record
    // and its events.
    origin = new Origin({ locks: false });
  });

  it('the first tab plays at once and says so every second', async () => {
    const a = origin.tab('a').claim();
    await settle();
    expect(a.held).toBe(true);
    const first = origin.beat()!;
    await vi.advanceTimersByTimeAsync(3 * HEARTBEAT_MS);
    // An ordinary heartbeat carries neither `from` nor `left`; an extra field would fail the
    // comparison.
    expect(origin.beat()).toEqual({ owner: first.owner, at: first.at + 3 * HEARTBEAT_MS });
  });

  it('a newer tab takes over: the older writes what it holds first, then stops', async () => {
    const a = origin.tab('a').claim();
    await vi.advanceTimersByTimeAsync(2000);
    const b = origin.tab('b').claim();
    await settle();
    expect(origin.log).toEqual(['a holds', 'a wrote', 'a lost', 'b holds']);
    expect([a.lost, origin.storage.get('Tovrin')]).toEqual([[true], 'a']);

    // The owner must stay the same over five heartbeats: had the older tab gone on beating, it
    // would have written itself back in.
    const taken = origin.beat()!;
    await vi.advanceTimersByTimeAsync(5 * HEARTBEAT_MS);
    expect(origin.beat()).toEqual({ owner: taken.owner, at: taken.at + 5 * HEARTBEAT_MS });
    expect(b.lost).toEqual([]);
  });

  it('a claim the tab playing did not hear is found at its next heartbeat', async () => {
    const a = origin.tab('a').claim();
    await settle();
    // The event is dropped but the tab's view is still updated, so the claim can be found only by
    // reading the record.
    a.deaf = true;
    const b = origin.tab('b').claim();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(origin.log).toEqual(['a holds', 'a wrote', 'a lost', 'b holds']);
    expect(b.held).toBe(true);
  });

  it('waits for a tab that does not answer as long as with locks, then plays', async () => {
    // No tab stands behind this owner, so nobody answers, and at half a second old the heartbeat
    // is too fresh to be passed over at once.
    origin.storage.set(LEASE_KEY, JSON.stringify({ owner: 'crashed a moment ago', at: Date.now() - 500 }));
    const b = origin.tab('b').claim();
    await vi.advanceTimersByTimeAsync(CLAIM_WAIT_MS - 10);
    expect(b.held).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(b.held).toBe(true);
  });

  it.each([
    ['a heartbeat older than a few seconds', () => ({ owner: 'x', at: Date.now() - STALE_MS - 1 })],
    ['a heartbeat from a clock far ahead', () => ({ owner: 'x', at: Date.now() + 60_000 })],
    ['a tab put away', () => ({ owner: 'x', at: Date.now(), left: true })],
    ['a heartbeat that is no record', () => 'x'],
    ['a heartbeat without its time', () => ({ owner: 'x' })],
  ])('plays at once past %s', async (_, stale) => {
    // The record is made here, not in the table, because the table is built before the clock is
    // faked. The bare 'x' is stored as valid JSON, so it gets past parsing and fails only as a
    // record.
    origin.storage.set(LEASE_KEY, JSON.stringify(stale()));
    const b = origin.tab('b').claim();
    await settle();
    expect(b.held).toBe(true);
  });

  it('a tab frozen past the wait wakes to find another playing, and writes nothing more', async () => {
    const a = origin.tab('a').claim();
    await settle();
    a.frozen = true;
    const b = origin.tab('b').claim();
    await vi.advanceTimersByTimeAsync(CLAIM_WAIT_MS);
    expect(b.held).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * HEARTBEAT_MS);
    a.wake();
    await settle();
    // The late waker is told false and leaves 'Tovrin' unwritten, and its overdue heartbeat does
    // not unseat the tab now playing.
    expect([a.lost, b.lost, origin.storage.get('Tovrin')]).toEqual([[false], [], undefined]);
  });

  it('a claim that crosses the heartbeat of the tab playing is made again', async () => {
    const a = origin.tab('a').claim();
    // Stops 1 ms short of the next heartbeat, so that b's claim is written first and the heartbeat
    // follows it.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS - 1);
    // Lagging rather than frozen: the heartbeat timer has to run while the claim is still unheard.
    a.lagging = true;
    origin.tab('b').claim();
    // The heartbeat of a tab that has not seen the claim yet lands over it.
    await vi.advanceTimersByTimeAsync(1);
    const crossing = origin.beat()!;
    expect([crossing.at, crossing.from]).toEqual([Date.now(), undefined]);
    // Lets b hear that its claim was overwritten while a is still behind.
    await settle();
    a.wake();
    await settle();
    expect(origin.log).toEqual(['a holds', 'a wrote', 'a lost', 'b holds']);
  });

  it('put away and shown again (the page kept for the back button) plays on, unless another tab took over', async () => {
    const a = origin.tab('a').claim();
    await settle();
    a.hide();
    expect(origin.beat()?.left).toBe(true);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect([origin.beat()?.left, a.lost]).toEqual([undefined, []]);

    a.hide();
    const b = origin.tab('b').claim();
    await settle();
    // The new tab holds after a few milliseconds instead of the full wait, and the tab put away
    // gets false: no last write is asked of it.
    expect([a.lost, b.held]).toEqual([[false], true]);
  });

  it('of two tabs starting at once, the last to write plays and the other gives way', async () => {
    // Both tabs exist before either claims, so b's view is a copy of empty storage and cannot show
    // a's claim. Both are therefore granted at first, and a has to give way afterwards.
    const [a, b] = [origin.tab('a'), origin.tab('b')];
    a.claim();
    b.claim();
    await settle();
    expect([a.held, a.lost, b.held, b.lost]).toEqual([true, [false], true, []]);
  });

  it('a tab still waiting when a newer one claims gives way, holding nothing to write', async () => {
    const a = origin.tab('a').claim();
    await settle();
    // Unable to answer, a keeps b waiting long enough for c to arrive.
    a.frozen = true;
    const b = origin.tab('b').claim();
    await vi.advanceTimersByTimeAsync(100);
    const c = origin.tab('c').claim();
    await settle();
    // b never held the lease, so its claim resolves to false and no loss is reported.
    expect([b.held, b.lost, c.held]).toEqual([false, [], true]);
    a.wake();
    await settle();
    expect([a.lost, origin.storage.get('Tovrin')]).toEqual([[false], undefined]);
  });

  it('plays as before where local storage takes no writes', async () => {
    // `wait` never resolves here, so a claim that depended on any waiting would hang instead of
    // answering.
    const lease = new WebTabLease({
      locks: undefined,
      channel: undefined,
      storage: {
        getItem: () => null,
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
      onStorage: () => undefined,
      onLeaving: () => undefined,
      wait: () => new Promise(() => undefined),
      reload: () => undefined,
    });
    await expect(lease.claim()).resolves.toBe(true);
  });

  it('is simply held without local storage either', async () => {
    const lease = new WebTabLease({
      locks: undefined,
      channel: undefined,
      storage: undefined,
      onStorage: () => undefined,
      onLeaving: () => undefined,
      wait: () => new Promise(() => undefined),
      reload: () => undefined,
    });
    await expect(lease.claim()).resolves.toBe(true);
  });
});

describe('the lease as a Web Lock', () => {
  let origin: Origin;
  beforeEach(() => {
    origin = new Origin({ locks: true });
  });

  it('a newer tab asks the one playing, which writes what it holds and lets go', async () => {
    const a = origin.tab('a').claim();
    await settle();
    const b = origin.tab('b').claim();
    await settle();
    expect(origin.log).toEqual(['a holds', 'a wrote', 'a lost', 'b holds']);
    // With locks the lease leaves no record under its storage key.
    expect([a.lost, b.held, origin.storage.has(LEASE_KEY)]).toEqual([[true], true, false]);
  });

  it('a tab that does not answer has the lock taken after the wait, and writes nothing more', async () => {
    const a = origin.tab('a').claim();
    await settle();
    a.frozen = true;
    const b = origin.tab('b').claim();
    await vi.advanceTimersByTimeAsync(CLAIM_WAIT_MS - 10);
    expect(b.held).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    // The loss reaches a while it is still frozen, because the rejection of a stolen lock does not
    // pass through the tab's `run`.
    expect([b.held, a.lost, origin.storage.get('Tovrin')]).toEqual([true, [false], undefined]);
  });
});
