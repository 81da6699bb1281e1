/** The palette names; each has the classes name, dark-name, text-name and btn-name in the theme. */
export const PALETTE_NAMES = [
  'background',
  'highlight',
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
  'white',
  'gray',
  'lgray',
] as const;

export type PaletteName = (typeof PALETTE_NAMES)[number];

export function isPaletteName(name: unknown): name is PaletteName {
  return typeof name === 'string' && (PALETTE_NAMES as readonly string[]).includes(name);
}
