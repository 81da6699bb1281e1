// Types of compile-hint.mjs, for its unit test.

export declare const COMPILE_HINT: string;
/** `script` with the hint as its first line, once. */
export declare function withCompileHint(script: string): string;
