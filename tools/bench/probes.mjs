// Scripts the benchmark installs in its pages before the game's own (Playwright's init
// scripts): each is serialised on its own, so each is self-contained. They find the game as
// a player does (the home's START button, the stored record's key), never by its code.
/* global window, document, requestAnimationFrame -- every function here runs in the page */

/** Math.random as a seeded sequence, so every run drops the same tiles on the same boards. */
export function randomProbe(seed) {
  let a = seed >>> 0;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Long tasks, layout shifts, and the first frame in which home answers taps. That is when
 * Angular owns the home page (its host element carries Angular's context), not when a START
 * button is first painted: the app shell paints one ahead of the app, and it holds its taps
 * until the app is up.
 */
export function startProbe() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push({ start: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  window.__homeLive = 0;
  const live = () => {
    const home = document.querySelector('app-home');
    return !!home && '__ngContext__' in home && [...home.querySelectorAll('button')].some((b) => b.textContent.trim() === 'START');
  };
  const frame = () => (live() ? (window.__homeLive = performance.now()) : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
}

/**
 * Times every write of the record: each `localStorage.setItem` of a "Tovrin" key (the record
 * may be split over several), with the calls made in one run of script counted as one save.
 */
export function writeProbe() {
  // The durable copy: the time `put` takes on the page (the value cloned), and from `put`
  // to its transaction's completion (the disk, off the page's thread).
  const durable = (window.__durable = []);
  const store = window.IDBObjectStore.prototype;
  const put = store.put;
  store.put = function (...args) {
    const start = performance.now();
    try {
      return put.apply(this, args);
    } finally {
      const entry = { ms: performance.now() - start, committedMs: NaN };
      durable.push(entry);
      this.transaction.addEventListener('complete', () => (entry.committedMs = performance.now() - start));
    }
  };
  const native = Storage.prototype.setItem;
  const saves = (window.__saves = []);
  let save = null;
  Storage.prototype.setItem = function (key, value) {
    const start = performance.now();
    try {
      return native.call(this, key, value);
    } finally {
      if (this === localStorage && String(key).startsWith('Tovrin')) {
        if (!save) {
          save = { ms: 0, chars: 0, keys: 0 };
          saves.push(save);
          // Writes of one step all happen before the microtasks that follow it.
          queueMicrotask(() => (save = null));
        }
        save.ms += performance.now() - start;
        save.chars += String(value).length;
        save.keys++;
      }
    }
  };
}

/**
 * Times a whole tap: every listener of every event a finger's touch makes, each event timed
 * from the window's capture phase (this listener comes first) to the end of its dispatch
 * (a window listener re-added each time so that it comes last, or for events that do not
 * bubble one on the target), microtasks between listeners included; plus the 0 ms timers,
 * animation frames and message-channel tasks the tap leaves, chained, until the end of the
 * frame painted after it (where a change detection deferred to a timer or a frame runs).
 * The bench calls `__tapBench.begin()` before the finger goes down and `end()` after.
 */
export function tapProbe() {
  // A finger's events on a cell, in the order Chromium sends them for a tap: touch down,
  // touch up, then the mouse events and the click made from it, and the focus moving.
  const TYPES = (
    'pointerover pointerenter pointerdown touchstart gotpointercapture pointerup lostpointercapture ' +
    'pointerout pointerleave touchend mouseover mouseenter mousemove mousedown blur focusout focus focusin mouseup click'
  ).split(' ');
  const now = () => performance.now();
  const addListener = EventTarget.prototype.addEventListener;
  const removeListener = EventTarget.prototype.removeEventListener;
  const nativeTimeout = window.setTimeout;
  const nativeFrame = window.requestAnimationFrame;
  const NativeChannel = window.MessageChannel;
  const post = MessagePort.prototype.postMessage;

  const bench = (window.__tapBench = { listened: {}, timing: [] });
  let tap = null; // the tap being measured
  let open = null; // the event of it being dispatched
  let running = null; // the tap's deferred callback that is running, and its kind

  // Which of the finger's events the page listens to, anywhere (this probe's own listeners
  // are added with the browser's method, not through this one).
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (TYPES.includes(type)) bench.listened[type] = true;
    return addListener.call(this, type, listener, options);
  };

  const close = (event) => {
    if (open && open.event === event) open.end = now();
  };
  const atEnd = (event) => {
    close(event);
    // The last event of a tap: the frame it is painted in ends when this task, posted from
    // that frame's callbacks, runs.
    if (event.type === 'click' && tap) {
      const owner = tap;
      nativeFrame.call(window, () => {
        const after = new NativeChannel();
        after.port1.onmessage = () => {
          owner.frameEnd = now();
          owner.done = true;
        };
        post.call(after.port2, 0);
      });
    }
  };

  /**
   * The event in dispatch, timed to its last listener, or (stopped midway) to the stop; an
   * event whose end was not seen is timed to `fallback` (the next event's start, in the same
   * task), or left out.
   */
  const finish = (fallback) => {
    if (!open) return;
    const end = open.end ?? open.stopped ?? fallback;
    if (end !== undefined) tap.events.push({ type: open.type, ms: end - open.start });
    open = null;
  };

  for (const type of TYPES) {
    addListener.call(
      window,
      type,
      (event) => {
        if (!tap || tap.done) return;
        finish(now());
        if (type === 'pointerup') tap.lift = event.timeStamp;
        if (!event.bubbles) addListener.call(event.target, type, close, { once: true, passive: true });
        removeListener.call(window, type, atEnd);
        addListener.call(window, type, atEnd, { passive: true });
        open = { event, type, start: now(), end: undefined, stopped: undefined };
      },
      { capture: true, passive: true },
    );
  }
  for (const name of ['stopPropagation', 'stopImmediatePropagation']) {
    const stop = Event.prototype[name];
    Event.prototype[name] = function () {
      if (open && open.event === this) open.stopped ??= now();
      return stop.call(this);
    };
  }

  /** The tap that owns work scheduled now: the event in dispatch or the deferred step running. */
  const owner = (kind) => {
    const owned = running?.tap ?? (open ? tap : null);
    if (!owned || owned.done) return null;
    // An animation's next frame, asked for from a frame, is the animation's, not the tap's.
    if (kind === 'frame' && running?.kind === 'frame') return null;
    return owned;
  };
  /** `callback` timed as the tap's work if it runs before the tap's frame has ended. */
  const counted = (callback, owned, kind) =>
    function (...args) {
      if (owned.done) return callback.apply(this, args);
      const start = now();
      const outer = running;
      running = { tap: owned, kind };
      try {
        return callback.apply(this, args);
      } finally {
        running = outer;
        // Its own microtasks run after it returns: timed up to this one, queued last.
        queueMicrotask(() => (owned.deferred += now() - start));
      }
    };

  window.setTimeout = function (callback, ms, ...rest) {
    const owned = typeof callback === 'function' && !(ms > 1) ? owner('timer') : null;
    return nativeTimeout.call(window, owned ? counted(callback, owned, 'timer') : callback, ms, ...rest);
  };
  window.requestAnimationFrame = function (callback) {
    const owned = typeof callback === 'function' ? owner('frame') : null;
    return nativeFrame.call(window, owned ? counted(callback, owned, 'frame') : callback);
  };
  // The scheduler's tasks without a delay, where the browser has it.
  const scheduler = window.scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const postTask = scheduler.postTask;
    scheduler.postTask = function (callback, options) {
      const owned = typeof callback === 'function' && !(options?.delay > 1) ? owner('timer') : null;
      return postTask.call(scheduler, owned ? counted(callback, owned, 'timer') : callback, options);
    };
  }
  // A message posted on a channel's port is owed to the tap that posted it, in order; the
  // receiving port's `onmessage` handler is timed for it (a port's "message" listeners are
  // not: the page schedules with `onmessage`).
  const partner = new WeakMap();
  const owed = new WeakMap();
  window.MessageChannel = function MessageChannel() {
    const channel = new NativeChannel();
    partner.set(channel.port1, channel.port2);
    partner.set(channel.port2, channel.port1);
    return channel;
  };
  window.MessageChannel.prototype = NativeChannel.prototype;
  MessagePort.prototype.postMessage = function (...args) {
    const to = partner.get(this);
    if (to) {
      if (!owed.has(to)) owed.set(to, []);
      owed.get(to).push(owner('message'));
    }
    return post.apply(this, args);
  };
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    ...onmessage,
    set(handler) {
      if (typeof handler !== 'function') {
        onmessage.set.call(this, handler);
        return;
      }
      const port = this;
      onmessage.set.call(this, function (event) {
        const owned = owed.get(port)?.shift();
        return owned ? counted(handler, owned, 'message').call(this, event) : handler.call(this, event);
      });
    },
  });

  // Event timing: each event's time to the next paint, reported for those of 16 ms and more.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) bench.timing.push({ start: e.startTime, name: e.name, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16 });

  bench.begin = () => {
    tap = { begin: now(), events: [], deferred: 0, lift: NaN, frameEnd: NaN, done: false };
  };
  bench.end = () => {
    const ended = tap;
    finish(undefined);
    tap = null;
    const timing = bench.timing.filter((e) => e.start >= ended.begin);
    const { events, deferred, lift, frameEnd, done } = ended;
    return { events, deferred, lift, frameEnd, done, timing };
  };
}
