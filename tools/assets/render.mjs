// SVG to PNG through resvg with our own font files only, so the output never depends on
// what the machine has installed.
import { Resvg } from '@resvg/resvg-js';

let fontFiles = [];
export const setFonts = (files) => {
  fontFiles = files;
};

/** The family names inside the font files (Fredoka's files all call themselves "Fredoka Light"). */
export const FREDOKA = "'Fredoka Light', Fredoka";
export const SANS = "'Noto Sans'";

/** The rendered picture (its `pixels` are RGBA, premultiplied). */
export function render(svg, width) {
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return r.render();
}

export const png = (svg, width) => render(svg, width).asPng();

/** An SVG document with a viewBox of w × h units. */
export const doc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><defs>${defs}</defs>${body}</svg>`;

const fmt = (n) => (Math.round(n * 100) / 100).toString();
export const f = fmt;

/** Points of a star with n spikes around (cx, cy). */
export function starPoints(cx, cy, outer, inner, n = 5, turn = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = turn + (i * Math.PI) / n;
    pts.push(`${fmt(cx + r * Math.cos(a))},${fmt(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}
