/**
 * What a test's fake of `T` may hold: only members `T` has, and a function where `T` has a
 * method. Written `{ ... } satisfies Fake<T>`, a fake of a member the real one no longer has
 * stops compiling, where an untyped fake goes on passing beside a class that moved on. The
 * values are the test's own (a plain function for a signal, a part of a record).
 */
export type Fake<T> = {
  [K in keyof T]?: T[K] extends (...args: never[]) => unknown ? AnyFunction : unknown;
};

/** A function or a mock of one (a mock made without a type is both callable and constructable). */
type AnyFunction = ((...args: never[]) => unknown) | (abstract new (...args: never[]) => unknown);
