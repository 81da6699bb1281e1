// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, withCompileHint } from './compile-hint.mjs';

describe('withCompileHint', () => {
  it('puts the hint on the first line once, the script unchanged below it', () => {
    const script = 'import{a}from"./chunk-X.js";a();\n';
    const hinted = withCompileHint(script);
    expect(hinted).toBe(`${COMPILE_HINT}\n${script}`);
    // A second pass finds the hint at the start and returns its input unchanged, so hinting an
    // already hinted script stacks no second line.
    expect(withCompileHint(hinted)).toBe(hinted);
  });
});
