// Types of palette.mjs, for the unit test that holds the theme's Sass partial to palette.json.

/** The theme's `_palette.scss` as palette.json makes it. */
export function paletteScss(): string;
