/**
 * The game's only doors to time and chance. Rules and services schedule through
 * `delay` and draw through `random`; tests swap the sources below.
 */
export interface TimeSource {
  setTimeout(fn: () => void, ms: number): unknown;
  requestFrame(fn: (time: number) => void): number;
  cancelFrame(id: number): void;
  random(): number;
}

const browserFrames = typeof requestAnimationFrame === 'function';

export const defaultTimeSource: TimeSource = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  requestFrame: (fn) => (browserFrames ? requestAnimationFrame(fn) : (setTimeout(() => fn(performance.now()), 16) as unknown as number)),
  cancelFrame: (id) => (browserFrames ? cancelAnimationFrame(id) : clearTimeout(id as unknown as ReturnType<typeof setTimeout>)),
  random: () => Math.random(),
};

let source: TimeSource = defaultTimeSource;

/** Replaces the time source (tests); returns the previous one. */
export function setTimeSource(next: Partial<TimeSource>): TimeSource {
  const previous = source;
  source = { ...source, ...next };
  return previous;
}

export function resetTimeSource(): void {
  source = defaultTimeSource;
}

/** Resolves with true once, `ms` milliseconds from now; `delay(0)` after the work under way. */
export function delay(ms: number): Promise<true> {
  return new Promise((resolve) => {
    source.setTimeout(() => resolve(true), ms);
  });
}

/** Calls `fn` on the next display frame with the frame's time stamp. */
export function requestFrame(fn: (time: number) => void): number {
  return source.requestFrame(fn);
}

export function cancelFrame(id: number): void {
  source.cancelFrame(id);
}

/** A uniform draw in [0, 1). */
export function random(): number {
  return source.random();
}
