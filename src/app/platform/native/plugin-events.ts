/** A callback coming from a plugin arrives outside Angular's zone; `enter` brings it back in. */
export type Enter = (step: () => void) => void;

export const directly: Enter = (step) => step();

/**
 * A plugin object whose code is imported only when first used: every plugin method returns
 * a promise, so each call waits for the import and then calls through. This keeps the
 * plugins' code out of the web build's first script.
 */
export function deferredPlugin<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const plugin = () => (loading ??= load());
  return new Proxy({} as T, {
    get: (_target, name) =>
      (...args: unknown[]) =>
        plugin().then((p) => (p as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args)),
  });
}
