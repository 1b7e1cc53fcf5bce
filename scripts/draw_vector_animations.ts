/**
 * Writes the application's vector animations (our own, in the Lottie JSON format) under
 * app/public/assets/anims: the badge splash, the sample chart and the group meditation intro; and
 * the headband module's under packages/headband-module/assets/lottie: the Nimbo1 set-up's connecting
 * animation and the landscape frame's dancing television. Run once with `npx tsx scripts/draw_vector_animations.ts`.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ANIMS = fileURLToPath(new URL('../app/public/assets/anims/', import.meta.url));
const MODULE_ANIMS = fileURLToPath(new URL('../packages/headband-module/assets/lottie/', import.meta.url));

type Vec = number[];
type Key = { t: number; s: Vec };

const still = (k: number | Vec | object) => ({ a: 0, k });
const ease = (n: number) => ({
  i: { x: Array(n).fill(0.4), y: Array(n).fill(1) },
  o: { x: Array(n).fill(0.6), y: Array(n).fill(0) },
});
const moving = (keys: Key[]) => ({
  a: 1,
  k: keys.map((key, index) => (index < keys.length - 1 ? { ...key, ...ease(key.s.length) } : key)),
});

/** A shape layer: a group of shapes under a transform with (optionally animated) opacity, scale and turn. */
function layer(
  ind: number,
  name: string,
  op: number,
  shapes: object[],
  {
    p,
    o = still(100),
    s = still([100, 100, 100]),
    r = still(0),
  }: { p: Vec; o?: object; s?: object; r?: object },
) {
  const transform = {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
  };
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o, r, p: still([...p, 0]), a: still([0, 0, 0]), s },
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: [...shapes, transform] }],
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

const ellipse = (w: number, h = w, p: Vec = [0, 0]) => ({ ty: 'el', p: still(p), s: still([w, h]) });
const rect = (w: number, h: number, p: Vec = [0, 0], r = 0) => ({
  ty: 'rc',
  p: still(p),
  s: still([w, h]),
  r: still(r),
});
const fill = (rgba: Vec) => ({
  ty: 'fl',
  c: still(rgba.slice(0, 3).concat(1)),
  o: still(rgba[3] * 100),
  r: 1,
});
const stroke = (rgba: Vec, w: number) => ({
  ty: 'st',
  c: still(rgba.slice(0, 3).concat(1)),
  o: still(rgba[3] * 100),
  w: still(w),
  lc: 2,
  lj: 2,
});
const path = (vertices: Vec[], closed = false) => ({
  ty: 'sh',
  ks: still({ c: closed, v: vertices, i: vertices.map(() => [0, 0]), o: vertices.map(() => [0, 0]) }),
});

function document(name: string, w: number, h: number, op: number, layers: object[]) {
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}

const white = (a: number) => [1, 1, 1, a];
const gold = (a: number) => [1, 0.84, 0.45, a];
const teal = (a: number) => [0.24, 0.56, 0.56, a];

