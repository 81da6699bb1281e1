import { describe, expect, it } from 'vitest';
import { COLORS } from '../rules/sizes';
import PALETTE from './theme/palette.json';

// The white numbers and labels carry an edge in a darker tone of their fill (a text shadow,
// which axe cannot judge). Here every fill of a tile, with its text and edge, from the palette.
const base: Record<string, string> = Object.fromEntries(Object.entries(PALETTE.shades).map(([name, [fill]]) => [name, fill]));
const edge: Record<string, string> = PALETTE.edges;
const WHITE = base['white'];

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('tile and button text contrast', () => {
  it('reads the palette and the edges from the palette', () => {
    expect(WHITE).toBe('#f2fffa');
    expect(Object.keys(edge).length).toBeGreaterThanOrEqual(12);
  });

  // value, colour name, fill, edge, white on the fill alone, white on its edge
  const tiles = Object.entries(COLORS).map(([val, name]) => [Number(val), name, base[name], edge[name]] as const);
  it.each(tiles)('tile %i (%s, %s): white on its edge %s reads at 4.5 : 1 or more', (_val, _name, fill, tone) => {
    expect(fill).toMatch(/^#/);
    expect(contrast(WHITE, tone)).toBeGreaterThanOrEqual(4.5);
    // The edge is a darker tone of the fill, not another colour.
    expect(luminance(tone)).toBeLessThan(luminance(fill));
  });

  it.each([
    'blue',
    'yellow',
    'green',
    'purple',
    'orange',
    'red',
    'pink',
    'cyan',
    'purple700',
    'purple900',
    'pink900',
    'gray',
    'toast-success',
  ])('push buttons, bands, badges and toasts in %s: white on the edge reads at 4.5 : 1', (name) =>
    expect(contrast(WHITE, edge[name])).toBeGreaterThanOrEqual(4.5),
  );

  it('grey text on the screens and cards reads at 4.5 : 1', () => {
    const grey = PALETTE.grayText;
    for (const fill of [base['background'], base['highlight']]) expect(contrast(grey, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
