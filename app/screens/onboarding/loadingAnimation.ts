/**
 * The app's one loading animation: our own drawing of a gold arc turning round a faint ring,
 * one turn a second, as the animation document text that the `Lottie` component plays.
 */
const SIZE = 120;
const FRAMES = 30;

const ring = (color: [number, number, number, number], trimEnd: number, name: string) => ({
  ty: 'gr',
  nm: name,
  it: [
    { ty: 'el', nm: 'circle', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [80, 80] } },
    { ty: 'tm', nm: 'trim', s: { a: 0, k: 0 }, e: { a: 0, k: trimEnd }, o: { a: 0, k: 0 }, m: 1 },
    { ty: 'st', nm: 'stroke', c: { a: 0, k: color }, o: { a: 0, k: 100 }, w: { a: 0, k: 8 }, lc: 2, lj: 2 },
    {
      ty: 'tr',
      p: { a: 0, k: [0, 0] },
      a: { a: 0, k: [0, 0] },
      s: { a: 0, k: [100, 100] },
      r: { a: 0, k: 0 },
      o: { a: 0, k: 100 },
    },
  ],
});

const document = {
  v: '5.7.4',
  nm: 'Loading',
  fr: FRAMES,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'spinner',
      sr: 1,
      ip: 0,
      op: FRAMES,
      st: 0,
      bm: 0,
      ks: {
        o: { a: 0, k: 100 },
        p: { a: 0, k: [SIZE / 2, SIZE / 2, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } },
            { t: FRAMES, s: [360] },
          ],
        },
      },
      shapes: [ring([1, 0.753, 0.055, 1], 30, 'arc'), ring([1, 1, 1, 0.2], 100, 'track')],
    },
  ],
};

export const LOADING_ANIMATION = JSON.stringify(document);
