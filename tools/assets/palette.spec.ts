// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { paletteScss } from './palette.mjs';

// Compares the Sass partial on disk, read relative to the working directory, with fresh
// `paletteScss` output, character for character.
describe('the theme palette', () => {
  it('is palette.json as written by npm run assets (edit the JSON, then regenerate)', () => {
    expect(readFileSync('src/app/ui/theme/_palette.scss', 'utf8')).toBe(paletteScss());
  });
});