// The badge splash: a ring that widens and fades, and eight sparks that fly out, every two seconds.
function badgeSplash() {
  const op = 60;
  const c = [54.5, 54.5];
  const ring = layer(1, 'ring', op, [ellipse(80), stroke(gold(1), 2)], {
    p: c,
    s: moving([
      { t: 0, s: [40, 40, 100] },
      { t: 40, s: [130, 130, 100] },
    ]),
    o: moving([
      { t: 0, s: [90] },
      { t: 40, s: [0] },
    ]),
  });
  const sparks = Array.from({ length: 8 }, (_, i) => {
    const angle = (i / 8) * Math.PI * 2;
    const at = (d: number) => [c[0] + d * Math.cos(angle), c[1] + d * Math.sin(angle)];
    return {
      ...layer(2 + i, `spark ${i + 1}`, op, [ellipse(i % 2 ? 4 : 6), fill(i % 2 ? white(1) : gold(1))], {
        p: [0, 0],
      }),
      // The spark moves, so its position is animated in place of the layer's still one.
      ks: {
        o: moving([
          { t: 6, s: [0] },
          { t: 14, s: [100] },
          { t: 50, s: [0] },
        ]),
        r: still(0),
        p: moving([
          { t: 6, s: [...at(18), 0] },
          { t: 50, s: [...at(50), 0] },
        ]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
    };
  });
  return document('badge_splash', 109, 109, op, [ring, ...sparks]);
}

// The sample chart: a grid, and a smooth curve with its area that grow from left to right.
function chartSample() {
  const op = 90;
  const w = 375;
  const h = 200;
  const points: Vec[] = Array.from({ length: 16 }, (_, i) => {
    const x = 20 + (i / 15) * (w - 40);
    return [x, 120 - 50 * Math.sin(i / 2.2) - 15 * Math.cos(i / 1.3)];
  });
  const grid = layer(
    1,
    'grid',
    op,
    [
      ...[40, 90, 140, 190].map((y) =>
        path([
          [20, y],
          [w - 20, y],
        ]),
      ),
      stroke(white(0.5), 1),
    ],
    { p: [0, 0] },
  );
  const reveal = moving([
    { t: 0, s: [0, 100, 100] },
    { t: 60, s: [100, 100, 100] },
  ]);
  const area = layer(2, 'area', op, [path([...points, [w - 20, 190], [20, 190]], true), fill(white(0.35))], {
    p: [0, 0],
    s: reveal,
  });
  const curve = layer(3, 'curve', op, [path(points), stroke(white(1), 3)], { p: [0, 0], s: reveal });
  return document('chart_sample', w, h, op, [curve, area, grid]);
}

// The group meditation intro: rings breathing around a centre, and people joining round it.
function groupMeditation() {
  const op = 120;
  const c = [152.5, 152.5];
  const rings = [0, 1, 2].map((i) =>
    layer(1 + i, `ring ${i + 1}`, op, [ellipse(120 + i * 60), stroke(white(0.6 - i * 0.15), 2)], {
      p: c,
      s: moving([
        { t: i * 10, s: [92, 92, 100] },
        { t: 60 + i * 10, s: [104, 104, 100] },
        { t: 120, s: [92, 92, 100] },
      ]),
    }),
  );
  const centre = layer(4, 'centre', op, [ellipse(70), fill(white(0.9)), ellipse(40), fill(teal(1))], {
    p: c,
  });
  const people = Array.from({ length: 6 }, (_, i) => {
    const angle = (i / 6) * Math.PI * 2 - Math.PI / 2;
    return layer(
      5 + i,
      `member ${i + 1}`,
      op,
      [ellipse(14, 14, [0, -10]), rect(22, 14, [0, 8], 7), fill(white(1))],
      {
        p: [c[0] + 120 * Math.cos(angle), c[1] + 120 * Math.sin(angle)],
        o: moving([
          { t: i * 8, s: [0] },
          { t: i * 8 + 16, s: [100] },
        ]),
        s: moving([
          { t: i * 8, s: [40, 40, 100] },
          { t: i * 8 + 16, s: [100, 100, 100] },
        ]),
      },
    );
  });
  return document('group_meditation_anim', 305, 305, op, [centre, ...people, ...rings]);
}

// The Nimbo1 set-up looking for the headband: the phone and the headband come in (frames 0 to 52),
// then dots run from one to the other; frames 52 to 76 are one run, which the page repeats.
function headbandConnecting() {
  const op = 77;
  const comeIn = (from: number, to: number) => ({
    o: moving([
      { t: from, s: [0] },
      { t: to, s: [100] },
    ]),
    s: moving([
      { t: from, s: [60, 60, 100] },
      { t: to, s: [100, 100, 100] },
    ]),
  });
  const phone = layer(1, 'phone', op, [rect(56, 100, [0, 0], 10), stroke(teal(1), 5)], {
    p: [70, 100],
    ...comeIn(0, 20),
  });
  const phoneBar = layer(2, 'phone bar', op, [rect(20, 4, [0, 38], 2), fill(teal(1))], {
    p: [70, 100],
    ...comeIn(0, 20),
  });
  const band = layer(
    3,
    'band',
    op,
    [
      path([
        [-44, 22],
        [-40, -10],
        [-20, -30],
        [20, -30],
        [40, -10],
        [44, 22],
      ]),
      stroke(teal(1), 9),
    ],
    { p: [250, 100], ...comeIn(20, 44) },
  );
  const pod = layer(4, 'pod', op, [rect(40, 16, [0, 26], 8), fill(teal(1))], {
    p: [250, 100],
    ...comeIn(20, 44),
  });
  const dots = [0, 1, 2].map((i) => {
    const start = 52 + i * 4;
    return {
      ...layer(5 + i, `dot ${i + 1}`, op, [ellipse(10), fill(teal(1))], { p: [0, 0] }),
      ks: {
        o: moving([
          { t: 44, s: [0] },
          { t: 52, s: [0] },
          { t: start + 2, s: [100] },
          { t: 74, s: [100] },
          { t: 76, s: [0] },
        ]),
        r: still(0),
        p: moving([
          ...(start > 52 ? [{ t: 52, s: [110, 100, 0] }] : []),
          { t: start, s: [110, 100, 0] },
          { t: 76, s: [200 - i * 12, 100, 0] },
        ]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
    };
  });
  return document('headband_connecting', 320, 200, op, [phone, phoneBar, band, pod, ...dots]);
}

// The dancing television of the landscape device frame: it rocks from side to side with its
// antennae, its screen glowing, over and over.
function tvDance() {
  const op = 40;
  const rock = moving([
    { t: 0, s: [-8] },
    { t: 20, s: [8] },
    { t: 40, s: [-8] },
  ]);
  const hop = moving([
    { t: 0, s: [100, 100, 100] },
    { t: 10, s: [104, 96, 100] },
    { t: 20, s: [100, 100, 100] },
    { t: 30, s: [104, 96, 100] },
    { t: 40, s: [100, 100, 100] },
  ]);
  const body = layer(
    1,
    'body',
    op,
    [rect(72, 56, [0, 6], 12), fill(teal(1)), rect(54, 38, [0, 4], 6), fill(white(1))],
    { p: [50, 52], r: rock, s: hop },
  );
  const glow = layer(2, 'screen', op, [rect(46, 30, [0, 4], 5), fill(gold(1))], {
    p: [50, 52],
    r: rock,
    s: hop,
    o: moving([
      { t: 0, s: [30] },
      { t: 20, s: [90] },
      { t: 40, s: [30] },
    ]),
  });
  const antennae = layer(
    3,
    'antennae',
    op,
    [
      path([
        [-14, -36],
        [0, -22],
        [14, -36],
      ]),
      stroke(teal(1), 3),
    ],
    { p: [50, 52], r: rock, s: hop },
  );
  return document('tv_dance', 100, 100, op, [body, glow, antennae]);
}

for (const [name, anim] of [
  ['headband_connecting.json', headbandConnecting()],
  ['tv_dance.json', tvDance()],
] as const) {
  writeFileSync(MODULE_ANIMS + name, `${JSON.stringify(anim)}\n`);
  console.log(`wrote packages/headband-module/assets/lottie/${name}`);
}

for (const [name, anim] of [
  ['badge_splash.json', badgeSplash()],
  ['chart_sample.json', chartSample()],
  ['group_meditation_anim.json', groupMeditation()],
] as const) {
  writeFileSync(ANIMS + name, `${JSON.stringify(anim)}\n`);
  console.log(`wrote anims/${name}`);
}
