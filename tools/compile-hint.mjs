// The first script is marked for Chromium's compile hints: its functions are compiled while the
// file streams in, off the main thread, instead of one by one on the main thread as start-up
// first calls them. Everything in it runs at start-up (the rest of the app is in lazy chunks),
// and the lazy compiles were a good part of the start-up's longest tasks on a slow phone.
// Other browsers read it as a comment.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `script` with the hint as its first line, once. */
export function withCompileHint(script) {
  return script.startsWith(COMPILE_HINT) ? script : `${COMPILE_HINT}\n${script}`;
}
