// The win animation: five bursts of golden stars across a wide strip. Every burst is one
// solid layer whose animated masks are the stars; a star is a closed ten-point path whose
// points move out from the burst centre while it grows and then shrinks to nothing.
const W = 1125;
const H = 207;
const FPS = 29.97;
const LAST = 30;
const GOLD = '#ffd200';

const r2 = (n) => Math.round(n * 10) / 10;

/** A five-pointed star as a closed path with straight edges. */
function starShape(cx, cy, outer, turn) {
  const v = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? outer * 0.45 : outer;
    const a = turn - Math.PI / 2 + (i * Math.PI) / 5;
    v.push([r2(cx + r * Math.cos(a)), r2(cy + r * Math.sin(a))]);
  }
  const zero = v.map(() => [0, 0]);
  return { i: zero, o: zero, v, c: true };
}

const EASE_OUT = { i: { x: 0.25, y: 1 }, o: { x: 0.3, y: 0 } };
const EASE_IN = { i: { x: 0.7, y: 1 }, o: { x: 0.6, y: 0 } };

/** Keyframes of one star: [frame, cx, cy, size, turn] stops, eased out then in. */
function starKeys(stops) {
  return stops.map(([t, cx, cy, size, turn], k) => {
    const key = { t, s: [starShape(cx, cy, size, turn)] };
    return k === stops.length - 1 ? key : { ...key, ...(k === 0 ? EASE_OUT : EASE_IN) };
  });
}

const mask = (name, stops) => ({
  inv: false,
  mode: 'a',
  pt: { a: 1, k: starKeys(stops) },
  o: { a: 0, k: 100 },
  x: { a: 0, k: 0 },
  nm: name,
});

/** A fixed pseudo-random sequence, so the file is the same on every run. */
function sequence(seed) {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
}

function burst(index, cx, cy, start, scale) {
  const rnd = sequence(7 + index * 31);
  const masks = [];
  const spikes = 9;
  for (let k = 0; k < spikes; k++) {
    const a = (k / spikes) * Math.PI * 2 + rnd() * 0.5;
    const dist = (70 + rnd() * 30) * scale;
    const size = (10 + rnd() * 7) * scale;
    const turn = rnd() * Math.PI;
    const spin = (rnd() - 0.5) * 0.8;
    const dx = Math.cos(a) * 1.5,
      dy = Math.sin(a) * 0.9;
    const t0 = start + Math.floor(rnd() * 2);
    masks.push(
      mask(`spark ${k + 1}`, [
        [t0, cx, cy, 0.1, turn],
        [t0 + 9, cx + dx * dist * 0.8, cy + dy * dist * 0.8, size, turn + spin],
        [Math.min(t0 + 19, LAST), cx + dx * dist, cy + dy * dist, 0.1, turn + spin * 2],
      ]),
    );
  }
  masks.push(
    mask('core', [
      [start, cx, cy, 0.1, 0],
      [start + 6, cx, cy, 38 * scale, 0.3],
      [start + 14, cx, cy, 0.1, 0.6],
    ]),
  );
  return {
    ddd: 0,
    ind: index + 1,
    ty: 1,
    nm: `burst ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [W / 2, H / 2, 0] },
      a: { a: 0, k: [W / 2, H / 2, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    hasMask: true,
    masksProperties: masks,
    sw: W,
    sh: H,
    sc: GOLD,
    ip: 0,
    op: LAST + 1,
    st: 0,
    bm: 0,
  };
}

export function starsBurst() {
  const bursts = [
    [562, 100, 0, 1.15],
    [380, 88, 3, 0.9],
    [745, 112, 4, 0.9],
    [190, 104, 8, 0.75],
    [935, 96, 9, 0.75],
  ];
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: LAST,
    w: W,
    h: H,
    nm: 'stars burst',
    ddd: 0,
    assets: [],
    layers: bursts.map(([x, y, start, scale], i) => burst(i, x, y, start, scale)),
    markers: [],
  };
}
