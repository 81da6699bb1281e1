import { delay } from '../../rules/timing';

/** How long to wait for an idle moment where the browser has no idle callbacks (Safari). */
export const IDLE_FALLBACK_MS = 200;
/** The longest wait for an idle moment where there are: a busy page still gets there. */
export const IDLE_TIMEOUT_MS = 2000;

type IdleWindow = Partial<Pick<Window, 'requestAnimationFrame' | 'requestIdleCallback'>>;

const page = globalThis as unknown as IdleWindow;

/** Resolves once the page's next frame is on screen (at once where nothing paints). */
export function afterNextPaint(win: IdleWindow = page): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof win.requestAnimationFrame !== 'function') resolve();
    // The frame callback runs before the paint; the task after it, once the frame is shown.
    else win.requestAnimationFrame(() => void delay(0).then(() => resolve()));
  });
}

/**
 * Resolves in an idle moment after the page's next painted frame: work the first screen
 * does not need (the other screens' code) waits here, so it never competes with it.
 */
export function idleAfterPaint(win: IdleWindow = page): Promise<void> {
  return afterNextPaint(win).then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
        else void delay(IDLE_FALLBACK_MS).then(() => resolve());
      }),
  );
}

type YieldingWindow = { scheduler?: { yield?: () => Promise<void> } };

/**
 * Resolves in a task of its own, so the work before it and the work after it are two
 * tasks and the browser may paint or answer a tap between them: `scheduler.yield()` where
 * the browser has it (the continuation keeps its place ahead of other tasks), else a
 * message to ourselves, which runs before timers and is not throttled.
 */
export function yieldToMain(win: YieldingWindow = globalThis): Promise<void> {
  if (typeof win.scheduler?.yield === 'function') return win.scheduler.yield();
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}
