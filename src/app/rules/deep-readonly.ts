/**
 * `T` with every field read-only, all the way down (arrays too), so a reader handed the player
 * record cannot change a board, a best or a balance behind the back of the one who owns it.
 * Functions are left as they are.
 */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;
